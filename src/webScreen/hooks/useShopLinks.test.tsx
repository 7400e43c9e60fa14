/*
 * Runs the whole app against a fake web view and fake links to check which links open a shop page,
 * and what the web view is then told to do. A link given to openAppWithLink before renderApp
 * decides the first address, seen in `newSource`; one given to followLink afterwards arrives
 * through the listener and shows up as a load command. The tests drive page events on the fake by
 * hand, so each state lasts until the next call.
 */
import { screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import {
  followLink,
  linkListeners,
  listenForLinks,
  openAppWithLink,
} from '../../../test/fakeLinking';
import { currentWebView, type FakeNativeWebView } from '../../../test/fakeNativeWebView';
import { renderApp } from '../../../test/renderApp';
import { loads, pressBack, productUrl } from '../../../test/screen';
import { appScheme, shopHomeUrl } from '../../config';
import { shopPageUrl } from '../policies/shopLink';

const shop = new URL(shopHomeUrl);
/**
 * The query is there so that a link which lost its parameters on the way would fail the
 * comparisons.
 */
const orderUrl = new URL('/account/orders/1042?utm_source=email', shopHomeUrl).href;

let exitApp: jest.SpyInstance;
// The spy's empty body lets a back press that leaves the app be counted without ending anything.
beforeEach(() => {
  listenForLinks();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each row goes through shopPageUrl alone and then through the running app. The port row builds on
 * `hostname`, which carries no port, so `:8443` is the only one in the address.
 */
const refused = [
  ['another host', 'https://other.example/'],
  ['a look-alike host ending in the shop', `https://${shop.hostname}.evil.test/`],
  ['a look-alike host starting like it', `https://evil${shop.hostname}/`],
  ['another port', `https://${shop.hostname}:8443/`],
  ['user information', `https://owner:secret@${shop.host}/`],
  ['a user name alone', `https://owner@${shop.host}/`],
  ['a password alone', `https://:secret@${shop.host}/`],
  ['plain http', `http://${shop.host}/cart`],
  ['javascript:', 'javascript:alert(document.cookie)'],
  ['intent:', `intent://${shop.host}/#Intent;scheme=https;end`],
  ['file:', 'file:///data/data/com.storvane.app/files/x.html'],
  ['data:', 'data:text/html,<script>alert(1)</script>'],
  ['an address that does not parse', 'https://'],
  ['a relative address', '/account'],
  // A sign-in's return, which only the open sign-in reads; after Android ended the app while the
  // tab was open, the app starts afresh.
  ['the app’s own sign-in return', `${appScheme}://signed-in?ticket=Zm9vYmFyYmF6cXV4MTIzNDU2`],
];

describe('a link to the shop', () => {
  test.each([
    ['a page', orderUrl, orderUrl],
    ['the home page', shopHomeUrl, shopHomeUrl],
    [
      'a page, with the host in capitals',
      `https://${shop.host.toUpperCase()}/cart`,
      `${shop.origin}/cart`,
    ],
  ])('to %s is taken as that page', (_page, link, page) => {
    // `shop.origin` has its host in lower case, so the capitals row passes only if the link comes
    // back normalised.
    expect(shopPageUrl(link, shopHomeUrl)).toBe(page);
  });

  test.each(refused)(
    'with %s is refused: the app starts at the home page, and ignores it while it runs',
    (_case, link) => {
      expect(shopPageUrl(link, shopHomeUrl)).toBeUndefined();
      openAppWithLink(link);
      const { webView } = renderApp();
      expect(webView.props.newSource).toEqual({ uri: shopHomeUrl });
      // The home page has to be up first, so that the empty command list below shows the link was
      // ignored by a running app.
      webView.loadPage(shopHomeUrl);
      followLink(link);
      expect(webView.commands).toEqual([]);
      // A refused link isn't passed on to another app either.
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  test('that opened the app is the first page, and back there leaves the app', () => {
    openAppWithLink(orderUrl);
    const { webView } = renderApp();
    expect(webView.props.newSource).toEqual({ uri: orderUrl });
    // The address arrives as the starting source alone; a load command as well would open the page
    // twice.
    expect(loads(webView)).toEqual([]);
    webView.loadPage(orderUrl);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('without one, the app starts at the home page', () => {
    openAppWithLink(null);
    const { webView } = renderApp();
    expect(webView.props.newSource).toEqual({ uri: shopHomeUrl });
  });

  // `reach` brings the web view to the state named: a finished page, a page committed but not
  // finished, or a failed load.
  test.each([
    ['the page', (view: FakeNativeWebView) => view.loadPage(productUrl), 'page'],
    ['the overlay', (view: FakeNativeWebView) => view.commit(productUrl), 'overlay'],
    ['the error view', (view: FakeNativeWebView) => view.failLoad(productUrl), 'error view'],
  ])('followed while %s shows loads in the same web view, history kept', (_state, reach) => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    reach(webView);
    followLink(orderUrl);
    expect(loads(webView)).toEqual([orderUrl]);

    // Committing without finishing separates two steps: the error view is already gone, while the
    // overlay stays.
    webView.commit(orderUrl);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    webView.finish();
    pressBack();
    // Going back within the web view, not leaving the app, shows that the earlier page is still in
    // its history.
    expect(webView.commands.at(-1)).toEqual({ name: 'goBack', args: [] });
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('that opened the app is where a web view replacing a crashed one starts', () => {
    openAppWithLink(orderUrl);
    const { webView } = renderApp();
    webView.loadPage(orderUrl);
    webView.renderProcessGone();
    // `webView` still refers to the crashed view, so the replacement is fetched anew.
    expect(currentWebView().props.newSource).toEqual({ uri: orderUrl });
  });

  test('is listened for once, and no longer once the screen is gone', () => {
    const { unmount } = renderApp();
    expect(linkListeners()).toBe(1);
    unmount();
    expect(linkListeners()).toBe(0);
  });
});
