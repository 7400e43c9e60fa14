/*
 * Checks when an address leaves the web view for another app, and what happens to the page when it
 * does or can't. Tests put the app on a shop page, give or withhold a tap, then have the fake web
 * view ask to navigate; the answer says whether it may load the address itself, and the fake
 * launcher records the intents sent. Launches finish asynchronously, so most tests settle before
 * looking at the results. Time is on Jest's fake clock, which lets the tap, redirect and answer
 * limits be tested to the millisecond.
 */
import { screen } from '@testing-library/react-native';
import { BackHandler, Linking, Platform } from 'react-native';

import {
  awaitLastLaunchResult,
  launches,
  noAppTakes,
  resetIntentLauncher,
} from '../../test/fakeIntentLauncher';
import { turnAccessibilityService } from '../../test/fakeAccessibility';
import {
  holdFrame,
  tapElement,
  tickFrame,
  type FakeNativeWebView,
} from '../../test/fakeNativeWebView';
import { renderApp } from '../../test/renderApp';
import { launched, loads, pressBack, productUrl, settle, shown, wait } from '../../test/screen';
import { testBrand } from '../../test/testBrand';
import { shopHomeUrl } from '../config';

/**
 * The values Android gives these intent constants, written out so that the tests don't borrow them
 * from the code they check. The two flags are bits of one number: together they make 0x10000400.
 */
const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const NEW_TASK = 0x10000000;
/**
 * With this flag Android refuses the launch when only a browser would take the address, which is
 * how the app learns that no other app claims a link. Android knows it from version 11, API level
 * 30.
 */
const REQUIRE_NON_BROWSER = 0x400;

/**
 * Built on the configured home page, so these stay pages of the shop whichever shop the app is
 * built for.
 */
const returnsUrl = new URL('/help/returns', shopHomeUrl).href;
const checkoutUrl = new URL('/checkout/pay', shopHomeUrl).href;
const upiPay = 'pay?pa=shop@icici&pn=Shop&am=499.00&cu=INR&tr=ORD1042';
const upiIntent = (items: string) => `intent://${upiPay}#Intent;scheme=upi;${items}end`;
const razorpayFallback = 'https://checkout.razorpay.com/v1/upi/fallback?order=ORD1042';
const waMe = 'https://wa.me/441234567890';

/**
 * Replaces the getter, so the level can change after the app's modules have loaded. A test may
 * call it again over the default of 35, and the restore after each test undoes it.
 */
function onAndroid(apiLevel: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
}

/**
 * Loads the home page to the end, so the page is uncovered and is the first entry in the web
 * view's history. No tap is given; each test adds the one it is about.
 */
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
// Real timers come back even when a test fails midway, and the Android version and any stub of
// exitApp return to what they were.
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

// Requests made here come within the 5 s for which a tap counts, as the fake clock moves only when
// a test moves it on.
describe('after a tap', () => {
  test.each(handOffs)(
    '%s goes to another app, viewed and browsable, in a new task',
    async (_kind, url, data, flags) => {
      const webView = shopPage();
      webView.tap();
      // False tells the web view not to load the address. That answer is given at once, while the
      // launch itself still has to finish.
      expect(webView.requestNavigation(url)).toBe(false);
      await settle();
      expect(launches).toEqual([{ action: VIEW, data, category: BROWSABLE, flags }]);
      // Handing over must leave the page alone: no load, stop or step back is sent to the web
      // view, and the shopper finds it as it was on return.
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
    // A new window gives no answer that could be checked, so the test relies on the launch, and on
    // the web view being sent nothing.
    webView.openWindow(url);
    await settle();
    expect(launched()).toEqual([data]);
    expect(webView.commands).toEqual([]);
  });

  test('a new window for a page opens in the same web view', () => {
    const webView = shopPage();
    webView.tap();
    webView.openWindow(returnsUrl);
    // The app shows everything in the one web view, so a window's page has to be loaded there by a
    // command.
    expect(loads(webView)).toEqual([returnsUrl]);
  });

  test("a link to the shop's own pages stays in the web view", async () => {
    const webView = shopPage();
    webView.tap();
    // True lets the web view go on by itself. A tap alone must not send the shopper out; the
    // address has to belong elsewhere.
    expect(webView.requestNavigation(productUrl)).toBe(true);
    await settle();
    expect(launches).toEqual([]);
  });

  // The first request uses up the tap, so the identical second one is refused without a launch. A
  // page that repeats its redirect thus can't open the app twice; only a new tap allows another
  // launch.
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

  // React Native sends the lift at the next frame, which the request the tap made holds back; the
  // page's report of the click is a message, which comes at once.
  test.each([
    ['alone', ['lift']],
    ['before the click the page reports', ['lift', 'click']],
    ['after the click the page reports', ['click', 'lift']],
  ] as const)(
    'a tap whose lift comes after the link it made, %s, hands the shopper off once',
    async (_case, reports) => {
      const upi = `upi://${upiPay}`;
      const webView = shopPage();
      webView.fingerDown();
      // Holding the frame keeps the lift from the app until tickFrame is called, so the link is
      // asked for while the app knows only that a finger is down. Each row then sets the order in
      // which the lift and the click arrive.
      holdFrame(() => {
        webView.fingerUp();
        expect(webView.requestNavigation(upi)).toBe(false);
        for (const report of reports) {
          if (report === 'lift') tickFrame();
          else webView.reportActivation();
        }
      });
      await settle();
      expect(launched()).toEqual([upi]);
      // Asks once more after everything has been heard. If the lift and the click had counted as
      // two taps, the one left over would launch here.
      webView.requestNavigation(upi);
      await settle();
      expect(launched()).toEqual([upi]);
    },
  );
});

// A link to a site an app claims loads in the web view without a tap, so the app can't refuse it
// and wait for the lift as it does an app's address: it is refused while a finger that may be
// tapping is down, and loaded after all when no tap comes.
describe('an App Link while the finger that may have tapped it is down', () => {
  test('hands the shopper to its app when the lift comes after the link', async () => {
    const webView = shopPage();
    webView.fingerDown();
    holdFrame(() => {
      webView.fingerUp();
      expect(webView.requestNavigation(waMe)).toBe(false);
    });
    await settle();
    expect(launched()).toEqual([waMe]);
    // The link was refused on the chance that a tap would come. Now that one has, the load kept in
    // reserve must be dropped, or the page would change behind the app that opened.
    expect(loads(webView)).toEqual([]);
    expect(shown()).toBe('page');
  });

  test.each([
    ['a finger that rests on the page', (_view: FakeNativeWebView) => {}],
    [
      'a finger that scrolls away',
      (view: FakeNativeWebView) => {
        view.fingerMove({ x: 180, y: 300 });
        view.fingerUp({ x: 180, y: 300 });
      },
    ],
    [
      'a lift after the 250 ms the link is held',
      (view: FakeNativeWebView) => {
        wait(300);
        view.fingerUp();
      },
    ],
  ])('loads it in the web view, with %s', async (_case, after) => {
    // In every row the link is refused first, because the finger is down, and no tap follows in
    // time. The 300 ms waited after it is past the 250 ms hold, so the app must by then have
    // loaded the link itself.
    const webView = shopPage();
    webView.fingerDown();
    expect(webView.requestNavigation(waMe)).toBe(false);
    after(webView);
    wait(300);
    await settle();
    expect(launched()).toEqual([]);
    expect(loads(webView)).toEqual([waMe]);
    // The app's own load, which nothing takes away.
    webView.loadPage(waMe);
    expect(webView.url).toBe(waMe);
    expect(shown()).toBe('page');
    // One load and nothing more: the app must not take its own late load for a page that slipped
    // through and stop it or step back from it.
    expect(webView.commands.map(({ name }) => name)).toEqual(['loadUrl']);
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
    // The fake refuses an intent when this returns true, so here everything but the Play Store's
    // address fails, including an intent with no data at all.
    noAppTakes(({ data }) => !data?.startsWith('market:'));
    const webView = shopPage();
    webView.tap();
    expect(webView.requestNavigation(url)).toBe(false);
    await settle();
    // Refused launches are recorded too, so this list shows what was tried and in what order, not
    // what opened. The second entry in the package case exists because the first one failed.
    expect(launched()).toEqual(launchedData);
    expect(loads(webView)).toEqual(loaded);
    expect(shown()).toBe('page');
  });

  test('nor the Play Store, nothing happens', async () => {
    // With the store refused as well, the attempts end there: two tries, and the page is left as
    // it is.
    noAppTakes(() => true);
    const webView = shopPage();
    webView.tap();
    webView.requestNavigation(upiIntent('package=com.phonepe.app;'));
    await settle();
    expect(launched()).toEqual([`upi://${upiPay}`, 'market://details?id=com.phonepe.app']);
    expect(webView.commands).toEqual([]);
  });

  test('a launch refused as "already started" is none either: the fallback loads', async () => {
    // An earlier launch's result came back before the launcher stored its promise: it refuses
    // every launch after, and launches nothing.
    awaitLastLaunchResult();
    const webView = shopPage();
    webView.tap();
    webView.requestNavigation(
      upiIntent(`S.browser_fallback_url=${encodeURIComponent(razorpayFallback)};`),
    );
    await settle();
    expect(loads(webView)).toEqual([razorpayFallback]);
    expect(shown()).toBe('page');
  });

  // A launch that fails does not use up the tap. The page then loads in the web view as a
  // navigation the tap led to, so its redirect 8 s later may still hand over, though the tap's own
  // 5 s are long past.
  test('the tap still counts for where the page goes next', async () => {
    // A payment page on another site that no app claims, which then redirects to the UPI app.
    noAppTakes(({ data }) => data === 'https://pay.example/upi');
    const webView = shopPage();
    webView.tap();
    webView.requestNavigation('https://pay.example/upi');
    await settle();
    expect(loads(webView)).toEqual(['https://pay.example/upi']);
    // A redirect of the page's load, past the tap's own 5 s.
    wait(8_000);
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
        // One millisecond past the limit; a test further down shows that 5,000 ms still counts.
        view.tap();
        wait(5_001);
      },
    ],
    [
      'a tap before a page that has loaded since',
      (view: FakeNativeWebView) => {
        // The tap led to a page, and that page finished loading, which ends its chain of
        // redirects. With 6 s gone the tap itself has lapsed too, so neither can permit a launch.
        view.tap();
        view.requestNavigation(productUrl);
        view.loadPage(productUrl);
        wait(6_000);
      },
    ],
    [
      'a tap on the loading screen, not the page',
      (view: FakeNativeWebView) => {
        // The commit without a finish keeps the loading screen up, so the touch lands on the app's
        // own view and must not count as a tap on the page.
        view.commit(productUrl);
        tapElement(screen.getByTestId('loading-overlay'));
        view.finish();
      },
    ],
    ['a scroll of the page', (view: FakeNativeWebView) => view.scroll()],
    ['a pinch of the page', (view: FakeNativeWebView) => view.pinch()],
  ])('(%s) nothing is handed off and the page stays as it was', async (_case, before) => {
    const webView = shopPage();
    before(webView);
    // Taken after the row's own steps, since some of them load pages. What follows is compared
    // with this state.
    const page = webView.url;
    const commands = webView.commands.length;
    for (const [, url] of handOffs) {
      // Left out because without a tap an App Link is allowed to load in the web view, as the next
      // test shows, while the rest are refused.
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
    // Allowed straight away: no finger is down, so there is no tap to wait for.
    expect(webView.requestNavigation(waMe)).toBe(true);
    await settle();
    expect(launches).toEqual([]);
  });
});

describe('a click the page reports, with no touch on the app', () => {
  const upi = `upi://${upiPay}`;
  // The page reports presses for TalkBack, Switch Access and the like, which the app hears are on
  // as it starts.
  async function assistedShopPage() {
    // Turned on before the app is rendered, so that the app finds it on when it asks at start. The
    // answer comes asynchronously, hence the settle before a test reports any click.
    turnAccessibilityService(true);
    const webView = shopPage();
    await settle();
    return webView;
  }
  // The fake keeps the setting between tests. Left on, it would make the reports count in tests
  // that expect them not to.
  afterEach(() => turnAccessibilityService(false));

  test('while no accessibility service is on, counts for nothing, as a page could forge it', async () => {
    const webView = shopPage();
    await settle();
    // One report comes before the request and one after it, because with a service on either order
    // would hand the shopper off.
    webView.reportActivation();
    expect(webView.requestNavigation(upi)).toBe(false);
    webView.reportActivation();
    await settle();
    expect(launched()).toEqual([]);
    // A touch, which React Native counts, still does.
    webView.tap();
    webView.requestNavigation(upi);
    await settle();
    expect(launched()).toEqual([upi]);
    // And the page's presses count from when Android says a service came on.
    turnAccessibilityService(true);
    // Takes the clock well past the 5 s of the touch above, so the second launch can come only
    // from the page's report.
    wait(10_000);
    webView.reportActivation();
    webView.requestNavigation(upi);
    await settle();
    expect(launched()).toEqual([upi, upi]);
  });

  test('before the link it made: hands the shopper off', async () => {
    const webView = await assistedShopPage();
    webView.reportActivation();
    // Refused at once, as for a touch: the report decides whether another app opens, not whether
    // the web view may load the address.
    expect(webView.requestNavigation(upi)).toBe(false);
    await settle();
    expect(launched()).toEqual([upi]);
  });

  test.each([
    ['right after', 0, [upi]],
    ['within the 250 ms the web view waits for an answer', 250, [upi]],
    ['after them', 251, []],
  ])('after the link it made, %s: hands the shopper off once', async (_case, after, handed) => {
    const webView = await assistedShopPage();
    expect(webView.requestNavigation(upi)).toBe(false);
    // The report may follow the link it made, so the app keeps the refused address for 250 ms. The
    // rows sit on that edge: 250 still hands over, 251 does not. The second report shows that one
    // kept address is launched once.
    wait(after);
    webView.reportActivation();
    webView.reportActivation();
    await settle();
    expect(launched()).toEqual(handed);
  });

  // One press can reach the app both as a touch and as the page's report. The touch has already
  // paid for a launch, so the report that follows must not pay for another, nor leave a tap over
  // for the next request.
  test("of a tap already counted is that tap's: it hands the shopper off no second time", async () => {
    const webView = await assistedShopPage();
    webView.tap();
    webView.requestNavigation(upi);
    webView.reportActivation();
    await settle();
    webView.requestNavigation(upi);
    await settle();
    expect(launched()).toEqual([upi]);
  });

  // The service is on and the report comes right after the link, so the token is the only thing
  // wrong with this message.
  test('without the launch token is no click', async () => {
    const webView = await assistedShopPage();
    webView.requestNavigation(upi);
    webView.postMessage(JSON.stringify({ token: 'forged', kind: 'activation' }));
    await settle();
    expect(launched()).toEqual([]);
  });
});

describe('redirects after a tap', () => {
  // The 8 s are past the tap's own 5 s, so the launch is owed to the navigation the tap started,
  // which has not committed yet.
  test('a chain the tap started may hand off for 15 s', async () => {
    const webView = shopPage();
    webView.tap();
    expect(webView.requestNavigation(checkoutUrl)).toBe(true);
    wait(8_000);
    webView.requestNavigation(upiIntent(''));
    await settle();
    expect(launched()).toEqual([`upi://${upiPay}`]);
  });

  // The tap and the navigation both happen at the start of the wait, and 15,001 ms is one past the
  // limit.
  test('but not after 15 s', async () => {
    const webView = shopPage();
    webView.tap();
    webView.requestNavigation(checkoutUrl);
    wait(15_001);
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
    // Ends the navigation before any time passes. At 8 s the chain would still be open had it not
    // ended, so this is what stops the launch.
    end(webView);
    wait(8_000);
    webView.requestNavigation(upiIntent(''));
    await settle();
    expect(launches).toEqual([]);
  });

  test('a redirect to the shop over plain http, refused for its https page, goes on with the chain', async () => {
    const webView = shopPage();
    webView.tap();
    webView.requestNavigation(checkoutUrl);
    // Refused, which ends that navigation with its own finish, and loaded over https instead.
    expect(webView.requestNavigation(checkoutUrl.replace('https:', 'http:'))).toBe(false);
    // Past the tap's 5 s again, so the launch below shows that the chain outlived the refused
    // navigation and its finish.
    wait(8_000);
    webView.requestNavigation(upiIntent(''));
    await settle();
    expect(launched()).toEqual([`upi://${upiPay}`]);
  });

  test("a navigation that starts as the tap's 5 s end leads a chain all the same", async () => {
    const webView = shopPage();
    webView.tap();
    // The limit includes its last millisecond. The redirect then comes 13 s after the tap, which
    // only the chain can account for.
    wait(5_000);
    webView.requestNavigation(checkoutUrl);
    wait(8_000);
    webView.requestNavigation(upiIntent(''));
    await settle();
    expect(launched()).toEqual([`upi://${upiPay}`]);
  });

  // The counterpart, one millisecond later: a navigation that begins without a valid tap starts no
  // chain, so even a redirect right behind it hands nothing over.
  test('nor a navigation that started after the tap had lapsed', async () => {
    const webView = shopPage();
    webView.tap();
    wait(5_001);
    webView.requestNavigation(checkoutUrl);
    webView.requestNavigation(upiIntent(''));
    await settle();
    expect(launches).toEqual([]);
  });
});

describe('an answer after the 250 ms, which the web view no longer waits for', () => {
  // The shopper is on a product page, with the home page before it.
  function onProduct() {
    // Gives the web view two history entries, home and product, so that stepping back from an
    // unwanted page has somewhere to land.
    const webView = shopPage();
    webView.loadPage(productUrl);
    return webView;
  }

  // Covers both error texts the shopper could meet, the app's configured title and the web view's
  // default one. The second is looked for even when hidden, so that an error lying under the
  // overlay counts as well.
  const errorShown = () =>
    screen.queryByText(testBrand.STORVANE_ERROR_TITLE) !== null ||
    screen.queryByText('Error loading page', { includeHiddenElements: true }) !== null;

  // Covered until the shopper's page is back, never an error, never a retry.
  function expectBackOnProduct(webView: FakeNativeWebView) {
    // The overlay must be up before back has finished, or the shopper would see the unwanted page.
    // A minute is then let pass so that any retry still scheduled would show itself as a load.
    expect(shown()).toBe('overlay');
    webView.goBackTo();
    expect(webView.url).toBe(productUrl);
    expect(shown()).toBe('page');
    wait(60_000);
    expect(errorShown()).toBe(false);
    expect(loads(webView)).toEqual([]);
  }

  test.each([
    [
      'an app’s address after a tap',
      upiIntent('package=com.phonepe.app;'),
      true,
      [`upi://${upiPay}`],
    ],
    ['an app’s address with no tap', upiIntent('package=com.phonepe.app;'), false, []],
    [
      'another site over plain http after a tap',
      'http://other.example/',
      true,
      ['http://other.example/'],
    ],
    ['another site over plain http with no tap', 'http://other.example/', false, []],
  ])(
    'for %s: its error page is taken away once it has committed',
    async (_case, url, tap, handed) => {
      const webView = onProduct();
      if (tap) webView.tap();
      // The fake web view goes on without the app's answer here, so an address it can't open ends
      // in a committed error page, although the app did refuse it.
      webView.requestNavigationAnsweredLate(url);
      await settle();
      expect(errorShown()).toBe(false);
      // Sent as the error page committed: back counts from it, and lands on the shopper's page.
      expect(webView.commands).toEqual([{ name: 'goBack', args: [] }]);
      expectBackOnProduct(webView);
      // The page, shown again, asks once more: a tap hands the shopper off once.
      webView.requestNavigation(url);
      await settle();
      // The address has been asked for twice by now, yet a tap gives one launch and no tap gives
      // none: taking the error page away must not renew the permission.
      expect(launched()).toEqual(handed);
    },
  );

  const whatsAppSend = 'https://api.whatsapp.com/send?phone=441234567890';

  test.each([
    ['as it stands', waMe, () => {}],
    [
      'after its redirect, which the app lets load',
      whatsAppSend,
      (view: FakeNativeWebView) => expect(view.requestNavigation(whatsAppSend)).toBe(true),
    ],
  ])(
    'for an App Link handed to its app, its page is stopped and taken away (%s)',
    async (_case, committed, redirect) => {
      const webView = onProduct();
      webView.tap();
      webView.requestNavigationAnsweredLate(waMe);
      await settle();
      redirect(webView);
      // An https address does load, so a real page commits here and not an error. It is stopped
      // before the step back, in that order, even when the redirect brought it to an address other
      // than the one handed over.
      webView.commit(committed);
      expect(webView.commands.map(({ name }) => name)).toEqual(['stopLoading', 'goBack']);
      expectBackOnProduct(webView);
      expect(launched()).toEqual([waMe]);
    },
  );

  test.each([
    [
      'shows it',
      (view: FakeNativeWebView, url: string) => view.commit(url),
      ['stopLoading', 'goBack'],
    ],
    [
      'hands it to the download listener',
      (view: FakeNativeWebView, url: string) => view.abortNavigation(url),
      [],
    ],
  ])(
    "for a file address of the page's, which the app asks the page for, nothing is left when Chromium %s",
    async (_case, load, undone) => {
      // The blob carries the shop's own origin, which makes it a file of the page's and not an
      // address for another app, so nothing is launched.
      const file = `blob:${new URL(shopHomeUrl).origin}/0b7c6d3e-5f1a-4c2b-9e8d-7a6f5e4d3c2b`;
      const webView = onProduct();
      webView.requestNavigationAnsweredLate(file);
      await settle();
      load(webView, file);
      const commands = webView.commands.map(({ name }) => name);
      // The script sent to the page asks for the file's contents and is checked separately. What
      // remains is the undoing: stop and back if Chromium showed the blob, nothing if it went to
      // the download listener, since then the page never left.
      expect(commands.filter((name) => name !== 'injectJavaScript')).toEqual(undone);
      expect(commands).toContain('injectJavaScript');
      if (undone.length > 0) expectBackOnProduct(webView);
      expect(shown()).toBe('page');
      expect(launched()).toEqual([]);
    },
  );

  test("for a page's location.replace(): back lands before the shopper's page, which loads again in place of the error page", () => {
    const webView = onProduct();
    // The error page took over the product page's entry and was not added after it. Stepping back
    // therefore lands on the home page, one too far, and the app must load the product page again
    // while the overlay hides the detour.
    webView.requestNavigationAnsweredLate(`upi://${upiPay}`, { replaces: true });
    expect(webView.entries).toEqual([shopHomeUrl, `upi://${upiPay}`]);
    webView.goBackTo();
    expect(loads(webView)).toEqual([productUrl]);
    expect(shown()).toBe('overlay');
    webView.loadPage(productUrl);
    // The reload goes in after the home page and pushes the error page out, so the history is as
    // it was before the late answer.
    expect(webView.entries).toEqual([shopHomeUrl, productUrl]);
    expect(shown()).toBe('page');
  });

  test('for a replacement of the first page: the page loads again, and back there still leaves the app', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const webView = shopPage();
    webView.requestNavigationAnsweredLate(`upi://${upiPay}`, { replaces: true });
    // The only entry was replaced, so there is nothing to go back to and the page is loaded at
    // once.
    expect(webView.commands).toEqual([{ name: 'loadUrl', args: [shopHomeUrl] }]);
    webView.loadPage(shopHomeUrl);
    // The reload leaves the error page behind it as an earlier entry. Clearing the history once
    // the page is in removes that entry; otherwise back would show the error instead of leaving
    // the app.
    expect(webView.commands.at(-1)).toEqual({ name: 'clearHistory', args: [] });
    expect(webView.entries).toEqual([shopHomeUrl]);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  const helpUrl = new URL('/help', shopHomeUrl).href;

  test.each([
    // Sent with the answer, then cancelled by back.
    [
      'a plain-http link to the shop (its https page)',
      `http://${new URL(shopHomeUrl).host}/help`,
      [helpUrl, helpUrl],
    ],
    // Known only once the launch has failed, while back is under way.
    [
      'an intent no app takes (its fallback)',
      upiIntent(`S.browser_fallback_url=${encodeURIComponent(razorpayFallback)};`),
      [razorpayFallback],
    ],
  ])(
    "what the app loads in place of %s follows once the shopper's page is back",
    async (_case, url, loaded) => {
      // No launch succeeds, which the second row needs to reach its fallback. The first row loads
      // the shop's own https page and depends on no launch.
      noAppTakes(() => true);
      const webView = onProduct();
      webView.tap();
      webView.requestNavigationAnsweredLate(url);
      await settle();
      webView.goBackTo();
      expect(webView.url).toBe(productUrl);
      await settle();
      // The help page appears twice: its first load was cut off by the step back, so it is sent
      // again once the product page is there. The fallback was held until then and is sent once.
      expect(loads(webView)).toEqual(loaded);
      webView.loadPage(loaded[0]);
      // The product page stays in the history behind the new one, so the shopper can still go back
      // to it.
      expect(webView.entries).toEqual([shopHomeUrl, productUrl, loaded[0]]);
      expect(shown()).toBe('page');
    },
  );
});

// A redirect page's inline script navigates as the page commits, so the app hears of the navigation
// before the page's start, which waits for the frame.
describe('a page that navigates before its start reaches the app', () => {
  test('stays covered until it finishes, when it goes to an app', async () => {
    const upi = `upi://${upiPay}`;
    const webView = shopPage();
    webView.tap();
    expect(webView.requestNavigation(checkoutUrl)).toBe(true);
    // Within the hold the new page has committed, but the app has not heard of its start when the
    // request comes. No time has passed since the tap, so its own 5 s allow the launch even though
    // the commit ends the chain.
    holdFrame(() => {
      webView.commit(checkoutUrl);
      expect(webView.requestNavigation(upi)).toBe(false);
    });
    tickFrame();
    // The start arrives after the refused navigation. The app must still take it as this page's
    // start and keep the overlay until the finish, not treat the page as ready.
    expect(shown()).toBe('overlay');
    webView.finish();
    expect(shown()).toBe('page');
    await settle();
    expect(launched()).toEqual([upi]);
  });

  // No tap is given, so nothing may open. The page to return to is the one whose start was still
  // held back, and it must be back without being loaded again.
  test('has the error page of a late answer over plain http taken away, with no retry', async () => {
    const webView = shopPage();
    holdFrame(() => {
      webView.commit(checkoutUrl);
      webView.requestNavigationAnsweredLate('http://bank.example/pay');
    });
    await settle();
    expect(shown()).toBe('overlay');
    expect(webView.commands).toEqual([{ name: 'goBack', args: [] }]);
    webView.goBackTo();
    expect(webView.url).toBe(checkoutUrl);
    wait(60_000);
    expect(shown()).toBe('page');
    expect(loads(webView)).toEqual([]);
  });
});

describe('an intent for a web address, as "open in the app" links are', () => {
  const order = 'https://m.tienda.example/pedido/1042';
  const orderFallback = 'https://tienda.example/pedido/1042?app=no';
  // Names a package but writes the address with the https scheme, so what is launched is a web
  // address that a browser could take as well.
  const openInApp = (items: string) =>
    `intent://m.tienda.example/pedido/1042#Intent;scheme=https;package=com.tienda.app;${items}end`;
  // The whole intent as expected, with the flag that keeps browsers out: opening the shopper's
  // browser here would not be opening the app.
  const inAnotherApp = (data: string) => ({
    action: VIEW,
    data,
    category: BROWSABLE,
    flags: NEW_TASK | REQUIRE_NON_BROWSER,
  });

  // Below API level 30 the flag does not exist, so no launch is tried and the fallback loads
  // whether or not the app is installed. From 30 on the launch is tried first, and the fallback
  // loads only if it fails.
  test.each([
    ['Android 11, with the app', 30, true, [order], []],
    ['Android 11, without it', 30, false, [order], [orderFallback]],
    ['Android 10, with the app', 29, true, [], [orderFallback]],
    ['Android 10, without it', 29, false, [], [orderFallback]],
  ])(
    'goes to an app that is no browser, else to its fallback: %s',
    async (_case, apiLevel, installed, handed, loaded) => {
      onAndroid(apiLevel);
      if (!installed) noAppTakes(() => true);
      const webView = shopPage();
      webView.tap();
      expect(
        webView.requestNavigation(
          openInApp(`S.browser_fallback_url=${encodeURIComponent(orderFallback)};`),
        ),
      ).toBe(false);
      await settle();
      expect(launches).toEqual(handed.map(inAnotherApp));
      expect(loads(webView)).toEqual(loaded);
    },
  );

  test.each([
    ['with the Play Store', false, [order, `market://details?id=com.tienda.app`], []],
    ['without it', true, [order, `market://details?id=com.tienda.app`], [order]],
  ])(
    'with no fallback, when no app takes it, opens the named app’s Play Store page, %s, else the address',
    async (_case, noStore, handed, loaded) => {
      // Refuses the web address in both rows and the store in the second alone. The comparison
      // with true is there because an intent may carry no data, which would leave the result
      // undefined.
      noAppTakes(({ data }) => data === order || (noStore && data?.startsWith('market:') === true));
      const webView = shopPage();
      webView.tap();
      webView.requestNavigation(openInApp(''));
      await settle();
      expect(launched()).toEqual(handed);
      // The address itself loads only as the last resort, once the app and the store have both
      // failed. Unlike a upi address, it is one the web view can show.
      expect(loads(webView)).toEqual(loaded);
    },
  );
});

describe('an App Link on another site', () => {
  test.each([
    ['Android 10', 29, []],
    ['Android 11', 30, [waMe]],
  ])('on %s after a tap', async (_version, apiLevel, handed) => {
    onAndroid(apiLevel);
    const webView = shopPage();
    webView.tap();
    // An empty list means no launch is expected, and the web view may then load the link itself.
    // On Android 11 the same tap has the load refused and the link launched.
    expect(webView.requestNavigation(waMe)).toBe(handed.length === 0);
    await settle();
    expect(launched()).toEqual(handed);
  });
});
