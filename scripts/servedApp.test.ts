/*
 * Checks the verdict on a served app, and the fetching of one, without running Expo. The verdict
 * tests start from a small manifest and bundle that pass, then spoil one thing at a time and
 * expect exactly one problem. The fetching tests run small local HTTP servers that start slowly,
 * hang, fail or never become ready, and measure that the deadline holds. Each of those servers is
 * registered by `serve` and closed after its test.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { fetchServedApp, servedAppVerdict } from './servedApp';

/**
 * A real file, because the verdict reads the logo from disk to hash it.
 */
const logo = join(__dirname, '../assets/images/logo.png');
const brand = {
  appName: 'Bakery Nord',
  shopUrl: 'https://shop.example:8443/',
  logo,
  texts: {
    connectionErrorTitle: 'Keine Verbindung',
    connectionErrorMessage: 'Bitte prüfen.',
    retryLabel: 'Erneut',
  },
  themeColors: { primary: '#794F81', onPrimary: '#FFFFFF' },
};
/**
 * The keys of `texts` and `themeColors` stand in another order than in `brand`: the comparison is
 * deep and ignores key order. The bundle's address is one on a local network that the tests must
 * not contact; fetching replaces its scheme, host and port with those of the server asked.
 */
const manifest = {
  launchAsset: { url: 'http://192.168.1.20:8081/index.ts.bundle?platform=android&dev=true' },
  extra: {
    expoClient: {
      name: 'Bakery Nord',
      extra: {
        shopHomeUrl: 'https://shop.example:8443/',
        texts: {
          retryLabel: 'Erneut',
          connectionErrorMessage: 'Bitte prüfen.',
          connectionErrorTitle: 'Keine Verbindung',
        },
        themeColors: { onPrimary: '#FFFFFF', primary: '#794F81' },
      },
    },
  },
};

// A development bundle in miniature: modules named by their paths, as Metro writes them.
const module = (path: string, body = '') => `__d(function () {${body}},0,[],"${path}");\n`;
const logoHash = createHash('md5').update(readFileSync(logo)).digest('hex');
/**
 * Each part meets a check of the verdict: the web view's native component exactly once, the
 * full-screen event, and the logo's hash. The hash must stand in double quotes, since it is
 * searched for with them.
 */
const bundle = [
  module('node_modules/react-native-webview/lib/RNCWebViewNativeComponent.js'),
  module('node_modules/react-native-webview/lib/WebView.android.js'),
  module('src/webScreen/page/injected/reportToApp.ts', `addEventListener('fullscreenchange')`),
  module('assets/images/logo.png', `registerAsset({ "hash": "${logoHash}", "name": "logo" })`),
].join('');

describe('what the dev server served', () => {
  // The component's paths are gathered in a set, so a second mention of the same path, as in the
  // last case, still counts as one copy. The `../../` of a workspace is part of the path but
  // leaves it a single one.
  test.each([
    ['in the project', bundle],
    ["in a workspace's", bundle.replaceAll('"node_modules/', '"../../node_modules/')],
    [
      'named in other modules too',
      bundle +
        module(
          'src/a.js',
          `require("node_modules/react-native-webview/lib/RNCWebViewNativeComponent.js")`,
        ),
    ],
  ])(
    "passes the brand's manifest and a bundle with one web view and nothing forbidden, node_modules %s",
    (_where, servedBundle) => {
      // Without page sources the verdict takes an empty list, so no page script is looked for
      // here.
      expect(
        servedAppVerdict({ manifest, bundle: servedBundle, bundlePath: '/index.bundle' }, brand),
      ).toEqual({
        lines: [
          `npm start served the Android bundle: ${servedBundle.length.toLocaleString('en-GB')} characters`,
          'from /index.bundle',
        ],
        code: 0,
      });
    },
  );

  // Copies at each level it changes, so the shared `manifest` stays intact for the other cases. A
  // given `extra` replaces the old one whole, which is why `withExtra` spreads the existing fields
  // first.
  const withClient = (change: Record<string, unknown>) => ({
    ...manifest,
    extra: { expoClient: { ...manifest.extra.expoClient, ...change } },
  });
  const withExtra = (change: Record<string, unknown>) =>
    withClient({ extra: { ...manifest.extra.expoClient.extra, ...change } });

  // Each change must trip one check and leave the others satisfied. Turning `__d(` into `define(`
  // keeps the module paths, so the component and logo are still found. The passing bundle also
  // shows why a forbidden library is matched with its closing slash:
  // `node_modules/react-native-web/` does not occur in `node_modules/react-native-webview/`,
  // though the name without the slash would.
  test.each([
    [
      'another name',
      withClient({ name: 'Storvane' }),
      bundle,
      'the manifest does not name the app "Bakery Nord"',
    ],
    [
      'another address',
      withExtra({ shopHomeUrl: 'https://shop.example/' }),
      bundle,
      "the manifest lacks the shop's address https://shop.example:8443/",
    ],
    [
      'the default texts',
      withExtra({ texts: { ...brand.texts, connectionErrorTitle: 'No Internet Connection' } }),
      bundle,
      "the manifest lacks the brand's texts",
    ],
    [
      'another theme',
      withExtra({ themeColors: { ...brand.themeColors, primary: '#39608F' } }),
      bundle,
      "the manifest lacks the brand's theme",
    ],
    [
      'a bundle without modules',
      manifest,
      bundle.replaceAll('__d(', 'define('),
      'the Android bundle lacks __d(',
    ],
    [
      'a bundle without the full-screen script',
      manifest,
      bundle.replace('fullscreenchange', ''),
      'the Android bundle lacks fullscreenchange',
    ],
    [
      'a bundle with another logo',
      manifest,
      bundle.replace(logoHash, '0'.repeat(32)),
      "the Android bundle lacks the brand's logo",
    ],
    [
      "the web view's component twice",
      manifest,
      bundle + module('node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts'),
      "the web view's native component is bundled as node_modules/react-native-webview/lib/RNCWebViewNativeComponent.js, node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts",
    ],
    [
      "a second copy of the web view's component inside another package",
      manifest,
      bundle +
        module(
          'node_modules/react-native-paper/node_modules/react-native-webview/lib/RNCWebViewNativeComponent.js',
        ),
      "the web view's native component is bundled as node_modules/react-native-webview/lib/RNCWebViewNativeComponent.js, node_modules/react-native-paper/node_modules/react-native-webview/lib/RNCWebViewNativeComponent.js",
    ],
    [
      "no web view's component",
      manifest,
      bundle.replace('RNCWebViewNativeComponent', 'Other'),
      "the web view's native component is bundled as nothing",
    ],
    ...[
      '@material/material-color-utilities',
      'react-native-svg',
      'react-native-web',
      'react-dom',
    ].map((library) => [
      `a bundle holding ${library}`,
      manifest,
      bundle + module(`node_modules/${library}/dist/index.js`),
      `the Android bundle holds ${library}`,
    ]),
  ])('fails %s', (_case, servedManifest, servedBundle, problem) => {
    const served = { manifest: servedManifest, bundle: servedBundle as string, bundlePath: '/' };
    // The whole list is compared, so a case that sets off a second problem fails too.
    expect(servedAppVerdict(served, brand)).toEqual({ lines: [problem], code: 1 });
  });

  test('holds the page script to the text its source makes now', () => {
    // The text holds a line break, double quotes and a backslash on purpose: all three are escaped
    // in a bundle, so a search for the raw text would not find it.
    const pageSources = [
      {
        path: 'src/page/main.ts',
        texts: { main: `(function main(token) {\n  say("it's \\ new");\n})` },
      },
    ];
    // Writes the text as an escaped string literal, the form the verdict searches for.
    const carrying = (text: string) =>
      bundle + module('src/page/main.ts', `exports.main = ${JSON.stringify(text)};`);
    const verdict = (servedBundle: string) =>
      servedAppVerdict({ manifest, bundle: servedBundle, bundlePath: '/' }, brand, pageSources);
    expect(verdict(carrying(pageSources[0].texts.main)).code).toBe(0);
    // A shorter function of the same name plays a bundle built from an older source.
    expect(verdict(carrying('(function main(token) {})'))).toEqual({
      lines: ['the Android bundle lacks the page script as src/page/main.ts makes it now'],
      code: 1,
    });
  });
});

describe('fetching what the dev server serves', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the servers over, so none is closed again after the
    // next test.
    await Promise.all(
      servers.splice(0).map((server) => {
        // Some servers here leave requests unanswered, and `close` calls back only when their
        // connections have ended.
        server.closeAllConnections();
        return new Promise((resolve) => server.close(resolve));
      }),
    );
  });
  async function serve(listener: RequestListener) {
    const server = createServer(listener);
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }
  // The deadline is a moment, not a duration, and it runs from this call, so make the limits right
  // where they are used.
  const limits = (ms: number) => ({ deadline: Date.now() + ms, stopped: () => false, pauseMs: 20 });

  // A dev server as Expo's answers: still starting at first, then the manifest and the bundle.
  const devServer = () => {
    let statusAsked = 0;
    const requests: string[] = [];
    const listener: RequestListener = (request, response) => {
      // The platform header is recorded beside the path, and `trim` drops the space when it is
      // absent: the manifest request reads `/ android`, a status request just `/status`.
      requests.push(`${request.url} ${request.headers['expo-platform'] ?? ''}`.trim());
      if (request.url === '/status') {
        statusAsked += 1;
        // The first two answers lack the running status, which counts as a failed attempt, so the
        // third is the one that lets fetching go on.
        response.end(statusAsked < 3 ? 'packager-status:starting' : 'packager-status:running');
      } else if (
        request.url === '/' &&
        request.headers['expo-platform'] === 'android' &&
        request.headers.accept === 'application/json'
      ) {
        response.end(JSON.stringify(manifest));
      } else if (request.url === '/index.ts.bundle?platform=android&dev=true') {
        response.end(bundle);
      } else {
        // A manifest request without both Android headers ends here too, and so would not pass for
        // a right one.
        response.writeHead(404).end();
      }
    };
    return { listener, requests };
  };

  test('waits for the server, then fetches the manifest and, from this server, its bundle', async () => {
    const { listener, requests } = devServer();
    const served = await fetchServedApp(await serve(listener), limits(5_000));
    expect(served).toEqual({
      manifest,
      bundle,
      bundlePath: '/index.ts.bundle?platform=android&dev=true',
    });
    // Three status requests match the two refused answers and the accepted one. That the bundle
    // request is in this list proves it came to this server and not to the address in the
    // manifest.
    expect(requests).toEqual([
      '/status',
      '/status',
      '/status',
      '/ android',
      '/index.ts.bundle?platform=android&dev=true',
    ]);
  });

  test.each([
    ['a server that never answers', () => {}, 'the dev server never came up'],
    [
      'a server that sends its headers but never the body',
      ((_request, response) => response.writeHead(200).write('packager-')) as RequestListener,
      'the dev server never came up',
    ],
    [
      'a server that never answers for the manifest',
      ((request, response) =>
        request.url === '/status' && response.end('packager-status:running')) as RequestListener,
      'no Android manifest',
    ],
    [
      'a server that fails every request',
      ((_request, response) => response.writeHead(500).end()) as RequestListener,
      '/status answered 500',
    ],
  ])('fails for %s within its deadline', async (_case, listener, what) => {
    // An attempt succeeds only when the body has ended, so the deadline must also cut off an
    // answer whose headers have arrived. The server that fails at once is retried until the time
    // runs out, and its 500 is still reported if the last attempt is aborted.
    const base = await serve(listener);
    const started = Date.now();
    // Long enough for a loaded machine to answer once, short enough to show the deadline holds.
    await expect(fetchServedApp(base, limits(1_000))).rejects.toThrow(what);
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  test('a bundle that never comes fails within the deadline', async () => {
    const { listener } = devServer();
    // Returning true for the bundle's address skips the listener and leaves that request open,
    // while status and manifest are answered as usual.
    const base = await serve(
      (request, response) => request.url!.includes('bundle') || listener(request, response),
    );
    const started = Date.now();
    // The bundle is fetched once, outside the retry loop, so the abort's own message arrives
    // without a prefix such as "no Android manifest". The 500 ms must also cover the two pauses of
    // 20 ms before the server is running.
    await expect(fetchServedApp(base, limits(500))).rejects.toThrow(/aborted/);
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  test('pauses between attempts', async () => {
    let asked = 0;
    const base = await serve((_request, response) => {
      asked += 1;
      response.writeHead(500).end();
    });
    await expect(
      fetchServedApp(base, { deadline: Date.now() + 300, stopped: () => false, pauseMs: 100 }),
    ).rejects.toThrow('answered 500');
    // With 100 ms pauses, attempts fall at about 0, 100 and 200 ms; after the third another pause
    // would reach the 300 ms deadline. Four leaves room for timer rounding, while a loop without
    // pauses would ask far more often.
    expect(asked).toBeLessThanOrEqual(4);
  });

  test('stops waiting once the server has exited', async () => {
    const base = await serve((_request, response) => response.end('packager-status:starting'));
    const started = Date.now();
    // The deadline is a minute away, so only `stopped` can end the wait this soon. It is consulted
    // after a failed attempt, which is why the server's last answer is still in the message.
    await expect(
      fetchServedApp(base, { deadline: Date.now() + 60_000, stopped: () => true, pauseMs: 20 }),
    ).rejects.toThrow('the dev server never came up: packager-status:starting');
    expect(Date.now() - started).toBeLessThan(2_000);
  });
});
