import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import {
  awaitLastLaunchResult,
  launches,
  noAppTakes,
  resetIntentLauncher,
} from '../../test/fakeIntentLauncher';
import type { FakeNativeWebView } from '../../test/fakeNativeWebView';
import { renderApp } from '../../test/renderApp';
import { launched, loads, productUrl, settle, shown } from '../../test/screen';
import { shopHomeUrl } from '../config';

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const NEW_TASK = 0x10000000;
const REQUIRE_NON_BROWSER = 0x400;

const returnsUrl = new URL('/help/returns', shopHomeUrl).href;
const checkoutUrl = new URL('/checkout/pay', shopHomeUrl).href;
const upiPay = 'pay?pa=shop@icici&pn=Shop&am=499.00&cu=INR&tr=ORD1042';
const upiIntent = (items: string) => `intent://${upiPay}#Intent;scheme=upi;${items}end`;
const razorpayFallback = 'https://checkout.razorpay.com/v1/upi/fallback?order=ORD1042';
const waMe = 'https://wa.me/441234567890';

function onAndroid(apiLevel: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
}

function shopPage() {
  const { webView } = renderApp();
  webView.loadPage(shopHomeUrl);
  return webView;
}

beforeEach(() => {
  // A current phone, Android 15, unless a test says otherwise.
  onAndroid(35);
  jest.useFakeTimers();
  resetIntentLauncher();
  jest.mocked(Linking.openURL).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Each kind of address a checkout hands over, and the intent it becomes.
const handOffs: [string, string, string, number][] = [
  ['a UPI intent', upiIntent('package=com.phonepe.app;'), `upi://${upiPay}`, NEW_TASK],
  ['a UPI address', `upi://${upiPay}`, `upi://${upiPay}`, NEW_TASK],
  [
    'Swish',
    'swish://paymentrequest?token=c28a4061470f4af4',
    'swish://paymentrequest?token=c28a4061470f4af4',
    NEW_TASK,
  ],
  ['BankID', 'bankid:///?autostarttoken=46f6d1ab', 'bankid:///?autostarttoken=46f6d1ab', NEW_TASK],
  [
    'WhatsApp',
    'whatsapp://send?phone=441234567890',
    'whatsapp://send?phone=441234567890',
    NEW_TASK,
  ],
  [
    'Google Play',
    'market://details?id=com.phonepe.app',
    'market://details?id=com.phonepe.app',
    NEW_TASK,
  ],
  ['the dialer', 'tel:+441234567890', 'tel:+441234567890', NEW_TASK],
  ['an App Link on another site', waMe, waMe, NEW_TASK | REQUIRE_NON_BROWSER],
  [
    'a plain-http site, for the browser',
    'http://other.example/',
    'http://other.example/',
    NEW_TASK,
  ],
];

describe('after a tap', () => {
  test.each(handOffs)(
    '%s goes to another app, viewed and browsable, in a new task',
    async (_kind, url, data, flags) => {
      const webView = shopPage();
      webView.tap();
      expect(webView.requestNavigation(url)).toBe(false);
      await settle();
      expect(launches).toEqual([{ action: VIEW, data, category: BROWSABLE, flags }]);
      expect(webView.commands).toEqual([]);
      expect(shown()).toBe('page');
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['a UPI intent', upiIntent(''), `upi://${upiPay}`],
    ['WhatsApp', 'whatsapp://send?phone=441234567890', 'whatsapp://send?phone=441234567890'],
  ])('a new window for %s goes to the app as a link would', async (_kind, url, data) => {
    const webView = shopPage();
    webView.tap();
    webView.openWindow(url);
    await settle();
    expect(launched()).toEqual([data]);
    expect(webView.commands).toEqual([]);
  });

  test('a new window for a page opens in the same web view', () => {
    const webView = shopPage();
    webView.tap();
    webView.openWindow(returnsUrl);
    expect(loads(webView)).toEqual([returnsUrl]);
  });

  test("a link to the shop's own pages stays in the web view", async () => {
    const webView = shopPage();
    webView.tap();
    expect(webView.requestNavigation(productUrl)).toBe(true);
    await settle();
    expect(launches).toEqual([]);
  });

  test('one tap hands the shopper off once', async () => {
    const webView = shopPage();
    webView.tap();
    webView.requestNavigation(`upi://${upiPay}`);
    webView.requestNavigation(`upi://${upiPay}`);
    await settle();
    expect(launched()).toEqual([`upi://${upiPay}`]);
    webView.tap();
    webView.requestNavigation(`upi://${upiPay}`);
    expect(launched()).toEqual([`upi://${upiPay}`, `upi://${upiPay}`]);
  });
});

describe('when no app takes it', () => {
  test.each([
    [
      'an intent with a fallback loads the fallback',
      upiIntent(
        `package=com.phonepe.app;S.browser_fallback_url=${encodeURIComponent(razorpayFallback)};`,
      ),
      [`upi://${upiPay}`],
      [razorpayFallback],
    ],
    [
      'an intent naming a package opens its Play Store page',
      upiIntent('package=com.phonepe.app;'),
      [`upi://${upiPay}`, 'market://details?id=com.phonepe.app'],
      [],
    ],
    ['an intent with neither does nothing more', upiIntent(''), [`upi://${upiPay}`], []],
    ['an App Link loads in the web view', waMe, [waMe], [waMe]],
    [
      'an app address does nothing more',
      'swish://paymentrequest?token=1',
      ['swish://paymentrequest?token=1'],
      [],
    ],
  ])('%s', async (_case, url, launchedData, loaded) => {
    noAppTakes(({ data }) => !data?.startsWith('market:'));
    const webView = shopPage();
    webView.tap();
    expect(webView.requestNavigation(url)).toBe(false);
    await settle();
    expect(launched()).toEqual(launchedData);
    expect(loads(webView)).toEqual(loaded);
    expect(shown()).toBe('page');
  });

  test('nor the Play Store, nothing happens', async () => {
    noAppTakes(() => true);
    const webView = shopPage();
    webView.tap();
    webView.requestNavigation(upiIntent('package=com.phonepe.app;'));
    await settle();
    expect(launched()).toEqual([`upi://${upiPay}`, 'market://details?id=com.phonepe.app']);
    expect(webView.commands).toEqual([]);
  });

  test("a launch refused because the last one awaits its app's result is not one no app took", async () => {
    // The shopper's first tap opened the UPI app, whose result the launcher still awaits.
    awaitLastLaunchResult();
    const webView = shopPage();
    webView.tap();
    webView.requestNavigation(
      upiIntent(`S.browser_fallback_url=${encodeURIComponent(razorpayFallback)};`),
    );
    await settle();
    expect(webView.commands).toEqual([]);
    expect(shown()).toBe('page');
  });

  test('the tap still counts for where the page goes next', async () => {
    // A payment page on another site that no app claims, which then redirects to the UPI app.
    noAppTakes(({ data }) => data === 'https://pay.example/upi');
    const webView = shopPage();
    webView.tap();
    webView.requestNavigation('https://pay.example/upi');
    await settle();
    expect(loads(webView)).toEqual(['https://pay.example/upi']);
    // A redirect of the page's load, past the tap's own 5 s.
    jest.advanceTimersByTime(8_000);
    expect(webView.requestNavigation(`upi://${upiPay}`)).toBe(false);
    await settle();
    expect(launched()).toEqual(['https://pay.example/upi', `upi://${upiPay}`]);
  });
});

describe('with no recent tap', () => {
  test.each([
    ['never a tap', () => {}],
    [
      'a tap more than 5 s ago',
      (view: FakeNativeWebView) => {
        view.tap();
        jest.advanceTimersByTime(5_001);
      },
    ],
    [
      'a tap before a page that has loaded since',
      (view: FakeNativeWebView) => {
        view.tap();
        view.requestNavigation(productUrl);
        view.loadPage(productUrl);
        jest.advanceTimersByTime(6_000);
      },
    ],
    [
      'a tap on the loading screen, not the page',
      (view: FakeNativeWebView) => {
        view.commit(productUrl);
        fireEvent(screen.getByTestId('loading-overlay'), 'touchStart', {
          nativeEvent: { timestamp: performance.now() },
        });
        view.finish();
      },
    ],
  ])('(%s) nothing is handed off and the page stays as it was', async (_case, before) => {
    const webView = shopPage();
    before(webView);
    const page = webView.url;
    const commands = webView.commands.length;
    for (const [, url] of handOffs) {
      if (url === waMe) continue;
      expect(webView.requestNavigation(url)).toBe(false);
      webView.openWindow(url);
    }
    await settle();
    expect(launches).toEqual([]);
    expect(webView.commands).toHaveLength(commands);
    expect(webView.url).toBe(page);
    expect(shown()).toBe('page');
  });

  test('an App Link loads in the web view, as any link', async () => {
    const webView = shopPage();
    expect(webView.requestNavigation(waMe)).toBe(true);
    await settle();
    expect(launches).toEqual([]);
  });
});

describe('redirects after a tap', () => {
  test('a chain the tap started may hand off for 15 s', async () => {
    const webView = shopPage();
    webView.tap();
    expect(webView.requestNavigation(checkoutUrl)).toBe(true);
    jest.advanceTimersByTime(8_000);
    webView.requestNavigation(upiIntent(''));
    await settle();
    expect(launched()).toEqual([`upi://${upiPay}`]);
  });

  test('but not after 15 s', async () => {
    const webView = shopPage();
    webView.tap();
    webView.requestNavigation(checkoutUrl);
    jest.advanceTimersByTime(15_001);
    webView.requestNavigation(upiIntent(''));
    await settle();
    expect(launches).toEqual([]);
  });

  test.each([
    [
      'once the page it led to has committed',
      (view: FakeNativeWebView) => view.commit(checkoutUrl),
    ],
    ['once it has stopped', (view: FakeNativeWebView) => view.abortNavigation(checkoutUrl)],
  ])('nor %s', async (_case, end) => {
    const webView = shopPage();
    webView.tap();
    webView.requestNavigation(checkoutUrl);
    end(webView);
    jest.advanceTimersByTime(8_000);
    webView.requestNavigation(upiIntent(''));
    await settle();
    expect(launches).toEqual([]);
  });

  test("a navigation that starts as the tap's 5 s end leads a chain all the same", async () => {
    const webView = shopPage();
    webView.tap();
    jest.advanceTimersByTime(5_000);
    webView.requestNavigation(checkoutUrl);
    jest.advanceTimersByTime(8_000);
    webView.requestNavigation(upiIntent(''));
    await settle();
    expect(launched()).toEqual([`upi://${upiPay}`]);
  });

  test('nor a navigation that started after the tap had lapsed', async () => {
    const webView = shopPage();
    webView.tap();
    jest.advanceTimersByTime(5_001);
    webView.requestNavigation(checkoutUrl);
    webView.requestNavigation(upiIntent(''));
    await settle();
    expect(launches).toEqual([]);
  });
});

describe('an answer after the 250 ms', () => {
  test.each([
    ['after a tap', true, [`upi://${upiPay}`]],
    ['with no tap', false, []],
  ])('%s never shows the error view and hands off at most once', async (_case, tap, handed) => {
    const webView = shopPage();
    webView.commit(productUrl);
    webView.finish();
    if (tap) webView.tap();
    webView.requestNavigationAnsweredLate(upiIntent('package=com.phonepe.app;'));
    await settle();
    expect(shown()).toBe('page');
    expect(screen.queryByText('Error loading page', { includeHiddenElements: true })).toBeNull();
    // Back from the web view's own error page to the shopper's.
    expect(webView.commands).toEqual([{ name: 'goBack', args: [] }]);
    webView.goBackTo(1);
    expect(webView.url).toBe(productUrl);
    expect(shown()).toBe('page');
    // The page, shown again, asks once more: the tap has already handed the shopper off.
    webView.requestNavigation(upiIntent('package=com.phonepe.app;'));
    await settle();
    expect(launched()).toEqual(handed);
  });
});

describe('an App Link on another site', () => {
  test.each([
    ['Android 10', 29, []],
    ['Android 11', 30, [waMe]],
  ])('on %s after a tap', async (_version, apiLevel, handed) => {
    onAndroid(apiLevel);
    const webView = shopPage();
    webView.tap();
    expect(webView.requestNavigation(waMe)).toBe(handed.length === 0);
    await settle();
    expect(launched()).toEqual(handed);
  });
});
