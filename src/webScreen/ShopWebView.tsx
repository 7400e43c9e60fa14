import { useCallback, useRef, type ComponentProps, type RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { white } from '../theme';
import { webViewPlugin, type WebViewPlugin } from '../webViewPlugin';
import { followNavigation } from './followNavigation';
import type { UserActivation } from './useUserActivation';
import type { NativeWebViewInstance, WebViewController } from './webViewController';
import { webViewSettings } from './webViewSettings';

export type PageCallbacks = {
  onPageStarted(): void;
  onPageFinished(): void;
  onResourceError(): void;
  onCertificateError(): void;
  onRendererGone(): void;
};

type NativeWebView = WebViewPlugin['NativeWebView'];
type NativeViewProps = ComponentProps<NativeWebView> & {
  // The library's own, an object ref it reads for the commands it sends.
  ref: RefObject<NativeWebViewInstance | null>;
  onInstance(instance: NativeWebViewInstance | null): void;
};

// Stands in for the library's native view, to hand its instance to the controller as well as to
// the library's own ref.
function NativeViewWithInstance({ ref, onInstance, ...props }: NativeViewProps) {
  const { NativeWebView } = webViewPlugin();
  const attach = useCallback(
    (instance: NativeWebViewInstance | null) => {
      onInstance(instance);
      ref.current = instance;
    },
    [ref, onInstance],
  );
  return <NativeWebView {...props} ref={attach} />;
}

// The one thing a page may tell the app: that it entered or left full screen.
const fullScreenMessages = new Map([
  ['storvane:fullscreen', true],
  ['storvane:windowed', false],
]);
const reportFullScreen = `document.addEventListener('fullscreenchange', function () {
  window.ReactNativeWebView.postMessage(
    document.fullscreenElement ? 'storvane:fullscreen' : 'storvane:windowed'
  );
});`;

// The codes of a failed load that mean its TLS connection was refused: Android's SslError codes,
// which the library reports for a page's certificate, and WebViewClient's failed handshake.
const certificateErrorCodes = new Set([
  0, // SSL_NOTYETVALID
  1, // SSL_EXPIRED
  2, // SSL_IDMISMATCH
  3, // SSL_UNTRUSTED
  4, // SSL_DATE_INVALID
  5, // SSL_INVALID
  -11, // ERROR_FAILED_SSL_HANDSHAKE
]);

// WebViewClient.ERROR_UNSUPPORTED_SCHEME, Chromium's ERR_UNKNOWN_URL_SCHEME: the web view went on
// to load an address of another app's because the app's answer came after the library's 250 ms.
// The app has dealt with the address all the same; the web view's error page has committed over
// the shopper's page, and back takes it away.
const unsupportedScheme = -10;

type ShopWebViewProps = PageCallbacks & {
  controller: WebViewController;
  activation: UserActivation;
  startUrl: string;
};

export function ShopWebView({
  controller,
  activation,
  startUrl,
  onPageStarted,
  onPageFinished,
  onResourceError,
  onCertificateError,
  onRendererGone,
}: ShopWebViewProps) {
  const { WebView } = webViewPlugin();
  // Android reports a finished load by its progress reaching 1, by onPageFinished, or both; only
  // the first report after a page start counts. onPageFinished never comes for a page whose
  // address changed while it loaded.
  const finishedSinceStart = useRef(false);
  const follow = (url: string) => followNavigation(url, { controller, activation });
  const finish = () => {
    if (finishedSinceStart.current) return;
    finishedSinceStart.current = true;
    onPageFinished();
  };
  return (
    <WebView
      {...webViewSettings}
      source={{ uri: startUrl }}
      style={styles.webView}
      nativeConfig={{
        // The library types this as a host component, but renders whatever component it is given.
        component: NativeViewWithInstance as unknown as NativeWebView,
        props: { onInstance: controller.attach },
      }}
      onLoadStart={({ nativeEvent }) => {
        controller.recordHistory(nativeEvent.canGoBack);
        activation.navigationEnded();
        // A same-document address change after the load and the late commit of an error page
        // report loading false: they move the history, but no page starts.
        if (!nativeEvent.loading) return;
        finishedSinceStart.current = false;
        onPageStarted();
      }}
      onLoad={({ nativeEvent }) => {
        controller.recordHistory(nativeEvent.canGoBack);
        activation.navigationEnded();
        finish();
      }}
      onLoadProgress={({ nativeEvent }) => {
        controller.recordHistory(nativeEvent.canGoBack);
        if (nativeEvent.progress === 1) finish();
      }}
      onError={(event) => {
        // Keeps the library's own error view away: the screen shows its own.
        event.preventDefault();
        controller.recordHistory(event.nativeEvent.canGoBack);
        if (event.nativeEvent.code === unsupportedScheme) {
          controller.goBack();
          return;
        }
        if (certificateErrorCodes.has(event.nativeEvent.code)) onCertificateError();
        else onResourceError();
      }}
      onShouldStartLoadWithRequest={({ url }) => follow(url)}
      // A new window's address opens in this web view, as a followed link would. The web view's
      // pop-up blocker lets a page open one only after a tap.
      onOpenWindow={({ nativeEvent: { targetUrl } }) => {
        if (follow(targetUrl)) controller.loadUrl(targetUrl);
      }}
      onRenderProcessGone={() => {
        controller.recordHistory(false);
        controller.recordFullScreen(false);
        onRendererGone();
      }}
      injectedJavaScript={reportFullScreen}
      onMessage={({ nativeEvent: { data } }) => {
        const fullScreen = fullScreenMessages.get(data);
        if (fullScreen !== undefined) controller.recordFullScreen(fullScreen);
      }}
    />
  );
}

const styles = StyleSheet.create({
  webView: { backgroundColor: white },
});
