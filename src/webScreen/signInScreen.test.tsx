/*
 * Checks two kinds of sign-in: a provider's own page, which must not load in the web view, and one
 * the shop's page asks for, which runs in a browser tab. Each test starts from a loaded home page,
 * and a tap beforehand decides whether the app shows its message or opens the tab. In the tab flow
 * the page posts a request with an id, the fake tab returns with a ticket, and the answer reaches
 * the page as an injected script carrying the same id.
 */
import { act, screen } from '@testing-library/react-native';

import { listenForLinks } from '../../test/fakeLinking';
import { backToApp, openedTabs, resetWebBrowser, whenTabOpens } from '../../test/fakeWebBrowser';
import { renderApp } from '../../test/renderApp';
import { loads, shopPage } from '../../test/screen';
import { testBrand } from '../../test/testBrand';
import { appScheme, shopHomeUrl } from '../config';
import { launchToken } from './page/launchToken';

const unavailable = () => screen.queryByText(testBrand.STORVANE_SIGN_IN_UNAVAILABLE_MESSAGE);
const googleSignIn =
  'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=https%3A%2F%2Fexample.com%2Fcb';
const facebookSignIn = 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1';

function shopPageShown() {
  const { webView } = renderApp();
  webView.loadPage(shopHomeUrl);
  return webView;
}

// Tests below compare openedTabs with exact lists, so a tab left over from an earlier test would
// fail them.
beforeEach(() => {
  listenForLinks();
  resetWebBrowser();
});
afterEach(() => jest.restoreAllMocks());

describe('a sign-in page that refuses the app', () => {
  test.each([
    ['Google’s', googleSignIn],
    ['Facebook’s', facebookSignIn],
  ])('%s, reached by a tap, is not loaded, and the app says so', (_, url) => {
    const webView = shopPageShown();
    webView.tap();
    expect(webView.requestNavigation(url)).toBe(false);
    expect(unavailable()).toBeOnTheScreen();
    expect(loads(webView)).toEqual([]);
  });

  test('reached without a tap is not loaded, and nothing is said', () => {
    const webView = shopPageShown();
    expect(webView.requestNavigation(googleSignIn)).toBe(false);
    expect(unavailable()).toBeNull();
  });

  test('in a new window after a tap is not opened, and the app says so', () => {
    const webView = shopPageShown();
    webView.tap();
    webView.openWindow(facebookSignIn);
    expect(unavailable()).toBeOnTheScreen();
    expect(loads(webView)).toEqual([]);
  });
});

describe('a sign-in through the phone’s browser', () => {
  const challenge = 'A'.repeat(43);
  const ticket = 'Zm9vYmFyYmF6cXV4MTIzNDU2';
  const askForSignIn = (webView: ReturnType<typeof shopPageShown>, id = 'pg-1') =>
    webView.postMessage(
      JSON.stringify({
        token: launchToken,
        kind: 'signIn',
        id,
        url: shopPage('/auth/google'),
        challenge,
      }),
    );
  // Waits on a real timer inside act, so that pending promises settle and the state changes they
  // cause are rendered before anything is expected.
  const ends = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  const answers = (webView: ReturnType<typeof shopPageShown>) =>
    webView.commands.filter(({ name }) => name === 'injectJavaScript').map(({ args }) => args[0]);

  test('opens the tab after a tap, and hands the ticket that comes back to the page alone', async () => {
    whenTabOpens(() => backToApp(`${appScheme}://signed-in?ticket=${ticket}`));
    const webView = shopPageShown();
    webView.tap();
    askForSignIn(webView);
    await ends();

    expect(openedTabs).toEqual([
      `${shopPage('/auth/google')}?challenge=${challenge}&return=${encodeURIComponent(`${appScheme}://signed-in`)}`,
    ]);
    const [answer] = answers(webView);
    expect(answers(webView)).toHaveLength(1);
    // An origin has no trailing slash, so the home address loses its last character before the
    // comparison.
    expect(answer).toContain(`location.origin === "${shopHomeUrl.slice(0, -1)}"`);
    expect(answer).toContain(`settleSignIn("pg-1", "signedIn", "${ticket}")`);
    expect(loads(webView)).toEqual([]);
  });

  test('without a tap opens nothing and is refused', async () => {
    const webView = shopPageShown();
    askForSignIn(webView);
    await ends();
    expect(openedTabs).toEqual([]);
    // A refusal still settles the request under its id, with an empty ticket, so the page isn't
    // left waiting.
    expect(answers(webView)).toEqual([
      expect.stringContaining('settleSignIn("pg-1", "notAllowed", "")'),
    ]);
  });

  test('whose page was left before the tab came back gives the ticket to nobody', async () => {
    let comeBack = () => {};
    // Keeps the return for later instead of coming back at once, so the page can be left while the
    // tab is still open.
    whenTabOpens(() => (comeBack = () => backToApp(`${appScheme}://signed-in?ticket=${ticket}`)));
    const webView = shopPageShown();
    webView.tap();
    askForSignIn(webView);
    await ends();
    webView.loadPage(shopPage('/cart'));
    // The page's promise, should its document still be there, is rejected as the page starts.
    expect(answers(webView)).toEqual([
      expect.stringContaining('settleSignIn("pg-1", "aborted", "")'),
    ]);
    comeBack();
    await ends();
    // Still only the aborted answer: the late ticket adds no script.
    expect(answers(webView)).toHaveLength(1);
    expect(loads(webView)).toEqual([]);
  });
});
