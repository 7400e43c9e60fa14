import { act } from '@testing-library/react-native';

import {
  breakSecureStore,
  resetSecureStore,
  secureStoreCalls,
  storedValues,
  storeValue,
} from '../../test/fakeSecureStore';
import { startAppAfresh } from '../../test/startAppAfresh';
import { productUrl, shopPage, wait } from '../../test/screen';
import { shopHomeUrl } from '../config';

// Every start here is a start of a new process, with the app's modules loaded afresh, so React
// Native and the fakes are reached anew after each.
const reactNative = (): typeof import('react-native') => jest.requireActual('react-native');
const linking = (): typeof import('../../test/fakeLinking') =>
  jest.requireActual('../../test/fakeLinking');

/**
 * The query is part of what must come back: the tests compare the whole address.
 */
const checkoutUrl = shopPage('/checkout?order=K3Y');
const orderLink = shopPage('/account/orders/1042?utm_source=email');
const providerUrl = 'https://pay.example/3ds?session=1';
const minutes = (n: number) => n * 60_000;

/**
 * Belongs to the latest start. After a second start(), its count covers that process alone.
 */
let exitApp: jest.SpyInstance;
/**
 * Leaves the store as it is, so a page kept by an earlier start is found. The spy has to follow
 * startAppAfresh(): set before, it would sit on the BackHandler of the modules just replaced.
 */
function start(link: string | null = null) {
  const app = startAppAfresh(link);
  exitApp = jest.spyOn(reactNative().BackHandler, 'exitApp').mockImplementation(() => {});
  return app;
}

// The first start on a phone with nothing stored.
function install(link: string | null = null) {
  resetSecureStore();
  return start(link);
}

/**
 * The event by which Android's back button reaches React Native's BackHandler, so the app's own
 * handlers decide what back does.
 */
function pressBack() {
  act(() => reactNative().DeviceEventEmitter.emit('hardwareBackPress'));
}

// The shopper switches to another app (a bank's, the mail), after which Android may end this one,
// or back. The preset's stand-in for AppState records the listeners it is given.
function appStateChange(next: 'background' | 'active') {
  const { AppState } = reactNative();
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener);
  act(() => listeners.forEach((listener) => listener(next)));
}
const goToAnotherApp = () => appStateChange('background');
const comeBack = () => appStateChange('active');

// Jest's fake timers replace Date as well, so the age of a kept page is exact to the millisecond.
beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 11, 20, 12) }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a start after Android ended the app', () => {
  // Needs no wait before the process ends: going to the background writes the kept page at once,
  // without the one-second delay.
  function leaveAtCheckout(link: string | null = null) {
    const { webView } = install(link);
    webView.loadPage(link ?? shopHomeUrl);
    webView.loadPage(productUrl);
    webView.loadPage(checkoutUrl);
    goToAnotherApp();
  }

  test('opens the page the shopper left, as the first page: back there leaves the app', () => {
    leaveAtCheckout();
    wait(minutes(10));
    const { webView } = start();
    expect(webView.props.newSource).toEqual({ uri: checkoutUrl });
    expect(Object.keys(storedValues())).toEqual(['keptPage']);

    // The new web view has no history before the checkout page. Back must therefore leave the app,
    // and the web view gets no command to go back.
    webView.loadPage(checkoutUrl);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(webView.commands).toEqual([]);
  });

  test('more than 30 minutes after the shopper was last on the page opens the home page', () => {
    leaveAtCheckout();
    // The page was last shown when the app went to the background, so at this start it is
    // 1,800,001 ms old, one past the limit.
    wait(minutes(30) + 1);
    expect(start().webView.props.newSource).toEqual({ uri: shopHomeUrl });
  });

  // At the second start the page was loaded 50 minutes ago but left 25 minutes ago. Counted from
  // the load, it would be too old.
  test('counts from when the shopper was last on the page, not from when it opened', () => {
    const { webView } = install();
    webView.loadPage(checkoutUrl);
    wait(minutes(25));
    goToAnotherApp();
    wait(minutes(25));
    expect(start().webView.props.newSource).toEqual({ uri: checkoutUrl });
  });

  test('from a link opens the link, not the kept page', () => {
    leaveAtCheckout();
    // The kept page is brand new here, so its age can't be why the link wins.
    expect(start(orderLink).webView.props.newSource).toEqual({ uri: orderLink });
  });

  // Android starts the app again with the intent that first started it, link and all.
  test('that a link had opened returns to the page the shopper left, not to the link', () => {
    leaveAtCheckout(orderLink);
    wait(minutes(10));
    const { webView } = start(orderLink);
    expect(webView.props.newSource).toEqual({ uri: checkoutUrl });

    // A second round: the link must still count as opened after a start that didn't open it has
    // kept another page.
    webView.loadPage(checkoutUrl);
    webView.loadPage(productUrl);
    goToAnotherApp();
    expect(start(orderLink).webView.props.newSource).toEqual({ uri: productUrl });
  });

  // Leaving by back drops the kept page, and the move to the background that follows must not
  // write it again.
  test('after the shopper left by back at the first page opens the home page', () => {
    leaveAtCheckout();
    const { webView } = start();
    webView.loadPage(checkoutUrl);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Android keeps the app in the recent apps: it goes to the background.
    goToAnotherApp();
    expect(start().webView.props.newSource).toEqual({ uri: shopHomeUrl });
  });

  // Kept from when the shopper left the shop's page for the provider's, 5 minutes in.
  test.each([
    [31, checkoutUrl],
    [36, shopHomeUrl],
  ])(
    "%i minutes after the shopper went to a payment provider's page opens %s",
    (later, startUrl) => {
      // The waits add up to the row's minutes: 5 + 20 + 6 = 31, or 5 + 20 + 11 = 36. Counted from
      // minute 5, the page is 26 or 31 minutes old. Neither the provider's address change nor the
      // background at minute 25 may renew that time, or the second row would open the checkout
      // page.
      const { webView } = install();
      webView.loadPage(checkoutUrl);
      wait(minutes(5));
      webView.loadPage(providerUrl);
      webView.changeAddressInPage(`${providerUrl}&step=2`);
      wait(minutes(20));
      goToAnotherApp();
      wait(minutes(later - 25));
      expect(start().webView.props.newSource).toEqual({ uri: startUrl });
    },
  );
});

describe('writing the kept page', () => {
  // With nothing stored, the text 'null' parses to null and the result is undefined.
  const keptUrl = () => JSON.parse(storedValues().keptPage ?? 'null')?.url;
  const writes = () => secureStoreCalls().filter((name) => name === 'setValueWithKeyAsync').length;

  test('reads once at start, synchronously, and after that only writes, asynchronously, a second after a change', () => {
    const { webView } = install();
    expect(secureStoreCalls()).toEqual(['getValueWithKeySync']);
    // A page that changes its address as it goes: every change within a second is one write.
    webView.loadPage(shopHomeUrl);
    webView.loadPage(productUrl);
    webView.changeAddressInPage(`${productUrl}#reviews`);
    wait(999);
    expect(writes()).toBe(0);
    wait(1);
    expect(writes()).toBe(1);
    expect(keptUrl()).toBe(`${productUrl}#reviews`);

    // The app goes to the background half a second after the next change: written there and then,
    // and not again.
    webView.loadPage(checkoutUrl);
    // Half of the delay has run. The write at the background must also cancel the one still due,
    // or the count would reach 3 within the next minute.
    wait(500);
    goToAnotherApp();
    expect(writes()).toBe(2);
    expect(keptUrl()).toBe(checkoutUrl);
    wait(minutes(1));
    expect(writes()).toBe(2);
    webView.loadPage(productUrl);
    pressBack();
    expect(
      secureStoreCalls()
        .slice(1)
        .filter((name) => name.endsWith('Sync')),
    ).toEqual([]);
  });

  // React Native runs no timers while the app is in the background, but the web view's page goes
  // on: a payment page that polls while the shopper is in the bank's app.
  test('writes a page reached in the background at once, as no timer would', () => {
    const doneUrl = shopPage('/checkout/done?order=K3Y');
    const { webView } = install();
    webView.loadPage(checkoutUrl);
    goToAnotherApp();
    webView.loadPage(doneUrl);
    expect(keptUrl()).toBe(doneUrl);
    expect(start().webView.props.newSource).toEqual({ uri: doneUrl });
  });

  test('waits a second again for a change once the app is back', () => {
    const { webView } = install();
    webView.loadPage(checkoutUrl);
    goToAnotherApp();
    comeBack();
    webView.loadPage(productUrl);
    expect(keptUrl()).toBe(checkoutUrl);
    wait(1_000);
    expect(keptUrl()).toBe(productUrl);
  });

  // Back comes in the same instant as the load, before its one-second delay is over. Neither the
  // minute that passes nor the background may then write the page.
  test('never brings back, with a write still due, a page the shopper left by back at the first page', () => {
    const { webView } = install();
    webView.loadPage(checkoutUrl);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    wait(minutes(1));
    goToAnotherApp();
    expect(storedValues()).toEqual({});
    expect(start().webView.props.newSource).toEqual({ uri: shopHomeUrl });
  });
});

describe('a kept value the app would not load', () => {
  test.each([
    ['text that is not JSON', () => storeValue('keptPage', `${checkoutUrl} at noon`)],
    ['JSON of another shape', () => storeValue('keptPage', JSON.stringify([checkoutUrl]))],
    [
      'a page on another host',
      () => storeValue('keptPage', JSON.stringify({ url: providerUrl, time: Date.now() })),
    ],
    ['a store that refuses to read (Android Keystore)', breakSecureStore],
  ])('(%s) means the home page', (_case, spoil) => {
    resetSecureStore();
    // A good, fresh value goes in first, so the home page can only result from what spoil() does
    // to it.
    storeValue('keptPage', JSON.stringify({ url: checkoutUrl, time: Date.now() }));
    spoil();
    const { webView } = start();
    expect(webView.props.newSource).toEqual({ uri: shopHomeUrl });
    webView.loadPage(shopHomeUrl);
    expect(reactNative().Linking.openURL).not.toHaveBeenCalled();
  });

  test('a store that refuses to write changes nothing the shopper sees', () => {
    const { webView } = install();
    // Broken after the start, so the read at start works and the writes are what fails.
    breakSecureStore();
    webView.loadPage(checkoutUrl);
    goToAnotherApp();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(storedValues()).toEqual({});
  });
});

describe('a new screen in the same process (an activity Android made anew)', () => {
  // Android pauses the activity before it makes it anew, which React Native reports as the app
  // going to the background (AppStateModule.onHostPause).
  function remount(unmount: () => void) {
    // Goes first, while the screen is still mounted to hear of it. The modules aren't loaded
    // afresh, so what they hold in memory lives on, unlike after start().
    goToAnotherApp();
    unmount();
    linking().recreateActivity();
    const { startApp } = jest.requireActual(
      '../../test/renderApp',
    ) as typeof import('../../test/renderApp');
    return startApp();
  }

  test("doesn't open again a link that arrived while the app ran", () => {
    const { webView, unmount } = install();
    webView.loadPage(shopHomeUrl);
    linking().followLink(orderLink);
    webView.loadPage(orderLink);
    webView.loadPage(checkoutUrl);
    expect(remount(unmount).webView.props.newSource).toEqual({ uri: checkoutUrl });
  });

  test("doesn't open again the link that opened the app", () => {
    const { webView, unmount } = install(orderLink);
    webView.loadPage(orderLink);
    webView.loadPage(checkoutUrl);
    expect(remount(unmount).webView.props.newSource).toEqual({ uri: checkoutUrl });
  });
});

describe('a crashed renderer', () => {
  test("while a payment provider's page shows is replaced at the shop's page before it", () => {
    const { webView } = install();
    const { currentWebView } = jest.requireActual(
      '../../test/fakeNativeWebView',
    ) as typeof import('../../test/fakeNativeWebView');
    webView.loadPage(checkoutUrl);
    webView.loadPage(providerUrl);
    webView.renderProcessGone();
    // The variable webView still holds the crashed view, so its replacement is asked of the fake.
    expect(currentWebView().props.newSource).toEqual({ uri: checkoutUrl });
  });
});
