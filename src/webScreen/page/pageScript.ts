// The one script the app injects into the page (react-native-webview evaluates it at each page
// start, wrapped in a function, in the main frame only): the channel to the app, with the page
// modules that add to it. Their texts are made from their typed sources at build time
// (buildtime/pageSourcePlugin.js); the token and the constants are the script's arguments.
import { pushPageModules } from '../../push/push';
import { pageShares } from './injected/pageShares';
import { pageSignIn } from './injected/pageSignIn';
import { reportToApp } from './injected/reportToApp';
import { pageConstants } from './pageConstants';

// What adds to the page beyond the channel, each a pageSource in injected/ taking the channel's
// PageApi and the constants; run in this order, once the channel has started. Push's API is there
// only for a brand with push.
const pageModules = [pageShares, pageSignIn, ...pushPageModules];

export function pageScript(token: string): string {
  return `(${reportToApp})(${JSON.stringify(token)}, ${JSON.stringify(pageConstants)}, [${pageModules.join(', ')}])`;
}
