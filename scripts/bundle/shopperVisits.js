// The shopper's first visits, as the native side drives a release bundle through them: the app
// starts as MainActivity starts it, and the web view then reports the shop's home page loading,
// or failing to load, in the order react-native-webview's Android code sends its events. Each
// visit runs in V8 on the bundle's JavaScript, or in Hermes on its bytecode (engines.js).
const { visitOnHermes, visitOnV8 } = require('./engines');
const { hostSetup } = require('./hostSetup');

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
 * The two visits in V8: the home page loads; the home page fails to load.
 * @param {string} code the bundle
 * @param {{ appConfig: string; shopUrl: string }} app the embedded app config and its shop
 */
function shopperVisits(code, { appConfig, shopUrl }) {
  const visit = (events) => JSON.parse(visitOnV8(code, hostSetup(appConfig, events)));
  return { pageLoads: visit(pageLoads(shopUrl)), pageFails: visit(pageFails(shopUrl)) };
}

/**
 * The same two visits in Hermes, each a process of its own. A runner that fails ends the visit
 * with what it said, as an exception at loading.
 * @param {string} hermes the runner
 * @param {string} bytecode the .hbc file
 * @param {{ appConfig: string; shopUrl: string }} app
 */
async function hermesVisits(hermes, bytecode, { appConfig, shopUrl }) {
  const visit = (events) =>
    visitOnHermes(hermes, bytecode, hostSetup(appConfig, events)).then(
      ({ recording }) => JSON.parse(recording),
      (error) => ({
        commits: [],
        commands: [],
        exceptions: [{ phase: 'loading the bundle', error: error.message }],
        errorsLogged: [],
        unknownModules: [],
      }),
    );
  const [loads, fails] = await Promise.all([visit(pageLoads(shopUrl)), visit(pageFails(shopUrl))]);
  return { pageLoads: loads, pageFails: fails };
}

module.exports = { shopperVisits, hermesVisits };
