// What the dev server must serve an Android device, decided from the manifest and the bundle it
// served, and how they are fetched within a deadline.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { get } = require('node:http');
const { isDeepStrictEqual } = require('node:util');

// The theme is generated at build time and the icons are images; the web-only views of the
// preview render through react-native-web and react-dom. None of these may reach the phone.
const forbiddenLibraries = [
  '@material/material-color-utilities',
  'react-native-svg',
  'react-native-web',
  'react-dom',
];

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The body of a successful answer, or a failure once the deadline has passed. */
function fetchText(url, headers, deadline) {
  const signal = AbortSignal.timeout(Math.max(1, deadline - Date.now()));
  return new Promise((resolve, reject) => {
    const request = get(url, { headers, signal }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () =>
        response.statusCode === 200
          ? resolve(body)
          : reject(new Error(`${url} answered ${response.statusCode}`)),
      );
    });
    request.on('error', reject);
  });
}

/** Tries until the attempt succeeds, the deadline leaves no time for another, or the server has
 * stopped. */
async function until(what, attempt, { deadline, stopped, pauseMs }) {
  let reason;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      // The deadline cuts the last attempt short: what the server answered before says more.
      if (error.name !== 'AbortError' || reason === undefined) reason = error;
      if (Date.now() + pauseMs >= deadline || stopped())
        throw new Error(`${what}: ${reason.message}`);
      await pause(pauseMs);
    }
  }
}

/**
 * Asks the server at `base` for the app's manifest as an Android device would, then for the bundle
 * it names.
 * @param {string} base
 * @param {{ deadline: number; stopped: () => boolean; pauseMs: number }} limits
 */
async function fetchServedApp(base, limits) {
  const { deadline } = limits;
  await until(
    'the dev server never came up',
    async () => {
      const status = await fetchText(`${base}/status`, {}, deadline);
      if (!status.includes('packager-status:running')) throw new Error(status);
    },
    limits,
  );
  const manifest = await until(
    'no Android manifest',
    async () =>
      JSON.parse(
        await fetchText(base, { 'expo-platform': 'android', accept: 'application/json' }, deadline),
      ),
    limits,
  );
  // The manifest names the bundle at the address a phone would reach; ask this server.
  const bundleUrl = manifest.launchAsset.url.replace(/^http:\/\/[^/]+/, base);
  const bundle = await fetchText(bundleUrl, {}, deadline);
  return { manifest, bundle, bundlePath: bundleUrl.slice(base.length) };
}

/**
 * What is wrong with what the server served, for the brand in force: nothing, when empty.
 * @param {{ manifest: any; bundle: string }} served
 * @param {{ appName: string; shopUrl: string; logo: string; texts: object; themeColors: object }} brand
 * @param {{ path: string; texts: Record<string, string> }[]} pageSources as builtPageSources makes them
 * @returns {string[]}
 */
function servedAppProblems({ manifest, bundle }, brand, pageSources) {
  const client = manifest.extra?.expoClient;
  const problems = [];
  if (client?.name !== brand.appName)
    problems.push(`the manifest does not name the app "${brand.appName}"`);
  // The brand's address, texts and colours reach the app through the manifest, not the bundle.
  if (client?.extra?.shopHomeUrl !== brand.shopUrl)
    problems.push(`the manifest lacks the shop's address ${brand.shopUrl}`);
  if (!isDeepStrictEqual(client?.extra?.texts, brand.texts))
    problems.push("the manifest lacks the brand's texts");
  if (!isDeepStrictEqual(client?.extra?.themeColors, brand.themeColors))
    problems.push("the manifest lacks the brand's theme");
  // Modules at all, and the app's own among them: an event its page script listens for.
  for (const part of ['__d(', 'fullscreenchange']) {
    if (!bundle.includes(part)) problems.push(`the Android bundle lacks ${part}`);
  }
  // Metro registers an asset under the MD5 of its files' bytes; the logo has one file.
  const logoHash = createHash('md5').update(readFileSync(brand.logo)).digest('hex');
  if (!bundle.includes(`"${logoHash}"`)) problems.push("the Android bundle lacks the brand's logo");
  // What the app injects into pages, as the build makes it from its sources now: a bundle made
  // from a stale cache would carry an older text.
  for (const { path, texts } of pageSources) {
    if (!Object.values(texts).every((text) => bundle.includes(JSON.stringify(text))))
      problems.push(`the Android bundle lacks the page script as ${path} makes it now`);
  }
  // A development bundle names each module by its path from the project, which leads up and out
  // of it where node_modules is a workspace's. A second copy of the web view's native component
  // module would register the native view twice and throw at start-up.
  const nativeComponents = [
    ...new Set(
      bundle.match(/[^"]*node_modules\/react-native-webview\/[^"]*RNCWebViewNativeComponent[^"]*/g),
    ),
  ];
  if (nativeComponents.length !== 1) {
    problems.push(
      `the web view's native component is bundled as ${nativeComponents.join(', ') || 'nothing'}`,
    );
  }
  for (const library of forbiddenLibraries) {
    if (bundle.includes(`node_modules/${library}/`))
      problems.push(`the Android bundle holds ${library}`);
  }
  return problems;
}

/**
 * The lines to print, and the exit code: 1 when anything served is wrong.
 * @param {{ manifest: any; bundle: string; bundlePath: string }} served
 * @param {Parameters<typeof servedAppProblems>[1]} brand
 * @param {Parameters<typeof servedAppProblems>[2]} [pageSources]
 */
function servedAppVerdict(served, brand, pageSources = []) {
  const problems = servedAppProblems(served, brand, pageSources);
  if (problems.length > 0) return { lines: problems, code: 1 };
  const characters = served.bundle.length.toLocaleString('en-GB');
  return {
    lines: [
      `npm start served the Android bundle: ${characters} characters`,
      `from ${served.bundlePath}`,
    ],
    code: 0,
  };
}

module.exports = { fetchServedApp, servedAppVerdict };
