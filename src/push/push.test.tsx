/*
 * Tests push through the whole rendered app, with a fake native web view and a fake notifications
 * device under it. The first tests stay on the app's side: the channel, the banner and tapped
 * notifications. The later ones open a shop page in Chromium with the script the app injects, and
 * exchange() carries messages between that page and the fake web view by hand. A test therefore
 * sets up the device, acts in the page, exchanges, and only then reads the page's results.
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  describeInChromium,
  type ChromiumPage,
  type PostedMessage,
} from '../../test/chromiumPages';
import type { FakeNativeWebView } from '../../test/fakeNativeWebView';
import {
  notificationsDevice,
  notificationWhileOpen,
  receiveNotification,
  renewToken,
  resetNotifications,
  tapNotification,
} from '../../test/fakeNotifications';
import { renderApp } from '../../test/renderApp';
import { loads, shopPage } from '../../test/screen';
import { pushBrand } from '../../test/testBrand';

// The app as a brand with push builds it.
jest.mock('expo-constants', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself. The config
  // comes from the app's own appConfig, with the push settings spread last so that they win over
  // the test brand's.
  const { testBrand, pushBrand } = jest.requireActual('../../test/testBrand');
  const { appConfig } = jest.requireActual('../../app.config');
  return { __esModule: true, default: { expoConfig: appConfig({ ...testBrand, ...pushBrand }) } };
});

// Opening and driving a real browser page can outlast Jest's default of five seconds.
jest.setTimeout(30_000);

// The permission, the token and the channel's calls answer after a few turns of the event loop.
const settle = () =>
  act(async () => {
    // Each zero timeout lets one turn of the event loop pass, and act applies the state updates
    // made meanwhile. A call chain that needs more than twenty turns would be read too early.
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The fake device and React Native's Platform must report the same API level. Call this before
 * renderApp(), since push is set up at start, and before changing the device, which it resets.
 */
function onAndroid(apiLevel: number) {
  resetNotifications(apiLevel);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
}
afterEach(() => jest.restoreAllMocks());

const orderPage = shopPage('/account/orders/7');

describe('push, at start', () => {
  test('makes the one channel with the brand texts, and asks no permission until the page does', async () => {
    onAndroid(34);
    const { webView } = renderApp();
    webView.loadPage(shopPage('/'));
    await settle();
    // toEqual compares the whole object, so a second channel would fail here too.
    expect(notificationsDevice().channels).toEqual({
      shop: expect.objectContaining({
        name: pushBrand.STORVANE_PUSH_CHANNEL_NAME,
        description: pushBrand.STORVANE_PUSH_CHANNEL_DESCRIPTION,
      }),
    });
    expect(notificationsDevice().dialogs).toBe(0);
  });

  test('shows a notification that comes while the app is open as a banner', async () => {
    onAndroid(34);
    renderApp();
    await settle();
    notificationWhileOpen('n-6', {});
    await settle();
    expect(notificationsDevice().behaviours).toEqual([
      expect.objectContaining({ shouldShowBanner: true, shouldShowList: true }),
    ]);
  });
});

describe('a tapped notification', () => {
  beforeEach(() => onAndroid(34));

  test('while the app runs, in the background or showing, opens its page once, and only shop pages', async () => {
    const { webView } = renderApp();
    webView.loadPage(shopPage('/'));
    await settle();
    act(() => tapNotification('n-3', { url: orderPage }));
    act(() => tapNotification('n-3', { url: orderPage }));
    act(() => tapNotification('n-4', { url: 'https://evil.example/' }));
    // The repeated n-3 adds no second load of the order page, and n-4, which points to another
    // host, adds none at all.
    expect(loads(webView)).toEqual([orderPage, shopPage('/')]);
  });
});

/**
 * keep() stores a promise's value, or its error's name, in one results array, in the order the
 * promises settle, so tests can read the outcomes as plain data. The frame reports the type of
 * storvanePush it sees to its parent.
 */
const pages = {
  '/shop.html': `<!doctype html><script>
    window.results = [];
    window.tokens = [];
    window.received = [];
    const keep = (promise) => void promise.then((value) => results.push(value), (error) => results.push(error.name));
    addEventListener('storvanepushtoken', (event) => tokens.push(event.detail.token));
    addEventListener('storvanepushmessage', (event) => received.push(event.detail));
    addEventListener('message', (event) => (window.inFrame = event.data));
  </script>
  <button id="enable" onclick="keep(storvanePush.enable())">Turn on</button>
  <button id="settings" onclick="keep(storvanePush.openSettings())">Settings</button>
  <iframe src="{{otherOrigin}}/frame.html"></iframe>`,
  '/frame.html': `<!doctype html><script>parent.postMessage(typeof window.storvanePush, '*');</script>`,
};

describeInChromium(
  "the page's push API in Chromium, with the app's page script",
  pages,
  (chromium) => {
    let page: ChromiumPage;
    let webView: FakeNativeWebView;
    afterEach(() => page?.close());

    // Android is set before the app renders, and the page opens with the script taken from that
    // app's web view. Both counters go back to zero because the new page and web view start with
    // empty lists.
    async function openShop(apiLevel = 34) {
      onAndroid(apiLevel);
      webView = renderApp().webView;
      webView.loadPage(shopPage('/shop.html'));
      page = await chromium.open('/shop.html', webView.injectedScript!);
      fed = 0;
      answered = 0;
    }

    // The page's messages to the app, then the app's answers run in the page.
    let fed = 0;
    // How many of the web view's injectJavaScript commands have already run in the page, so that
    // none runs twice.
    let answered = 0;
    // pushes: how many push calls the page has made by now, whose messages may still be on their way.
    const isPush = ({ data }: PostedMessage) => data.includes('"kind":"push"');
    // The count is cumulative since openShop(), not since the last exchange. All new messages are
    // fed in order, not just the push ones, and the app settles before its answers are collected.
    // The last timer turn in the page lets the promise callbacks fill results before a test reads
    // them.
    async function exchange(pushes: number) {
      const messages = await page.waitForMessages((all) => all.filter(isPush).length >= pushes);
      for (const { data } of messages.slice(fed)) webView.postMessage(data);
      fed = messages.length;
      await settle();
      const answers = webView.commands.filter(({ name }) => name === 'injectJavaScript');
      for (const { args } of answers.slice(answered)) await page.evaluate(args[0] as string);
      answered = answers.length;
      await page.evaluate('new Promise((resolve) => setTimeout(resolve, 0))');
    }
    const results = () => page.evaluate<unknown[]>('results');

    test.each([
      ['asks Android 13 once', 34, 1],
      ['shows no dialog on Android 12', 32, 0],
    ])(
      'enable() after a trusted click %s, and resolves with the token',
      async (_, api, dialogs) => {
        await openShop(api);
        notificationsDevice().answers = ['allow'];
        // The shopper's finger on the app, which the page's own report of the click doesn't replace.
        webView.tap();
        await page.click('#enable');
        await exchange(1);
        expect(await results()).toEqual([{ status: 'granted', token: 'fcm-token-1' }]);
        expect(notificationsDevice().dialogs).toBe(dialogs);
      },
    );

    test('enable() without Google Play services is unavailable, with no token', async () => {
      await openShop(34);
      notificationsDevice().answers = ['allow'];
      // The permission is still allowed here, so the missing token alone makes the status
      // unavailable.
      notificationsDevice().token = null;
      webView.tap();
      await page.click('#enable');
      await exchange(1);
      expect(await results()).toEqual([{ status: 'unavailable', token: null }]);
    });

    test('enable() and openSettings() without a tap are NotAllowedError, on either side', async () => {
      await openShop(34);
      // Evaluated without a user gesture, this call is refused inside the page and posts nothing.
      // The two calls after it do reach the app, so exchange(2) waits for two messages although
      // three errors are expected.
      await page.evaluate('keep(storvanePush.enable())');
      expect(page.messages.filter(({ data }) => data.includes('"push"'))).toEqual([]);
      // With Chromium's activation, but no tap the app saw: the app refuses too.
      await page.evaluate('keep(storvanePush.enable()); keep(storvanePush.openSettings())', {
        userGesture: true,
      });
      await exchange(2);
      expect(await results()).toEqual(['NotAllowedError', 'NotAllowedError', 'NotAllowedError']);
      expect(notificationsDevice().dialogs).toBe(0);
    });

    test('a frame gets no API', async () => {
      await openShop();
      await page.waitForMessages(() => true);
      // Polls until the frame's message has arrived. The expected answer is the string
      // 'undefined', which is truthy, so it ends the wait.
      await page.evaluate(
        'new Promise((resolve) => (function wait() { window.inFrame ? resolve() : setTimeout(wait, 10); })())',
      );
      expect(await page.evaluate('window.inFrame')).toBe('undefined');
    });

    // The set callback runs after openShop(), which resets the device. In the fake, asked is
    // either 'allowed' or the number of denials: one gives denied, two give blocked. The Android
    // 12 rows use turnedOff instead.
    test.each<[string, string, number, (device: ReturnType<typeof notificationsDevice>) => void]>([
      ['Android 13, never asked', 'prompt', 34, () => {}],
      ['Android 13, allowed', 'granted', 34, (d) => (d.asked = 'allowed')],
      ['Android 13, denied once', 'denied', 34, (d) => (d.asked = 1)],
      ['Android 13, denied twice', 'blocked', 34, (d) => (d.asked = 2)],
      ['Android 12, on', 'granted', 31, () => {}],
      ['Android 12, turned off', 'blocked', 31, (d) => (d.turnedOff = true)],
    ])('status() on %s is %s', async (_case, status, apiLevel, set) => {
      await openShop(apiLevel);
      set(notificationsDevice());
      await page.evaluate('keep(storvanePush.status())');
      await exchange(1);
      expect(await results()).toEqual([status]);
    });

    test('status() on a page of another host is unavailable, and its token() null', async () => {
      await openShop();
      notificationsDevice().asked = 'allowed';
      // Only the fake web view moves to the other host; Chromium keeps the shop page and its API.
      // The refusal thus comes from the app's side, even though the permission is allowed.
      webView.loadPage('https://pay.example/3ds');
      await page.evaluate('keep(storvanePush.status()); keep(storvanePush.token())');
      await exchange(2);
      expect(await results()).toEqual(['unavailable', null]);
    });

    test('the page hears a new token, and a notification that arrives while it shows', async () => {
      await openShop();
      notificationsDevice().asked = 'allowed';
      await page.evaluate('keep(storvanePush.token())');
      await exchange(1);
      act(() => renewToken('fcm-token-2'));
      act(() => receiveNotification('n-5', { url: shopPage('/sale') }));
      // The one push call was already counted, so this waits for no new message; it just delivers
      // the new token and the notification to the page as events. The earlier token() result stays
      // fcm-token-1.
      await exchange(1);
      expect(await results()).toEqual(['fcm-token-1']);
      expect(await page.evaluate('tokens')).toEqual(['fcm-token-2']);
      expect(await page.evaluate('received')).toEqual([
        { title: 'Your order', body: 'It is on its way', data: { url: shopPage('/sale') } },
      ]);
    });
  },
);
