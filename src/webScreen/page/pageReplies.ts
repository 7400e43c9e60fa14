// What the app sends back to the page script, as scripts for the web view's injectJavaScript.
// They run in the main frame's own world, where any of the page's scripts may have replaced what
// they call, so they carry no token: only what the page may know anyway (a share's id and how it
// ended, an address the page made, a piece of its own file).

// Where the page script leaves its entry points: fixed and neither writable nor
// configurable, so a page script that runs after it can't put its own in their place.
export const pageHook = '__storvanePage';

export type ShareOutcome = 'shared' | 'failed' | 'notAllowed';
export type SignInOutcome = 'signedIn' | 'aborted' | 'notAllowed';

const call = (entry: string, ...args: (string | number)[]) =>
  `(function () { var hook = window.${pageHook}; if (hook) hook.${entry}(${args
    .map((arg) => JSON.stringify(arg))
    .join(', ')}); })();`;

/**
 * Settles the page's navigator.share promise: it resolves when shared, and rejects as Chrome's
 * does: AbortError when the sheet failed, NotAllowedError when the app refuses.
 */
export function settleShare(id: string, outcome: ShareOutcome): string {
  return call('settleShare', id, outcome);
}

/**
 * Asks the page for the file behind a blob: or data: address that the app caught as a
 * navigation: the page sends it as it sends a saved link's file, with no name of its own.
 */
export function sendCaughtFile(url: string): string {
  return call('sendFile', url);
}

/**
 * Tells the page that the app has taken a piece of its file off the channel, written or not: the
 * page keeps at most two pieces on the way, so a large file never waits whole in the app's memory.
 */
export function acknowledgePiece(id: string, index: number): string {
  return call('pieceTaken', id, index);
}

/**
 * Settles the page's sign-in: it resolves with the ticket, or rejects with AbortError when the tab
 * was closed or brought no ticket back, NotAllowedError when the app refuses. The screen drops the
 * sign-in when a new page starts; should the answer still reach a page that replaced the asker, it
 * runs only in a document of the shop's own origin, whose script has no request of that id (each
 * document's ids have a random prefix of their own), so another site's page never sees the ticket.
 */
export function settleSignIn(
  id: string,
  outcome: SignInOutcome,
  ticket: string | null,
  shopOrigin: string,
): string {
  return `if (location.origin === ${JSON.stringify(shopOrigin)}) ${call('settleSignIn', id, outcome, ticket ?? '')}`;
}
