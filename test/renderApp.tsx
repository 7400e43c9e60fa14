import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { StorvaneApp } from '../src/StorvaneApp';
import { registerWebViewLibrary } from '../src/webViewLibrary';
import { resetFileSystem } from './fakeFileSystem';
import { currentWebView, resetNativeWebViews } from './fakeNativeWebView';
import { resetNetInfo } from './fakeNetInfo';
import { resetSecureStore } from './fakeSecureStore';

// The app's first start on a phone with nothing stored yet.
export function renderApp(onCommit?: () => void) {
  resetSecureStore();
  resetFileSystem();
  return startApp(onCommit);
}

// Start-up as index.ts runs it, then the app's first frame; onCommit counts the layouts.
export function startApp(onCommit?: () => void) {
  registerWebViewLibrary();
  resetNativeWebViews();
  resetNetInfo();
  const rendered = render(
    <Profiler id="app" onRender={() => onCommit?.()}>
      <StorvaneApp />
    </Profiler>,
  );
  return { ...rendered, webView: currentWebView() };
}

// The element the library renders for the native web view, as a screen reader would reach it.
export function nativeWebViewElement() {
  return screen.UNSAFE_getByType('RNCWebView' as never);
}
