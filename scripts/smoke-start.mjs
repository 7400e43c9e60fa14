// Starts the dev server as `npm start` does, asks it for the app's manifest as an Android device
// would, fetches the Android bundle the manifest names, checks both against the brand in force,
// and stops the server.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

import { brandInForce } from './brandInForce.mjs';

const require = createRequire(import.meta.url);
const { themeColors } = require('../buildtime/theme.js');
const { builtPageSources } = require('../buildtime/builtPageSources.js');
const { fetchServedApp, servedAppVerdict } = require('./servedApp.js');

// Every text of the brand, as app.config.js carries them to the app.
const {
  appName,
  shopUrl,
  androidPackage: _androidPackage,
  logo,
  seedColor,
  ...texts
} = brandInForce();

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

try {
  const served = await fetchServedApp(`http://127.0.0.1:${port}`, {
    deadline: Date.now() + 240_000,
    stopped: () => expo.exitCode !== null,
    pauseMs: 1000,
  });
  const { lines, code } = servedAppVerdict(
    served,
    { appName, shopUrl, logo: resolve(logo), texts, themeColors: themeColors(seedColor) },
    builtPageSources(resolve('.')),
  );
  console.log(lines.join('\n'));
  if (code !== 0) console.error(output);
  process.exitCode = code;
} catch (error) {
  console.error(`${error.message}\n${output}`);
  process.exitCode = 1;
} finally {
  try {
    process.kill(-expo.pid, 'SIGTERM');
  } catch {}
}
