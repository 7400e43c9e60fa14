import {
  afterReport,
  allowedAddress,
  declinedAddress,
  isUndoing,
  nothingDeclined,
  ownLoad,
  steppedBack,
  undoEnded,
  type DeclinedLoads,
} from './policies/declinedLoads';
import { launchToken } from './page/launchToken';
import {
  afterChannelMessage,
  afterDocument,
  afterPageAction,
  afterPageStart,
  noPageChannel,
  notify,
  type ChannelStep,
  type PageAction,
  type PageChannel,
  type PageCommand,
} from './page/pageChannel';
import { readPageMessage, type PageMessage } from './page/pageMessage';
import type { SignInOutcome } from './page/pageReplies';
import type { LaunchIntent, NavigationDecision } from './policies/navigationPolicy';
import { afterAddress, placeAtStart, type ShopperPlace } from './policies/shopperPlace';
import { shopPageUrl } from './policies/shopLink';
import type { StartPage } from './policies/keptPage';
import {
  lifted,
  navigationEnded,
  navigationStarted,
  noTap,
  pageActivated,
  tapInForce,
  type TapWindow,
} from './policies/tapWindow';
import { afterTouch, fingerMayTap, type Gesture, type PageTouch } from './policies/touchGesture';
import {
  nothingSeen,
  readReport,
  type PageReport,
  type ReportsSeen,
  type WebViewEvent,
} from './policies/webViewReports';

// Everything the screen knows, in one record: what the layout shows and what the next event
// decides by. Times in actions are performance.now()'s.
export type ScreenState = {
  isLoading: boolean;
  hasError: boolean;
  // The error shown is a certificate failure, which retrying by itself can't mend.
  failedOnCertificate: boolean;
  // How far the screen has gone through its schedule of retries since the failure or Retry.
  retryStep: number;
  // A load the app started (a retry or a link) has neither started its page nor failed yet. No
  // retry starts meanwhile: loading the home page again would cancel it.
  loadInFlight: boolean;
  // What the web view has committed since the error view appeared: nothing yet, the failed load's
  // own error page, or then a page, whose start came too late to report that it was loading.
  committedSinceFailure: 'nothing' | 'errorPage' | 'page';
  // Counts the web views made so far; a new one replaces a web view whose renderer died, and
  // opens startUrl.
  webViewGeneration: number;
  startUrl: string;
  reportsSeen: ReportsSeen;
  // What the web view's last report said: there is no asking it.
  canGoBack: boolean;
  // The app cleared the history as the shopper's page came back. Reports the web view made before
  // the clear reached it may come after it (the page's finish, made while its start waited for the
  // frame): until the next commit, none has an entry to go back to.
  historyCleared: boolean;
  fullScreen: boolean;
  place: ShopperPlace;
  // The link the app was opened with, which Android hands it again whenever it recreates it.
  startLink?: string;
  // Whether the place is kept again when the app goes to the background, which is when Android
  // may end it: not before the shopper reached a shop page, nor once they left the app by back.
  keepsPlace: boolean;
  // The place changed since it was last written: it is written a second after the first change,
  // so that a page changing its address often costs one write.
  keptPageDue: boolean;
  // The app is in the background, where React Native runs no timers while the web view's page
  // goes on (a payment page polling while the shopper is in the bank's app): a change of place is
  // written at once.
  inBackground: boolean;
  // Whether an accessibility service (TalkBack, Switch Access…) is on. Only then does a press the
  // page reports count: a page's script that ran before the app's could have read the token and
  // forge one, while a touch is counted by React Native, which no page can forge.
  accessibilityService: boolean;
  // The touch under way on the page, and the window its last tap opened.
  gesture: Gesture;
  tap: TapWindow;
  // A navigation refused while a press that made it may be on its way, which the press carries out
  // a moment later: its lift and the page's report of its click both come after the request it
  // caused. With no press, what the app would have done without one follows.
  heldNavigation?: HeldNavigation;
  declined: DeclinedLoads;
  // The page's files and shares.
  page: PageChannel;
  // The sign-in the page asked for, open in the phone's browser: its id, which names the asking
  // document too, as each page's script numbers its requests under a random prefix of its own.
  // Nothing of what comes back is kept.
  signIn?: { id: string };
};

type HeldNavigation = {
  url: string;
  decision: NavigationDecision;
  otherwise?: NavigationDecision;
  at: number;
};

// How long after its answer a refused navigation waits for the press that made it: the library's
// own wait for the answer. The lift comes at the first frame once the request has let Android's UI
// thread go.
export const heldNavigationMs = 250;

// What the screen asks of the web view and the phone, in order.
export type ScreenCommand =
  | { type: 'load'; url: string }
  | { type: 'goBack' }
  | { type: 'stopLoading' }
  | { type: 'clearHistory' }
  | { type: 'leaveFullScreen' }
  | { type: 'launch'; intent: LaunchIntent; ifNoApp: NavigationDecision }
  | { type: 'keepPage'; url: string; link?: string }
  | { type: 'forgetKeptPage' }
  | { type: 'closeApp' }
  // Open the shop's start address in a Custom Tab, and say how it ended (signInEnded).
  | { type: 'openSignIn'; id: string; url: string; challenge: string }
  // Answer the page's sign-in: with the ticket, only ever to the document that asked.
  | { type: 'settleSignIn'; id: string; outcome: 'signedIn'; ticket: string }
  | { type: 'settleSignIn'; id: string; outcome: Exclude<SignInOutcome, 'signedIn'> }
  | PageCommand;

export type ScreenAction =
  | WebViewEvent
  // A touch on the page, in any of its frames.
  | { type: 'touched'; touch: PageTouch; at: number }
  // The page saw the shopper activate it without a touch on the app's views: a trusted click or
  // key press in its main frame, from TalkBack, Switch Access or a keyboard's Enter.
  | { type: 'pageActivated'; at: number }
  // Android turned an accessibility service on or off, or told whether one is on at the start.
  | { type: 'accessibilityServiceChanged'; on: boolean }
  // What the app decided for an address the web view was about to load, or a new window's.
  | {
      type: 'navigationDecided';
      url: string;
      decision: NavigationDecision;
      // What a press on its way would make of a navigation refused for now, and what follows
      // without one (nothing, when unset).
      ifTapped?: NavigationDecision;
      otherwise?: NavigationDecision;
      inNewWindow: boolean;
      at: number;
    }
  | { type: 'launchEnded'; found: boolean; ifNoApp: NavigationDecision; at: number }
  // The overlay has covered a page for as long as a shopper is asked to wait.
  | { type: 'overlayTimedOut' }
  // The web view never said how the load in flight ended.
  | { type: 'loadUnanswered' }
  | { type: 'retryPressed' }
  | { type: 'retriedOnSchedule' }
  // A reconnect, or a return to the foreground: retried at once.
  | { type: 'retriedAtOnce' }
  // A link to the shop that another app handed over while the screen runs.
  | { type: 'linkOpened'; url: string }
  | { type: 'backPressed' }
  | { type: 'wentToBackground' }
  | { type: 'cameToForeground' }
  // A second has passed since the place changed and was not yet written.
  | { type: 'keptPageWriteDue' }
  // The press a held navigation waited for didn't come in time.
  | { type: 'heldNavigationLapsed' }
  // The sign-in's tab came back: with the ticket of a link to the app's return address, or without
  // one (closed, cancelled, or anything else came back).
  | { type: 'signInEnded'; id: string; ticket?: string }
  | PageAction;

export type Transition = { state: ScreenState; commands: ScreenCommand[] };

export type Dispatch = (action: ScreenAction) => void;

// As long as a shopper is asked to wait for a page; a browser would show a slow page by then.
// Android's web view may never report that a page finished (a page that changes its address while
// it loads, an event lost on the way), and the overlay takes every touch: after the limit, counted
// from when the overlay appeared, the page shows as it is. Page starts while it shows (a redirect,
// an address change during the load) don't start the limit again.
export const overlayTimeLimitMs = 15_000;

// Far longer than a page takes to start on a slow link. Chromium itself ends a load that gets no
// answer with a time-out error; this is for a load the web view never reports at all, such as one
// cancelled while the last load's failure still keeps the library from reporting its finish, which
// would otherwise hold back every retry for ever.
export const loadInFlightLimitMs = 60_000;

// The kept page is written at most once a second, however often the address changes (hash and
// pushState changes among them), and again when the app goes to the background.
export const keptPageWriteDelayMs = 1_000;

// The first page is the first entry of the history, so back there leaves the app, as Android
// expects after following a link.
export function initialScreenState(start: StartPage): ScreenState {
  return {
    isLoading: true,
    hasError: false,
    failedOnCertificate: false,
    retryStep: 0,
    loadInFlight: false,
    committedSinceFailure: 'nothing',
    webViewGeneration: 0,
    startUrl: start.url,
    reportsSeen: nothingSeen,
    canGoBack: false,
    historyCleared: false,
    fullScreen: false,
    place: placeAtStart(start.url),
    startLink: start.link,
    keepsPlace: false,
    keptPageDue: false,
    inBackground: false,
    accessibilityService: false,
    gesture: undefined,
    tap: noTap,
    declined: nothingDeclined(start.url),
    page: noPageChannel,
  };
}

const only = (state: ScreenState, ...commands: ScreenCommand[]): Transition => ({
  state,
  commands,
});

function afterPage(state: ScreenState, page: PageReport | undefined): Transition {
  switch (page) {
    case undefined:
      return only(state);
    case 'pageStarted': {
      // The page's files go on: its script says when a document of its own begins. The asking
      // document is leaving, or a start within it means the app can no longer tell: what the tab
      // brings back goes to nobody, and the page's promise, if it is still there, rejects as for a
      // closed tab.
      const { signIn } = state;
      const dropped: ScreenCommand[] =
        signIn === undefined ? [] : [{ type: 'settleSignIn', id: signIn.id, outcome: 'aborted' }];
      return only(
        {
          ...state,
          isLoading: true,
          hasError: false,
          failedOnCertificate: false,
          retryStep: 0,
          loadInFlight: false,
          // A new page is never in full screen, and says so only if it enters it.
          fullScreen: false,
          signIn: undefined,
        },
        ...dropped,
      );
    }
    case 'pageCommitted':
      if (!state.hasError) return only(state);
      // The failed load's error page commits after its error; whatever commits after that is a
      // page of its own, and so the end of the load in flight.
      if (state.committedSinceFailure === 'nothing') {
        return only({ ...state, committedSinceFailure: 'errorPage' });
      }
      return only({ ...state, committedSinceFailure: 'page', loadInFlight: false });
    case 'pageFinished':
      if (!state.hasError) return only({ ...state, isLoading: false });
      // Until a page of its own has committed, a finish is the failed load's own report: the one
      // the library sends just before its error.
      if (state.committedSinceFailure !== 'page') return only(state);
      return only({ ...state, hasError: false, failedOnCertificate: false, retryStep: 0 });
    case 'resourceError':
    case 'certificateError':
      return only({
        ...state,
        isLoading: false,
        hasError: true,
        failedOnCertificate: page === 'certificateError',
        loadInFlight: false,
        committedSinceFailure: 'nothing',
      });
  }
}

function keep(state: ScreenState): ScreenCommand {
  return { type: 'keepPage', url: state.place.shopPage, link: state.startLink };
}

// In the background no timer would write a change that is due.
function keptAtOnceInBackground({ state, commands }: Transition): Transition {
  if (!state.inBackground || !state.keptPageDue) return { state, commands };
  return { state: { ...state, keptPageDue: false }, commands: [...commands, keep(state)] };
}

// After the web view commits an address: the shopper's place is kept whenever they reach another
// page on the shop's host or leave it for another site.
function atAddress(state: ScreenState, url: string, shopHomeUrl: string): ScreenState {
  const place = afterAddress(state.place, url, shopHomeUrl);
  if (place === state.place) return state;
  return { ...state, place, keepsPlace: place.onShopPage, keptPageDue: true };
}

// A report about a load the app declined is no report of the page's, and leaves the place alone;
// while a page of it is taken away, the overlay covers the web view.
function afterWebViewEvent(
  state: ScreenState,
  event: Exclude<WebViewEvent, { type: 'rendererGone' | 'messagePosted' }>,
  shopHomeUrl: string,
): Transition {
  let next = state;
  const committed = event.type === 'loadStarted';
  const canGoBack = event.canGoBack && (committed || !state.historyCleared);
  if (canGoBack !== next.canGoBack) next = { ...next, canGoBack };
  if (committed && next.historyCleared) next = { ...next, historyCleared: false };
  const { declined, verdict, commands } = afterReport(next.declined, event);
  next = withDeclined(next, declined);
  // What the app does after a declined navigation ends (a fallback, the https page) may go on
  // with the tap's redirects.
  if (verdict === 'declined') {
    return only(
      isUndoing(declined) && !next.isLoading ? { ...next, isLoading: true } : next,
      ...commands,
    );
  }
  if (event.type === 'loadStarted' || event.type === 'loadFinished') {
    next = withTap(next, navigationEnded(next.tap));
  }
  if (verdict === 'back' && event.type === 'loadStarted') {
    // The shopper's page loads again, as any page does; alone in the history if it was cleared.
    const { state: back, commands: started } = afterPage(
      { ...next, reportsSeen: nothingSeen },
      'pageStarted',
    );
    const alone = commands.some(({ type }) => type === 'clearHistory');
    return only(
      atAddress(
        alone ? { ...back, canGoBack: false, historyCleared: true } : back,
        event.url,
        shopHomeUrl,
      ),
      ...commands,
      ...started,
    );
  }
  const { seen, page } = readReport(next.reportsSeen, event);
  next = seen === next.reportsSeen ? next : { ...next, reportsSeen: seen };
  if (event.type === 'loadStarted') next = atAddress(next, event.url, shopHomeUrl);
  return afterPage(next, page);
}

// The same state when the tap window is unchanged, so that nothing is laid out again.
const withTap = (state: ScreenState, tap: TapWindow) =>
  tap === state.tap ? state : { ...state, tap };

const withDeclined = (state: ScreenState, declined: DeclinedLoads) =>
  declined === state.declined ? state : { ...state, declined };

// The app loads an address itself; while a page is being taken away, once the shopper's is back.
function loadOwn(state: ScreenState, url: string): Transition {
  const { declined, commands } = ownLoad(state.declined, url);
  return only({ ...state, declined }, ...commands);
}

type Request = {
  url: string;
  inNewWindow: boolean;
  ifTapped?: NavigationDecision;
  otherwise?: NavigationDecision;
};

// An address the web view was about to load, which the app answered no for: the web view may load
// it all the same. A new window's never loads by itself.
const declinedBy = (state: ScreenState, request: Request | undefined) =>
  request === undefined || request.inNewWindow
    ? state
    : withDeclined(state, declinedAddress(state.declined, request.url));

function carryOut(
  state: ScreenState,
  decision: NavigationDecision,
  at: number,
  request?: Request,
): Transition {
  switch (decision.action) {
    case 'load': {
      const next = withTap(state, navigationStarted(state.tap, at));
      if (request === undefined) return only(next);
      if (request.inNewWindow) return loadOwn(next, request.url);
      return only(withDeclined(next, allowedAddress(next.declined, request.url)));
    }
    case 'loadInstead':
      return loadOwn(
        declinedBy(withTap(state, navigationStarted(state.tap, at)), request),
        decision.url,
      );
    case 'launch':
      return only(
        { ...declinedBy(state, request), tap: { ...state.tap, launchedSinceTap: true } },
        { type: 'launch', intent: decision.intent, ifNoApp: decision.ifNoApp },
      );
    case 'askPageForFile':
      return only(declinedBy(state, request), { type: 'askPageForFile', url: decision.url });
    case 'tellSignInUnavailable': {
      const declined = declinedBy(state, request);
      return only({ ...declined, page: notify(declined.page, { kind: 'signInUnavailable' }) });
    }
    case 'refuse': {
      const declined = declinedBy(state, request);
      if (request?.ifTapped === undefined) return only(declined);
      const { url, ifTapped, otherwise } = request;
      return only({ ...declined, heldNavigation: { url, decision: ifTapped, otherwise, at } });
    }
  }
}

// A press carries out the navigation it made, when that was refused a moment before for want of it.
function afterPress(state: ScreenState, tap: TapWindow, at: number): Transition {
  if (tap === state.tap) return only(state);
  const { heldNavigation: held, ...next } = { ...state, tap };
  if (held === undefined) return only(next);
  if (at - held.at <= heldNavigationMs) return carryOut(next, held.decision, at);
  // Too late to be the press that made it.
  return held.otherwise === undefined ? only(next) : carryOut(next, held.otherwise, held.at);
}

// No press is coming for the held navigation: what the app would have done without one follows,
// as it would have when the request came.
function withoutPress(state: ScreenState): Transition {
  const { heldNavigation: held, ...next } = state;
  if (held?.otherwise === undefined) return only(state);
  return carryOut(next, held.otherwise, held.at);
}

// A press the page reported, which counts only with an accessibility service on.
function pagePress(state: ScreenState, at: number): Transition {
  if (!state.accessibilityService) return only(state);
  return afterPress(state, pageActivated(state.tap, at), at);
}

// A share uses up the tap, as a hand-off does.
function withChannel(state: ScreenState, { channel, commands, tookTap }: ChannelStep): Transition {
  if (channel === state.page && !tookTap) return { state, commands };
  const tap = tookTap ? { ...state.tap, launchedSinceTap: true } : state.tap;
  return { state: { ...state, page: channel, tap }, commands };
}

// A sign-in opens only after the shopper's tap, for a page of the shop's own (the rule for a link
// that opens the app: https, the shop's host and port, no user name), and one at a time; it uses
// up the tap, as a hand-off does. The page's script runs in the main frame alone, so a frame
// can't ask.
function signInAsked(
  state: ScreenState,
  { id, url, challenge }: Extract<PageMessage, { kind: 'signIn' }>,
  tapped: boolean,
  shopHomeUrl: string,
): Transition {
  const start = shopPageUrl(url, shopHomeUrl);
  if (!tapped || state.signIn !== undefined || start === undefined) {
    return only(state, { type: 'settleSignIn', id, outcome: 'notAllowed' });
  }
  return only(
    { ...state, signIn: { id }, tap: { ...state.tap, launchedSinceTap: true } },
    { type: 'openSignIn', id, url: start, challenge },
  );
}

function signInEnded(state: ScreenState, id: string, ticket: string | undefined): Transition {
  if (state.signIn?.id !== id) return only(state);
  const next = { ...state, signIn: undefined };
  if (ticket === undefined) return only(next, { type: 'settleSignIn', id, outcome: 'aborted' });
  return only(next, { type: 'settleSignIn', id, outcome: 'signedIn', ticket });
}

// Only what the app's own script posts counts: a message without this launch's token, or not
// exactly of its kind's shape, is ignored.
function afterPageMessage(
  state: ScreenState,
  data: string,
  at: number,
  shopHomeUrl: string,
): Transition {
  const message = readPageMessage(data, launchToken);
  if (message === undefined) return only(state);
  switch (message.kind) {
    case 'document':
      return withChannel(state, afterDocument(state.page, message.id));
    case 'fullScreen':
      return only({ ...state, fullScreen: message.entered });
    case 'activation':
      return pagePress(state, at);
    case 'signIn':
      return signInAsked(state, message, tapInForce(state.tap, at), shopHomeUrl);
    default:
      return withChannel(
        state,
        afterChannelMessage(state.page, message, tapInForce(state.tap, at)),
      );
  }
}

function retried(state: ScreenState, retryStep: number, shopHomeUrl: string): Transition {
  // Only the error view retries, and never over a load still in flight.
  if (!state.hasError || state.loadInFlight) return only(state);
  return only({ ...state, loadInFlight: true, retryStep }, { type: 'load', url: shopHomeUrl });
}

// Every back action is the screen's: the page history decides, never the platform's default.
// Closing the app by back is on purpose, so the page is no longer kept.
function back(state: ScreenState): Transition {
  if (state.fullScreen) {
    // Back leaves full screen even if the page never reports that it did.
    return only({ ...state, fullScreen: false }, { type: 'leaveFullScreen' });
  }
  // For the moment a declined page is taken away, the history is the app's.
  if (isUndoing(state.declined)) return only(state);
  if (state.canGoBack) {
    return only(withDeclined(state, steppedBack(state.declined)), { type: 'goBack' });
  }
  // Nothing is kept any more, not even a write still due.
  return only(
    { ...state, keepsPlace: false, keptPageDue: false },
    { type: 'forgetKeptPage' },
    { type: 'closeApp' },
  );
}

function touched(state: ScreenState, touch: PageTouch, at: number): Transition {
  const { gesture, tapped } = afterTouch(state.gesture, touch);
  const next = gesture === state.gesture ? state : { ...state, gesture };
  // The tap's window opens as the finger lifts, as a click does.
  if (tapped) return afterPress(next, lifted(next.tap, at), at);
  // A finger that scrolled, or a second one, is no tap.
  return fingerMayTap(gesture) ? only(next) : withoutPress(next);
}

export function screenTransition(
  state: ScreenState,
  action: ScreenAction,
  shopHomeUrl: string,
): Transition {
  switch (action.type) {
    case 'loadStarted':
    case 'loadFinished':
    case 'loadProgressed':
    case 'loadFailed':
      return keptAtOnceInBackground(afterWebViewEvent(state, action, shopHomeUrl));
    case 'messagePosted':
      return afterPageMessage(state, action.data, action.at, shopHomeUrl);
    case 'rendererGone': {
      // The new web view starts as any page does, at the last page on the shop's host rather
      // than the other site's page that may have crashed it; the dead page's files end here.
      const { state: started } = afterPage(state, 'pageStarted');
      const { channel, commands } = afterPageStart(state.page);
      return only(
        {
          ...started,
          page: channel,
          webViewGeneration: state.webViewGeneration + 1,
          startUrl: state.place.shopPage,
          reportsSeen: nothingSeen,
          canGoBack: false,
          historyCleared: false,
          declined: nothingDeclined(state.place.shopPage),
        },
        ...commands,
      );
    }
    case 'touched':
      return touched(state, action.touch, action.at);
    case 'pageActivated':
      return pagePress(state, action.at);
    case 'accessibilityServiceChanged':
      return action.on === state.accessibilityService
        ? only(state)
        : only({ ...state, accessibilityService: action.on });
    case 'navigationDecided': {
      // The page has gone on to another address, which would have cancelled the held one.
      const { heldNavigation: replaced, ...next } = state;
      return carryOut(replaced === undefined ? state : next, action.decision, action.at, action);
    }
    case 'launchEnded':
      if (action.found) return only(state);
      // No app took it, so the shopper is still here, with their tap.
      return carryOut(
        { ...state, tap: { ...state.tap, launchedSinceTap: false } },
        action.ifNoApp,
        action.at,
      );
    case 'overlayTimedOut':
      // A page being taken away that never came back shows as it is too.
      return only({ ...state, isLoading: false, declined: undoEnded(state.declined) });
    case 'loadUnanswered':
      return only({ ...state, loadInFlight: false });
    case 'retryPressed':
      return retried(state, 0, shopHomeUrl);
    case 'retriedOnSchedule':
      return retried(state, state.retryStep + 1, shopHomeUrl);
    case 'retriedAtOnce':
      return retried(state, state.retryStep, shopHomeUrl);
    case 'linkOpened':
      // Retries wait for it; without the error view, none would start anyway.
      return loadOwn(state.hasError ? { ...state, loadInFlight: true } : state, action.url);
    case 'backPressed':
      return back(state);
    case 'wentToBackground': {
      // Android may end the app from here on: the place is written now, and so is a change due.
      const away = { ...state, inBackground: true };
      if (!state.keepsPlace && !state.keptPageDue) return only(away);
      return only({ ...away, keptPageDue: false }, keep(state));
    }
    case 'cameToForeground':
      return only(state.inBackground ? { ...state, inBackground: false } : state);
    case 'heldNavigationLapsed':
      return withoutPress(state);
    case 'keptPageWriteDue':
      return state.keptPageDue ? only({ ...state, keptPageDue: false }, keep(state)) : only(state);
    case 'signInEnded':
      return signInEnded(state, action.id, action.ticket);
    case 'fileWritten':
    case 'fileOpenPressed':
    case 'fileNoticeDismissed':
      return withChannel(state, afterPageAction(state.page, action));
  }
}
