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
  navigationEnded,
  navigationStarted,
  noTap,
  tapInForce,
  tappedAt,
  type TapWindow,
} from './policies/tapWindow';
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
  tap: TapWindow;
  // The page's files and shares.
  page: PageChannel;
};

// What the screen asks of the web view and the phone, in order.
export type ScreenCommand =
  | { type: 'load'; url: string }
  | { type: 'goBack' }
  | { type: 'leaveFullScreen' }
  | { type: 'launch'; intent: LaunchIntent; ifNoApp: NavigationDecision }
  | { type: 'keepPage'; url: string; link?: string }
  | { type: 'forgetKeptPage' }
  | { type: 'closeApp' }
  | PageCommand;

export type ScreenAction =
  | WebViewEvent
  // A touch on the page, in any of its frames.
  | { type: 'touched'; at: number }
  // What the app decided for an address the web view was about to load, or a new window's.
  | {
      type: 'navigationDecided';
      url: string;
      decision: NavigationDecision;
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
    tap: noTap,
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
    case 'handedOffLate':
      // Back takes the error page away.
      return only(state, { type: 'goBack' });
  }
}

function keep(state: ScreenState): ScreenCommand {
  return { type: 'keepPage', url: state.place.shopPage, link: state.startLink };
}

// After the web view commits an address: the shopper's place is kept whenever they reach another
// page on the shop's host or leave it for another site.
function atAddress(state: ScreenState, url: string, shopHomeUrl: string): Transition {
  const place = afterAddress(state.place, url, shopHomeUrl);
  if (place === state.place) return only(state);
  const next = { ...state, place, keepsPlace: place.onShopPage };
  return only(next, keep(next));
}

function afterWebViewEvent(state: ScreenState, event: WebViewEvent, shopHomeUrl: string) {
  const { seen, page } = readReport(state.reportsSeen, event);
  let next = seen === state.reportsSeen ? state : { ...state, reportsSeen: seen };
  if ('canGoBack' in event && event.canGoBack !== next.canGoBack) {
    next = { ...next, canGoBack: event.canGoBack };
  }
  if (event.type === 'loadStarted' || event.type === 'loadFinished') {
    next = withTap(next, navigationEnded(next.tap));
  }
  const moved = event.type === 'loadStarted' ? atAddress(next, event.url, shopHomeUrl) : only(next);
  const { state: after, commands } = afterPage(moved.state, page);
  return { state: after, commands: [...moved.commands, ...commands] };
}

// The same state when the tap window is unchanged, so that nothing is laid out again.
const withTap = (state: ScreenState, tap: TapWindow) =>
  tap === state.tap ? state : { ...state, tap };

function carryOut(
  state: ScreenState,
  decision: NavigationDecision,
  at: number,
  newWindowUrl?: string,
): Transition {
  switch (decision.action) {
    case 'load': {
      const next = withTap(state, navigationStarted(state.tap, at));
      return newWindowUrl === undefined
        ? only(next)
        : only(next, { type: 'load', url: newWindowUrl });
    }
    case 'loadInstead':
      return only(withTap(state, navigationStarted(state.tap, at)), {
        type: 'load',
        url: decision.url,
      });
    case 'launch':
      return only(
        { ...state, tap: { ...state.tap, launchedSinceTap: true } },
        { type: 'launch', intent: decision.intent, ifNoApp: decision.ifNoApp },
      );
    case 'askPageForFile':
      return only(state, { type: 'askPageForFile', url: decision.url });
    case 'refuse':
      return only(state);
  }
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
    // The tap window counts touches on the screen alone.
    case 'activation':
      return only(state);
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
  if (state.canGoBack) return only(state, { type: 'goBack' });
  return only({ ...state, keepsPlace: false }, { type: 'forgetKeptPage' }, { type: 'closeApp' });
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
        },
        ...commands,
      );
    }
    case 'touched':
      return only({ ...state, tap: tappedAt(action.at) });
    case 'navigationDecided':
      return carryOut(
        state,
        action.decision,
        action.at,
        action.inNewWindow ? action.url : undefined,
      );
    case 'launchEnded':
      if (action.found) return only(state);
      // No app took it, so the shopper is still here, with their tap.
      return carryOut(
        { ...state, tap: { ...state.tap, launchedSinceTap: false } },
        action.ifNoApp,
        action.at,
      );
    case 'overlayTimedOut':
      return only({ ...state, isLoading: false });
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
      return only(state.hasError ? { ...state, loadInFlight: true } : state, {
        type: 'load',
        url: action.url,
      });
    case 'backPressed':
      return back(state);
    case 'wentToBackground':
      return state.keepsPlace ? only(state, keep(state)) : only(state);
    case 'fileWritten':
    case 'fileOpenPressed':
    case 'fileNoticeDismissed':
      return withChannel(state, afterPageAction(state.page, action));
  }
}
