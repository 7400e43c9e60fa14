// What the page script costs a page: loads a large product page many times in Chromium, in turn
// with the script the app injects, with an empty function injected the same way, and with nothing,
// and prints the medians. The script is the one pageScript(token) returns, built as Jest builds
// it, and run as the library runs it: wrapped in a function, evaluated once the page has committed
// (react-native-webview's onPageStarted), with the library's bridge in the page from its start. A
// benchmark, not a check: its figures are recorded in docs/checks.md.
//
//   npm run bench:page-script [-- --loads 41 --cpu-slowdown 4]
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { productPage } from './bench/productPage.mjs';
import { root } from './brandInForce.mjs';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const { createJiti } = require('jiti');
const { findBrowser, howToGetOne, launchBrowser } = require('./preview/browser.js');

const option = (name, fallback) => {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
};
const loads = option('loads', 41);
// Chromium's own CPU throttling, for a phone slower than this machine.
const cpuSlowdown = option('cpu-slowdown', 1);

// The app's module as Jest reads it: through the project's Babel configuration, with whatever step
// of its makes the page script.
const jiti = createJiti(import.meta.url, {
  fsCache: false,
  moduleCache: false,
  transform: ({ source, filename }) => ({
    code: babel.transformSync(source, {
      filename,
      cwd: root,
      caller: { name: 'babel-jest', supportsStaticESM: false },
    }).code,
  }),
});
const { pageScript } = jiti(join(root, 'src/webScreen/page/pageScript.ts'));
const script = pageScript('5d0c9a3e-2b71-4f86-a0e4-9c13b7d25f68');
// Timed in the page: compiling and running the string, as evaluateJavascript does. The same with
// an empty function body is the harness's own cost, so the difference is the script's.
const injectionOf = (body) => `(() => {
  const start = performance.now();
  (0, eval)(${JSON.stringify(`(function() {\n${body};\n})();`)});
  return { evaluatedMs: performance.now() - start, at: start, path: location.pathname };
})()`;
const injections = { 'the script': injectionOf(script), 'an empty function': injectionOf('') };

// The library's bridge, there from the document's start whether or not the script comes.
const bridge = `window.ReactNativeWebView = { postMessage() {} };`;

const jquery = readFileSync(require.resolve('jquery/dist/jquery.min.js'));
const image = readFileSync(join(root, 'assets/icons/refresh.png'));

function serve() {
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://x');
    if (pathname === '/product.html') {
      // Isolated, so that performance.now() counts in microseconds rather than tenths of a
      // millisecond; nothing else of the page changes.
      response
        .writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        })
        .end(productPage);
    } else if (pathname === '/js/jquery.min.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(jquery);
    } else if (pathname.startsWith('/img/')) {
      response.writeHead(200, { 'content-type': 'image/png' }).end(image);
    } else response.writeHead(404).end();
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// One load of the page in a new tab, with what is injected (if anything) evaluated as soon as the
// page commits, wrapped as RNCWebView.callInjectedJavaScriptBeforeContentLoaded wraps it.
async function load(browser, url, injected) {
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params = {}) => browser.send(method, params, sessionId);
  let evaluation;
  let loaded;
  const done = new Promise((resolve) => (loaded = resolve));
  const listener = ({ method, params, sessionId: from }) => {
    if (from !== sessionId) return;
    if (method === 'Page.frameNavigated' && !params.frame.parentId && injected) {
      evaluation = send('Runtime.evaluate', { expression: injected, returnByValue: true });
    }
    if (method === 'Page.loadEventFired') loaded();
  };
  browser.listeners.add(listener);
  try {
    await Promise.all([send('Page.enable'), send('Runtime.enable'), send('Performance.enable')]);
    if (cpuSlowdown !== 1) await send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await send('Page.addScriptToEvaluateOnNewDocument', { source: bridge });
    await send('Page.navigate', { url });
    await done;
    const { result } = await send('Runtime.evaluate', {
      expression: `(() => {
        const [entry] = performance.getEntriesByType('navigation');
        return { loadMs: entry.loadEventEnd, readyMs: entry.domContentLoadedEventEnd,
          shopReadyMs: window.shopReady, elements: document.getElementsByTagName('*').length,
          images: document.images.length, links: document.links.length };
      })()`,
      returnByValue: true,
    });
    // The main thread's time in scripts and in all its tasks, up to the load event: what the
    // machine's other work moves least.
    const { metrics } = await send('Performance.getMetrics');
    const metric = (name) => 1000 * metrics.find((entry) => entry.name === name).value;
    Object.assign(result.value, {
      scriptMs: metric('ScriptDuration'),
      taskMs: metric('TaskDuration'),
    });
    if (!injected) return result.value;
    const evaluated = await evaluation;
    if (evaluated.exceptionDetails) {
      throw new Error(
        `the page script threw: ${evaluated.exceptionDetails.exception?.description}`,
      );
    }
    if (evaluated.result.value.path !== '/product.html') {
      throw new Error(
        `the page script ran in ${evaluated.result.value.path}, not the product page`,
      );
    }
    return { ...result.value, ...evaluated.result.value };
  } finally {
    browser.listeners.delete(listener);
    await browser.send('Target.closeTarget', { targetId });
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const quantile = (values, q) =>
  [...values].sort((a, b) => a - b)[Math.floor(q * (values.length - 1))];
const ms = (value) => `${value.toFixed(2)} ms`;
const signed = (value) => `${value >= 0 ? '+' : '−'}${ms(Math.abs(value))}`;

const browserPath = findBrowser();
if (browserPath === undefined) {
  console.error(`bench:page-script needs a browser: ${howToGetOne}.`);
  process.exit(1);
}
const server = await serve();
const browser = await launchBrowser(browserPath);
try {
  const url = `http://127.0.0.1:${server.address().port}/product.html`;
  const variants = { nothing: undefined, ...injections };
  // A few loads first, so that the browser's caches are as warm for each.
  for (const injected of Object.values(variants)) await load(browser, url, injected);
  const runs = Object.fromEntries(Object.keys(variants).map((name) => [name, []]));
  for (let i = 0; i < loads; i++) {
    // In turn, each first as often, so that the machine's load falls on all alike.
    const names = Object.keys(variants);
    const order = [...names.slice(i % names.length), ...names.slice(0, i % names.length)];
    for (const name of order) runs[name].push(await load(browser, url, variants[name]));
  }
  const of = (name, key) => runs[name].map((run) => run[key]);
  const [page] = runs.nothing;
  console.log(
    `The page script (${script.length} characters) on a product page of ${page.elements} ` +
      `elements, ${page.images} images and ${page.links} links with jQuery, in ${browser.version}` +
      `${cpuSlowdown === 1 ? '' : `, CPU slowed ${cpuSlowdown}×`}; medians of ${loads} loads each, ` +
      'injected as the page commits: the script, an empty function the same way, and nothing',
  );
  for (const name of Object.keys(injections)) {
    const evaluated = of(name, 'evaluatedMs');
    console.log(
      `  ${`${name}, evaluated in:`.padEnd(36)} ${ms(median(evaluated))} ` +
        `(90th percentile ${ms(quantile(evaluated, 0.9))}), begun ${ms(median(of(name, 'at')))} ` +
        'after the navigation started',
    );
  }
  for (const [label, key] of [
    ["the main thread's time in scripts", 'scriptMs'],
    ["the main thread's time in all tasks", 'taskMs'],
    ['DOMContentLoaded at', 'readyMs'],
    ["the shop's jQuery ready code at", 'shopReadyMs'],
    ['the load event at', 'loadMs'],
  ]) {
    const [script, empty, nothing] = ['the script', 'an empty function', 'nothing'].map((name) =>
      median(of(name, key)),
    );
    console.log(
      `  ${`${label}:`.padEnd(36)} ${ms(script)} with the script, ${ms(empty)} with an ` +
        `empty function, ${ms(nothing)} with nothing: the script's own ${signed(script - empty)}`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
