/*
 * Feeds whole addresses to the parser and compares the parts it returns, then feeds it addresses
 * it must turn down as a whole. The first table pins how the data address is rebuilt from the
 * scheme item and the text before the last #, and which items are dropped. The second holds one
 * way of being malformed, or of not being an intent, in each row.
 */
import { parseIntentUrl } from './intentUrl';

// Addresses as payment and shop pages send them: a PhonePe UPI intent, and the example from
// Chrome's own documentation of intent: addresses.
const upiIntent =
  'intent://pay?pa=shop@icici&pn=Shop%20Example&am=499.00&cu=INR&tr=ORD1042#Intent;scheme=upi;package=com.phonepe.app;end';
const zxingIntent =
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=http%3A%2F%2Fzxing.org;end';

describe('an intent: address', () => {
  test.each([
    [
      'a UPI payment',
      upiIntent,
      {
        data: 'upi://pay?pa=shop@icici&pn=Shop%20Example&am=499.00&cu=INR&tr=ORD1042',
        scheme: 'upi',
        packageName: 'com.phonepe.app',
      },
    ],
    [
      'with a fallback, percent-decoded',
      zxingIntent,
      {
        data: 'zxing://scan/',
        scheme: 'zxing',
        packageName: 'com.google.zxing.client.android',
        fallbackUrl: 'http://zxing.org',
      },
    ],
    [
      'without a package',
      'intent://send?phone=441234567890#Intent;scheme=whatsapp;end',
      { data: 'whatsapp://send?phone=441234567890', scheme: 'whatsapp' },
    ],
    [
      'without a scheme',
      'intent://open#Intent;package=com.example.bank;end',
      { data: '//open', packageName: 'com.example.bank' },
    ],
    [
      'with the action, a component and other extras dropped',
      'intent://pay#Intent;action=android.intent.action.SEND;scheme=upi;component=com.example.wallet/.PayActivity;S.note=hi;i.amount=5;end',
      { data: 'upi://pay', scheme: 'upi' },
    ],
    [
      "with a selector, whose package and scheme are the selector's and dropped with it",
      'intent://pay#Intent;scheme=upi;SEL;scheme=file;package=com.example.wallet;end',
      { data: 'upi://pay', scheme: 'upi' },
    ],
    [
      'with a fragment of its own before #Intent',
      'intent://pay#top#Intent;scheme=upi;end',
      { data: 'upi://pay#top', scheme: 'upi' },
    ],
    [
      'with the scheme in capitals',
      'intent://x#Intent;scheme=UPI;end',
      { data: 'UPI://x', scheme: 'upi' },
    ],
    [
      'without //',
      'intent:+441234567890#Intent;scheme=tel;end',
      { data: 'tel:+441234567890', scheme: 'tel' },
    ],
    [
      'with a bare % in its address, which is left as it is',
      'intent://pay?pa=shop@icici&tn=50%#Intent;scheme=upi;end',
      { data: 'upi://pay?pa=shop@icici&tn=50%', scheme: 'upi' },
    ],
  ])('%s is read as Chrome reads it', (_case, url, intent) => {
    // toEqual treats a key holding undefined as absent, which lets rows leave out packageName or
    // fallbackUrl though the parser always returns those keys; toStrictEqual would fail them.
    expect(parseIntentUrl(url)).toEqual(intent);
  });

  // An unclosed last item has no ; after it, so the search for one gives up; up%20i decodes to "up
  // i", which the scheme pattern rejects; %E0%A4 is a cut-off UTF-8 sequence, whose URIError is
  // caught and becomes undefined.
  test.each([
    ['without #Intent', 'intent://pay?pa=shop@icici'],
    ['without its end', 'intent://pay#Intent;scheme=upi'],
    ['with an item left open', 'intent://pay#Intent;scheme=upi;package=com.phonepe.app'],
    ['with a scheme that is not one', 'intent://pay#Intent;scheme=up%20i;end'],
    ['with a broken escape', 'intent://pay#Intent;scheme=upi;S.browser_fallback_url=%E0%A4;end'],
    ['that is not an intent', 'https://shop.example/#Intent;scheme=upi;end'],
    [
      'that only names intent: further on',
      'https://shop.example/?next=intent:#Intent;scheme=upi;end',
    ],
    ['with #intent in lower case', 'intent://pay#intent;scheme=upi;end'],
  ])('%s reads as nothing', (_case, url) => {
    expect(parseIntentUrl(url)).toBeUndefined();
  });
});
