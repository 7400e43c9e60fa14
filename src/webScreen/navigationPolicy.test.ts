import { navigationDecision } from './navigationPolicy';

describe('navigation decision', () => {
  test.each([
    'https://shop.example/products/1',
    'http://other.example/',
    'HTTPS://SHOP.EXAMPLE/',
    'about:blank',
    'about:srcdoc',
  ])('loads %s in the web view', (url) => {
    expect(navigationDecision(url)).toBe('load');
  });

  test.each([
    'tel:+441234567890',
    'mailto:orders@shop.example?subject=Order',
    'sms:+441234567890',
    'geo:51.5,-0.12',
    'TEL:123',
  ])('hands %s to the system', (url) => {
    expect(navigationDecision(url)).toBe('handOff');
  });

  test.each([
    'javascript:alert(1)',
    'file:///data/data/com.storvane.app/shared_prefs/x.xml',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'content://com.android.contacts/contacts',
    'market://details?id=com.example',
    'telx:123',
    '',
    '//shop.example/relative',
  ])('refuses %s', (url) => {
    expect(navigationDecision(url)).toBe('refuse');
  });
});
