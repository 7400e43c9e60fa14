// What the screen's tests read and do, written once: addresses on the test brand's shop, what
// the shopper sees, and what the app asked of the web view and of Android.
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { shopHomeUrl } from '../src/config';
import { launches } from './fakeIntentLauncher';
import { tickFrame, uiTask, type FakeNativeWebView } from './fakeNativeWebView';
import { testBrand } from './testBrand';

export const shopPage = (path: string) => new URL(path, shopHomeUrl).href;
export const productUrl = shopPage('/products/1');

export const overlay = () => screen.queryByTestId('loading-overlay');

// What the shopper sees: the overlay, the connection-error view, or the page alone; never two.
export function shown(): 'overlay' | 'error view' | 'page' {
  const errorView = screen.queryByText(testBrand.STORVANE_ERROR_TITLE) !== null;
  if (errorView && overlay()) throw new Error('The overlay is drawn over the error view');
  if (errorView) return 'error view';
  return overlay() ? 'overlay' : 'page';
}

// Lets a launch's answer, and what follows it, come back: they come after the navigation request.
// Frames tick meanwhile.
export async function settle() {
  tickFrame();
  await act(async () => {});
  tickFrame();
}

// The addresses handed to other apps, in order.
export const launched = () => launches.map(({ data }) => data);

// The addresses the app loaded in the web view, in order.
export const loads = (view: FakeNativeWebView) =>
  view.commands.filter(({ name }) => name === 'loadUrl').map(({ args }) => args[0]);

// Lets the fake timers run, and what they set off, with the frames that tick meanwhile.
export function wait(ms: number) {
  tickFrame();
  act(() => jest.advanceTimersByTime(ms));
  tickFrame();
}

// A system back action, as Android delivers it to React Native.
export function pressBack() {
  uiTask(() => act(() => DeviceEventEmitter.emit('hardwareBackPress')));
}
