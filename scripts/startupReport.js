// What the app's start-up costs on Hermes against the bare app's (startup/bareApp.tsx), both built
// as the release build makes them and run over the same host stand-in: the engine's work from the
// bytecode's first instruction to the first commit that holds the web view, against budgets.
// Allocations are the same from run to run; time is a median, and only its ratio counts, from
// runs of both apps taken in turn on the same machine.

// Just above the figures measured today (docs/checks.md), so that a heavier start-up fails: the
// allocations' for a brand with push, which evaluates expo-notifications' modules at start to read
// a tapped notification, 2.85 × against 2.81 × without.
const budgets = { allocatedBytes: 2.9, engineTime: 3.3, commitsToWebView: 1, commitsAtStart: 5 };

/**
 * @typedef {{
 *   allocatedBytes: number;
 *   collections: number;
 *   collectionSeconds: number;
 *   commitsToWebView: number;
 *   commitsAtStart: number;
 *   engineSeconds: number;
 * }} StartUp the figures of one app, time as the median of its runs
 */

const bytes = (n) => n.toLocaleString('en-GB');
const ms = (seconds) => `${(seconds * 1000).toFixed(1)} ms`;
const times = (ratio) => `${ratio.toFixed(2)} ×`;

/**
 * @param {{ app: StartUp; bare: StartUp; runs: number }} measured
 * @returns {{ lines: string[]; code: number }}
 */
function startupReport({ app, bare, runs }) {
  const rows = [
    ['bytes allocated', bytes(bare.allocatedBytes), bytes(app.allocatedBytes)],
    ['garbage collections', String(bare.collections), String(app.collections)],
    ['their CPU time', ms(bare.collectionSeconds), ms(app.collectionSeconds)],
    [`engine CPU time, median of ${runs} *`, ms(bare.engineSeconds), ms(app.engineSeconds)],
    ['commits up to the web view', String(bare.commitsToWebView), String(app.commitsToWebView)],
    ['commits as the surface starts', String(bare.commitsAtStart), String(app.commitsAtStart)],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  const lines = [
    'start-up on Hermes, from the bytecode to the first commit holding the web view:',
    `  ${''.padEnd(width)}  ${'bare app'.padStart(11)}  ${'this app'.padStart(11)}`,
    ...rows.map(([name, a, b]) => `  ${name.padEnd(width)}  ${a.padStart(11)}  ${b.padStart(11)}`),
    '  * from loading the bytecode to the end of the surface start',
  ];
  const faults = [];
  const ratio = (name, of, budget) => {
    const value = of(app) / of(bare);
    lines.push(`${name}: ${times(value)} the bare app's, of a budget of ${times(budget)}`);
    if (!(value <= budget))
      faults.push(`${name} is ${times(value)} the bare app's, over ${times(budget)}`);
  };
  ratio('bytes allocated', (figures) => figures.allocatedBytes, budgets.allocatedBytes);
  ratio('engine time', (figures) => figures.engineSeconds, budgets.engineTime);
  const count = (name, value, budget) => {
    lines.push(`${name}: ${value}, of a budget of ${budget}`);
    if (value > budget) faults.push(`${name}: ${value}, over ${budget}`);
  };
  count('commits up to the web view', app.commitsToWebView, budgets.commitsToWebView);
  count('commits as the surface starts', app.commitsAtStart, budgets.commitsAtStart);
  return {
    lines: [...lines, ...faults.map((fault) => `FAIL ${fault}`)],
    code: faults.length > 0 ? 1 : 0,
  };
}

module.exports = { startupReport, budgets };
