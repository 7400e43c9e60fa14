// Makes the JavaScript an Android release build hands to hermesc, as its Gradle build makes it
// (tree shaken, as .env asks), runs it in Node's V8 with React Native's native host stood in for,
// and checks what it draws for the brand in force: at start-up, once the shop's page has loaded,
// and once it has failed. Then makes the same bundle without tree shaking, and checks that it
// draws exactly the same. Then compiles the shaken bundle to the bytecode the build ships, as
// Gradle compiles it, runs that in the Hermes runner HERMES_CLI names over the same host, and
// checks it with the same verdict and against what V8 saw.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { brandInForce, root } from './brandInForce.mjs';

const require = createRequire(import.meta.url);
const {
  compileBytecode,
  embeddedAppConfig,
  exportReleaseBundle,
  resourceOf,
} = require('./bundle/releaseBundle.js');
const { hermesRunner, howToBuildOne } = require('./bundle/hermesRunner.js');
const { hermesVisits, shopperVisits } = require('./bundle/shopperVisits.js');
const { bundleVerdict, engineVerdict, shakingVerdict } = require('./bundleVerdict.js');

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

// Without a runner the Hermes half is left out, except in CI, where that fails the check.
const hermes = hermesRunner();
const noRunner = `HERMES_CLI names no Hermes runner, so the bytecode was not run; ${howToBuildOne}`;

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
  const onHermes = { lines: [`skipped: ${noRunner}`], code: 0 };
  if (hermes === undefined && process.env.CI)
    Object.assign(onHermes, { lines: [`FAIL ${noRunner}`], code: 1 });
  if (hermes !== undefined) {
    const bytecode = await compileBytecode(shaken.bundleOutput);
    const hermesRun = await hermesVisits(hermes, bytecode, { appConfig, shopUrl });
    const judged = bundleVerdict(hermesRun, expected);
    const alike = engineVerdict(visits, hermesRun);
    onHermes.lines = [...judged.lines, ...alike.lines];
    onHermes.code = judged.code || alike.code;
  }
  const lines = [
    `${push[1] ? 'ok  ' : 'FAIL'}  ${push[0]}`,
    `the release bundle, tree shaken: ${modules(shaken.code)} modules ` +
      `(${modules(unshaken.code)} without tree shaking), ${shaken.code.length.toLocaleString('en-GB')} characters`,
    ...verdict.lines,
    ...shaking.lines,
    'its bytecode, as hermesc -O makes it for the release build, on Hermes:',
    ...onHermes.lines.map((line) => `  ${line}`),
    `exported in ${seconds(checkStart - exportStart)}; run and checked in ${seconds(Date.now() - checkStart)}`,
  ];
  console.log(lines.join('\n'));
  process.exitCode = verdict.code || shaking.code || onHermes.code || !push[1] ? 1 : 0;
} catch (error) {
  // A failed export: Expo CLI's own output says why.
  console.error([error.message, error.stdout, error.stderr].filter(Boolean).join('\n'));
  process.exitCode = 1;
} finally {
  rmSync(folder, { recursive: true, force: true });
}
