import type { AndroidWebViewProps } from 'react-native-webview/lib/WebViewTypes';

import { texts } from '../../config';

// Every setting is passed, because the library applies natively only the props it is sent:
// anything left out falls back to the library's or Android's own default.
export const webViewSettings = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  // Off, the web view's pop-up blocker lets a page open a window only after a tap, as Chrome does:
  // on, any frame could replace the shop's page through window.open, untouched.
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  // Drives both overview mode and wide viewport: pages are laid out at the web view's own width.
  scalesPageToFit: false,
  geolocationEnabled: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  allowsFullscreenVideo: true,
  thirdPartyCookiesEnabled: false,
  // Lets a shop's Google Pay or other Payment Request checkout work in the page.
  paymentRequestEnabled: true,
  webviewDebuggingEnabled: __DEV__,
  // Every address reaches the app's own navigation decision, none the library's hand-off to other apps.
  originWhitelist: ['*'],
  // The toasts of a download from the shop's server, which Android's download manager makes.
  downloadingMessage: texts.downloadingMessage,
  lackPermissionToDownloadMessage: texts.downloadPermissionMessage,
} as const satisfies AndroidWebViewProps;
