// Measures the app's start-up on the Hermes runner HERMES_CLI names, against the bare app's:
// both exported and compiled as an Android release build makes them, each run many times over
// the check:bundle host, in turn with the other and with an empty bytecode file, whose time (the
// runner's, the host's) is taken off both. Fails when it outgrows its budgets.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './brandInForce.mjs';

const require = createRequire(import.meta.url);
const {
  compileBytecode,
  embeddedAppConfig,
  exportReleaseBundle,
} = require('./bundle/releaseBundle.js');
const { visitOnHermes } = require('./bundle/engines.js');
const { hermesRunner, howToBuildOne } = require('./bundle/hermesRunner.js');
const { hostSetup } = require('./bundle/hostSetup.js');
const { startupReport } = require('./startupReport.js');

const runs = 21;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const hermes = hermesRunner();
if (hermes === undefined) {
  const line = `HERMES_CLI names no Hermes runner, so start-up was not measured; ${howToBuildOne}`;
  console.log(process.env.CI ? `FAIL ${line}` : `skipped: ${line}`);
  process.exit(process.env.CI ? 1 : 0);
}

const folder = mkdtempSync(join(tmpdir(), 'storvane-startup-'));
try {
  const appConfig = await embeddedAppConfig(root, join(folder, 'assets'), process.env);
  const empty = join(folder, 'empty.js');
  writeFileSync(empty, '');
  const [app, bare, nothing] = await Promise.all([
    exportReleaseBundle(root, join(folder, 'app'), process.env).then((b) =>
      compileBytecode(b.bundleOutput),
    ),
    exportReleaseBundle(
      root,
      join(folder, 'bare'),
      process.env,
      join(root, 'scripts/startup/bareApp.tsx'),
    ).then((b) => compileBytecode(b.bundleOutput)),
    compileBytecode(empty),
  ]);
  const setup = hostSetup(appConfig, []);
  // The runner's CPU time for the whole run (-gc-print-stats), and the host's start-up figures.
  async function run(bytecode) {
    const { recording, stderr } = await visitOnHermes(hermes, bytecode, setup, ['-gc-print-stats']);
    const { general } = JSON.parse(stderr.slice(stderr.indexOf('{', stderr.indexOf('GC stats:'))));
    return { ...JSON.parse(recording), cpuSeconds: general.totalCPUTime };
  }
  const samples = { app: [], bare: [], nothing: [] };
  // One at a time, in turn, so that the machine's load falls on all three alike.
  for (let i = 0; i < runs; i++)
    for (const [name, bytecode] of Object.entries({ app, bare, nothing }))
      samples[name].push(await run(bytecode));

  const troubles = ['app', 'bare'].flatMap((name) => {
    const [{ exceptions, startUp }] = samples[name];
    const which = name === 'app' ? 'this app' : 'the bare app';
    return [
      ...exceptions.map(
        ({ phase, error }) => `${which}: an exception ${phase}: ${error.split('\n')[0]}`,
      ),
      ...(startUp.commits === undefined ? [`${which} committed no web view`] : []),
    ];
  });
  if (troubles.length > 0) {
    console.log(troubles.map((trouble) => `FAIL ${trouble}`).join('\n'));
    process.exitCode = 1;
  } else {
    const overhead = median(samples.nothing.map((each) => each.cpuSeconds));
    const figures = (name) => {
      const { startUp } = samples[name][0];
      return {
        allocatedBytes: startUp.allocatedBytes,
        collections: startUp.collections,
        collectionSeconds: startUp.collectionSeconds,
        commitsToWebView: startUp.commits,
        commitsAtStart: startUp.commitsAtStart,
        engineSeconds: median(samples[name].map((each) => each.cpuSeconds)) - overhead,
      };
    };
    const { lines, code } = startupReport({ app: figures('app'), bare: figures('bare'), runs });
    console.log(lines.join('\n'));
    process.exitCode = code;
  }
} catch (error) {
  console.error([error.message, error.stdout, error.stderr].filter(Boolean).join('\n'));
  process.exitCode = 1;
} finally {
  rmSync(folder, { recursive: true, force: true });
}
