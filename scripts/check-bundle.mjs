// Makes the JavaScript an Android release build hands to hermesc, as its Gradle build makes it
// (tree shaken, as .env asks), runs it in Node's V8 with React Native's native host stood in for,
// and checks what it draws for the brand in force: at start-up, once the shop's page has loaded,
// and once it has failed. Then makes the same bundle without tree shaking, and checks that it
// draws exactly the same.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { brandInForce, root } from './brandInForce.mjs';

const require = createRequire(import.meta.url);
const { embeddedAppConfig, exportReleaseBundle, resourceOf } = require('./bundle/releaseBundle.js');
const { shopperVisits } = require('./bundle/shopperVisits.js');
const { bundleVerdict, shakingVerdict } = require('./bundleVerdict.js');

const brand = brandInForce();
const { shopUrl, appName, logo, connectionErrorTitle, connectionErrorMessage, retryLabel } = brand;
const texts = { connectionErrorTitle, connectionErrorMessage, retryLabel };

// The build's own environment; without tree shaking, the same with the switches of .env turned
// off, which Expo CLI lets the environment do (a variable already set is kept over .env's).
const unshakenEnv = {
  ...process.env,
  EXPO_UNSTABLE_TREE_SHAKING: '0',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0',
};
const modules = (code) => code.match(/^__d\(/gm)?.length ?? 0;
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

const folder = mkdtempSync(join(tmpdir(), 'storvane-bundle-'));
try {
  const exportStart = Date.now();
  const appConfig = await embeddedAppConfig(root, join(folder, 'assets'), process.env);
  const shaken = await exportReleaseBundle(root, join(folder, 'shaken'), process.env);
  const unshaken = await exportReleaseBundle(root, join(folder, 'unshaken'), unshakenEnv);
  const checkStart = Date.now();

  const expected = {
    shopUrl,
    appName,
    logo: resourceOf(shaken.assetsDest, resolve(root, logo)),
    texts,
  };
  const visits = shopperVisits(shaken.code, { appConfig, shopUrl });
  const verdict = bundleVerdict(visits, expected);
  const shaking = shakingVerdict(visits, shopperVisits(unshaken.code, { appConfig, shopUrl }));
  // Every module of expo-notifications that the app reaches asks for one of these by name.
  const notificationsModules = (code) => /ExpoNotificationsEmitter|ExpoPushTokenManager/.test(code);
  const push =
    brand.push === undefined
      ? [
          'no expo-notifications module, as the brand has no push',
          !notificationsModules(shaken.code),
        ]
      : ['expo-notifications is in, as the brand has push', notificationsModules(shaken.code)];
  const lines = [
    `${push[1] ? 'ok  ' : 'FAIL'}  ${push[0]}`,
    `the release bundle, tree shaken: ${modules(shaken.code)} modules ` +
      `(${modules(unshaken.code)} without tree shaking), ${shaken.code.length.toLocaleString('en-GB')} characters`,
    ...verdict.lines,
    ...shaking.lines,
    `exported in ${seconds(checkStart - exportStart)}; run and checked in ${seconds(Date.now() - checkStart)}`,
  ];
  console.log(lines.join('\n'));
  process.exitCode = verdict.code || shaking.code || !push[1] ? 1 : 0;
} catch (error) {
  // A failed export: Expo CLI's own output says why.
  console.error([error.message, error.stdout, error.stderr].filter(Boolean).join('\n'));
  process.exitCode = 1;
} finally {
  rmSync(folder, { recursive: true, force: true });
}
