import type WebView from 'react-native-webview';
import type NativeWebView from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

export type WebViewLibrary = {
  WebView: typeof WebView;
  NativeWebView: typeof NativeWebView;
  commands: typeof Commands;
};

let registered: WebViewLibrary | undefined;

function describe(thrown: unknown): string {
  const text = thrown instanceof Error ? thrown.message : String(thrown);
  return text.replace(/\.$/, '');
}

// Runs before the app starts. The library is required here rather than imported, because loading
// it throws when its native module is missing from the build: that is reported once, start-up goes
// on, and only the web screen fails.
export function registerWebViewLibrary(): void {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const library = require('react-native-webview');
    const nativeComponent = require('react-native-webview/lib/RNCWebViewNativeComponent');
    /* eslint-enable @typescript-eslint/no-require-imports */
    registered = {
      WebView: library.default,
      NativeWebView: nativeComponent.default,
      commands: nativeComponent.Commands,
    };
  } catch (thrown) {
    console.error(
      `The web view plug-in react-native-webview threw an error while registering: ${describe(thrown)}. ` +
        'The app may not work as expected until react-native-webview is removed from package.json, ' +
        'or the native app is rebuilt with it.',
    );
  }
}

export function webViewLibrary(): WebViewLibrary {
  if (registered === undefined) {
    throw new Error('The web view plug-in react-native-webview is not registered');
  }
  return registered;
}
