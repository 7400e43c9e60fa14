/*
 * Presses back in the rendered app and checks which of three outcomes follows: the app closes, the
 * web view steps back in its history, or the page is told to leave full screen. The outcome is
 * read from the spy on BackHandler.exitApp and from the commands the fake web view records. What
 * back does depends on the page, history and full-screen events reported before the press, so the
 * order of those calls is what sets each case apart.
 */
import { BackHandler } from 'react-native';

import { currentWebView, type FakeNativeWebView } from '../../../test/fakeNativeWebView';
import { renderApp } from '../../../test/renderApp';
import { pressBack, productUrl } from '../../../test/screen';
import { shopHomeUrl } from '../../config';

let exitApp: jest.SpyInstance;
// The mock counts a close without carrying it out. It is made anew for each test and restored
// after it, so no count carries over.
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => exitApp.mockRestore());

/**
 * Counts the steps back alone and says nothing of other commands; tests that compare the whole
 * command list also prove that nothing else was sent.
 */
const goBacks = (view: FakeNativeWebView) => view.commands.filter((c) => c.name === 'goBack');

/**
 * Two finished pages, the shop's home and then a product, so one step back is possible.
 */
function renderWithHistory() {
  const rendered = renderApp();
  rendered.webView.loadPage(shopHomeUrl);
  rendered.webView.loadPage(productUrl);
  return rendered;
}

describe('the back action', () => {
  test('on the first page closes the app', () => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    pressBack();

    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(goBacks(webView)).toHaveLength(0);
  });

  // No history is known yet. The app's listener answers true to every press, so the platform's
  // default would not close the app here: the screen must do it.
  test('right after start, before any page event, closes the app', () => {
    renderApp();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // The callback runs after the two pages are loaded: a third page committed but not finished,
  // nothing more, or a third load that failed. The history counts in each state.
  test.each([
    ['the page is loading', (view: FakeNativeWebView) => view.commit(`${shopHomeUrl}cart`)],
    ['the page is shown', () => {}],
    ['the load failed', (view: FakeNativeWebView) => view.failLoad(`${shopHomeUrl}cart`)],
  ])('with history steps back once while %s, and the app stays open', (_state, then) => {
    const { webView } = renderWithHistory();
    then(webView);
    pressBack();

    expect(goBacks(webView)).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('after an address change within the page steps back instead of closing', () => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    // Only the fragment changes and no page loads, yet this is a second history entry to step back
    // from.
    webView.changeAddressInPage(`${shopHomeUrl}#reviews`);
    pressBack();

    expect(goBacks(webView)).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('back at the first page again closes the app', () => {
    const { webView } = renderWithHistory();
    pressBack();
    // Reports the arrival at the first entry. The second press then exits, and the count of steps
    // back stays at 1.
    webView.goBackTo(0);
    pressBack();

    expect(goBacks(webView)).toHaveLength(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // No page event comes between the presses, so the second is decided on the same reported history
  // as the first and is not dropped.
  test('two quick back actions give two steps back', () => {
    const { webView } = renderWithHistory();
    pressBack();
    pressBack();
    expect(goBacks(webView)).toHaveLength(2);
  });

  test('during full screen only leaves full screen', () => {
    const { webView } = renderWithHistory();
    webView.setFullScreen(true);
    pressBack();

    // Comparing the whole list shows that no goBack went out along with the script.
    expect(webView.commands).toEqual([
      { name: 'injectJavaScript', args: [expect.stringContaining('document.exitFullscreen()')] },
    ]);
    expect(exitApp).not.toHaveBeenCalled();

    // The test reports no end of full screen between the presses, yet this one steps back: a page
    // that ignores the script holds up one press, not every press.
    pressBack();
    expect(goBacks(webView)).toHaveLength(1);
  });

  test('full screen is reported on a page that never finishes loading', () => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    // Committed and never finished, so the report must count while the page is still loading.
    webView.commit(productUrl);
    webView.setFullScreen(true);
    pressBack();
    expect(webView.commands.map(({ name }) => name)).toEqual(['injectJavaScript']);
  });

  test('the next page starts out of full screen', () => {
    const { webView } = renderWithHistory();
    webView.setFullScreen(true);
    // A new page's commit ends full screen by itself, with no report from the page that was left.
    webView.commit(`${shopHomeUrl}cart`);
    pressBack();
    expect(webView.commands).toEqual([{ name: 'goBack', args: [] }]);
  });
  // History and full screen belong to the web view that crashed. Its replacement has reported
  // nothing in the first case, so back exits; in the second it has loaded two pages of its own, so
  // back steps within it.
  test.each([
    ['at the first page of the new web view leaves the app', () => {}, 'exit'],
    [
      'once the new web view reports history steps back in it',
      (replacement: FakeNativeWebView) => {
        replacement.loadPage(shopHomeUrl);
        replacement.loadPage(productUrl);
      },
      'goBack',
    ],
  ])('right after a renderer crash, %s', (_case, then, action) => {
    const { webView } = renderWithHistory();
    webView.setFullScreen(true);
    webView.renderProcessGone();
    const replacement = currentWebView();
    then(replacement);
    pressBack();

    expect(exitApp).toHaveBeenCalledTimes(action === 'exit' ? 1 : 0);
    expect(replacement.commands).toEqual(action === 'goBack' ? [{ name: 'goBack', args: [] }] : []);
    // The crashed view had both history and full screen, and still must get no command.
    expect(webView.commands).toEqual([]);
  });

  test('another message after entering full screen leaves it in full screen', () => {
    const { webView } = renderWithHistory();
    webView.setFullScreen(true);
    webView.postMessage('storvane:something-else');
    pressBack();
    expect(webView.commands.map(({ name }) => name)).toEqual(['injectJavaScript']);
  });

  test('after the page leaves full screen by itself acts on the history again', () => {
    const { webView } = renderWithHistory();
    webView.setFullScreen(true);
    webView.setFullScreen(false);
    pressBack();
    expect(webView.commands).toEqual([{ name: 'goBack', args: [] }]);
  });

  // What any frame can post, an iframe of another origin among them: none knows the token.
  test.each([
    'storvane:fullscreen',
    'fullscreen',
    '{"fullscreen":true}',
    'storvane:fullscreen;storvane:goBack',
    '{"kind":"fullScreen","entered":true}',
    '{"token":"guessed","kind":"fullScreen","entered":true}',
  ])('takes no message without the token as full screen: %p', (message) => {
    const { webView } = renderWithHistory();
    // Sent as it stands. Had it been taken as full screen, the press would inject the exit script
    // instead of stepping back.
    webView.postMessage(message);
    pressBack();
    expect(webView.commands).toEqual([{ name: 'goBack', args: [] }]);
  });

  test('a screen that is gone takes no back action and closes nothing', () => {
    // React Native asks the latest listener first and stops at one that returns true. Registered
    // before the app renders, this one is reached only when the app's listener is gone.
    const reachedBeneath = jest.fn(() => true);
    const beneath = BackHandler.addEventListener('hardwareBackPress', reachedBeneath);
    const { webView, unmount } = renderApp();
    webView.loadPage(shopHomeUrl);

    pressBack();
    expect(reachedBeneath).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);

    unmount();
    pressBack();
    expect(reachedBeneath).toHaveBeenCalledTimes(1);
    // Still the one exit from before the unmount.
    expect(exitApp).toHaveBeenCalledTimes(1);
    beneath.remove();
  });
});
