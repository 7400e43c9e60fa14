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
  afterPageAction,
  afterPageStart,
  noPageChannel,
  type ChannelStep,
  type PageAction,
  type PageChannel,
  type PageCommand,
} from './page/pageChannel';
import { readPageMessage } from './page/pageMessage';
import type { LaunchIntent, NavigationDecision } from './policies/navigationPolicy';
import { afterAddress, placeAtStart, type ShopperPlace } from './policies/shopperPlace';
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
import { afterTouch, type Gesture, type PageTouch } from './policies/touchGesture';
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
  // Whether an accessibility service (TalkBack, Switch Access…) is on. Only then does a press the
  // page reports count: a page's script that ran before the app's could have read the token and
  // forge one, while a touch is counted by React Native, which no page can forge.
  accessibilityService: boolean;
  // The touch under way on the page, and the window its last tap opened.
  gesture: Gesture;
  tap: TapWindow;
  // A navigation refused for want of a tap, which the press that made it carries out a moment
  // later: its lift and the page's report of its click both come after the request it caused.
  heldNavigation?: HeldNavigation;
  declined: DeclinedLoads;
  // The page's files and shares.
  page: PageChannel;
};

type HeldNavigation = { url: string; decision: NavigationDecision; at: number };

// How long after its answer a refused navigation waits for the page's report of the click that
// made it: the library's own wait for the answer.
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
      // What a tap would have made of a navigation refused without one.
      ifTapped?: NavigationDecision;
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
  // A second has passed since the place changed and was not yet written.
  | { type: 'keptPageWriteDue' }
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
    fullScreen: false,
    place: placeAtStart(start.url),
    startLink: start.link,
    keepsPlace: false,
    keptPageDue: false,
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
      const { channel, commands } = afterPageStart(state.page);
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
          page: channel,
        },
        ...commands,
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
  if (event.canGoBack !== next.canGoBack) next = { ...next, canGoBack: event.canGoBack };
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
      atAddress(alone ? { ...back, canGoBack: false } : back, event.url, shopHomeUrl),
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

type Request = { url: string; inNewWindow: boolean; ifTapped?: NavigationDecision };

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
    case 'refuse': {
      const declined = declinedBy(state, request);
      if (request?.ifTapped === undefined) return only(declined);
      return only({
        ...declined,
        heldNavigation: { url: request.url, decision: request.ifTapped, at },
      });
    }
  }
}

// A press carries out the navigation it made, when that was refused a moment before for want of it.
function afterPress(state: ScreenState, tap: TapWindow, at: number): Transition {
  if (tap === state.tap) return only(state);
  const { heldNavigation: held, ...next } = { ...state, tap };
  if (held === undefined || at - held.at > heldNavigationMs) return only(next);
  return carryOut(next, held.decision, at);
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

// Only what the app's own script posts counts: a message without this launch's token, or not
// exactly of its kind's shape, is ignored.
function afterPageMessage(state: ScreenState, data: string, at: number): Transition {
  const message = readPageMessage(data, launchToken);
  if (message === undefined) return only(state);
  switch (message.kind) {
    case 'fullScreen':
      return only({ ...state, fullScreen: message.entered });
    case 'activation':
      return pagePress(state, at);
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
  return tapped ? afterPress(next, lifted(next.tap, at), at) : only(next);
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
      return afterWebViewEvent(state, action, shopHomeUrl);
    case 'messagePosted':
      return afterPageMessage(state, action.data, action.at);
    case 'rendererGone': {
      // The new web view starts as any page does, at the last page on the shop's host rather
      // than the other site's page that may have crashed it.
      const { state: started, commands } = afterPage(state, 'pageStarted');
      return only(
        {
          ...started,
          webViewGeneration: state.webViewGeneration + 1,
          startUrl: state.place.shopPage,
          reportsSeen: nothingSeen,
          canGoBack: false,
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
    case 'navigationDecided':
      return carryOut(state, action.decision, action.at, action);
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
    case 'wentToBackground':
      // Android may end the app from here on: the place is written now, and so is a change due.
      if (!state.keepsPlace && !state.keptPageDue) return only(state);
      return only({ ...state, keptPageDue: false }, keep(state));
    case 'keptPageWriteDue':
      return state.keptPageDue ? only({ ...state, keptPageDue: false }, keep(state)) : only(state);
    case 'fileWritten':
    case 'fileOpenPressed':
    case 'fileNoticeDismissed':
      return withChannel(state, afterPageAction(state.page, action));
  }
}
