/*
 * Drives the device's font scale through React Native's dimension event and checks the text zoom
 * that reaches the native web view, both at the first render and with a page open.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { nativeWebViews } from '../../test/fakeNativeWebView';
import { renderApp } from '../../test/renderApp';
import { shopHomeUrl } from '../config';

// What React Native's DeviceInfoModule sends when the activity resumes after the font size changed.
function reportFontScale(fontScale: number) {
  const pixels = { width: 1080, height: 2400, scale: 2.625, fontScale, densityDpi: 420 };
  act(() =>
    DeviceEventEmitter.emit('didUpdateDimensions', {
      windowPhysicalPixels: pixels,
      screenPhysicalPixels: pixels,
    }),
  );
}

describe("the web view's text zoom", () => {
  test.each([
    [1, 100],
    [0.85, 85],
    [1.15, 115],
    [1.3, 130],
    [2, 200],
  ])('at a font scale of %d starts at %i %', (fontScale, textZoom) => {
    // Sent before the render, so the first props already carry the scale; 0.85 has to arrive as
    // exactly 85, as toBe allows no rounding error.
    reportFontScale(fontScale);
    const { webView } = renderApp();
    expect(webView.props.textZoom).toBe(textZoom);
  });

  test('follows a new font scale in the same web view', () => {
    reportFontScale(1);
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    webView.loadPage(new URL('/cart', shopHomeUrl).href);
    reportFontScale(1.3);
    expect(webView.props.textZoom).toBe(130);
    expect(nativeWebViews).toEqual([webView]);
    // The new zoom arrives as a prop alone: no command is sent, so the cart page stays loaded.
    expect(webView.commands).toEqual([]);
  });
});
