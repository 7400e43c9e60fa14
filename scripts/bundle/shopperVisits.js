// The shopper's first visits, as the native side drives a release bundle through them: the app
// starts as MainActivity starts it, and the web view then reports the shop's home page loading,
// or failing to load, in the order react-native-webview's Android code sends its events.
const { createAndroidHost } = require('./androidHost');

// MainActivity's main component, on the first surface Android makes (ReactRootViewTagGenerator).
const mainComponent = 'main';
const firstSurface = 1;
// Between the web view's reports: a page on a quick connection.
const pauseMs = 500;

// RNCWebViewClient.createWebViewEvent: the address, whether a load is under way (neither after
// the page has finished nor after a failure), the title, and no history yet.
const webViewEvent = (url, loading) => ({
  url,
  loading,
  title: '',
  canGoBack: false,
  canGoForward: false,
});

/** @param {string} url */
const pageLoads = (url) => [
  // doUpdateVisitedHistory as the page commits, then onPageFinished.
  ['topLoadingStart', webViewEvent(url, true)],
  ['topLoadingFinish', webViewEvent(url, false)],
];

/** @param {string} url */
const pageFails = (url) => [
  // onReceivedError: the library reports a finish, then the error, then the error page's commit.
  ['topLoadingFinish', webViewEvent(url, false)],
  [
    'topLoadingError',
    { ...webViewEvent(url, false), code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
  ],
  ['topLoadingStart', webViewEvent(url, false)],
];

/**
 * Runs the bundle once: loads it, starts the main surface, then sends the web view's events.
 * @param {string} code
 * @param {{ appConfig: string }} app
 * @param {[string, object][]} events
 */
function visit(code, app, events) {
  const host = createAndroidHost(app);
  const steps = [
    () => host.load(code),
    () => host.startSurface(mainComponent, firstSurface),
    ...events.map(([type, payload]) => () => {
      host.loop.advance(pauseMs);
      host.dispatchEvent('RNCWebView', type, payload);
    }),
  ];
  // An exception ends a release app, and with it the visit.
  for (const step of steps) if (host.exceptions.length === 0) step();
  return {
    commits: host.commits.map((commit) => commit.tree),
    commands: host.commands,
    exceptions: host.exceptions,
    errorsLogged: host.logs.filter((log) => log.level === 'error').map((log) => log.message),
    unknownModules: [...host.unknownModules],
  };
}

/**
 * The two visits: the home page loads; the home page fails to load.
 * @param {string} code the bundle
 * @param {{ appConfig: string; shopUrl: string }} app the embedded app config and its shop
 */
function shopperVisits(code, { appConfig, shopUrl }) {
  return {
    pageLoads: visit(code, { appConfig }, pageLoads(shopUrl)),
    pageFails: visit(code, { appConfig }, pageFails(shopUrl)),
  };
}

module.exports = { shopperVisits };
