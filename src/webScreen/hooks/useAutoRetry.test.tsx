/*
 * Checks when the app, showing its error view, loads the home page again by itself, by counting
 * the load commands the fake web view received. A test fails a load, then moves the clock, the
 * reported connection or the app's foreground state, and compares the count. Retries follow a
 * schedule of growing delays, pause while the device is offline or the app is in the background,
 * and are held back while another load is in flight, for a minute at most. AppState's listeners
 * are collected in a list here, so that tests can call them; that list and the fake timers are set
 * up anew before each test.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { followLink, listenForLinks } from '../../../test/fakeLinking';
import type { FakeNativeWebView } from '../../../test/fakeNativeWebView';
import {
  goOffline,
  goOnline,
  knowNoConnectionYet,
  netInfoListeners,
  reportConnection,
} from '../../../test/fakeNetInfo';
import { renderApp } from '../../../test/renderApp';
import { productUrl, wait } from '../../../test/screen';
import { shopHomeUrl } from '../../config';

/**
 * A running total since the app was rendered, not since the last check. Page loads that a test
 * plays itself are no commands, so the count starts at 0.
 */
const homeLoads = (view: FakeNativeWebView) =>
  view.commands.filter(({ name, args }) => name === 'loadUrl' && args[0] === shopHomeUrl).length;
/**
 * A count and not a yes or no, so that two error views on top of each other would be noticed.
 */
const errorViews = () => screen.queryAllByText('No Internet Connection').length;

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
/**
 * Tells the listeners and nothing more: AppState.currentState keeps the value the test gave it.
 * act() lets the resulting state updates finish before the next assertion.
 */
function moveApp(state: AppStateStatus) {
  act(() => appStateListeners.forEach((listener) => listener(state)));
}

beforeEach(() => {
  jest.useFakeTimers();
  appStateListeners = [];
  // The preset's stand-in for AppState has no state of its own; React Native's is a string.
  Object.assign(AppState, { currentState: 'active' });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener);
    return {
      remove: () => {
        // Builds a new list, so a listener that unsubscribes while moveApp is walking the old one
        // does not make it skip the next.
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    };
  });
});
afterEach(() => {
  // Spies on the fake timers go first, or they would put the fake ones back.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The app was showing a product page when the connection went and a link failed.
function renderFailed() {
  // The cart page commits and then fails, as a link the shopper followed would. The app sends no
  // home load for this, so homeLoads() is still 0 when it returns.
  const rendered = renderApp();
  rendered.webView.loadPage(shopHomeUrl);
  rendered.webView.loadPage(productUrl);
  rendered.webView.commit(`${shopHomeUrl}cart`);
  rendered.webView.failLoad(`${shopHomeUrl}cart`);
  return rendered;
}

describe('retrying by itself', () => {
  test('a reconnect while the error view shows loads the home page once', () => {
    const { webView } = renderFailed();
    goOffline();
    // Online, the steps at 1 s and 5 s would have fired in this minute, so a count of 0 shows that
    // the schedule is paused.
    wait(60_000);
    expect(homeLoads(webView)).toBe(0);

    goOnline();
    // A second report that is online too, only over another network; it must not count as another
    // reconnect.
    reportConnection({ type: 'cellular' } as never);
    expect(homeLoads(webView)).toBe(1);
  });

  test("follows Chrome's schedule while online, counted from the failure", () => {
    const { webView } = renderFailed();
    // The last delay is there twice because the schedule stays at 30 minutes once it has got
    // there.
    const steps = [1_000, 5_000, 30_000, 60_000, 300_000, 600_000, 1_800_000, 1_800_000];
    steps.forEach((delay, step) => {
      // Checks both sides of each step: at 999 ms the count is still 0, one millisecond later it
      // is 1.
      wait(delay - 1);
      expect(homeLoads(webView)).toBe(step);
      wait(1);
      expect(homeLoads(webView)).toBe(step + 1);
      // Each retry has to fail before the next delay starts; without this the load would count as
      // in flight and hold the schedule back.
      webView.failLoad(shopHomeUrl);
    });
  });

  test.each([
    [
      'Wi-Fi without internet, then internet',
      [{ isConnected: true, isInternetReachable: false }],
      { isConnected: true, isInternetReachable: true },
    ],
    [
      'a network whose internet is not known, then internet',
      [{ isConnected: false, isInternetReachable: null }],
      { isConnected: true, isInternetReachable: true },
    ],
  ])('%s: paused until internet is reachable, then one retry', (_case, lost, back) => {
    const { webView } = renderFailed();
    for (const state of lost) reportConnection(state);
    wait(60_000);
    expect(homeLoads(webView)).toBe(0);
    // One load at once, without waiting for a step of the schedule.
    reportConnection(back);
    expect(homeLoads(webView)).toBe(1);
  });

  test('after no network, one still being checked resumes the schedule; internet then retries', () => {
    const { webView } = renderFailed();
    goOffline();
    wait(60_000);
    // Connected, but with the internet not yet confirmed: enough to start the schedule again, not
    // enough for a retry on the spot. So the count is 0 here and 1 after the first second.
    reportConnection({ isConnected: true, isInternetReachable: null });
    expect(homeLoads(webView)).toBe(0);
    wait(1_000);
    expect(homeLoads(webView)).toBe(1);
    webView.failLoad(shopHomeUrl);
    // The device has been offline and internet is confirmed only now, so this still counts as the
    // reconnect and retries without the 5 s wait.
    reportConnection({ isInternetReachable: true });
    expect(homeLoads(webView)).toBe(2);
  });

  test('a network still being checked neither pauses the schedule nor counts as a reconnect', () => {
    const { webView } = renderFailed();
    // The device was online before, and an unknown state does not make it offline, so the true
    // that follows is no reconnect.
    reportConnection({ isInternetReachable: null });
    reportConnection({ isInternetReachable: true });
    expect(homeLoads(webView)).toBe(0);
    wait(1_000);
    expect(homeLoads(webView)).toBe(1);
  });

  test.each([
    [
      'a change of network that stays online',
      () => reportConnection({ type: 'cellular' } as never),
    ],
    ['a second report that the app is in the foreground', () => moveApp('active')],
  ])('%s neither brings the retry forward nor postpones it', (_case, report) => {
    const { webView } = renderFailed();
    // 600 ms now and 400 ms after the report make up the first step of 1 000 ms: a restarted timer
    // would not have fired by then, an early one would already show.
    wait(600);
    report();
    expect(homeLoads(webView)).toBe(0);
    wait(400);
    expect(homeLoads(webView)).toBe(1);
  });

  test.each([
    ['offline, pauses the schedule until the connection is back', goOffline, 0],
    ['online, leaves the schedule as it was', goOnline, 1],
  ])('NetInfo answering only after the failure, %s', (_case, firstAnswer, retries) => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    knowNoConnectionYet();
    webView.commit(productUrl);
    webView.failLoad(productUrl);
    // Until NetInfo answers, the app takes the device to be online.
    wait(999);
    firstAnswer();
    // Completes the first second. If the answer was offline the retry is paused and the count
    // stays 0, otherwise it fires.
    wait(1);
    expect(homeLoads(webView)).toBe(retries);
    // For the offline case this is the reconnect that retries; for the online case it is a
    // repeated report that adds nothing. Both end at 1.
    goOnline();
    expect(homeLoads(webView)).toBe(1);
  });

  test('a failure while the app is in the background is retried on its return', () => {
    // No change event will tell of this, as the app is already in the background when the load
    // fails, so the state has to be read from currentState.
    Object.assign(AppState, { currentState: 'background' });
    const { webView } = renderFailed();
    wait(60_000);
    expect(homeLoads(webView)).toBe(0);
    moveApp('active');
    expect(homeLoads(webView)).toBe(1);
  });

  test('a retry that fails again leaves the one error view, with no overlay between', () => {
    const { webView } = renderFailed();
    wait(1_000);
    webView.failLoad(shopHomeUrl);
    expect(errorViews()).toBe(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('pauses while offline and resumes at its step when the connection is back', () => {
    const { webView } = renderFailed();
    wait(1_000);
    webView.failLoad(shopHomeUrl);
    // 4 s of the second step's 5 s have passed when the connection goes.
    wait(4_000);
    goOffline();
    wait(30 * 60_000);
    expect(homeLoads(webView)).toBe(1);
    goOnline();
    expect(homeLoads(webView)).toBe(2);
    webView.failLoad(shopHomeUrl);
    // The retry on reconnect did not use up a step: after its failure the wait is 5 s again, not
    // 30 s.
    wait(4_999);
    expect(homeLoads(webView)).toBe(2);
    wait(1);
    expect(homeLoads(webView)).toBe(3);
  });

  test('in the background waits, and back in the foreground online retries once, at once', () => {
    const { webView } = renderFailed();
    wait(1_000);
    webView.failLoad(shopHomeUrl);
    moveApp('background');
    wait(30 * 60_000);
    expect(homeLoads(webView)).toBe(1);
    moveApp('active');
    expect(homeLoads(webView)).toBe(2);
    // A repeated foreground report while the retry is loading must not start another.
    moveApp('active');
    webView.failLoad(shopHomeUrl);
    wait(4_999);
    expect(homeLoads(webView)).toBe(2);
    wait(1);
    expect(homeLoads(webView)).toBe(3);
  });

  test('back in the foreground offline waits for the connection', () => {
    const { webView } = renderFailed();
    moveApp('background');
    goOffline();
    // The return alone is not enough: both conditions, foreground and online, have to hold before
    // a retry.
    moveApp('active');
    wait(60_000);
    expect(homeLoads(webView)).toBe(0);
    goOnline();
    expect(homeLoads(webView)).toBe(1);
  });

  test.each([
    ['the reconnect reported before the return', [goOffline, goOnline, () => moveApp('active')]],
    ['the return reported before the reconnect', [goOffline, () => moveApp('active'), goOnline]],
  ])('disconnected in the background and back on return, retries once: %s', (_order, steps) => {
    const { webView } = renderFailed();
    moveApp('background');
    // Whichever report comes last completes the two conditions, and the pair must lead to one
    // load, not one for each report.
    steps.forEach((step) => step());
    expect(homeLoads(webView)).toBe(1);
    wait(999);
    expect(homeLoads(webView)).toBe(1);
  });

  test('Retry sets the schedule back to its first step', async () => {
    const { webView } = renderFailed();
    wait(1_000);
    webView.failLoad(shopHomeUrl);
    wait(5_000);
    webView.failLoad(shopHomeUrl);
    expect(homeLoads(webView)).toBe(2);
    // User events wait on timers of their own; without advanceTimers those waits would stand still
    // on the fake clock and the press would not finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(homeLoads(webView)).toBe(3);
    webView.failLoad(shopHomeUrl);
    // After two failed retries the next step would be 30 s; a load after 1 s shows that the
    // schedule began again.
    wait(1_000);
    expect(homeLoads(webView)).toBe(4);
  });

  test('a page that loads sets the schedule back, and nothing retries while no error shows', () => {
    const { webView } = renderFailed();
    wait(1_000);
    webView.failLoad(shopHomeUrl);
    wait(5_000);
    webView.loadPage(shopHomeUrl);
    // With the error view gone its subscription to the connection is gone too, so the hour and the
    // reconnect below can start nothing.
    expect(netInfoListeners()).toBe(0);
    wait(60 * 60_000);
    goOffline();
    goOnline();
    expect(homeLoads(webView)).toBe(2);

    webView.commit(productUrl);
    webView.failLoad(productUrl);
    // The first step again, not the 30 s that would have followed the two earlier retries.
    wait(1_000);
    expect(homeLoads(webView)).toBe(3);
  });

  test.each([
    ['a certificate not yet valid', 0],
    ['an expired certificate', 1],
    ['a certificate for another host', 2],
    ['an untrusted certificate', 3],
    ['a certificate with an invalid date', 4],
    ['an invalid certificate', 5],
  ])('never retries by itself after %s, and Retry stays', async (_failure, primaryError) => {
    const { webView } = renderApp();
    webView.refuseCertificate(shopHomeUrl, primaryError);
    // Time, a reconnect and a return to the foreground are each a trigger for other failures;
    // after a refused certificate none of them may load anything.
    wait(60 * 60_000);
    goOffline();
    goOnline();
    moveApp('background');
    moveApp('active');
    expect(homeLoads(webView)).toBe(0);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
  });

  // A proxy's tunnel failing, a protocol error or a cipher mismatch: all of them ERROR_FAILED_SSL_HANDSHAKE.
  test('retries a failed TLS handshake like any other failure', () => {
    const { webView } = renderFailed();
    webView.commit(productUrl);
    // Reported as a failed load and not as a refused certificate, so the schedule applies.
    webView.failLoad(productUrl, 'net::ERR_TUNNEL_CONNECTION_FAILED', -11);
    wait(1_000);
    expect(homeLoads(webView)).toBe(1);
  });

  test('subscribes only while the error view shows, and lets go when the screen goes', () => {
    // Set after beforeEach has installed the fake timers, so these spies wrap the fake functions
    // and the clock keeps working.
    const setTimeout = jest.spyOn(global, 'setTimeout');
    const clearTimeout = jest.spyOn(global, 'clearTimeout');
    const { webView, unmount } = renderApp();
    // The screen keeps the shopper's page when the app goes to the background, error view or not.
    const screensOwn = appStateListeners.length;
    expect(netInfoListeners()).toBe(0);
    webView.failLoad(shopHomeUrl);
    expect(netInfoListeners()).toBe(1);
    expect(appStateListeners).toHaveLength(screensOwn + 1);
    unmount();
    expect(netInfoListeners()).toBe(0);
    expect(appStateListeners).toHaveLength(0);
    // Finds the retry's timer by its delay of 1 000 ms. The mock's calls and results share an
    // index, so the result of that call is the handle which unmounting has to clear.
    const firstRetry = setTimeout.mock.results.find(
      (_result, call) => setTimeout.mock.calls[call][1] === 1_000,
    );
    expect(clearTimeout).toHaveBeenCalledWith(firstRetry?.value);
  });
});

// A slow link: the retried page takes this long to commit or to fail.
const slowLoadMs = 10_000;

describe('a retry in flight', () => {
  const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

  test.each([
    [
      'a reconnect',
      async () => {
        goOffline();
        goOnline();
      },
    ],
    ['Retry', () => user().press(screen.getByRole('button', { name: 'Retry' }))],
    ['the first step of the schedule', async () => wait(1_000)],
  ])(
    'after %s loads the home page once, and nothing cancels it while it is slow',
    async (_retry, start) => {
      const { webView } = renderFailed();
      await start();
      expect(homeLoads(webView)).toBe(1);
      // Longer than the 1 s and 5 s steps, so a schedule that kept running during the load would
      // have sent a second one.
      wait(slowLoadMs);
      goOffline();
      goOnline();
      moveApp('background');
      moveApp('active');
      expect(homeLoads(webView)).toBe(1);
      webView.commit(shopHomeUrl);
      webView.finish();
      expect(errorViews()).toBe(0);
      expect(homeLoads(webView)).toBe(1);
      // A second load would have cancelled the slow one, and a link slower than the schedule would
      // then never get its page.
      expect(webView.abortedLoads).toEqual([]);
    },
  );

  test('arms the next step from its failure, not from its start', () => {
    const { webView } = renderFailed();
    wait(1_000);
    // Twice the 5 s of the next step: counted from the start of the retry, that step would already
    // be overdue when the load fails.
    wait(slowLoadMs);
    webView.failLoad(shopHomeUrl);
    wait(4_999);
    expect(homeLoads(webView)).toBe(1);
    wait(1);
    expect(homeLoads(webView)).toBe(2);
    expect(webView.abortedLoads).toEqual([]);
  });

  test('holds back a reconnect, which the failure then retries at once', async () => {
    const { webView } = renderFailed();
    goOffline();
    await user().press(screen.getByRole('button', { name: 'Retry' }));
    // The reconnect comes while the shopper's own retry is loading. It is remembered rather than
    // dropped, so the failure below leads to a load with no delay.
    goOnline();
    expect(homeLoads(webView)).toBe(1);
    webView.failLoad(shopHomeUrl);
    expect(homeLoads(webView)).toBe(2);
  });

  test('that the web view never answers holds back the retries for a minute, no longer', () => {
    const { webView } = renderFailed();
    wait(1_000);
    // Together with the next millisecond this makes the 60 s after which an unanswered load no
    // longer counts as in flight.
    wait(59_999);
    expect(homeLoads(webView)).toBe(1);
    wait(1);
    // Once the load is given up the schedule goes on at its second step, so the second retry comes
    // 65 s after the first.
    wait(5_000);
    expect(homeLoads(webView)).toBe(2);
  });

  test('a link followed from the error view is a load in flight too', () => {
    listenForLinks();
    const { webView } = renderFailed();
    const orderUrl = new URL('/account/orders/1042', shopHomeUrl).href;
    followLink(orderUrl);
    // Well past the first step of 1 s, which has to be held back or the home page would replace
    // the order the shopper asked for.
    wait(slowLoadMs);
    expect(homeLoads(webView)).toBe(0);
    webView.loadPageReportedLate(orderUrl);
    expect(errorViews()).toBe(0);
    expect(webView.abortedLoads).toEqual([]);
  });

  test('ends with a page that loaded before its start was reported, taking the error view away', async () => {
    const { webView } = renderFailed();
    await user().press(screen.getByRole('button', { name: 'Retry' }));
    webView.loadPageReportedLate(shopHomeUrl);
    expect(errorViews()).toBe(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // An hour with no further load shows that the late report of the start did not leave a load or
    // a schedule pending.
    wait(60 * 60_000);
    expect(homeLoads(webView)).toBe(1);
  });
});
