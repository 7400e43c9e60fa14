/*
 * Replays what the app does and what the web view reports through the functions of declinedLoads,
 * and checks what comes out. Each step takes the state the step before it returned, starting with
 * the shopper on the product page. Two things are gathered on the way: the commands that take a
 * declined page away, and a verdict on whose page each report is about. The first table checks
 * both along with the final state, the test after it checks verdicts alone, and the last table
 * checks only the commands around a load of the app's own.
 */
import {
  afterReport,
  allowedAddress,
  declinedAddress,
  nothingDeclined,
  ownLoad,
  steppedBack,
  type DeclinedLoads,
  type UndoCommand,
  type Verdict,
} from './declinedLoads';
import type { WebViewEvent } from './webViewReports';

/**
 * A second page of the shopper's: committing it moves their place from product, and a back that
 * lands on it by surprise shows that an entry was lost.
 */
const home = 'https://shop.example/';
const product = 'https://shop.example/products/1';
/**
 * An app's address, which the web view can't show: it ends in a finish or a failure with an error
 * page, so undoing it takes goBack and no stopLoading.
 */
const upi = 'upi://pay?pa=shop@icici';
/**
 * Declined like upi, but an ordinary web address: if the answer comes too late, it can commit as a
 * real page, which must be stopped and then stepped back from.
 */
const waMe = 'https://wa.me/441234567890';
/**
 * Stands for the redirect of waMe. Allowed while waMe is still open, it counts as the declined
 * load going on; allowed after finished(waMe), it is a page of the shopper's.
 */
const whatsAppSend = 'https://api.whatsapp.com/send?phone=441234567890';
const fallback = 'https://pay.example/upi/fallback';
/**
 * A second declined web address, for the rows where two are open at once and must be tracked
 * apart.
 */
const bankIdApp = 'https://app.bankid.com/?autostarttoken=46f6d1ab-7c80-4e2b-8f2a';

// What the app does, and what the web view reports, in the order the screen sees them.
type Step =
  { decline: string } | { allow: string } | { own: string } | { stepBack: true } | WebViewEvent;

const decline = (url: string): Step => ({ decline: url });
const allow = (url: string): Step => ({ allow: url });
const own = (url: string): Step => ({ own: url });
const finished = (url: string): Step => ({ type: 'loadFinished', url, canGoBack: true });
/**
 * The default code serves the app addresses; rows over plain http pass -1, and the shopper's own
 * page failing passes -2.
 */
const failed = (url: string, code = -10): Step => ({
  type: 'loadFailed',
  url,
  code,
  canGoBack: true,
});
// A new document's commit, or (loading false) an error page's or a change within the page.
const committed = (url: string, canGoBack = true, loading = true): Step => ({
  type: 'loadStarted',
  url,
  loading,
  canGoBack,
});
/**
 * Also used for a change of address within the page, such as product with #reviews: both arrive as
 * a loadStarted with loading false, so only the address tells them apart.
 */
const errorPage = (url: string, canGoBack = true) => committed(url, canGoBack, false);

const goBack: UndoCommand = { type: 'goBack' };
/**
 * Expected only where the declined page commits while still loading: committed(waMe) gives
 * stopLoading then goBack, but committed(waMe, true, false) gives goBack alone.
 */
const stopLoading: UndoCommand = { type: 'stopLoading' };
const load = (url: string): UndoCommand => ({ type: 'load', url });
/**
 * Follows load(product) when the error page reports canGoBack false: there is no entry to go back
 * to, so the page is loaded anew and the entry behind it dropped.
 */
const clearHistory: UndoCommand = { type: 'clearHistory' };

// The shopper is on the product page.
function run(steps: Step[], from: DeclinedLoads = nothingDeclined(product)) {
  const commands: UndoCommand[] = [];
  const verdicts: Verdict[] = [];
  // The inner declined is the state as of the current step; the outer one is the state after the
  // last.
  const declined = steps.reduce((declined, step) => {
    // Declining, allowing and stepping back change only the state, so these three return early and
    // add nothing to either list.
    if ('decline' in step) return declinedAddress(declined, step.decline);
    if ('allow' in step) return allowedAddress(declined, step.allow);
    if ('stepBack' in step) return steppedBack(declined);
    const read = 'own' in step ? ownLoad(declined, step.own) : afterReport(declined, step);
    commands.push(...read.commands);
    // Verdicts are kept for reports alone, so a row's list has one for each web view event in its
    // steps and none for the app's own actions.
    if (!('own' in step)) verdicts.push(read.verdict);
    return read.declined;
  }, from);
  return { declined, commands, verdicts };
}

describe('a declined address', () => {
  // Each row holds a name, the steps, the commands and the verdicts. Take the error page that
  // replaced the shopper's entry: failed(upi) and errorPage(upi) are declined, and the error
  // page's commit brings goBack. That lands on home, not product, so this commit is declined too
  // and load(product) follows; committed(product) is then back. The verdicts are page for the
  // shopper's own page, declined for a report to ignore, and back for the commit that returns
  // them.
  test.each<[string, Step[], UndoCommand[], Verdict[]]>([
    [
      'refused in time: its finish is not the page’s',
      [decline(upi), finished(upi)],
      [],
      ['declined'],
    ],
    [
      'refused in time, then the page’s own finish at the same address',
      [decline(product), finished(product), finished(product)],
      [],
      ['declined', 'page'],
    ],
    // A redirect page navigates as it commits; its start reaches the app after the request.
    [
      'declined as a new page starts: its finish is still not the page’s',
      [decline(upi), committed(home), finished(upi), finished(home)],
      [],
      ['page', 'declined', 'page'],
    ],
    [
      'declined as a new page starts, then failed after a late answer: taken away all the same',
      [
        decline('http://other.example/'),
        committed(home),
        finished('http://other.example/'),
        failed('http://other.example/', -1),
        errorPage('http://other.example/'),
        committed(home),
      ],
      [goBack],
      ['page', 'declined', 'declined', 'declined', 'back'],
    ],
    [
      'ended before the next page: forgotten there, as before',
      [decline(waMe), finished(waMe), committed(home), committed(waMe)],
      [],
      ['declined', 'page', 'page'],
    ],
    [
      'whose end never comes is watched over one new page, not two',
      [decline(upi), committed(home), committed(product), finished(upi)],
      [],
      ['page', 'page', 'page'],
    ],
    [
      'of an app, failed after a late answer: back once its error page has committed',
      [decline(upi), finished(upi), failed(upi), errorPage(upi), committed(product)],
      [goBack],
      ['declined', 'declined', 'declined', 'back'],
    ],
    [
      "whose error page replaced the shopper's entry: back lands before it, so their page loads again",
      [decline(upi), failed(upi), errorPage(upi), committed(home), committed(product)],
      [goBack, load(product)],
      ['declined', 'declined', 'declined', 'back'],
    ],
    [
      "whose error page replaced the first entry, the shopper's: their page again, alone",
      [decline(upi), failed(upi), errorPage(upi, false), committed(product, true)],
      [load(product), clearHistory],
      ['declined', 'declined', 'back'],
    ],
    [
      'over plain http, refused as cleartext (-1), taken away the same',
      [
        decline('http://other.example/'),
        failed('http://other.example/', -1),
        errorPage('http://other.example/'),
        committed(product),
      ],
      [goBack],
      ['declined', 'declined', 'back'],
    ],
    [
      'on the web, loaded after a late answer: its page stopped and taken away',
      [decline(waMe), committed(waMe), finished(waMe), committed(product)],
      [stopLoading, goBack],
      ['declined', 'declined', 'back'],
    ],
    [
      'on the web, through a redirect the app let load',
      [decline(waMe), allow(whatsAppSend), committed(whatsAppSend), committed(product)],
      [stopLoading, goBack],
      ['declined', 'back'],
    ],
    [
      'on the web, its commit reported once it had finished: taken away, with nothing to stop',
      [decline(waMe), committed(waMe, true, false), committed(product)],
      [goBack],
      ['declined', 'back'],
    ],
    [
      'on the web, loaded after the page changed its address within itself: still taken away',
      [
        decline(waMe),
        errorPage(`${product}#reviews`),
        committed(waMe),
        committed(`${product}#reviews`),
      ],
      [stopLoading, goBack],
      ['page', 'declined', 'back'],
    ],
    [
      'one of two, both loaded after late answers: back steps past each as it commits',
      [
        decline(waMe),
        decline(bankIdApp),
        committed(waMe),
        committed(bankIdApp),
        committed(product),
      ],
      [stopLoading, goBack, goBack],
      ['declined', 'declined', 'back'],
    ],
    [
      'one of two, let load later: the other is still taken away',
      [
        decline(waMe),
        decline(bankIdApp),
        finished(bankIdApp),
        allow(bankIdApp),
        committed(waMe),
        committed(product),
      ],
      [stopLoading, goBack],
      ['declined', 'declined', 'back'],
    ],
    [
      'ended in time, after which what the app lets load is no redirect of it',
      [decline(waMe), finished(waMe), allow(whatsAppSend), committed(whatsAppSend)],
      [],
      ['declined', 'page'],
    ],
    [
      'on the web, whose redirect ended without a page: what the app lets load next is the shopper’s',
      [decline(waMe), allow(whatsAppSend), finished(whatsAppSend), allow(home), committed(home)],
      [],
      ['declined', 'page'],
    ],
    [
      'refused in time and loaded over https instead: its finish follows the load, and the load’s redirects are its own',
      [
        decline('http://shop.example/cart'),
        own('https://shop.example/cart'),
        finished('http://shop.example/cart'),
        allow('https://shop.example/en/cart'),
        committed('https://shop.example/en/cart'),
      ],
      [load('https://shop.example/cart')],
      ['declined', 'page'],
    ],
    [
      'let load later: the page is wanted then',
      [decline(waMe), finished(waMe), allow(waMe), committed(waMe)],
      [],
      ['declined', 'page'],
    ],
    [
      'reached again by the shopper’s own back',
      [decline(waMe), finished(waMe), { stepBack: true }, committed(waMe)],
      [],
      ['declined', 'page'],
    ],
    [
      "of an app, never asked about (a form's POST): the web view never shows an app's address",
      [failed(upi), errorPage(upi), committed(product)],
      [goBack],
      ['declined', 'declined', 'back'],
    ],
    [
      'after a change within the page: back returns to the changed address',
      [
        decline(upi),
        errorPage(`${product}#reviews`),
        failed(upi),
        errorPage(upi),
        committed(`${product}#reviews`),
      ],
      [goBack],
      ['page', 'declined', 'declined', 'back'],
    ],
    [
      "failed, and the shopper's next page commits before any error page: that page is theirs",
      [decline(upi), failed(upi), committed(home)],
      [],
      ['declined', 'page'],
    ],
    [
      "while the shopper's page loads again and fails: the failure is the page's",
      [decline(upi), failed(upi), errorPage(upi), failed(product, -2)],
      [goBack],
      ['declined', 'declined', 'page'],
    ],
  ])('%s', (_case, steps, commands, verdicts) => {
    // Commands and verdicts are two separate lists, so a row fixes the order within each but not
    // which report brought which command.
    const after = run(steps);
    expect(after.commands).toEqual(commands);
    expect(after.verdicts).toEqual(verdicts);
    // Each row must end with nothing left to undo, so its steps have to run on until the shopper's
    // page is back; an undo still open would cover the reports that follow.
    expect(after.declined.undo).toBe('none');
  });

  test('covers every report while its page is taken away, and nothing after', () => {
    // A progress report carries no address, so only the state can tell whose it is: the same event
    // is declined before committed(product) and the page's after it. The decline itself adds no
    // verdict, which leaves six for the seven steps.
    const { verdicts } = run([
      decline(waMe),
      committed(waMe),
      { type: 'loadProgressed', progress: 1, canGoBack: true },
      finished(waMe),
      committed(product),
      { type: 'loadProgressed', progress: 1, canGoBack: true },
      finished(product),
    ]);
    expect(verdicts).toEqual(['declined', 'declined', 'declined', 'back', 'page', 'page']);
  });
});

describe('what the app loads in place of a declined address', () => {
  // Only commands are compared here. In the second row fallback loads at once, the goBack for the
  // error page cancels it, and committed(product) brings the second load. In the third,
  // failed(upi) comes first, so own(fallback) yields nothing until product is back. In the last,
  // committed(fallback) both forgets the pending load and makes fallback the shopper's page, so
  // the later goBack lands where it should and nothing is loaded again.
  test.each<[string, Step[], UndoCommand[]]>([
    ['loads at once when nothing is taken away', [decline(upi), own(fallback)], [load(fallback)]],
    [
      'loads again once the shopper’s page is back, as back cancelled it',
      [decline(upi), own(fallback), failed(upi), errorPage(upi), committed(product)],
      [load(fallback), goBack, load(fallback)],
    ],
    [
      'waits for the shopper’s page while a page is taken away',
      [decline(upi), failed(upi), own(fallback), errorPage(upi), committed(product)],
      [goBack, load(fallback)],
    ],
    [
      'is forgotten once it has loaded',
      [
        decline(upi),
        own(fallback),
        committed(fallback),
        decline(upi),
        failed(upi),
        errorPage(upi),
        committed(fallback),
      ],
      [load(fallback), goBack],
    ],
  ])('%s', (_case, steps, commands) => {
    expect(run(steps).commands).toEqual(commands);
  });
});
