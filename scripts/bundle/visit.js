// One visit of the shopper, inside the engine that runs the bundle: the app starts as MainActivity
// starts it, then the web view's events arrive one by one, a pause apart. What the host recorded
// goes back as JSON text, the one thing both engines hand their caller alike.
const { createAndroidHost } = require('./androidHost');

// MainActivity's main component, on the first surface Android makes (ReactRootViewTagGenerator).
const mainComponent = 'main';
const firstSurface = 1;
// Between the web view's reports: a page on a quick connection.
const pauseMs = 500;

const holdsWebView = (nodes) =>
  nodes.some((node) => node.type === 'RNCWebView' || holdsWebView(node.children));

/**
 * @param {{
 *   appConfig: string;
 *   featureFlags: Record<string, unknown>;
 *   reactNativeVersion: string;
 *   events: [string, object][];
 * }} setup the app's host, and the web view's events in the order it sends them
 * @param {{
 *   checkpoint: () => void;
 *   evaluate: () => void;
 *   stats?: () => { js_totalAllocatedBytes: number; js_numGCs: number; js_gcCPUTime: number };
 * }} engine drains the microtasks; evaluates the bundle; the engine's heap figures, where it
 *   reports them
 * @returns {string}
 */
function runVisit({ events, ...app }, engine) {
  // The engine's work from the bundle's first instruction to the first commit holding the web
  // view, read as that commit is made.
  let before;
  let startUp;
  const host = createAndroidHost(app, engine, (tree) => {
    if (startUp !== undefined || !holdsWebView(tree)) return;
    const now = engine.stats?.();
    startUp = { commits: host.commits.length };
    if (before !== undefined && now !== undefined)
      Object.assign(startUp, {
        allocatedBytes: now.js_totalAllocatedBytes - before.js_totalAllocatedBytes,
        collections: now.js_numGCs - before.js_numGCs,
        collectionSeconds: now.js_gcCPUTime - before.js_gcCPUTime,
      });
  });
  before = engine.stats?.();
  let commitsAtStart;
  const steps = [
    () => host.load(),
    () => {
      host.startSurface(mainComponent, firstSurface);
      commitsAtStart = host.commits.length;
    },
    ...events.map(([type, payload]) => () => {
      host.loop.advance(pauseMs);
      host.dispatchEvent('RNCWebView', type, payload);
    }),
  ];
  // An exception ends a release app, and with it the visit.
  for (const step of steps) if (host.exceptions.length === 0) step();
  return JSON.stringify({
    commits: host.commits.map((commit) => commit.tree),
    commands: host.commands,
    exceptions: host.exceptions,
    errorsLogged: host.logs.filter((log) => log.level === 'error').map((log) => log.message),
    unknownModules: [...host.unknownModules],
    startUp: { ...startUp, commitsAtStart },
  });
}

module.exports = { runVisit };
