// Stands where Android's web view would be: the native component and native module of
// react-native-webview. The library's own JavaScript runs on top of it, and the events it sends
// follow the order in which the library's Android code sends them, over React Native's two
// channels: view events and touches wait in Fabric's queue for the UI thread's next frame, while
// navigation requests and page messages are direct calls that JavaScript gets at once.
import { fireEvent, screen } from '@testing-library/react-native';
import { act, Component, createElement } from 'react';
import type { TurboModule } from 'react-native';
import type { Spec } from 'react-native-webview/lib/NativeRNCWebViewModule';
import type { NativeCommands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

// The bridge through which Android calls JavaScript modules; React Native puts it on the global.
declare const __fbBatchedBridge: {
  callFunctionReturnFlushedQueue(module: string, method: string, args: unknown[]): unknown;
};

type Handler = (event: unknown) => void;
type HostProps = Record<string, unknown> & { messagingModuleName?: string };
type NativeEvent = Record<string, unknown>;

type Command = { name: string; args: unknown[] };

let nextLockIdentifier = 1;
// Counts the documents committed, for their ids.
let documents = 0;
const navigationAnswers = new Map<number, boolean>();

export const fakeNativeModule: Omit<Spec, keyof TurboModule> = {
  shouldStartLoadWithLockIdentifier(shouldStart, lockIdentifier) {
    navigationAnswers.set(lockIdentifier, shouldStart);
  },
};

// Fabric's event queue (FabricEventDispatcher): view events and touches reach JavaScript at the UI
// thread's next frame. Each thing a test has the web view or the finger do is one task of the UI
// thread, after which a frame ticks, unless the test holds it back (holdFrame): a request made
// meanwhile, which holds the UI thread, then reaches JavaScript before them.
const frameQueue: (() => void)[] = [];
let stepDepth = 0;
let framesHeld = 0;

function queueForFrame(deliver: () => void) {
  frameQueue.push(deliver);
}

// Delivers what waits for the frame, in order, with what it sets off natively.
export function tickFrame() {
  for (let next = frameQueue.shift(); next !== undefined; next = frameQueue.shift()) next();
}

// One task of the UI thread; the frame ticks once the outermost has run.
export function uiTask<T>(run: () => T): T {
  stepDepth += 1;
  try {
    return run();
  } finally {
    stepDepth -= 1;
    if (stepDepth === 0 && framesHeld === 0) tickFrame();
  }
}

// What the UI thread does before the next frame: its view events and touches wait, until
// tickFrame() or the next task.
export function holdFrame(during: () => void) {
  framesHeld += 1;
  try {
    during();
  } finally {
    framesHeld -= 1;
  }
}

function resetFrames() {
  frameQueue.length = 0;
  stepDepth = 0;
  framesHeld = 0;
}

// Every native web view made, in order; the last one is on screen.
export const nativeWebViews: FakeNativeWebView[] = [];

export function currentWebView(): FakeNativeWebView {
  const view = nativeWebViews.at(-1);
  if (view === undefined || view.unmounted) throw new Error('No native web view is mounted');
  return view;
}

export function resetNativeWebViews() {
  nativeWebViews.length = 0;
  resetFrames();
}

// The mirror of React Native's synthetic event, as far as the library uses it.
function syntheticEvent(nativeEvent: NativeEvent) {
  let defaultPrevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      defaultPrevented = true;
    },
    isDefaultPrevented: () => defaultPrevented,
  };
}

// The library's messaging module, called the way the native view calls it.
function callMessagingModule(method: string, event: unknown) {
  __fbBatchedBridge.callFunctionReturnFlushedQueue('RNCWebViewMessagingModule', method, [event]);
}

// A page's navigation that the web view went on with after the app's answer came too late: the
// address it is at (each redirect is asked anew), and whether it replaces the current entry, as
// location.replace() does and as a script's navigation during the page's load does.
type PageLoad = { url: string; replaces: boolean };

// Where a finger is, in dp: pageX/pageY from the root view, locationX/Y from the web view, which
// sits below the status bar.
type Finger = { identifier: number; x: number; y: number };
const statusBarDp = 24;
// Where a test's finger taps the page, in dp from the screen's top left.
const fingerAt = { x: 180, y: 400 };

export class FakeNativeWebView extends Component<HostProps> {
  commands: Command[] = [];
  unmounted = false;
  private history: string[] = [];
  private index = -1;
  // What the library reads to tell a page load from a same-document change: Android's load
  // progress, in percent, and whether the last load failed (reset when a new document commits).
  private progressPercent = 0;
  private lastLoadFailed = false;
  // The load the app started (its first page, or loadUrl) that hasn't committed or failed yet, and
  // every such load that another load of the app cancelled.
  private pendingLoad: string | undefined;
  abortedLoads: string[] = [];
  // The page's navigation under way after a late answer, and a failing one whose error page hasn't
  // committed yet: another navigation (back, loadUrl) or stopLoading cancels either.
  private pageLoad: PageLoad | undefined;
  private failing: PageLoad | undefined;
  // The entry a goBack command is taking the web view to, until it commits.
  private historyStep: number | undefined;
  // The launch token in the script the app injected into the page on screen, which the script
  // posts with; the script itself runs in Chromium, in the page script's own tests.
  private pageToken: string | undefined;

  componentDidMount() {
    nativeWebViews.push(this);
    this.pendingLoad = (this.props.newSource as { uri?: string } | undefined)?.uri;
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  render() {
    return createElement('RNCWebView', this.props);
  }

  get url(): string | undefined {
    return this.history[this.index];
  }

  // The history as Chromium's NavigationController holds it.
  get entries(): readonly string[] {
    return [...this.history];
  }

  private nativeEvent(url: string | undefined): NativeEvent {
    return {
      target: 1,
      url: url ?? 'about:blank',
      loading: !this.lastLoadFailed && this.progressPercent !== 100,
      title: '',
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
      lockIdentifier: 0,
    };
  }

  // A view event: it reaches the handler the view has at the frame, and none once it is gone.
  private emit(prop: string, nativeEvent: NativeEvent) {
    queueForFrame(() => {
      if (this.unmounted) return;
      const handler = this.props[prop] as Handler | undefined;
      if (handler === undefined) throw new Error(`The library gave the native view no ${prop}`);
      act(() => handler(syntheticEvent(nativeEvent)));
    });
  }

  // A commit adds an entry after the current one, which prunes those after it, or replaces it.
  private push(url: string, replaces = false) {
    if (replaces && this.index >= 0) {
      this.history = [
        ...this.history.slice(0, this.index),
        url,
        ...this.history.slice(this.index + 1),
      ];
      return;
    }
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index += 1;
  }

  // onPageFinished, which the library drops while the last load has failed.
  private emitFinish(url: string | undefined) {
    if (!this.lastLoadFailed) this.emit('onLoadingFinish', this.nativeEvent(url));
  }

  // Chromium cancels a navigation in flight when another load starts (ERR_ABORTED). The cancelled
  // load's finish isn't sent: the library drops it while the last load's failure stands, which is
  // when the app loads over a load of its own.
  startAppLoad(url: string) {
    if (this.pendingLoad !== undefined) this.abortedLoads.push(this.pendingLoad);
    this.cancelPageNavigations();
    this.historyStep = undefined;
    this.pendingLoad = url;
  }

  // The page's navigations under way end in ERR_ABORTED: onPageFinished for their address, which
  // the library drops while the last load's failure stands. A failing one's error page never
  // commits.
  private cancelPageNavigations() {
    const cancelled = this.pageLoad ?? this.failing;
    this.pageLoad = undefined;
    this.failing = undefined;
    if (cancelled !== undefined) this.emitFinish(cancelled.url);
  }

  // The goBack command: NavigationController counts from the last committed entry, or from the
  // entry a back still under way is taking it to, and does nothing at the first. It cancels the
  // navigation under way; the step itself commits when the test says (goBackTo).
  goBackCommand() {
    const target = (this.historyStep ?? this.index) - 1;
    if (target < 0) return;
    this.cancelPageNavigations();
    if (this.pendingLoad !== undefined) {
      this.abortedLoads.push(this.pendingLoad);
      this.emitFinish(this.pendingLoad);
      this.pendingLoad = undefined;
    }
    this.historyStep = target;
  }

  // The stopLoading command: a navigation under way ends in ERR_ABORTED and never commits; with
  // none, the current page stops loading, which posts its onPageFinished.
  stopLoadingCommand() {
    if (this.pageLoad !== undefined || this.failing !== undefined) {
      this.cancelPageNavigations();
      return;
    }
    if (this.pendingLoad !== undefined) {
      this.emitFinish(this.pendingLoad);
      this.pendingLoad = undefined;
      return;
    }
    if (this.progressPercent < 100) this.finish();
  }

  // The clearHistory command: all but the last committed entry go, unless a history step is under
  // way (NavigationController's CanPruneAllButLastCommitted).
  clearHistoryCommand() {
    if (this.historyStep !== undefined || this.url === undefined) return;
    this.history = [this.url];
    this.index = 0;
  }

  // A new document commits: onPageStarted clears the failure flag and runs the script injected
  // before the content loads; doUpdateVisitedHistory, reported as a load start, comes next.
  private startDocument() {
    this.lastLoadFailed = false;
    // The token is the script's first argument: `((function reportToApp(token,…){…}))("…", {…}, …)`.
    const written = /\)\(("[0-9a-f-]{36}"), \{/.exec(this.injectedScript ?? '')?.[1];
    this.pageToken = written === undefined ? undefined : JSON.parse(written);
    // The script's first word in the document, at once: before the start, which waits for the
    // frame. A test that runs the script in Chromium gets it again, with that document's own id.
    documents += 1;
    if (this.pageToken !== undefined)
      this.postFromScript({ kind: 'document', id: `d${documents}` });
  }

  get injectedScript(): string | undefined {
    const script = this.props.injectedJavaScriptBeforeContentLoaded;
    return typeof script === 'string' ? script : undefined;
  }

  commit(url: string) {
    const replaces = this.pageLoad?.replaces ?? false;
    this.pendingLoad = undefined;
    this.pageLoad = undefined;
    this.historyStep = undefined;
    this.progressPercent = 10;
    this.startDocument();
    this.push(url, replaces);
    this.emit('onLoadingStart', this.nativeEvent(url));
  }

  // The library reads the progress for a start report when doUpdateVisitedHistory runs, which
  // Chromium posts at the commit: a tiny page or one served from memory has finished by then, so
  // its start reports loading false. onPageFinished follows.
  loadPageReportedLate(url: string) {
    this.pendingLoad = undefined;
    this.startDocument();
    this.push(url);
    this.progressPercent = 100;
    this.emit('onLoadingStart', this.nativeEvent(url));
    this.emitFinish(url);
  }

  // Loading stops at the address the page had at its load event.
  finish() {
    this.progressPercent = 100;
    this.emitFinish(this.url);
  }

  loadPage(url: string) {
    this.commit(url);
    this.finish();
  }

  // onProgressChanged, as a fraction; it reaches 1 when loading stops, whatever the address.
  progress(fraction: number) {
    this.progressPercent = Math.round(fraction * 100);
    const { loading: _loading, lockIdentifier: _lock, ...event } = this.nativeEvent(this.url);
    this.emit('onLoadingProgress', { ...event, progress: fraction });
  }

  // Loading stops after the page changed its address: Android posts no onPageFinished.
  stopAtChangedAddress() {
    this.progress(1);
  }

  // A step through the history, which reloads that entry (Android's web view keeps no page in
  // memory for it): by default the one a goBack command is taking the web view to.
  goBackTo(index = this.historyStep) {
    if (index === undefined) throw new Error('No goBack command is under way');
    this.historyStep = undefined;
    this.index = index;
    this.progressPercent = 10;
    this.startDocument();
    this.emit('onLoadingStart', this.nativeEvent(this.url));
    this.finish();
  }

  // pushState or replaceState: a same-document commit, reported as a load start that is loading
  // only while the page's own load is still under way.
  changeAddressInPage(url: string) {
    this.push(url);
    this.emit('onLoadingStart', this.nativeEvent(url));
  }

  // A #hash link: the same-document commit, then onPageFinished for its address.
  followFragment(url: string) {
    this.changeAddressInPage(url);
    this.emitFinish(url);
  }

  // A navigation that ends in ERR_ABORTED before it commits (refused, stopped, or replaced by
  // another): onPageFinished for the address that failed, and no error.
  abortNavigation(url: string) {
    this.emitFinish(url);
  }

  // A failed main-frame load: the library sends a finish first, then the error, and the error
  // page commits last with loading false, unless something the app sent meanwhile (a goBack, a
  // loadUrl) cancelled it.
  failLoad(url: string, description = 'net::ERR_INTERNET_DISCONNECTED', code = -2) {
    if (this.pendingLoad === url) this.pendingLoad = undefined;
    this.failNavigation({ url, replaces: false }, description, code);
  }

  private failNavigation(navigation: PageLoad, description: string, code: number) {
    const { url } = navigation;
    this.failing = navigation;
    this.lastLoadFailed = true;
    this.emit('onLoadingFinish', this.nativeEvent(url));
    this.emit('onLoadingError', { ...this.nativeEvent(url), code, description });
    // The error page commits in a later task, after a frame that lets the app cancel it.
    if (framesHeld === 0) tickFrame();
    if (this.failing !== navigation) return;
    this.failing = undefined;
    this.push(url, navigation.replaces);
    this.emit('onLoadingStart', this.nativeEvent(url));
  }

  httpError(statusCode: number) {
    this.emit('onHttpError', { ...this.nativeEvent(this.url), statusCode, description: '' });
  }

  // A 4xx or 5xx with an empty body: Chromium commits its own error page in the page's place,
  // between onPageStarted (not relayed; the library only resets its failure flag) and
  // onPageFinished, and onHttpError reports the status. No onReceivedError: it is a page.
  showChromiumHttpErrorPage(url: string, statusCode: number) {
    this.commit(url);
    this.httpError(statusCode);
    this.finish();
  }

  // A sub-resource certificate error, the only sub-resource failure Android reports, with its
  // SslError primary as code (onReceivedSubResourceSslError).
  subResourceError(url: string, primaryError = 3) {
    this.emit('onLoadingSubResourceError', {
      ...this.nativeEvent(url),
      code: primaryError,
      description: `SSL error: ${sslErrorDescriptions[primaryError]}`,
    });
  }

  // A refused certificate for a main-frame load. The library reports it as the page's failure only
  // when webView.getUrl() is the failing address, which Chromium makes it only for a load the app
  // started. Any other load reports a sub-resource error and ends as ERR_ABORTED.
  refuseCertificate(url: string, primaryError = 3) {
    if (url !== this.pendingLoad) {
      this.subResourceError(url, primaryError);
      this.abortNavigation(url);
      return;
    }
    this.failLoad(url, `SSL error: ${sslErrorDescriptions[primaryError]}`, primaryError);
  }

  renderProcessGone() {
    this.emit('onRenderProcessGone', { ...this.nativeEvent(this.url), didCrash: true });
  }

  // target=_blank or window.open(): the new window's first navigation.
  openWindow(targetUrl: string) {
    this.emit('onOpenWindow', { targetUrl });
  }

  private askApp(url: string): number {
    const lockIdentifier = nextLockIdentifier++;
    act(() =>
      callMessagingModule('onShouldStartLoadWithRequest', {
        nativeEvent: { ...this.nativeEvent(url), lockIdentifier },
        messagingModuleName: this.props.messagingModuleName,
      }),
    );
    return lockIdentifier;
  }

  // shouldOverrideUrlLoading: the native side blocks on the app's answer, sent back through the
  // native module under the request's lock. A refusal cancels the navigation (ERR_ABORTED): the
  // web view posts onPageFinished for its address. While the page's navigation after a late answer
  // is under way, a request is its next redirect.
  requestNavigation(url: string): boolean {
    const lockIdentifier = this.askApp(url);
    const answer = navigationAnswers.get(lockIdentifier);
    if (answer === undefined) throw new Error(`No answer to the navigation to ${url}`);
    if (this.pageLoad !== undefined) {
      this.pageLoad = answer ? { ...this.pageLoad, url } : undefined;
    }
    if (!answer) this.abortNavigation(url);
    return answer;
  }

  // The same request when the app answers after the 250 ms the native side waits for it
  // (RNCWebViewClient.shouldOverrideUrlLoading): the request reached JavaScript first, and its
  // callback still runs, but the web view has gone on to load the address, in the library's order
  // for any failure: finish, error, then the error page's commit.
  // - Another app's address fails as ERR_UNKNOWN_URL_SCHEME, which android_webview reports as
  //   ERROR_UNSUPPORTED_SCHEME (-10).
  // - Plain http fails at once as ERR_CLEARTEXT_NOT_PERMITTED in a release build, which refuses
  //   cleartext: Chromium's conversion has no code for it, so ERROR_UNKNOWN (-1).
  // - An https page loads, and so does a page's own blob: or data: address, which Chromium serves
  //   itself: the test drives its redirects (requestNavigation), commit and finish, or its stop
  //   (abortNavigation) when Chromium hands the file to the download listener instead.
  // Each failure first evaluates the script injected before the content again, in the page still
  // showing (onPageStarted, which AwContentsClientBridge posts before onReceivedError): the page
  // script's own tests show in Chromium that it then changes nothing.
  requestNavigationAnsweredLate(url: string, { replaces = false } = {}) {
    navigationAnswers.delete(this.askApp(url));
    const navigation = { url, replaces };
    if (/^(https|blob|data):/i.test(url)) {
      this.pageLoad = navigation;
      return;
    }
    if (/^http:/i.test(url)) {
      this.failNavigation(navigation, 'net::ERR_CLEARTEXT_NOT_PERMITTED', -1);
    } else {
      this.failNavigation(navigation, 'net::ERR_UNKNOWN_URL_SCHEME', -10);
    }
  }

  // The element React Native aims the web view's touches at (JSTouchDispatcher takes the nearest
  // view with a React tag), whence they bubble: the same for a touch in any frame of the page.
  private touchTarget = () => {
    const element = screen
      .UNSAFE_getAllByType('RNCWebView' as never)
      .find((e) => e.props.messagingModuleName === this.props.messagingModuleName);
    if (element === undefined) throw new Error('The native web view is not on screen');
    return element;
  };

  // A finger that taps the page where it is: down, then up at the same point. React Native sends
  // the lift at the next frame, which a navigation request the tap makes may hold back: a test
  // lifts the finger and makes the request within holdFrame to have the lift come after it.
  tap(at = fingerAt) {
    this.fingerDown(at);
    this.fingerUp(at);
  }

  fingerDown(at = fingerAt) {
    touch(this.touchTarget, 'touchStart', { identifier: 0, ...at }, [{ identifier: 0, ...at }]);
  }

  // The finger that is down moves there: beyond the touch slop, the web view scrolls.
  fingerMove(at: { x: number; y: number }) {
    touch(this.touchTarget, 'touchMove', { identifier: 0, ...at }, [{ identifier: 0, ...at }]);
  }

  fingerUp(at = fingerAt) {
    touch(this.touchTarget, 'touchEnd', { identifier: 0, ...at }, []);
  }

  // A finger that scrolls the page by dy dp: down, moves well beyond the touch slop, then up.
  // The web view takes the scroll, and React Native's root still sends every move.
  scroll(dy = -300) {
    const target = this.touchTarget;
    const start = { identifier: 0, x: 180, y: 500 };
    touch(target, 'touchStart', start, [start]);
    let finger = start;
    for (let step = 1; step <= 10; step++) {
      finger = { ...start, y: start.y + (dy * step) / 10 };
      touch(target, 'touchMove', finger, [finger]);
    }
    touch(target, 'touchEnd', finger, []);
  }

  // Two fingers that zoom the page: the second finger's down, each move as one event per finger,
  // then each finger's up, the last with no touches left.
  pinch() {
    const target = this.touchTarget;
    let first = { identifier: 0, x: 150, y: 400 };
    let second = { identifier: 1, x: 210, y: 400 };
    touch(target, 'touchStart', first, [first]);
    touch(target, 'touchStart', second, [first, second]);
    for (let step = 1; step <= 5; step++) {
      first = { ...first, x: first.x - 10 };
      second = { ...second, x: second.x + 10 };
      touch(target, 'touchMove', first, [first, second]);
      touch(target, 'touchMove', second, [first, second]);
    }
    touch(target, 'touchEnd', second, [first]);
    touch(target, 'touchEnd', first, []);
  }

  // The same request when the native side can't block on JavaScript (a debugger is attached): it
  // arrives as an event with no lock, and the library loads an allowed address itself.
  requestNavigationWithoutLock(url: string) {
    this.emit('onShouldStartLoadWithRequest', this.nativeEvent(url));
  }

  // The page's video enters or leaves full screen, which the page script reports with the token
  // the app wrote into it.
  // A trusted click or key press in the page's main frame, as the app's script reports it: from
  // TalkBack, Switch Access, a keyboard's Enter, or the click of a tap.
  reportActivation() {
    this.postFromScript({ kind: 'activation' });
  }

  setFullScreen(fullScreen: boolean) {
    this.postFromScript({ kind: 'fullScreen', entered: fullScreen });
  }

  private postFromScript(message: Record<string, unknown>) {
    if (this.pageToken === undefined)
      throw new Error('No page with the app’s script has committed');
    this.postMessage(JSON.stringify({ token: this.pageToken, ...message }));
  }

  // window.ReactNativeWebView.postMessage() from a page.
  postMessage(data: string) {
    act(() =>
      callMessagingModule('onMessage', {
        nativeEvent: { ...this.nativeEvent(this.url), data },
        messagingModuleName: this.props.messagingModuleName,
      }),
    );
  }
}

// SslError's primaries, as the library describes them.
const sslErrorDescriptions = [
  'The certificate is not yet valid',
  'The certificate has expired',
  'Hostname mismatch',
  'The certificate authority is not trusted',
  'The date of the certificate is invalid',
  'A generic error occurred',
];

// React Native's touch event for one finger (TouchesHelper.kt): the finger's own fields, with
// touches (the fingers down after it) and changedTouches (the fingers it is about: all of them for
// a move). Timestamps are MotionEvent's uptime, in ms.
type TouchTarget = Parameters<typeof fireEvent>[0];

function touch(
  target: () => TouchTarget,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  finger: Finger,
  down: Finger[],
) {
  const timestamp = performance.now();
  const point = ({ identifier, x, y }: Finger) => ({
    identifier,
    pageX: x,
    pageY: y,
    locationX: x,
    locationY: y - statusBarDp,
    timestamp,
    target: 1,
  });
  const changed = type === 'touchMove' ? down : [finger];
  const nativeEvent = {
    ...point(finger),
    touches: down.map(point),
    changedTouches: changed.map(point),
  };
  queueForFrame(() => fireEvent(target(), type, { nativeEvent }));
}

// A tap on any element, as tap() on the web view's: what a touch on the overlay or the error view
// gives.
export function tapElement(element: TouchTarget) {
  const finger = { identifier: 0, x: 180, y: 400 };
  uiTask(() => {
    touch(() => element, 'touchStart', finger, [finger]);
    touch(() => element, 'touchEnd', finger, []);
  });
}

// What a test has the web view or the finger do: each a task of the UI thread. The commands the app
// sends are not: what they report waits for the frame after.
const uiTasks = [
  'commit',
  'loadPageReportedLate',
  'finish',
  'loadPage',
  'progress',
  'stopAtChangedAddress',
  'goBackTo',
  'changeAddressInPage',
  'followFragment',
  'abortNavigation',
  'failLoad',
  'httpError',
  'showChromiumHttpErrorPage',
  'subResourceError',
  'refuseCertificate',
  'renderProcessGone',
  'openWindow',
  'requestNavigation',
  'requestNavigationAnsweredLate',
  'tap',
  'fingerDown',
  'fingerMove',
  'fingerUp',
  'scroll',
  'pinch',
  'requestNavigationWithoutLock',
  'reportActivation',
  'setFullScreen',
  'postMessage',
] as const satisfies readonly (keyof FakeNativeWebView)[];
for (const name of uiTasks) {
  const run = FakeNativeWebView.prototype[name] as (...args: unknown[]) => unknown;
  Object.defineProperty(FakeNativeWebView.prototype, name, {
    value(this: FakeNativeWebView, ...args: unknown[]) {
      return uiTask(() => run.apply(this, args));
    },
  });
}

function record(name: string) {
  return (view: FakeNativeWebView, ...args: unknown[]) => {
    view.commands.push({ name, args });
  };
}

// Named apart from the native component's own Commands, which React Native's codegen plugin
// reserves; the jest.mock factory maps it back.
export const fakeCommands = {
  goBack(view: FakeNativeWebView) {
    record('goBack')(view);
    view.goBackCommand();
  },
  goForward: record('goForward'),
  reload: record('reload'),
  stopLoading(view: FakeNativeWebView) {
    record('stopLoading')(view);
    view.stopLoadingCommand();
  },
  postMessage: record('postMessage'),
  injectJavaScript: record('injectJavaScript'),
  loadUrl(view: FakeNativeWebView, url: string) {
    record('loadUrl')(view, url);
    view.startAppLoad(url);
  },
  requestFocus: record('requestFocus'),
  clearFormData: record('clearFormData'),
  clearCache: record('clearCache'),
  clearHistory(view: FakeNativeWebView) {
    record('clearHistory')(view);
    view.clearHistoryCommand();
  },
} satisfies Record<keyof NativeCommands, unknown>;
