// Starts the dev server as `npm start` does, asks it for the app's manifest as an Android device
// would, fetches the Android bundle the manifest names, and stops the server.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const deadline = Date.now() + 240_000;

const port = await new Promise((resolve) => {
  const server = createServer().listen(0, () => {
    const { port } = server.address();
    server.close(() => resolve(port));
  });
});

const expo = spawn('npx', ['expo', 'start', '--port', String(port)], {
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  stdio: ['ignore', 'pipe', 'pipe'],
  detached: true,
});
let output = '';
expo.stdout.on('data', (chunk) => (output += chunk));
expo.stderr.on('data', (chunk) => (output += chunk));
const stop = () => {
  try {
    process.kill(-expo.pid, 'SIGTERM');
  } catch {}
};

async function fetchOnce(url, headers) {
  const response = await fetch(url, { headers, signal: AbortSignal.timeout(180_000) });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response;
}

async function until(what, attempt) {
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      if (Date.now() > deadline || expo.exitCode !== null) {
        throw new Error(`${what}: ${error.message}\n${output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

try {
  const base = `http://127.0.0.1:${port}`;
  await until('the dev server never came up', async () => {
    const status = await (await fetchOnce(`${base}/status`)).text();
    if (!status.includes('packager-status:running')) throw new Error(status);
  });
  const manifest = await until('no Android manifest', async () =>
    (await fetchOnce(base, { 'expo-platform': 'android', accept: 'application/json' })).json(),
  );
  const bundleUrl = manifest.launchAsset.url.replace(/^http:\/\/[^/]+/, base);
  const bundle = await (await fetchOnce(bundleUrl)).text();
  // The brand's texts and colours reach the app through the manifest, not the bundle.
  const { texts, themeColors } = manifest.extra.expoClient.extra;
  if (texts.connectionErrorTitle !== 'No Internet Connection' || !themeColors.primary) {
    throw new Error("the manifest lacks the brand's texts or theme");
  }
  for (const part of ['__d(', 'storvane:fullscreen']) {
    if (!bundle.includes(part)) throw new Error(`the Android bundle lacks ${part}`);
  }
  // A development bundle names each module by its path. A second copy of the web view's native
  // component module would register the native view twice and throw at start-up.
  const webViewModules = new Set(bundle.match(/"node_modules\/react-native-webview\/[^"]+"/g));
  const nativeComponents = [...webViewModules].filter((name) =>
    name.includes('RNCWebViewNativeComponent'),
  );
  if (nativeComponents.length !== 1) {
    throw new Error(`the web view's native component is bundled as ${nativeComponents.join(', ')}`);
  }
  // The theme is generated at build time and the icons are images: neither library may ship.
  for (const library of ['@material/material-color-utilities', 'react-native-svg']) {
    if (bundle.includes(`node_modules/${library}/`)) {
      throw new Error(`the Android bundle holds ${library}`);
    }
  }
  console.log(
    `npm start served the Android bundle: ${bundle.length.toLocaleString('en-GB')} characters`,
  );
  console.log(`from ${bundleUrl.replace(base, '')}`);
} finally {
  stop();
}
