/*
 * Drives the screen's transition function with lists of actions and checks the state and the
 * commands that come out, with no web view, timer or phone behind it. The `run` helper folds the
 * actions through screenTransition, and the states many tests begin from are built by that same
 * fold instead of being written out by hand. Tests share those states, so they rely on a
 * transition returning a new state and leaving the one it was given untouched. Where a test
 * compares with toBe, the point is that an event that changes nothing hands back the very same
 * object. Times are plain numbers inside the actions, so windows and delays are tested without
 * waiting.
 */
import { launchToken } from './page/launchToken';
import type { NavigationDecision } from './policies/navigationPolicy';
import { tappedAt } from './policies/tapWindow';
import {
  initialScreenState,
  screenTransition,
  type ScreenAction,
  type ScreenCommand,
  type ScreenState,
} from './screenState';

const home = 'https://shop.example/';
/**
 * A path that begins with a slash resolves against the origin alone, so the slash that `home` ends
 * with isn't doubled.
 */
const page = (path: string) => new URL(path, home).href;
const product = page('/products/1');

/**
 * Same event type as `committed` below; `loading` is the one field that differs, and it decides
 * whether the report brings the overlay back.
 */
const started = (url = product): ScreenAction => ({
  type: 'loadStarted',
  url,
  loading: true,
  canGoBack: true,
});
/**
 * With `loading` false the event still moves the shopper's place and ends a tap's redirect chain,
 * but a page already shown stays shown. Over the error view it moves committedSinceFailure one
 * step on.
 */
const committed = (url = product): ScreenAction => ({
  type: 'loadStarted',
  url,
  loading: false,
  canGoBack: true,
});
/**
 * Names the product even in tests where another page loads. The place moves on loadStarted alone,
 * so the address of a finish or a failure never changes it.
 */
const finished: ScreenAction = { type: 'loadFinished', url: product, canGoBack: true };
/**
 * Tests pass 3 where they need a certificate failure, the kind that sets failedOnCertificate.
 */
const failed = (code = -2): ScreenAction => ({
  type: 'loadFailed',
  url: product,
  code,
  canGoBack: true,
});
/**
 * The three retries pass the same guard in `retried` (error view up, no load in flight) and ask
 * for the same load; they differ in the step they leave the schedule at.
 */
const retryPressed: ScreenAction = { type: 'retryPressed' };
const retriedOnSchedule: ScreenAction = { type: 'retriedOnSchedule' };
const retriedAtOnce: ScreenAction = { type: 'retriedAtOnce' };
const overlayTimedOut: ScreenAction = { type: 'overlayTimedOut' };
/**
 * A retry asks for the home page, not for the address that failed, since `retried` loads the
 * shopHomeUrl it is given.
 */
const loadHome: ScreenCommand = { type: 'load', url: home };

const start = initialScreenState({ url: home });

/**
 * Commands pile up in order over the whole list, those of the preparing actions included. A test
 * that wants only the last action's commands calls `run` twice, the second time from the first
 * result's state.
 */
function run(actions: ScreenAction[], from: ScreenState = start) {
  const commands: ScreenCommand[] = [];
  const state = actions.reduce((state, action) => {
    const transition = screenTransition(state, action, home);
    commands.push(...transition.commands);
    return transition.state;
  }, from);
  return { state, commands };
}

/**
 * Two booleans make four combinations, and the three named below are the ones the layout has a
 * view for; a later test checks that the fourth, both true, doesn't come up.
 */
const flags = ({ isLoading, hasError }: ScreenState) => ({ isLoading, hasError });
const loading = { isLoading: true, hasError: false };
const shown = { isLoading: false, hasError: false };
const failure = { isLoading: false, hasError: true };

// Android says an accessibility service is on, or off: only then do the presses a page reports
// count.
const service = (on: boolean): ScreenAction => ({ type: 'accessibilityServiceChanged', on });

// The three states the layout shows, reached as the web view reports them.
const reached = {
  loading: run([started()]).state,
  shown: run([started(), finished]).state,
  failed: run([started(), finished, failed()]).state,
};

describe('the screen', () => {
  test('starts under the overlay, loading its first page, with nothing kept yet', () => {
    expect(flags(start)).toEqual(loading);
    expect(start).toMatchObject({ startUrl: home, canGoBack: false, keepsPlace: false });
  });

  test.each([
    ['a page start', [started()], 'loading', loading, []],
    ['a page start', [started()], 'shown', loading, []],
    ['a page start', [started()], 'failed', loading, []],
    ['a finish', [finished], 'loading', shown, []],
    ['a finish', [finished], 'failed', failure, []],
    ['a failure', [failed()], 'loading', failure, []],
    ['a failure', [failed()], 'shown', failure, []],
    ['a certificate failure', [failed(3)], 'shown', failure, []],
    ['the time limit', [overlayTimedOut], 'loading', shown, []],
    ['the time limit', [overlayTimedOut], 'failed', failure, []],
    ['Retry', [retryPressed], 'failed', failure, [loadHome]],
    ['a retry on schedule', [retriedOnSchedule], 'failed', failure, [loadHome]],
    ['a retry at once', [retriedAtOnce], 'failed', failure, [loadHome]],
    ['Retry', [retryPressed], 'shown', shown, []],
    ['a retry on schedule', [retriedOnSchedule], 'loading', loading, []],
    [
      'a link',
      [{ type: 'linkOpened', url: product }],
      'shown',
      shown,
      [{ type: 'load', url: product }],
    ],
  ] as const)('%s from %s ends in %o, asking for %o', (_case, actions, from, to, commands) => {
    // `as const` makes the table's action lists readonly tuples, while `run` takes a mutable
    // array, hence the copy.
    const after = run([...actions], reached[from]);
    // Retry leaves the error view up: it goes when a page reports its start, or commits and
    // finishes after a missed start. A finish straight after a failure changes nothing, as
    // committedSinceFailure is still 'nothing'.
    expect(flags(after.state)).toEqual(to);
    expect(after.commands).toEqual(commands);
  });

  test.each([
    ['Retry', retryPressed, 0],
    ['a retry on schedule', retriedOnSchedule, 3],
    ['a retry at once', retriedAtOnce, 2],
  ])('%s moves the schedule to step %i', (_case, retry, step) => {
    // From step 2, Retry begins the schedule again at 0, a retry on schedule goes on to 2 + 1 = 3,
    // and one at once stays at 2, so a reconnect doesn't use up a step.
    const onStep2 = { ...reached.failed, retryStep: 2 };
    expect(run([retry], onStep2).state.retryStep).toBe(step);
  });

  test('a certificate failure is one retrying by itself can’t mend, until the next page starts', () => {
    expect(run([failed(3)], reached.shown).state.failedOnCertificate).toBe(true);
    expect(run([failed(3), started()], reached.shown).state.failedOnCertificate).toBe(false);
  });

  describe('a load the app started', () => {
    // Still the error view, now with loadInFlight set. committedSinceFailure stays 'nothing', so
    // the first commit in the rows below is taken for the failed load's error page.
    const inFlight = run([retryPressed], reached.failed).state;

    test.each([
      ['its page start', [started(home)]],
      ['its failure', [failed()]],
      ['its certificate failure', [failed(3)]],
      ['a dead renderer', [{ type: 'rendererGone' }]],
      ['no answer at all', [{ type: 'loadUnanswered' }]],
      ['a page committed after the error page', [committed(), committed(home)]],
    ] as const)('is no longer in flight after %s', (_end, actions) => {
      // Without this check the rows would pass even if Retry stopped setting the flag.
      expect(inFlight.loadInFlight).toBe(true);
      // The last row needs both commits: the first moves committedSinceFailure from 'nothing' to
      // 'errorPage' and keeps the load in flight, the second moves it to 'page' and ends the load.
      expect(run([...actions], inFlight).state.loadInFlight).toBe(false);
    });

    test.each([
      ['a finish', [finished]],
      ['the time limit of the overlay', [overlayTimedOut]],
      ["the failed load's late error page", [committed()]],
    ] as const)('is still in flight after %s', (_event, actions) => {
      // A finish is ignored until a page of its own has committed, the overlay's limit leaves
      // loadInFlight alone, and a first commit is only marked as the error page. Ending the load
      // on one of these would let a retry cancel it.
      expect(run([...actions], inFlight).state.loadInFlight).toBe(true);
    });

    test.each([retryPressed, retriedOnSchedule, retriedAtOnce])(
      'holds back %o: nothing changes, not even the step, and nothing loads',
      (retry) => {
        // Were the step counted here, the schedule would run ahead of the loads really made.
        expect(screenTransition(inFlight, retry, home)).toEqual({ state: inFlight, commands: [] });
      },
    );

    test('a link opened over the error view holds back the retries too', () => {
      const linked = run([{ type: 'linkOpened', url: product }], reached.failed).state;
      expect(linked.loadInFlight).toBe(true);
      expect(run([retryPressed], linked).commands).toEqual([]);
    });
  });

  test.each([
    ['a failure in the order the web view reports it', [started(), finished, failed()], failure],
    [
      "the failure's late error page, then its progress",
      [
        started(),
        finished,
        failed(),
        committed(),
        { type: 'loadProgressed', progress: 1, canGoBack: true },
      ],
      failure,
    ],
    [
      'a retry that fails again before its page commits',
      [failed(), committed(), retryPressed, finished, failed()],
      failure,
    ],
    [
      'a page whose start came too late to report loading',
      [failed(), committed(), committed(home), finished],
      shown,
    ],
    [
      'a failure whose error page never commits, then a late page (taken for it)',
      [failed(), committed(home), finished],
      failure,
    ],
    ['redirects', [started(), started(page('/a')), started(page('/b'))], loading],
    ['a page that never finishes', [started(), overlayTimedOut], shown],
    ['a slow page, then the next one', [overlayTimedOut, finished, started()], loading],
    ['an address change after the load', [started(), finished, committed()], shown],
    [
      'retries on schedule that fail again',
      [failed(), retriedOnSchedule, finished, failed(), retriedOnSchedule],
      failure,
    ],
  ] as const)('%s ends as expected', (_name, actions, end) => {
    // Two rows differ by a single commit. After failed, committed, committed(home), the second
    // commit counts as a page, so the finish clears the error. After failed, committed(home), that
    // lone commit is taken for the error page, the finish is ignored and the error stays.
    expect(flags(run([...actions]).state)).toEqual(end);
  });

  test('never has both flags set, whatever the order of events', () => {
    // The order is left free, including sequences a web view would hardly report, so the check
    // doesn't lean on events coming in a sensible order.
    const actions: ScreenAction[] = [
      started(),
      committed(),
      finished,
      failed(),
      failed(3),
      { type: 'rendererGone' },
      overlayTimedOut,
      retryPressed,
      retriedOnSchedule,
      { type: 'linkOpened', url: product },
    ];
    let states = [start];
    for (let step = 0; step < 4; step++) {
      states = states.flatMap((state) =>
        actions.map((action) => screenTransition(state, action, home).state),
      );
      // Ten actions over four steps give 10, 100, 1,000 and 10,000 states. The check sits inside
      // the loop, so the shorter sequences are covered as well as the full ones. An eleventh
      // action would raise the last step to 14,641.
      for (const state of states) expect(state.isLoading && state.hasError).toBe(false);
    }
  });
});

describe('a dead renderer', () => {
  test.each(Object.entries(reached))(
    'while %s brings a new web view under the overlay',
    (_name, from) => {
      const { state, commands } = run([{ type: 'rendererGone' }], from);
      expect(flags(state)).toEqual(loading);
      expect(state).toMatchObject({
        webViewGeneration: from.webViewGeneration + 1,
        loadInFlight: false,
        canGoBack: false,
      });
      // No load is asked for, because the replacement gets its address from startUrl.
      expect(commands).toEqual([]);
    },
  );

  test.each([
    ['before any page committed: the start page', [], home],
    ['on the shop', [started(product)], product],
    [
      "on a payment provider's page: the shop's page before it",
      [started(product), started('https://pay.example/3ds')],
      product,
    ],
  ] as const)('opens, in the web view that replaces it, %s', (_case, before, url) => {
    // In the first row nothing has committed, so shopPage is still the address the screen started
    // with. In the last, the payment page's start changes the place but leaves its shopPage on the
    // product.
    expect(run([...before, { type: 'rendererGone' }]).state.startUrl).toBe(url);
  });
});

describe("the shopper's place", () => {
  // Called without a link, this sets `link` to undefined, and so does the screen when it has no
  // startLink. toEqual treats an undefined property like a missing one, so either form matches.
  const keep = (url: string, link?: string): ScreenCommand => ({ type: 'keepPage', url, link });
  // Stands for the timer's end. It writes only while keptPageDue is set, so an extra one is
  // harmless.
  const writeDue: ScreenAction = { type: 'keptPageWriteDue' };
  const background: ScreenAction = { type: 'wentToBackground' };

  test('is written a second after it changes, once for every change meanwhile, with the link the app was opened with', () => {
    const fromLink = initialScreenState({ url: product, link: product });
    // The first commit counts as a change of place even at the address the screen started with, so
    // the page a link opened gets written too.
    expect(run([started(product), writeDue], fromLink).commands).toEqual([keep(product, product)]);
    const changes = [started(product), committed(`${product}#reviews`)];
    expect(run(changes).commands).toEqual([]);
    // Two changes, one write: the first writeDue keeps the latest address and clears keptPageDue,
    // and the second finds nothing due.
    expect(run([...changes, writeDue, writeDue]).commands).toEqual([keep(`${product}#reviews`)]);
    // Leaving for another site keeps the shop's page, from when the shopper left it.
    expect(run([...changes, writeDue, started('https://pay.example/'), writeDue]).commands).toEqual(
      [keep(`${product}#reviews`), keep(`${product}#reviews`)],
    );
  });

  test('is the same state, laid out and kept no more, when the address is where the shopper was', () => {
    // The writeDue clears keptPageDue first; otherwise the state would still hold a pending write
    // and the test couldn't tell whether the next commit had asked for one.
    const onProduct = run([started(product), finished, writeDue]).state;
    const { state, commands } = screenTransition(onProduct, committed(product), home);
    // This holds only while each step of afterWebViewEvent returns its input when nothing changed.
    // One unconditional spread there would make a new object, and so a new layout, for every
    // repeated address.
    expect(state).toBe(onProduct);
    expect(commands).toEqual([]);
  });

  test.each([
    ['on a shop page', [started(product), writeDue], [keep(product)]],
    ['on a shop page, with its change not yet written', [started(product)], [keep(product)]],
    ['before reaching one', [], []],
    ["on another site's page", [started(product), started('https://pay.example/'), writeDue], []],
    [
      "on another site's page it has just gone to: the change still due",
      [started(product), writeDue, started('https://pay.example/')],
      [keep(product)],
    ],
    [
      'after leaving by back at the first page, a change still due and all',
      [{ ...started(product), canGoBack: false }, { type: 'backPressed' }],
      [],
    ],
  ] as const)('is written when the app goes to the background %s', (_case, before, kept) => {
    // Run apart from the background action, so that a write or a closeApp from the preparing
    // actions doesn't count as one made on leaving.
    const { state } = run([...before]);
    const { state: after, commands } = run([background], state);
    // Either flag is enough for a write. On a shop page keepsPlace is set, so it is written again
    // even with nothing due. On another site's page keepsPlace is false, so only a change still
    // due causes a write. Leaving by back clears both, and nothing is written.
    expect(commands).toEqual(kept);
    // Nothing is left to write a second later.
    expect(run([writeDue], after).commands).toEqual([]);
  });

  // No timer runs in the background, where the page goes on.
  test.each([
    ['in the background, at once', [background], [keep(page('/checkout/done'))]],
    [
      'back in the foreground, a second later again',
      [background, { type: 'cameToForeground' }],
      [],
    ],
  ] as const)('reached %s', (_case, before, kept) => {
    const { state } = run([started(page('/checkout')), writeDue, ...before]);
    const { state: after, commands } = run([started(page('/checkout/done'))], state);
    expect(commands).toEqual(kept);
    // Exactly one of the two happens to a change: it is written at once and no longer due, or it
    // waits for the timer. Both would write it twice, neither would lose it.
    expect(after.keptPageDue).toBe(kept.length === 0);
  });
});

describe('back', () => {
  test.each([
    [
      'in full screen, leaves it',
      { fullScreen: true, canGoBack: true },
      [{ type: 'leaveFullScreen' }],
    ],
    ['with pages before, steps back', { canGoBack: true }, [{ type: 'goBack' }]],
    [
      'at the first page, forgets the kept page and closes the app',
      { canGoBack: false },
      [{ type: 'forgetKeptPage' }, { type: 'closeApp' }],
    ],
  ] as const)('%s', (_case, state, commands) => {
    // The first row has both fullScreen and canGoBack set, which pins the order: full screen is
    // left first, and the history isn't touched by the same press.
    const { state: after, commands: asked } = run([{ type: 'backPressed' }], {
      ...reached.shown,
      ...state,
    });
    expect(asked).toEqual(commands);
    expect(after.fullScreen).toBe(false);
  });

  test('knows the history from the last report', () => {
    const noHistory: ScreenAction = { type: 'loadFinished', url: product, canGoBack: false };
    expect(run([noHistory], reached.shown).state.canGoBack).toBe(false);
    // `start` has canGoBack false, so the true here can only come from the failure's own report.
    expect(run([failed()], start).state.canGoBack).toBe(true);
  });
});

describe('full screen', () => {
  // Only the script the app injects holds the launch's token.
  const reported = (token: string): ScreenAction => ({
    type: 'messagePosted',
    data: JSON.stringify({ token, kind: 'fullScreen', entered: true }),
    at: 0,
  });

  test('follows the reports with the launch token, and ends with each page start', () => {
    const inFullScreen = run([reported(launchToken)], reached.shown).state;
    expect(inFullScreen.fullScreen).toBe(true);
    expect(run([started()], inFullScreen).state.fullScreen).toBe(false);
    // The message is dropped as a whole when its token is wrong, before its kind is looked at, so
    // the state comes back as the same object.
    expect(run([reported('forged')], reached.shown).state).toBe(reached.shown);
  });
});

describe("the page's files", () => {
  test('the end of a file the last page never finished lays nothing out', () => {
    // Carries the real token so that it gets past the token check and reaches the page channel,
    // where no file with this id was ever begun.
    const ended: ScreenAction = {
      type: 'messagePosted',
      data: JSON.stringify({ token: launchToken, kind: 'fileEnd', id: 'f-1' }),
      at: 0,
    };
    expect(run([ended], reached.shown).state).toBe(reached.shown);
  });
});

describe('navigations the app decided', () => {
  const at = 1_000;
  // The tap and the decisions below share the same time, so the tap is in force however long its
  // window is.
  const tapped = { ...reached.shown, tap: tappedAt(at) };
  const decided = (decision: NavigationDecision, inNewWindow = false): ScreenAction => ({
    type: 'navigationDecided',
    url: product,
    decision,
    inNewWindow,
    at,
  });
  const launch: NavigationDecision = {
    action: 'launch',
    intent: { data: 'upi://pay', flags: 0x10000000 },
    ifNoApp: { action: 'loadInstead', url: page('/pay/fallback') },
  };

  test.each([
    ['a page the web view loads itself', { action: 'load' }, false, []],
    [
      'a new window for a page, opened in the web view',
      { action: 'load' },
      true,
      [{ type: 'load', url: product }],
    ],
    [
      'an address loaded instead',
      { action: 'loadInstead', url: page('/https') },
      false,
      [{ type: 'load', url: page('/https') }],
    ],
    ['a refused address', { action: 'refuse' }, false, []],
    [
      'a hand-off',
      launch,
      false,
      [{ type: 'launch', intent: launch.intent, ifNoApp: launch.ifNoApp }],
    ],
  ] as const)('%s asks for %o', (_case, decision, inNewWindow, commands) => {
    // The plain page asks for nothing because the web view goes on with that load by itself. A new
    // window never loads by itself, so there the same decision becomes a load command.
    expect(run([decided(decision, inNewWindow)], tapped).commands).toEqual(commands);
  });

  test('a page the web view loads itself, with no tap and nothing declined, lays nothing out', () => {
    // Pages load often without a tap, so this common path has to hand back the same tap window and
    // the same record of declined loads, not equal copies.
    expect(run([decided({ action: 'load' })], reached.shown).state).toBe(reached.shown);
  });

  test('a hand-off uses up the tap, and gives it back when no app took it, then goes on', () => {
    const launched = run([decided(launch)], tapped).state;
    expect(launched.tap.launchedSinceTap).toBe(true);
    const noApp = run(
      [{ type: 'launchEnded', found: false, ifNoApp: launch.ifNoApp, at }],
      launched,
    );
    // The tap is given back before the fallback is carried out, so the fallback counts as started
    // by the shopper.
    expect(noApp.state.tap.launchedSinceTap).toBe(false);
    expect(noApp.commands).toEqual([{ type: 'load', url: page('/pay/fallback') }]);
    const found = run(
      [{ type: 'launchEnded', found: true, ifNoApp: launch.ifNoApp, at }],
      launched,
    );
    // With the app found, the fallback is dropped and the tap stays used, so the page can't open a
    // second app with it.
    expect(found).toEqual({ state: launched, commands: [] });
  });

  test("a load started within the tap's window opens its redirect chain, which a commit ends", () => {
    const loaded = run([decided({ action: 'load' })], tapped).state;
    expect(loaded.tap.inChainFromTap).toBe(true);
    // Chromium reports a navigation's progress before it commits, redirects and all.
    const progressed: ScreenAction = { type: 'loadProgressed', progress: 0.3, canGoBack: true };
    // Only a loadStarted or a loadFinished ends the chain. Ending it on progress would cut the tap
    // off from redirects still to come.
    expect(run([progressed], loaded).state.tap.inChainFromTap).toBe(true);
    expect(run([committed()], loaded).state.tap.inChainFromTap).toBe(false);
  });

  // What a page's click makes of a navigation refused for want of a tap, when the click's report
  // comes after the request, at a time well after the app started.
  const refusedUntapped = (at: number, url = 'upi://pay'): ScreenAction => ({
    type: 'navigationDecided',
    url,
    decision: { action: 'refuse' },
    ifTapped: launch,
    inNewWindow: false,
    at,
  });
  const clicked = (at: number): ScreenAction => ({
    type: 'messagePosted',
    data: JSON.stringify({ token: launchToken, kind: 'activation' }),
    at,
  });
  const launched = { type: 'launch', intent: launch.intent, ifNoApp: launch.ifNoApp };

  test('a click reported just after the navigation it made carries it out, with an accessibility service on', () => {
    const assisted = run([service(true)], reached.shown).state;
    // The click comes 60,100 - 60,000 = 100 ms after the refusal, within the 250 of
    // heldNavigationMs, so the held launch is carried out.
    expect(run([refusedUntapped(60_000), clicked(60_100)], assisted).commands).toEqual([launched]);
    // A page's script could forge the report; without a service no press but a touch counts.
    expect(run([refusedUntapped(60_000), clicked(60_100)], reached.shown).commands).toEqual([]);
    // The service counts as it is when the click arrives, so turning it off again takes effect for
    // the next report.
    const turnedOff = run([service(true), service(false)], reached.shown).state;
    expect(run([refusedUntapped(60_000), clicked(60_100)], turnedOff).commands).toEqual([]);
  });

  test('a press hands off once, even when its click is reported after a second navigation', () => {
    const { commands } = run(
      [decided(launch), refusedUntapped(at + 100, product), clicked(at + 200)],
      tapped,
    );
    expect(commands).toEqual([launched]);
  });
});

// A link to a site an app claims, refused while the finger that may have tapped it is down.
describe('a navigation held for the lift of a finger that is down', () => {
  const waMe = 'https://wa.me/441234567890';
  const launch: NavigationDecision = {
    action: 'launch',
    intent: { data: waMe, flags: 0x10000400 },
    ifNoApp: { action: 'loadInstead', url: waMe },
  };
  // x never changes, so all movement is vertical. fingersDown counts the fingers left after the
  // event, which makes it 0 for a lift.
  const touched = (phase: 'start' | 'move' | 'end', y: number, at: number): ScreenAction => ({
    type: 'touched',
    touch: { phase, finger: 0, x: 100, y, fingersDown: phase === 'end' ? 0 : 1 },
    at,
  });
  const held: ScreenAction = {
    type: 'navigationDecided',
    url: waMe,
    decision: { action: 'refuse' },
    ifTapped: launch,
    otherwise: { action: 'loadInstead', url: waMe },
    inNewWindow: false,
    at: 5_100,
  };
  const loadWaMe = { type: 'load', url: waMe };
  const launched = { type: 'launch', intent: launch.intent, ifNoApp: launch.ifNoApp };

  test.each([
    ['its lift, within the hold, hands off', [touched('end', 300, 5_120)], [launched]],
    ['its lift after the hold loads the link', [touched('end', 300, 5_400)], [loadWaMe]],
    ['no press in time loads the link', [{ type: 'heldNavigationLapsed' }], [loadWaMe]],
    ['a scroll loads the link at once', [touched('move', 200, 5_120)], [loadWaMe]],
    [
      'a second navigation drops it',
      [
        { ...held, url: page('/cart'), decision: { action: 'load' } },
        { type: 'heldNavigationLapsed' },
      ],
      [],
    ],
  ] as const)('%s', (_case, after, commands) => {
    // The request comes at 5,100, so a lift counts up to 5,350. At 5,120 it is 20 ms late and
    // launches; at 5,400 it is 300 ms late and the `otherwise` decision loads the link. The scroll
    // and the lapse follow `otherwise` too. A second navigation removes the held one, so the lapse
    // after it finds nothing to do.
    const down = run([touched('start', 300, 5_000), held], reached.shown);
    // Nothing may be asked for while the finger is down: a load now would go ahead of the launch
    // that the lift might still bring.
    expect(down.commands).toEqual([]);
    expect(run([...after], down.state).commands).toEqual(commands);
  });
});

describe('the tap window', () => {
  const touched = (
    phase: 'start' | 'move' | 'end',
    y: number,
    fingersDown: number,
  ): ScreenAction => ({
    type: 'touched',
    touch: { phase, finger: 0, x: 100, y, fingersDown },
    at: 2_000,
  });

  test.each([
    ['a tap, as its finger lifts', [touched('start', 300, 1), touched('end', 300, 0)], 2_000],
    [
      'no scroll',
      [touched('start', 300, 1), touched('move', 200, 1), touched('end', 200, 0)],
      -Infinity,
    ],
    ['no finger still down', [touched('start', 300, 1)], -Infinity],
    [
      "a trusted activation the page reported (TalkBack, a keyboard's Enter) with an accessibility service on",
      [service(true), { type: 'pageActivated', at: 3_000 }],
      3_000,
    ],
    [
      'no activation the page reported without an accessibility service',
      [{ type: 'pageActivated', at: 3_000 }],
      -Infinity,
    ],
  ] as const)('is opened by %s', (_case, actions, tappedAt) => {
    // -Infinity is the time of a tap that never was: any time minus it is Infinity, longer than
    // any window. The parameter `tappedAt` is the row's expected time and hides the imported
    // function of that name.
    expect(run([...actions], reached.shown).state.tap.tappedAt).toBe(tappedAt);
  });

  test('is used up by a share, however many trusted events its press brings', () => {
    const message = (at: number, fields: object): ScreenAction => ({
      type: 'messagePosted',
      data: JSON.stringify({ token: launchToken, ...fields }),
      at,
    });
    const shared = (id: string, at: number) =>
      message(at, { kind: 'share', id, title: null, text: 'Boots', url: null, file: false });
    // A key's keydown shares; the click it then makes is reported as the same press.
    const { commands } = run(
      [
        service(true),
        message(3_000, { kind: 'activation' }),
        shared('s-1', 3_010),
        message(3_020, { kind: 'activation' }),
        shared('s-2', 3_030),
      ],
      reached.shown,
    );
    // The activation at 3,000 opens the window and the share at 3,010 uses it up. The activation
    // at 3,020 doesn't open it again, so the share at 3,030 is turned down. It still gets an
    // answer, which settles the page's request.
    expect(commands).toEqual([
      { type: 'shareText', id: 's-1', title: null, message: 'Boots' },
      { type: 'settleShare', id: 's-2', outcome: 'notAllowed' },
    ]);
  });

  test('lays nothing out for the moves of a scroll once it is one', () => {
    const scrolling = run([touched('start', 300, 1), touched('move', 200, 1)], reached.shown).state;
    // No navigation is held here, so withoutPress returns the state it was given, and a long
    // scroll costs no layout per move.
    expect(screenTransition(scrolling, touched('move', 100, 1), home).state).toBe(scrolling);
  });
});

describe('an address the app declined, which the web view loads after a late answer', () => {
  const upi = 'upi://pay?pa=shop@icici';
  // The write is done beforehand, so a keptPageDue found later can only come from the declined
  // address.
  const onProduct = run([started(product), finished, { type: 'keptPageWriteDue' }]).state;
  const declined: ScreenAction = {
    type: 'navigationDecided',
    url: upi,
    decision: { action: 'refuse' },
    inNewWindow: false,
    at: 1_000,
  };
  // The decision first, then the web view's finish, failure and commit for the same address.
  // Without the refusal on record, these would read as an ordinary failed page and bring up the
  // error view.
  const lateFailure: ScreenAction[] = [
    declined,
    { type: 'loadFinished', url: upi, canGoBack: true },
    { type: 'loadFailed', url: upi, code: -10, canGoBack: true },
    { type: 'loadStarted', url: upi, loading: false, canGoBack: true },
  ];
  const undoing = run(lateFailure, onProduct);

  test('is covered, never a failure to retry, and leaves the place as it was', () => {
    expect(flags(undoing.state)).toEqual(loading);
    // The reports say canGoBack is true, so the declined entry is left by stepping back to the
    // page before it. The three reports together ask for that only once.
    expect(undoing.commands).toEqual([{ type: 'goBack' }]);
    expect(undoing.state.place).toBe(onProduct.place);
    expect(undoing.state.keptPageDue).toBe(false);
    // hasError was never set, so the retry's guard stops it. A retry here would swap the shopper's
    // page for the home page.
    expect(run([retriedOnSchedule], undoing.state).commands).toEqual([]);
  });

  test("ends as the shopper's page comes back and finishes", () => {
    const back = run([started(product)], undoing.state);
    expect(flags(back.state)).toEqual(loading);
    // Back from the declined entry leaves the pages before the shopper's.
    expect(back.state.canGoBack).toBe(true);
    expect(flags(run([finished], back.state).state)).toEqual(shown);
  });

  test('keeps the history to itself meanwhile: back does nothing', () => {
    // canGoBack is true here, yet the press is swallowed: the app's own goBack is still under way,
    // and a second one would go a page too far.
    expect(run([{ type: 'backPressed' }], undoing.state).commands).toEqual([]);
  });

  test("shows what there is once the overlay's time is up, and then reads the page as any", () => {
    const timedOut = run([overlayTimedOut], undoing.state).state;
    expect(flags(timedOut)).toEqual(shown);
    // The time limit also ends the undoing, not just the overlay. Otherwise back would stay
    // swallowed if the shopper's page never returned.
    expect(run([{ type: 'backPressed' }], timedOut).commands).toEqual([{ type: 'goBack' }]);
  });

  test('holds back what the app loads in its place until the shopper’s page is back', () => {
    const fallback = page('/pay/fallback');
    const noApp: ScreenAction = {
      type: 'launchEnded',
      found: false,
      ifNoApp: { action: 'loadInstead', url: fallback },
      at: 1_500,
    };
    // The load isn't lost: it is kept with the declined loads and comes out with the report that
    // the shopper's page has started.
    expect(run([noApp], undoing.state).commands).toEqual([]);
    const back = run([noApp, started(product)], undoing.state);
    expect(back.commands).toEqual([{ type: 'load', url: fallback }]);
    expect(back.state.canGoBack).toBe(true);
  });

  test('knows the history is the page alone after it cleared it', () => {
    const firstReplaced = run(
      [
        declined,
        { type: 'loadFailed', url: upi, code: -10, canGoBack: false },
        { type: 'loadStarted', url: upi, loading: false, canGoBack: false },
      ],
      onProduct,
    );
    // These reports say canGoBack is false, so there is no entry to step back to, and the
    // shopper's page is loaded anew instead.
    expect(firstReplaced.commands).toEqual([{ type: 'load', url: product }]);
    const back = run([started(product)], firstReplaced.state);
    expect(back.commands).toEqual([{ type: 'clearHistory' }]);
    // The page's start itself reports canGoBack true, but the clear asked for in the same
    // transition overrides it. Trusting the report would make the next back ask for a goBack
    // instead of closing the app.
    expect(back.state.canGoBack).toBe(false);
  });
});
