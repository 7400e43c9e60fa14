import type { WebViewEvent } from './webViewReports';

// The addresses the app answered no for, and taking away what the web view does with them all the
// same. After 250 ms without an answer the library lets the web view load the address itself
// (RNCWebViewClient.shouldOverrideUrlLoading) and drops the answer when it comes; nothing tells the
// app that it was late, so every address it declines is watched until the shopper's next page, or
// while its navigation is still under way, the one after.

// WebViewClient.ERROR_UNSUPPORTED_SCHEME, Chromium's ERR_UNKNOWN_URL_SCHEME: another app's address,
// which the web view never shows, whatever led it there.
const unsupportedScheme = -10;

export type UndoCommand =
  | { type: 'goBack' }
  | { type: 'stopLoading' }
  | { type: 'load'; url: string }
  | { type: 'clearHistory' };

export type Undo =
  | 'none'
  // A declined address failed in the web view; its error page commits next, and only then does
  // back count from it: sent before, back counts from the shopper's page and lands before it.
  | 'awaitingErrorPage'
  // Back from the declined page; the entry it lands on commits next.
  | 'steppingBack'
  // Back landed on an entry before the shopper's, because the declined page had replaced theirs
  // (location.replace, or a script's navigation while the page loaded): their page loads again,
  // and the entries after the one it loads from go.
  | 'reloading'
  // The declined page replaced the first entry, the shopper's: their page loads again, and the
  // entry before it goes once it has committed (clearHistory keeps only the last committed one).
  | 'reloadingFirst';

export type DeclinedLoads = {
  // The address of the shopper's page: the last the app wanted, where taking a page away returns.
  shopperUrl: string;
  // Every address the app declined since that page started: refused, handed off, or loaded another
  // in its place.
  urls: readonly string[];
  // The declined navigations whose end the web view hasn't reported yet: their finish (ERR_ABORTED
  // when refused in time, or the library's own before an error) is not the page's.
  unended: readonly string[];
  // Only while the last declined navigation may still be under way and the app has loaded nothing
  // of its own since (which would cancel it): the addresses the app let load since, which may be
  // its redirects. Each hop is asked anew, and the page that commits is the last.
  hops?: readonly string[];
  // What the app loaded in place of a declined address: taking a page away cancels it, so it is
  // loaded again once the shopper's page is back.
  ownLoad?: string;
  // The unended navigations a new page took over from the page before it; the next new page drops
  // them, so that one whose end the web view never reports isn't watched for ever.
  carried?: readonly string[];
  undo: Undo;
};

// What a report of the web view is: the page's own, one about a declined load (which tells the
// screen nothing, and is covered while a page of it is taken away), or the shopper's page back.
export type Verdict = 'page' | 'declined' | 'back';

type Read = { declined: DeclinedLoads; verdict: Verdict; commands: UndoCommand[] };

export const nothingDeclined = (shopperUrl: string): DeclinedLoads => ({
  shopperUrl,
  urls: [],
  unended: [],
  undo: 'none',
});

export const isUndoing = (declined: DeclinedLoads) => declined.undo !== 'none';

const isDeclined = (declined: DeclinedLoads, url: string) =>
  declined.urls.includes(url) || (declined.hops?.includes(url) ?? false);

const withUrl = (urls: readonly string[], url: string) =>
  urls.includes(url) ? urls : [...urls, url];

const withoutUrl = (urls: readonly string[], url: string) =>
  urls.includes(url) ? urls.filter((declined) => declined !== url) : urls;

export const declinedAddress = (declined: DeclinedLoads, url: string): DeclinedLoads => ({
  ...declined,
  urls: withUrl(declined.urls, url),
  unended: withUrl(declined.unended, url),
  hops: [],
});

// The app lets the web view load an address itself: it is no longer declined, and it may be a
// redirect of a declined navigation under way. The same object when nothing changes.
export function allowedAddress(declined: DeclinedLoads, url: string): DeclinedLoads {
  const urls = withoutUrl(declined.urls, url);
  const hops = declined.hops === undefined ? undefined : withUrl(declined.hops, url);
  return urls === declined.urls && hops === declined.hops ? declined : { ...declined, urls, hops };
}

// The app loads an address of its own, which cancels any navigation under way. While a page is
// being taken away it waits: the undo's own steps would cancel it.
export function ownLoad(declined: DeclinedLoads, url: string): Read {
  const next = { ...declined, urls: withoutUrl(declined.urls, url), hops: undefined, ownLoad: url };
  const commands: UndoCommand[] = isUndoing(declined) ? [] : [{ type: 'load', url }];
  return { declined: next, verdict: 'page', commands };
}

// The shopper's own back: the entry it reaches is theirs, whatever its address.
export const steppedBack = (declined: DeclinedLoads): DeclinedLoads => ({
  ...declined,
  urls: [],
  unended: [],
  hops: undefined,
  ownLoad: undefined,
});

export const undoEnded = (declined: DeclinedLoads): DeclinedLoads =>
  isUndoing(declined) ? { ...declined, undo: 'none' } : declined;

// Back to the shopper's page, or, without an entry before the declined one, their page loaded again.
function takeAway(declined: DeclinedLoads, canGoBack: boolean, first: UndoCommand[] = []): Read {
  if (canGoBack) {
    return {
      declined: { ...declined, undo: 'steppingBack' },
      verdict: 'declined',
      commands: [...first, { type: 'goBack' }],
    };
  }
  return {
    declined: { ...declined, undo: 'reloadingFirst' },
    verdict: 'declined',
    commands: [...first, { type: 'load', url: declined.shopperUrl }],
  };
}

function backAt(declined: DeclinedLoads, url: string, first: UndoCommand[] = []): Read {
  const { ownLoad } = declined;
  return {
    declined: { ...nothingDeclined(url), ownLoad },
    verdict: 'back',
    commands: ownLoad === undefined ? first : [...first, { type: 'load', url: ownLoad }],
  };
}

const page = (declined: DeclinedLoads): Read => ({ declined, verdict: 'page', commands: [] });
const ignored = (declined: DeclinedLoads): Read => ({
  declined,
  verdict: isUndoing(declined) ? 'declined' : 'page',
  commands: [],
});

// A new page clears what was declined from the last one, but for the declined navigations still
// under way: a page's own script may start one as the page commits (an inline location = …), and
// the request reaches the app at once, before the page's start, which waits for the next frame.
function newPage(declined: DeclinedLoads, url: string): DeclinedLoads {
  const unended = declined.unended.filter((under) => !declined.carried?.includes(under));
  if (unended.length === 0) return nothingDeclined(url);
  const urls = declined.urls.filter((declinedUrl) => unended.includes(declinedUrl));
  const { hops, ownLoad } = declined;
  // The app's own load is done once it is the page.
  return {
    ...nothingDeclined(url),
    urls,
    unended,
    hops,
    ownLoad: ownLoad === url ? undefined : ownLoad,
    carried: unended,
  };
}

// A commit that is no declined load's: a new page; a change within the page (reported as not
// loading once the page has finished) moves the shopper on it and keeps what was declined.
function wantedCommit(declined: DeclinedLoads, url: string, loading: boolean): Read {
  if (loading) return page(newPage(declined, url));
  if (declined.shopperUrl === url && !isUndoing(declined)) return page(declined);
  return page({ ...declined, shopperUrl: url, undo: 'none' });
}

function afterCommit(
  declined: DeclinedLoads,
  { url, loading, canGoBack }: Extract<WebViewEvent, { type: 'loadStarted' }>,
): Read {
  switch (declined.undo) {
    case 'none':
      // A declined page that commits was loaded anyway: stop the rest of it, and take it away.
      if (isDeclined(declined, url)) {
        return takeAway(declined, canGoBack, loading ? [{ type: 'stopLoading' }] : []);
      }
      return wantedCommit(declined, url, loading);
    case 'awaitingErrorPage':
      if (isDeclined(declined, url)) return takeAway(declined, canGoBack);
      return wantedCommit(declined, url, loading);
    case 'steppingBack':
      if (url === declined.shopperUrl) return backAt(declined, url);
      // Another declined entry (the app's own load had committed after it), or the page before.
      if (isDeclined(declined, url)) return takeAway(declined, canGoBack);
      return {
        declined: { ...declined, undo: 'reloading' },
        verdict: 'declined',
        commands: [{ type: 'load', url: declined.shopperUrl }],
      };
    case 'reloading':
      // Whatever commits is the shopper's page, at the address its server now gives.
      return backAt(declined, url);
    case 'reloadingFirst':
      return backAt(declined, url, [{ type: 'clearHistory' }]);
  }
}

export function afterReport(declined: DeclinedLoads, event: WebViewEvent): Read {
  switch (event.type) {
    case 'loadStarted':
      return afterCommit(declined, event);
    case 'loadFinished':
      // The end of a declined navigation: refused in time (ERR_ABORTED), stopped, or the finish the
      // library sends before an error. It is not the page's finish.
      if (declined.unended.includes(event.url) || (declined.hops?.includes(event.url) ?? false)) {
        const unended = withoutUrl(declined.unended, event.url);
        return {
          declined: { ...declined, unended, hops: undefined },
          verdict: 'declined',
          commands: [],
        };
      }
      return ignored(declined);
    case 'loadFailed':
      if (isDeclined(declined, event.url) || event.code === unsupportedScheme) {
        return {
          declined: {
            ...declined,
            urls: withUrl(declined.urls, event.url),
            unended: withoutUrl(declined.unended, event.url),
            hops: undefined,
            undo: 'awaitingErrorPage',
          },
          verdict: 'declined',
          commands: [],
        };
      }
      // The shopper's own page failed, even while it came back: that is the screen's failure.
      return page(undoEnded(declined));
    case 'loadProgressed':
    case 'rendererGone':
    case 'messagePosted':
      return ignored(declined);
  }
}
