import type { ComponentRef } from 'react';

import type { WebViewLibrary } from '../../webViewLibrary';

export type NativeWebViewInstance = ComponentRef<WebViewLibrary['NativeWebView']>;

// The screen's handle on its one web view. The library's ref can't load an address, so the
// controller holds the native view itself and sends it the commands the library uses internally.
export type WebViewController = {
  attach(instance: NativeWebViewInstance | null): void;
  loadUrl(url: string): void;
  goBack(): void;
  stopLoading(): void;
  clearHistory(): void;
  leaveFullScreen(): void;
  // Runs one of the page script's replies in the page.
  answerPage(script: string): void;
};

const exitFullScreen = 'if (document.fullscreenElement) document.exitFullscreen();';

export function createWebViewController({ commands }: WebViewLibrary): WebViewController {
  let nativeView: NativeWebViewInstance | null = null;
  return {
    attach(instance) {
      nativeView = instance;
    },
    loadUrl(url) {
      if (nativeView) commands.loadUrl(nativeView, url);
    },
    goBack() {
      if (nativeView) commands.goBack(nativeView);
    },
    stopLoading() {
      if (nativeView) commands.stopLoading(nativeView);
    },
    clearHistory() {
      if (nativeView) commands.clearHistory(nativeView);
    },
    leaveFullScreen() {
      if (nativeView) commands.injectJavaScript(nativeView, exitFullScreen);
    },
    answerPage(script) {
      if (nativeView) commands.injectJavaScript(nativeView, script);
    },
  };
}
