/*
 * Checks the decision for an address against a shop's home address: load it, load its https form
 * instead, hand it to another app, or refuse it. The function keeps no state, so each row stands
 * alone.
 */
import { navigationDecision } from './navigationPolicy';

const shop = 'https://shop.example/';

describe('navigation decision', () => {
  // Any https host loads, not the shop's alone, and the scheme's case doesn't matter.
  test.each([
    'https://shop.example/products/1',
    'https://other.example/',
    'HTTPS://SHOP.EXAMPLE/',
    'about:blank',
    'about:srcdoc',
  ])('loads %s in the web view', (url) => {
    expect(navigationDecision(url, shop)).toEqual({ action: 'load' });
  });

  test.each([
    [
      'the shop',
      'http://shop.example/products/1?size=m#top',
      'https://shop.example/products/1?size=m#top',
    ],
    ['the shop, in capitals', 'HTTP://SHOP.EXAMPLE/Cart', 'https://shop.example/Cart'],
    ['the shop, naming the https port', 'http://shop.example:443/', 'https://shop.example/'],
  ])('loads a plain-http address on %s over https instead', (_host, url, secure) => {
    expect(navigationDecision(url, shop)).toEqual({ action: 'loadInstead', url: secure });
  });

  // The comparison includes the port. Port 80 is not the https default, so it stays, and
  // shop.example:80 differs from shop.example.
  test.each([
    ['another host', 'http://other.example/'],
    ['a subdomain', 'http://www.shop.example/'],
    ['a look-alike host', 'http://shop.example.evil.test/'],
    ['a different port', 'http://shop.example:8080/'],
    ['the default http port', 'http://shop.example:80/'],
  ])('opens a plain-http address on %s in the browser', (_host, url) => {
    expect(navigationDecision(url, shop)).toEqual({ action: 'handOff' });
  });

  test('takes the port of a shop that names one into account', () => {
    const shopWithPort = 'https://shop.example:8443/';
    expect(navigationDecision('http://shop.example:8443/a', shopWithPort)).toEqual({
      action: 'loadInstead',
      url: 'https://shop.example:8443/a',
    });
    // Without a port the host is shop.example, which is not shop.example:8443.
    expect(navigationDecision('http://shop.example/a', shopWithPort)).toEqual({
      action: 'handOff',
    });
  });

  test.each([
    'tel:+441234567890',
    'mailto:orders@shop.example?subject=Order',
    'sms:+441234567890',
    'geo:51.5,-0.12',
    'TEL:123',
  ])('hands %s to the system', (url) => {
    expect(navigationDecision(url, shop)).toEqual({ action: 'handOff' });
  });

  test.each([
    'javascript:alert(1)',
    'file:///data/data/com.storvane.app/shared_prefs/x.xml',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'content://com.android.contacts/contacts',
    'market://details?id=com.example',
    'telx:123',
    'http://',
    '',
    '//shop.example/relative',
    'page/https://shop.example/',
  ])('refuses %s', (url) => {
    expect(navigationDecision(url, shop)).toEqual({ action: 'refuse' });
  });
});
