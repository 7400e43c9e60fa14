/*
 * Pins down what happens to each address a page tries to open: loaded, loaded in another form,
 * handed to another app, asked of the page as a file, or refused. Every case calls
 * navigationDecision with an address and a context, and compares the whole decision, including the
 * nested ifNoApp chain that follows when no app takes a launch. The tables are split by scheme,
 * since the scheme picks the rule, and most vary the tap or the Android level to show where a rule
 * starts to apply. The small builders below spell out expected decisions, independently of the
 * policy's own helpers.
 */
import {
  FLAG_ACTIVITY_NEW_TASK,
  FLAG_ACTIVITY_REQUIRE_NON_BROWSER,
  navigationDecision,
  type NavigationContext,
  type NavigationDecision,
} from './navigationPolicy';

/**
 * The trailing slash lets cases append a path directly.
 */
const shop = 'https://shop.example/';
// A tap on an Android 14 phone, unless a case says otherwise.
const tapped: NavigationContext = {
  shopHomeUrl: shop,
  appPackage: 'com.storvane.app',
  apiLevel: 34,
  tapped: true,
};
const untapped = { ...tapped, tapped: false };

const load = { action: 'load' };
const refuse = { action: 'refuse' };
const loadInstead = (url: string) => ({ action: 'loadInstead', url });
/**
 * NEW_TASK is the default because the policy adds it to every launch; cases that must also bar
 * browsers pass both flags.
 */
const launch = (data: string, ifNoApp: object, flags = FLAG_ACTIVITY_NEW_TASK) => ({
  action: 'launch',
  intent: { data, flags },
  ifNoApp,
});
/**
 * The two flags are separate bits, 0x10000000 and 0x400, so together they make 0x10000400.
 */
const inAnotherApp = FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_REQUIRE_NON_BROWSER;
/**
 * The id goes in unescaped, which suits plain package names; the case whose name holds & and =
 * writes its escaped address out in full.
 */
const playStore = (id: string) => launch(`market://details?id=${id}`, refuse);

// Addresses as checkouts send them: a UPI payment from a PhonePe or Razorpay page, Swish and
// BankID in Sweden, WhatsApp chat buttons, Play Store badges.
const upiPay = 'pay?pa=shop@icici&pn=Shop&am=499.00&cu=INR&tr=ORD1042';
/**
 * Each item must bring its own closing semicolon, because the parser reads up to the next one and
 * takes "end" only at the start of an item.
 */
const upiIntent = (items: string) => `intent://${upiPay}#Intent;scheme=upi;${items}end`;
const razorpayFallback = 'https://checkout.razorpay.com/v1/upi/fallback?order=ORD1042';
const bankIdApp = 'https://app.bankid.com/?autostarttoken=46f6d1ab-7c80-4e2b-8f2a&redirect=null';

describe('navigation decision', () => {
  // Level 30 is the first at which a tapped link to another site may try an app, so 29 and 30 are
  // tested on the same address. Without a tap such a link simply loads. If no app takes the
  // launch, the same address comes back as loadInstead.
  test.each<[string, string, NavigationContext, NavigationDecision | object]>([
    ['a page of the shop', `${shop}products/1`, tapped, load],
    ['the home page, in capitals', 'HTTPS://SHOP.EXAMPLE/', tapped, load],
    ['the blank page', 'about:blank', untapped, load],
    ['about:srcdoc', 'about:srcdoc', untapped, load],
    ['another site, with no tap', 'https://pay.example/checkout', untapped, load],
    [
      'another site, on Android 10',
      'https://wa.me/441234567890',
      { ...tapped, apiLevel: 29 },
      load,
    ],
    [
      'another site, on Android 11',
      'https://wa.me/441234567890',
      { ...tapped, apiLevel: 30 },
      launch('https://wa.me/441234567890', loadInstead('https://wa.me/441234567890'), inAnotherApp),
    ],
    [
      "BankID's App Link",
      bankIdApp,
      tapped,
      launch(bankIdApp, loadInstead(bankIdApp), inAnotherApp),
    ],
    ['a subdomain of the shop', 'https://www.shop.example/', { ...tapped, apiLevel: 29 }, load],
  ])('an https address: %s', (_case, url, context, decision) => {
    expect(navigationDecision(url, context)).toEqual(decision);
  });

  test.each([
    [
      'the shop',
      'http://shop.example/products/1?size=m#top',
      'https://shop.example/products/1?size=m#top',
    ],
    ['the shop, in capitals', 'HTTP://SHOP.EXAMPLE/Cart', 'https://shop.example/Cart'],
    ['the shop, naming the https port', 'http://shop.example:443/', 'https://shop.example/'],
  ])('a plain-http address on %s loads over https instead, tap or not', (_host, url, secure) => {
    expect(navigationDecision(url, tapped)).toEqual(loadInstead(secure));
    // No tap is needed here, as the shopper stays in the web view.
    expect(navigationDecision(url, untapped)).toEqual(loadInstead(secure));
  });

  // Port 80 isn't the shop's once the scheme is https: there it is no default, so the host reads
  // shop.example:80 and differs from shop.example.
  test.each([
    ['another host', 'http://other.example/'],
    ['a subdomain', 'http://www.shop.example/'],
    ['a look-alike host', 'http://shop.example.evil.test/'],
    ['a different port', 'http://shop.example:8080/'],
    ['the default http port', 'http://shop.example:80/'],
  ])('a plain-http address on %s goes to the browser after a tap', (_host, url) => {
    // The launch carries the address as it was given, still http, not the https form used for
    // comparing hosts.
    expect(navigationDecision(url, tapped)).toEqual(launch(url, refuse));
    expect(navigationDecision(url, untapped)).toEqual(refuse);
  });

  test('the port of a shop that names one is taken into account', () => {
    // host includes a port that isn't the default, so with this shop only addresses naming 8443
    // match, and the one without a port counts as another site.
    const context = { ...tapped, shopHomeUrl: 'https://shop.example:8443/' };
    expect(navigationDecision('http://shop.example:8443/a', context)).toEqual(
      loadInstead('https://shop.example:8443/a'),
    );
    expect(navigationDecision('http://shop.example/a', context)).toEqual(
      launch('http://shop.example/a', refuse),
    );
  });

  test.each([
    'upi://pay?pa=shop@icici&pn=Shop&am=499.00&cu=INR',
    'swish://paymentrequest?token=c28a4061470f4af48973bd2a4642b4fa&callbackurl=https%3A%2F%2Fshop.example%2F',
    'bankid:///?autostarttoken=46f6d1ab-7c80-4e2b-8f2a&redirect=null',
    'whatsapp://send?phone=441234567890&text=Order%201042',
    'market://details?id=com.phonepe.app',
    'samsungpay://pay?token=1',
    'tel:+441234567890',
    'mailto:orders@shop.example?subject=Order',
    'sms:+441234567890',
    'geo:51.5,-0.12',
    'TEL:123',
  ])('%s goes to another app as it stands after a tap, and nowhere without one', (url) => {
    expect(navigationDecision(url, tapped)).toEqual(launch(url, refuse));
    expect(navigationDecision(url, untapped)).toEqual(refuse);
  });

  // The launched data is the scheme, a colon, then whatever stood between "intent:" and "#Intent".
  // When no app takes it, a web fallback comes before the Play Store page. A fallback that can't
  // load in the web view, such as plain http on another site, still counts as the answer and gives
  // refuse; one that isn't a web address is ignored, so the package is tried. For an https or http
  // intent, the address itself is the last step, and for http on another site that step is refuse.
  test.each([
    [
      'a UPI intent naming an app: that app, or any UPI app, else its Play Store page',
      upiIntent('package=com.phonepe.app;'),
      launch(`upi://${upiPay}`, playStore('com.phonepe.app')),
    ],
    [
      'a UPI intent with a fallback: the fallback in the web view when no app takes it',
      upiIntent(
        `package=com.phonepe.app;S.browser_fallback_url=${encodeURIComponent(razorpayFallback)};`,
      ),
      launch(`upi://${upiPay}`, loadInstead(razorpayFallback)),
    ],
    [
      'a UPI intent with neither: nothing when no app takes it',
      upiIntent(''),
      launch(`upi://${upiPay}`, refuse),
    ],
    [
      'a fallback on the shop over plain http: its https page',
      upiIntent(`S.browser_fallback_url=${encodeURIComponent('http://shop.example/pay/failed')};`),
      launch(`upi://${upiPay}`, loadInstead('https://shop.example/pay/failed')),
    ],
    [
      'a fallback that would need the browser: nothing',
      upiIntent(`S.browser_fallback_url=${encodeURIComponent('http://pay.example/')};`),
      launch(`upi://${upiPay}`, refuse),
    ],
    [
      'a fallback that is no web address: the Play Store page',
      upiIntent(
        `package=com.phonepe.app;S.browser_fallback_url=${encodeURIComponent('market://details?id=x')};`,
      ),
      launch(`upi://${upiPay}`, playStore('com.phonepe.app')),
    ],
    [
      'a fallback on another site, even on Android 11: in the web view, never another app',
      upiIntent(`S.browser_fallback_url=${encodeURIComponent(bankIdApp)};`),
      launch(`upi://${upiPay}`, loadInstead(bankIdApp)),
    ],
    [
      'a WhatsApp intent',
      'intent://send?phone=441234567890#Intent;scheme=whatsapp;package=com.whatsapp;end',
      launch('whatsapp://send?phone=441234567890', playStore('com.whatsapp')),
    ],
    [
      'an intent naming a component: the component dropped',
      'intent://pay#Intent;scheme=upi;component=com.storvane.app/.MainActivity;end',
      launch('upi://pay', refuse),
    ],
    [
      "an intent with a selector: the selector's package and scheme dropped",
      'intent://pay#Intent;scheme=upi;SEL;scheme=file;package=com.storvane.app;end',
      launch('upi://pay', refuse),
    ],
    [
      'an intent with a package and no scheme: its Play Store page',
      'intent://open#Intent;package=com.example.bank;end',
      playStore('com.example.bank'),
    ],
    [
      'an https intent: an app that is no browser, else its fallback',
      `intent://m.tienda.example/p#Intent;scheme=https;package=com.tienda.app;S.browser_fallback_url=${encodeURIComponent('https://tienda.example/p')};end`,
      launch('https://m.tienda.example/p', loadInstead('https://tienda.example/p'), inAnotherApp),
    ],
    [
      'an https intent without a fallback: an app that is no browser, else its Play Store page, else the address itself',
      'intent://m.tienda.example/p#Intent;scheme=https;package=com.tienda.app;end',
      launch(
        'https://m.tienda.example/p',
        launch('market://details?id=com.tienda.app', loadInstead('https://m.tienda.example/p')),
        inAnotherApp,
      ),
    ],
    [
      'an https intent naming no app and no fallback: an app that is no browser, else the address',
      'intent://m.tienda.example/p#Intent;scheme=https;end',
      launch('https://m.tienda.example/p', loadInstead('https://m.tienda.example/p'), inAnotherApp),
    ],
    [
      'an http intent: the same, the address as a plain-http link would go without a tap',
      'intent://pay.example/p#Intent;scheme=http;package=com.pay.app;end',
      launch(
        'http://pay.example/p',
        launch('market://details?id=com.pay.app', refuse),
        inAnotherApp,
      ),
    ],
    [
      "an https intent for the shop's own page: the page, in the web view",
      'intent://shop.example/cart#Intent;scheme=https;package=com.other.app;end',
      loadInstead('https://shop.example/cart'),
    ],
    [
      'a package name that would add to the Play Store address: escaped',
      'intent://x#Intent;scheme=upi;package=a%26referrer%3Devil;end',
      launch('upi://x', launch('market://details?id=a%26referrer%3Devil', refuse)),
    ],
  ])('%s', (_case, url, decision) => {
    expect(navigationDecision(url, tapped)).toEqual(decision);
    // Without a tap every one of these is refused, even those with a fallback or the shop's own
    // page, because intentDecision checks the tap before it works out where to go.
    expect(navigationDecision(url, untapped)).toEqual(refuse);
  });

  // Below level 30 the flag that bars browsers has no effect, so no launch is tried. The package
  // named in the address is then ignored too: the outcome is the fallback or the address, never a
  // Play Store page.
  test.each([
    [
      'with a fallback: the fallback',
      `S.browser_fallback_url=${encodeURIComponent('https://tienda.example/p')};`,
      loadInstead('https://tienda.example/p'),
    ],
    ['without: the address', '', loadInstead('https://m.tienda.example/p')],
  ])(
    'an https intent on Android 10, which would open the browser, stays in the web view %s',
    (_case, items, decision) => {
      const url = `intent://m.tienda.example/p#Intent;scheme=https;package=com.tienda.app;${items}end`;
      // Only the level differs from the usual context, and the tap is still there, so the level
      // alone keeps the address in the web view.
      expect(navigationDecision(url, { ...tapped, apiLevel: 29 })).toEqual(decision);
    },
  );

  test.each([
    ['naming the app itself', 'intent://pay#Intent;scheme=upi;package=com.storvane.app;end'],
    ['with no scheme and no package', 'intent://pay#Intent;end'],
    [
      'with no scheme and no package, only a fallback',
      `intent://pay#Intent;S.browser_fallback_url=${encodeURIComponent('https://pay.example/')};end`,
    ],
    ['viewing a file', 'intent:///sdcard/Download/a.html#Intent;scheme=file;end'],
    ['viewing content', 'intent://com.android.contacts/contacts#Intent;scheme=content;end'],
    ['running script', 'intent:alert(1)#Intent;scheme=javascript;end'],
    ['malformed', 'intent://pay#Intent;scheme=upi'],
    ['in the old form, without #Intent', 'intent://pay?pa=shop@icici'],
    ['file:', 'file:///data/data/com.storvane.app/shared_prefs/x.xml'],
    ['content:', 'content://com.android.contacts/contacts'],
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['viewing data', 'intent://text/html,x#Intent;scheme=data;end'],
    ['viewing a blob', 'intent://shop.example/8c6a9f1e#Intent;scheme=blob;end'],
    ['chrome:', 'chrome://settings'],
    [
      'about: other than the blank page, named as an app address',
      'intent:blank#Intent;scheme=about;end',
    ],
    ['no scheme', '//shop.example/relative'],
    ['nothing', ''],
    ['a path that names a scheme', 'page/https://shop.example/'],
    ['an http address that does not parse', 'http://'],
  ])('an address %s is never handed to an app, even after a tap', (_case, url) => {
    expect(navigationDecision(url, tapped)).toEqual(refuse);
  });

  // Never loaded and never handed over: the page's script reads the file and sends it.
  test.each([
    'data:text/html,<script>alert(1)</script>',
    'DATA:application/pdf;base64,JVBERi0x',
    'blob:https://shop.example/8c6a9f1e-2b3d-4e5f',
  ])('the page’s own file %s is asked of the page, tap or not', (url) => {
    for (const context of [tapped, untapped]) {
      // Both schemes are also on the list of those never launched, so navigationDecision must test
      // for them before it consults that list, or they would be refused. The address comes back as
      // given, capitals included.
      expect(navigationDecision(url, context)).toEqual({ action: 'askPageForFile', url });
    }
  });
});
