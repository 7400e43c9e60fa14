import {
  useCallback,
  type ComponentProps,
  type ComponentRef,
  type ReactElement,
  type Ref,
} from 'react';
import { Linking, StyleSheet } from 'react-native';

import { white } from '../theme';
import type { WebViewPlugin } from '../webViewPlugin';
import { navigationDecision } from './navigationPolicy';
import { webViewSettings } from './webViewSettings';

type NativeWebView = WebViewPlugin['NativeWebView'];
type NativeInstance = ComponentRef<NativeWebView>;
type NativeViewProps = ComponentProps<NativeWebView> & { ref?: Ref<NativeInstance> };

export type PageCallbacks = {
  onPageStarted(): void;
  onPageFinished(): void;
  onResourceError(): void;
  onRendererGone(): void;
};

export type WebViewController = {
  loadUrl(url: string): void;
  canGoBack(): boolean;
  goBack(): void;
  isFullScreen(): boolean;
  leaveFullScreen(): void;
  // The element that shows this controller's web view, which starts at the start address.
  Display(callbacks: PageCallbacks): ReactElement;
};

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
const exitFullScreen = 'if (document.fullscreenElement) document.exitFullscreen();';

export function createWebViewController(
  { WebView, NativeWebView, commands }: WebViewPlugin,
  startUrl: string,
): WebViewController {
  let nativeView: NativeInstance | null = null;
  let canGoBack = false;
  let fullScreen = false;

  // The library's ref can't load an address, so the controller keeps the native view itself and
  // sends it the loadUrl command that the library uses internally.
  function NativeView({ ref, ...props }: NativeViewProps) {
    const attach = useCallback(
      (instance: NativeInstance | null) => {
        nativeView = instance;
        if (typeof ref === 'function') ref(instance);
        else if (ref) ref.current = instance;
      },
      [ref],
    );
    return <NativeWebView {...props} ref={attach} />;
  }

  function loadUrl(url: string) {
    if (nativeView) commands.loadUrl(nativeView, url);
  }

  function follow(url: string): boolean {
    switch (navigationDecision(url)) {
      case 'load':
        return true;
      case 'handOff':
        void Linking.openURL(url);
        return false;
      case 'refuse':
        return false;
    }
  }

  function Display({
    onPageStarted,
    onPageFinished,
    onResourceError,
    onRendererGone,
  }: PageCallbacks) {
    return (
      <WebView
        {...webViewSettings}
        source={{ uri: startUrl }}
        style={styles.webView}
        // The library types this as a host component, but renders whatever component it is given.
        nativeConfig={{ component: NativeView as unknown as NativeWebView }}
        onLoadStart={({ nativeEvent }) => {
          canGoBack = nativeEvent.canGoBack;
          // A same-document address change and the late commit of an error page report
          // loading false: they move the history, but no page starts.
          if (nativeEvent.loading) onPageStarted();
        }}
        onLoad={({ nativeEvent }) => {
          canGoBack = nativeEvent.canGoBack;
          onPageFinished();
        }}
        onError={(event) => {
          // Keeps the library's own error view away: the screen shows its own.
          event.preventDefault();
          canGoBack = event.nativeEvent.canGoBack;
          onResourceError();
        }}
        onShouldStartLoadWithRequest={({ url }) => follow(url)}
        // A new window's address opens in this web view, as a followed link would.
        onOpenWindow={({ nativeEvent: { targetUrl } }) => {
          if (follow(targetUrl)) loadUrl(targetUrl);
        }}
        onRenderProcessGone={() => {
          canGoBack = false;
          fullScreen = false;
          onRendererGone();
        }}
        injectedJavaScript={reportFullScreen}
        onMessage={({ nativeEvent: { data } }) => {
          fullScreen = fullScreenMessages.get(data) ?? fullScreen;
        }}
      />
    );
  }

  return {
    loadUrl,
    canGoBack: () => canGoBack,
    goBack() {
      if (nativeView) commands.goBack(nativeView);
    },
    isFullScreen: () => fullScreen,
    leaveFullScreen() {
      // Back leaves full screen even if the page never reports that it did.
      fullScreen = false;
      if (nativeView) commands.injectJavaScript(nativeView, exitFullScreen);
    },
    Display,
  };
}

const styles = StyleSheet.create({
  webView: { backgroundColor: white },
});
