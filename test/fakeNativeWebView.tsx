// Stands where Android's web view would be: the native component and native module of
// react-native-webview. The library's own JavaScript runs on top of it, and the events it sends
// follow the order in which the library's Android code sends them.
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
const navigationAnswers = new Map<number, boolean>();

export const fakeNativeModule: Omit<Spec, keyof TurboModule> = {
  shouldStartLoadWithLockIdentifier(shouldStart, lockIdentifier) {
    navigationAnswers.set(lockIdentifier, shouldStart);
  },
};

// Every native web view made, in order; the last one is on screen.
export const nativeWebViews: FakeNativeWebView[] = [];

export function currentWebView(): FakeNativeWebView {
  const view = nativeWebViews.at(-1);
  if (view === undefined || view.unmounted) throw new Error('No native web view is mounted');
  return view;
}

export function resetNativeWebViews() {
  nativeWebViews.length = 0;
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

  private emit(prop: string, nativeEvent: NativeEvent) {
    const handler = this.props[prop] as Handler | undefined;
    if (handler === undefined) throw new Error(`The library gave the native view no ${prop}`);
    act(() => handler(syntheticEvent(nativeEvent)));
  }

  private push(url: string) {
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
    this.pendingLoad = url;
  }

  // A new document commits: onPageStarted clears the failure flag and runs the script injected
  // before the content loads; doUpdateVisitedHistory, reported as a load start, comes next.
  private startDocument() {
    this.lastLoadFailed = false;
    const written = /^var token = ("[^"]*");$/m.exec(this.injectedScript ?? '')?.[1];
    this.pageToken = written === undefined ? undefined : JSON.parse(written);
  }

  get injectedScript(): string | undefined {
    const script = this.props.injectedJavaScriptBeforeContentLoaded;
    return typeof script === 'string' ? script : undefined;
  }

  commit(url: string) {
    this.pendingLoad = undefined;
    this.progressPercent = 10;
    this.startDocument();
    this.push(url);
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

  // A step through the history (after a goBack command), which reloads that entry.
  goBackTo(index: number) {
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
  // page commits last with loading false.
  failLoad(url: string, description = 'net::ERR_INTERNET_DISCONNECTED', code = -2) {
    this.pendingLoad = undefined;
    this.lastLoadFailed = true;
    this.emit('onLoadingFinish', this.nativeEvent(url));
    this.emit('onLoadingError', { ...this.nativeEvent(url), code, description });
    this.push(url);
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
  // native module under the request's lock.
  requestNavigation(url: string): boolean {
    const lockIdentifier = this.askApp(url);
    const answer = navigationAnswers.get(lockIdentifier);
    if (answer === undefined) throw new Error(`No answer to the navigation to ${url}`);
    return answer;
  }

  // The same request when the app answers after the 250 ms the native side waits for it
  // (RNCWebViewClient.shouldOverrideUrlLoading): the request reached JavaScript first, and its
  // callback still runs, but the web view has gone on to load the address. An address of another
  // app's then fails as Chromium fails it, ERR_UNKNOWN_URL_SCHEME, which android_webview's
  // ErrorCodeConversionHelper reports as ERROR_UNSUPPORTED_SCHEME (-10), in the library's order
  // for any failure: finish, error, then the error page's commit.
  requestNavigationAnsweredLate(url: string) {
    navigationAnswers.delete(this.askApp(url));
    if (!/^https?:/i.test(url)) this.failLoad(url, 'net::ERR_UNKNOWN_URL_SCHEME', -10);
  }

  // A finger on the page, in any of its frames. React Native's root view sends the touch-down to
  // JavaScript aimed at the web view's own React view (JSTouchDispatcher), whence it bubbles.
  tap() {
    const element = screen
      .UNSAFE_getAllByType('RNCWebView' as never)
      .find((e) => e.props.messagingModuleName === this.props.messagingModuleName);
    if (element === undefined) throw new Error('The native web view is not on screen');
    fireEvent(element, 'touchStart', { nativeEvent: { timestamp: performance.now() } });
  }

  // The same request when the native side can't block on JavaScript (a debugger is attached): it
  // arrives as an event with no lock, and the library loads an allowed address itself.
  requestNavigationWithoutLock(url: string) {
    this.emit('onShouldStartLoadWithRequest', this.nativeEvent(url));
  }

  // The page's video enters or leaves full screen, which the page script reports with the token
  // the app wrote into it.
  setFullScreen(fullScreen: boolean) {
    if (this.pageToken === undefined)
      throw new Error('No page with the app’s script has committed');
    this.postMessage(
      JSON.stringify({ token: this.pageToken, kind: 'fullScreen', entered: fullScreen }),
    );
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

function record(name: string) {
  return (view: FakeNativeWebView, ...args: unknown[]) => {
    view.commands.push({ name, args });
  };
}

// Named apart from the native component's own Commands, which React Native's codegen plugin
// reserves; the jest.mock factory maps it back.
export const fakeCommands = {
  goBack: record('goBack'),
  goForward: record('goForward'),
  reload: record('reload'),
  stopLoading: record('stopLoading'),
  postMessage: record('postMessage'),
  injectJavaScript: record('injectJavaScript'),
  loadUrl(view: FakeNativeWebView, url: string) {
    record('loadUrl')(view, url);
    view.startAppLoad(url);
  },
  requestFocus: record('requestFocus'),
  clearFormData: record('clearFormData'),
  clearCache: record('clearCache'),
  clearHistory: record('clearHistory'),
} satisfies Record<keyof NativeCommands, unknown>;
