/*
 * Checks which address the web view first loads when a notification tap starts the app. Each test
 * puts a kept page in the fake secure store, sets the tap, then starts the app and reads
 * newSource, so the store and the tap must be ready before the start.
 */
import { Platform } from 'react-native';

import { resetNotifications, startedByTap } from '../../test/fakeNotifications';
import { resetSecureStore, storeValue } from '../../test/fakeSecureStore';
import { shopPage } from '../../test/screen';
import { startAppAfresh } from '../../test/startAppAfresh';

// The app as a brand with push builds it, started anew by each tap, as Android starts it when it
// was not running.
jest.mock('expo-constants', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself.
  const { testBrand, pushBrand } = jest.requireActual('../../test/testBrand');
  const { appConfig } = jest.requireActual('../../app.config');
  return { __esModule: true, default: { expoConfig: appConfig({ ...testBrand, ...pushBrand }) } };
});

beforeEach(() => {
  resetNotifications(34);
  resetSecureStore();
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
});
afterEach(() => jest.restoreAllMocks());

const orderPage = shopPage('/account/orders/7');

describe('a tap on a notification that starts the app', () => {
  test('opens its page, over the kept page and the start link, and only once', () => {
    storeValue('keptPage', JSON.stringify({ url: shopPage('/cart'), time: Date.now() }));
    startedByTap('n-1', { url: orderPage });
    expect(startAppAfresh(shopPage('/sale')).webView.props.newSource).toEqual({ uri: orderPage });
    // Android hands the same tap again at a later start, from the recent apps.
    startedByTap('n-1', { url: orderPage });
    // routeOnce saved n-1 at the first start, so the repeated tap yields no page and the kept cart
    // is next in line.
    expect(startAppAfresh().webView.props.newSource).toEqual({ uri: shopPage('/cart') });
  });

  // tappedPage answers a refused address with the home page rather than undefined, so the tap
  // still outranks the kept page.
  test.each([
    ['another host', 'https://shop.example.net/account'],
    ['http', 'http://example.com/account'],
    ['another port', 'https://example.com:8443/account'],
    ['no address', undefined],
    ['an address that is not text', 42],
  ])('with %s opens the home page, not the kept page', (_case, url) => {
    storeValue('keptPage', JSON.stringify({ url: shopPage('/cart'), time: Date.now() }));
    startedByTap('n-2', { url });
    expect(startAppAfresh().webView.props.newSource).toEqual({ uri: shopPage('/') });
  });
});
