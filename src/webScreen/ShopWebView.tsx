import { useCallback, useRef, type ComponentProps, type RefObject } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { shopHomeUrl } from '../config';
import { white } from '../theme';
import { webViewPlugin, type WebViewPlugin } from '../webViewPlugin';
import { fullScreenReported, fullScreenScript } from './fullScreenReport';
import { navigationDecision } from './navigationPolicy';
import type { NativeWebViewInstance, WebViewController } from './webViewController';
import { webViewSettings } from './webViewSettings';

export type PageCallbacks = {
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
  onPageStarted,
  onPageCommitted,
  onPageFinished,
  onResourceError,
  onCertificateError,
  onRendererGone,
}: ShopWebViewProps) {
  const { WebView } = webViewPlugin();
  // Since the last page start: whether a load failed, and whether a finish was reported. Android
  // reports a finished load by its progress reaching 1, by onPageFinished, or both; only the first
  // counts. onPageFinished never comes for a page whose address changed while it loaded.
  const failedSinceStart = useRef(false);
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
      style={styles.webView}
      nativeConfig={{
        // The library types this as a host component, but renders whatever component it is given.
        component: NativeViewWithInstance as unknown as NativeWebView,
        props: { onInstance: controller.attach },
      }}
      onLoadStart={({ nativeEvent }) => {
        controller.recordHistory(nativeEvent.canGoBack);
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
        failedSinceStart.current = true;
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
