import { useCallback, useRef, type ComponentProps, type RefObject } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { white } from '../../theme';
import { webViewPlugin, type WebViewPlugin } from '../../webViewPlugin';
import { followNavigation } from './followNavigation';
import { fullScreenReported, fullScreenScript } from '../policies/fullScreenReport';
import type { UserActivation } from '../hooks/useUserActivation';
import type { NativeWebViewInstance, WebViewController } from './webViewController';
import { webViewSettings } from './webViewSettings';

export type PageCallbacks = {
  // Every address the page commits, a change within the page among them.
  onAddressCommitted(url: string): void;
  onPageStarted(): void;
  onPageCommitted(): void;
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

const reportFullScreen = fullScreenScript();

// The codes of a failed load that mean the page's certificate was refused: Android's SslError
// codes, which the library reports for the top-level address. WebViewClient's failed handshake
// (-11) isn't among them: Chromium maps proxy-tunnel failures, protocol errors and cipher
// mismatches to it, which retrying may mend.
const certificateErrorCodes = new Set([
  0, // SSL_NOTYETVALID
  1, // SSL_EXPIRED
  2, // SSL_IDMISMATCH
  3, // SSL_UNTRUSTED
  4, // SSL_DATE_INVALID
  5, // SSL_INVALID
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
  onAddressCommitted,
  onPageStarted,
  onPageCommitted,
  onPageFinished,
  onResourceError,
  onCertificateError,
  onRendererGone,
}: ShopWebViewProps) {
  const { WebView } = webViewPlugin();
  // Android's web view takes the system font size only when it is made, so it is passed on: the
  // text zoom is a whole percentage.
  const { fontScale } = useWindowDimensions();
  // Since the last page start: whether a load failed, and whether a finish was reported. Android
  // reports a finished load by its progress reaching 1, by onPageFinished, or both; only the first
  // counts. onPageFinished never comes for a page whose address changed while it loaded.
  const failedSinceStart = useRef(false);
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
      textZoom={Math.round(fontScale * 100)}
      style={styles.webView}
      nativeConfig={{
        // The library types this as a host component, but renders whatever component it is given.
        component: NativeViewWithInstance as unknown as NativeWebView,
        props: { onInstance: controller.attach },
      }}
      onLoadStart={({ nativeEvent }) => {
        controller.recordHistory(nativeEvent.canGoBack);
        activation.navigationEnded();
        onAddressCommitted(nativeEvent.url);
        // The library reads loading when it sends the report, not at the commit: a same-document
        // address change after the load, the late commit of an error page, and a page that had
        // already finished by then all report false. Only after a failure can such a commit bring
        // a page back, and then its finish counts.
        if (!nativeEvent.loading) {
          if (!failedSinceStart.current) return;
          finishedSinceStart.current = false;
          onPageCommitted();
          return;
        }
        failedSinceStart.current = false;
        finishedSinceStart.current = false;
        // A new page is never in full screen, and says so only if it enters it.
        controller.recordFullScreen(false);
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
        failedSinceStart.current = true;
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
      injectedJavaScriptBeforeContentLoaded={reportFullScreen}
      onMessage={({ nativeEvent: { data } }) => {
        const fullScreen = fullScreenReported(data);
        if (fullScreen !== undefined) controller.recordFullScreen(fullScreen);
      }}
    />
  );
}

const styles = StyleSheet.create({
  webView: { backgroundColor: white },
});
