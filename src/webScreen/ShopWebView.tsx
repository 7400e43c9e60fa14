import { useCallback, useRef, type ComponentProps, type RefObject } from 'react';
import { Linking, StyleSheet, useWindowDimensions } from 'react-native';

import { shopHomeUrl } from '../config';
import { white } from '../theme';
import { webViewPlugin, type WebViewPlugin } from '../webViewPlugin';
import { navigationDecision } from './navigationPolicy';
import type { NativeWebViewInstance, WebViewController } from './webViewController';
import { webViewSettings } from './webViewSettings';

export type PageCallbacks = {
  // Every address the page commits, a change within the page among them.
  onAddressCommitted(url: string): void;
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

// Whether the web view may load the address itself; anything else is dealt with here.
function follow(url: string, controller: WebViewController): boolean {
  const decision = navigationDecision(url, shopHomeUrl);
  switch (decision.action) {
    case 'load':
      return true;
    case 'loadInstead':
      controller.loadUrl(decision.url);
      return false;
    case 'handOff':
      void Linking.openURL(url);
      return false;
    case 'refuse':
      return false;
  }
}

type ShopWebViewProps = PageCallbacks & { controller: WebViewController; startUrl: string };

export function ShopWebView({
  controller,
  startUrl,
  onAddressCommitted,
  onPageStarted,
  onPageFinished,
  onResourceError,
  onCertificateError,
  onRendererGone,
}: ShopWebViewProps) {
  const { WebView } = webViewPlugin();
  // Android's web view takes the system font size only when it is made, so it is passed on: the
  // text zoom is a whole percentage.
  const { fontScale } = useWindowDimensions();
  // Android reports a finished load by its progress reaching 1, by onPageFinished, or both; only
  // the first report after a page start counts. onPageFinished never comes for a page whose
  // address changed while it loaded.
  const finishedSinceStart = useRef(false);
  const finish = () => {
    if (finishedSinceStart.current) return;
    finishedSinceStart.current = true;
    onPageFinished();
  };
  return (
    <WebView
      {...webViewSettings}
      source={{ uri: startUrl }}
      textZoom={Math.round(fontScale * 100)}
      style={styles.webView}
      nativeConfig={{
        // The library types this as a host component, but renders whatever component it is given.
        component: NativeViewWithInstance as unknown as NativeWebView,
        props: { onInstance: controller.attach },
      }}
      onLoadStart={({ nativeEvent }) => {
        controller.recordHistory(nativeEvent.canGoBack);
        onAddressCommitted(nativeEvent.url);
        // A same-document address change after the load and the late commit of an error page
        // report loading false: they move the history, but no page starts.
        if (!nativeEvent.loading) return;
        finishedSinceStart.current = false;
        onPageStarted();
      }}
      onLoad={({ nativeEvent }) => {
        controller.recordHistory(nativeEvent.canGoBack);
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
        if (certificateErrorCodes.has(event.nativeEvent.code)) onCertificateError();
        else onResourceError();
      }}
      onShouldStartLoadWithRequest={({ url }) => follow(url, controller)}
      // A new window's address opens in this web view, as a followed link would.
      onOpenWindow={({ nativeEvent: { targetUrl } }) => {
        if (follow(targetUrl, controller)) controller.loadUrl(targetUrl);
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
