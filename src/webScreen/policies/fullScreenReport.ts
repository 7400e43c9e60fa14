import { uuid } from 'expo';

// The library takes messages from every frame of every origin, so an iframe could post a report of
// full screen and swallow the next back press. A report counts only with this token, made at each
// launch and written only into the script the app injects into the main frame. It comes from
// Android's secure random generator (UUID.randomUUID) rather than Math.random: Hermes draws
// Math.random from a small generator seeded with 32 bits, and a frame may post guesses as fast as
// the bridge carries them.
const launchToken = uuid.v4();

const reports = (token: string) => ({ entered: `${token}:fullscreen`, left: `${token}:windowed` });

// Injected before the page's content loads, so that a page that never finishes loading still
// reports. The library wraps it in a function, which keeps the token out of the page's reach.
export function fullScreenScript(token = launchToken): string {
  const { entered, left } = reports(token);
  return `var entered = ${JSON.stringify(entered)};
var left = ${JSON.stringify(left)};
document.addEventListener('fullscreenchange', function () {
  window.ReactNativeWebView.postMessage(document.fullscreenElement ? entered : left);
});`;
}

// Whether a message from the page reports entering (true) or leaving (false) full screen;
// undefined for anything else, and for a report without the token.
export function fullScreenReported(message: string, token = launchToken): boolean | undefined {
  const { entered, left } = reports(token);
  if (message === entered) return true;
  if (message === left) return false;
  return undefined;
}
