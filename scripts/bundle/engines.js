// The two engines a release bundle is run in, over the same host script (hostScript.js): Node's
// V8, through `vm`, and Hermes, through the runner HERMES_CLI names. Each hands back the host's
// recording of a visit as it came out of the engine, as JSON text.
const { atob, btoa } = require('node:buffer');
const { execFile } = require('node:child_process');
const { mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { promisify } = require('node:util');
const vm = require('node:vm');

const { hostScript } = require('./hostScript');

const run = promisify(execFile);

/**
 * Runs a visit in a fresh V8 context: the host script, then the bundle evaluated from it.
 * @param {string} code the bundle
 * @param {object} setup hostSetup.js's
 * @returns {string}
 */
function visitOnV8(code, setup) {
  // The bundle's microtasks wait for the host to drain them, as Hermes's do.
  const context = vm.createContext({}, { microtaskMode: 'afterEvaluate' });
  const global = vm.runInContext('globalThis', context);
  Object.assign(global, {
    // Hermes has Promise built in, and says so; the bundle then keeps the engine's own, here V8's.
    HermesInternal: { hasPromise: () => true },
    // Hermes has atob and btoa built in; V8 leaves them to its embedder, here Node's.
    atob,
    btoa,
  });
  const runVisit = vm.runInContext(hostScript(), context, { filename: 'host.js' });
  return runVisit(global.JSON.parse(JSON.stringify(setup)), {
    // Leaving a script of the context is V8's checkpoint for its queue, also from inside one.
    checkpoint: () => vm.runInContext('undefined', context),
    evaluate: () => vm.runInContext(code, context, { filename: 'index.android.bundle' }),
  });
}

// The globals of the runner that a phone's runtime doesn't have: its timers, which ignore their
// delay, would run ahead of the host's clock, and the rest would hide a bundle's reach for them.
const runnerGlobals = [
  'print',
  'console',
  'setTimeout',
  'clearTimeout',
  'setImmediate',
  'gc',
  'quit',
  'alert',
  'createHeapSnapshot',
  'loadSegment',
  '$262',
  'hermescli',
];

/**
 * The prelude the Hermes runner runs before the bytecode, in the same runtime: it puts the
 * runner's own globals away, runs the visit, and prints the recording.
 * @param {object} setup
 */
function hermesPrelude(setup) {
  return `(function () {
  var print = globalThis.print;
  var hermescli = globalThis.hermescli;
  var internal = HermesInternal;
  var bytecode = hermescli.getScriptArgs()[0];
  ${JSON.stringify(runnerGlobals)}.forEach(function (name) { delete globalThis[name]; });
  var runVisit = ${hostScript()};
  print(runVisit(${JSON.stringify(setup)}, {
    checkpoint: internal.drainJobs,
    evaluate: function () { hermescli.loadHBC(hermescli.loadFile(bytecode)); },
    stats: internal.getInstrumentedStats,
  }));
})();
`;
}

/**
 * Runs a visit in a Hermes runner, one process for it, as a phone has one runtime per start.
 * @param {string} hermes the runner
 * @param {string} bytecode the .hbc file
 * @param {object} setup hostSetup.js's
 * @param {string[]} [flags] more of the runner's flags
 * @returns {Promise<{ recording: string; stderr: string }>} the recording, and what the runner
 *   wrote besides (the figures its flags ask for)
 */
async function visitOnHermes(hermes, bytecode, setup, flags = []) {
  const folder = mkdtempSync(join(tmpdir(), 'storvane-hermes-'));
  const prelude = join(folder, 'prelude.js');
  writeFileSync(prelude, hermesPrelude(setup));
  const args = ['-Xhermes-internal-test-methods', '-Xes6-block-scoping', ...flags, prelude];
  try {
    const { stdout, stderr } = await run(hermes, [...args, '--', bytecode], {
      maxBuffer: 256 * 1024 * 1024,
    });
    const recording = stdout.split('\n').find((line) => line.startsWith('{"commits":'));
    if (recording === undefined) throw new Error(`Hermes printed no recording:\n${stdout}`);
    return { recording, stderr };
  } catch (error) {
    // The runner itself failed (a bytecode file it refuses, a crash): what it said is the reason.
    const said = [error.stderr, error.stdout].filter(Boolean).join('\n').trim();
    throw new Error(`the Hermes runner failed${said ? `: ${said}` : ` (${error.message})`}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

module.exports = { visitOnV8, visitOnHermes };
