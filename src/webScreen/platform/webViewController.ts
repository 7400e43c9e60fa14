import type { ComponentRef } from 'react';

import type { WebViewPlugin } from '../../webViewPlugin';

export type NativeWebViewInstance = ComponentRef<WebViewPlugin['NativeWebView']>;

// The screen's handle on its one web view. The library's ref can't load an address, so the
// controller holds the native view itself and sends it the commands the library uses internally;
// and the library can't be asked about the history, so the controller keeps what every event says.
export type WebViewController = {
  attach(instance: NativeWebViewInstance | null): void;
  recordHistory(canGoBack: boolean): void;
  recordFullScreen(fullScreen: boolean): void;
  loadUrl(url: string): void;
  canGoBack(): boolean;
  goBack(): void;
  isFullScreen(): boolean;
  leaveFullScreen(): void;
};

const exitFullScreen = 'if (document.fullscreenElement) document.exitFullscreen();';

export function createWebViewController({ commands }: WebViewPlugin): WebViewController {
  let nativeView: NativeWebViewInstance | null = null;
  let canGoBack = false;
  let fullScreen = false;

  return {
    attach(instance) {
      nativeView = instance;
    },
    recordHistory(value) {
      canGoBack = value;
    },
    recordFullScreen(value) {
      fullScreen = value;
    },
    loadUrl(url) {
      if (nativeView) commands.loadUrl(nativeView, url);
    },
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
  };
}
