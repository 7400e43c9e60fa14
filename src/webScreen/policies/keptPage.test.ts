/*
 * Checks what the app remembers between runs and what it opens when it starts. A page is written
 * to a string and parsed back, then weighed against an incoming link and the current time to pick
 * the start page. The last group follows the shopper's place as addresses are committed, since
 * that place tells which shop page was reached last. All of it is pure functions given the clock
 * and the home address as arguments, so no timers or mocks are needed.
 */
import { shopHomeUrl } from '../../config';
import {
  keptPageLifetime,
  keptPageValue,
  parseKeptPage,
  startPage,
  type KeptPage,
} from './keptPage';
import { afterAddress, placeAtStart } from './shopperPlace';

/**
 * Cases use host where the port must match the shop's, and hostname where they append a port or a
 * suffix of their own.
 */
const shop = new URL(shopHomeUrl);
/**
 * Resolving through URL gives the normal form, which parseKeptPage requires: an address that
 * differs from its own href is rejected.
 */
const page = (path: string) => new URL(path, shopHomeUrl).href;
const checkout = page('/checkout?order=K3Y');
const orderLink = page('/account/orders/1042');
/**
 * A fixed clock, passed to startPage as now, so that ages come out the same on every run.
 */
const now = Date.UTC(2026, 11, 20, 12);
const minutes = (n: number) => n * 60_000;

describe('the kept value', () => {
  test.each([
    ['a page', { url: checkout, time: now }],
    ['a page reached from a link', { url: checkout, time: now, link: orderLink }],
  ])('with %s reads back as it was kept', (_case, kept: KeptPage) => {
    // toEqual ignores properties that are undefined, so the first case passes although
    // parseKeptPage returns a link key with no value.
    expect(parseKeptPage(keptPageValue(kept), shopHomeUrl)).toEqual(kept);
  });

  // Each value stops at a different check. An empty value makes JSON.parse throw, the text null
  // parses to a value whose typeof is "object" and needs its own test, and the home address
  // without its final slash fails because its href adds one. A bad link discards the whole page,
  // not just the link.
  test.each([
    ['nothing', null],
    ['an empty value', ''],
    ['text that is not JSON', 'checkout'],
    ['JSON that is not an object', '"https://example.com/"'],
    ['null', 'null'],
    ['no address', JSON.stringify({ time: now })],
    ['no time', JSON.stringify({ url: checkout })],
    ['a time that is not a number', JSON.stringify({ url: checkout, time: String(now) })],
    ['an address that is not text', JSON.stringify({ url: 42, time: now })],
    ['another host', JSON.stringify({ url: 'https://pay.example/3ds', time: now })],
    [
      'a look-alike host',
      JSON.stringify({ url: `https://${shop.hostname}.evil.test/`, time: now }),
    ],
    ['another port', JSON.stringify({ url: `https://${shop.hostname}:8443/`, time: now })],
    ['plain http', JSON.stringify({ url: `http://${shop.host}/cart`, time: now })],
    ['user information', JSON.stringify({ url: `https://a:b@${shop.host}/`, time: now })],
    ['javascript:', JSON.stringify({ url: 'javascript:alert(1)', time: now })],
    [
      'an address not in its normal form',
      JSON.stringify({ url: `https://${shop.host}`, time: now }),
    ],
    [
      'a link to another host',
      JSON.stringify({ url: checkout, time: now, link: 'https://x.test/' }),
    ],
  ])('with %s is no kept page', (_case, value) => {
    expect(parseKeptPage(value, shopHomeUrl)).toBeUndefined();
  });
});

describe('the page the app opens at start', () => {
  // The age is subtracted from now, so kept(-1) is a page stamped one millisecond in the future.
  // The link key is left out altogether when none is given.
  const kept = (age: number, link?: string): KeptPage => ({
    url: checkout,
    time: now - age,
    ...(link === undefined ? {} : { link }),
  });

  // The lifetime excludes its end: 29 minutes is 1,740,000 ms and still fresh, while exactly
  // 1,800,000 ms is not. A link equal to the kept one gives way only to a fresh page; once that
  // page is stale, the link opens again. A refused link counts as no link, so the kept page or the
  // home page follows.
  test.each([
    ['nothing kept and no link', null, undefined, { url: shopHomeUrl }],
    ['a page kept a moment ago', null, kept(0), { url: checkout }],
    ['a page kept 29 minutes ago', null, kept(minutes(29)), { url: checkout }],
    ['a page kept 30 minutes ago', null, kept(keptPageLifetime), { url: shopHomeUrl }],
    ['a page kept a day ago', null, kept(minutes(24 * 60)), { url: shopHomeUrl }],
    ['a page kept "later" than now (the clock was set back)', null, kept(-1), { url: shopHomeUrl }],
    ['a link, nothing kept', orderLink, undefined, { url: orderLink, link: orderLink }],
    ['a new link, a page kept', orderLink, kept(0), { url: orderLink, link: orderLink }],
    [
      'a new link, a page kept from another link',
      orderLink,
      kept(0, page('/newsletter')),
      { url: orderLink, link: orderLink },
    ],
    // Android recreates the activity with the link that first started it.
    [
      'the link the kept page was reached from',
      orderLink,
      kept(minutes(5), orderLink),
      { url: checkout, link: orderLink },
    ],
    [
      'the link the kept page was reached from, kept too long ago',
      orderLink,
      kept(keptPageLifetime, orderLink),
      { url: orderLink, link: orderLink },
    ],
    [
      'a page reached from a link, no link now',
      null,
      kept(0, orderLink),
      { url: checkout, link: orderLink },
    ],
    ['a refused link, a page kept', 'https://evil.test/', kept(0), { url: checkout }],
    ['a refused link, nothing kept', `http://${shop.host}/`, undefined, { url: shopHomeUrl }],
  ])('with %s', (_case, link, keptPage, start) => {
    expect(startPage(link, keptPage, now, shopHomeUrl)).toEqual(start);
  });
});

describe("the shopper's place", () => {
  // The usual starting point: the shopper is on the checkout page, which is also the last shop
  // page reached.
  const onCheckout = { shopPage: checkout, onShopPage: true };
  // Leaving the shop changes only onShopPage, so shopPage still names the page to come back to.
  // Plain http, user information or another port count as leaving, as shopPageUrl accepts none of
  // them.
  test.each([
    ['the start page reached', placeAtStart(checkout), checkout, onCheckout],
    [
      'another page on the shop',
      onCheckout,
      page('/thanks'),
      { shopPage: page('/thanks'), onShopPage: true },
    ],
    [
      'an address change within the page',
      onCheckout,
      `${checkout}#step-2`,
      { shopPage: `${checkout}#step-2`, onShopPage: true },
    ],
    [
      "a payment provider's page",
      onCheckout,
      'https://pay.example/3ds',
      { shopPage: checkout, onShopPage: false },
    ],
    ['back from the provider', { shopPage: checkout, onShopPage: false }, checkout, onCheckout],
    [
      'the shop over plain http',
      onCheckout,
      `http://${shop.host}/`,
      { shopPage: checkout, onShopPage: false },
    ],
    [
      'the shop with user information',
      onCheckout,
      `https://u:p@${shop.host}/`,
      { shopPage: checkout, onShopPage: false },
    ],
    [
      'another port',
      onCheckout,
      `https://${shop.hostname}:8443/`,
      { shopPage: checkout, onShopPage: false },
    ],
  ])('after %s', (_case, from, url, to) => {
    expect(afterAddress(from, url, shopHomeUrl)).toEqual(to);
  });

  test.each([
    ['the same page again', { shopPage: checkout, onShopPage: true }, checkout],
    [
      'another page elsewhere',
      { shopPage: checkout, onShopPage: false },
      'https://pay.example/done',
    ],
  ])('is unchanged, the same object, after %s', (_case, from, url) => {
    // toBe rather than toEqual: an equal copy would pass toEqual, yet callers rely on identity to
    // see that nothing changed.
    expect(afterAddress(from, url, shopHomeUrl)).toBe(from);
  });

  test('counts the start page, once reached, as a change, so that it is kept', () => {
    // placeAtStart sets onShopPage to false, so reaching the very same address still yields a new
    // object.
    const start = placeAtStart(checkout);
    expect(afterAddress(start, checkout, shopHomeUrl)).not.toBe(start);
  });
});
