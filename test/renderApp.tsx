import { render, screen } from '@testing-library/react-native';

import { StorvaneApp } from '../src/StorvaneApp';
import { registerWebViewPlugin } from '../src/webViewPlugin';
import { currentWebView, resetNativeWebViews } from './fakeNativeWebView';

// Start-up as index.ts runs it, then the app's first frame.
export function renderApp() {
  registerWebViewPlugin();
  resetNativeWebViews();
  const rendered = render(<StorvaneApp />);
  return { ...rendered, webView: currentWebView() };
}

// The element the library renders for the native web view, as a screen reader would reach it.
export function nativeWebViewElement() {
  return screen.UNSAFE_getByType('RNCWebView' as never);
}
