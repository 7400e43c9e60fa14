/*
 * Plays taps, lifts, page reports and navigations at chosen times through the tap window's
 * functions, each of which takes a state and returns the next, so no clock or web view is needed.
 * The last group joins requestAnswer to the real navigationDecision, to show which requests are
 * answered at once and which are held for a press.
 */
import { navigationDecision } from './navigationPolicy';
import {
  navigationEnded,
  navigationStarted,
  noTap,
  lifted,
  pageActivated,
  requestAnswer,
  samePressMs,
  tapInForce,
  tappedAt,
} from './tapWindow';

describe('a tap in force', () => {
  // Sets both flags directly, so a row can combine states without playing the events that lead to
  // them.
  const tap = (at: number, inChainFromTap: boolean, launchedSinceTap: boolean) => ({
    ...tappedAt(at),
    inChainFromTap,
    launchedSinceTap,
  });

  test.each([
    ['right after the tap', 0, false, false, true],
    ['at the end of the 5 s', 5_000, false, false, true],
    ['after the 5 s', 5_001, false, false, false],
    ['after the 5 s, for a redirect of a navigation the tap started', 5_001, true, false, true],
    ['at the end of the redirects’ 15 s', 15_000, true, false, true],
    ['after the redirects’ 15 s', 15_001, true, false, false],
    ['once the tap has handed the shopper off', 100, false, true, false],
    ['once it has, for a redirect', 100, true, true, false],
  ])('%s', (_case, sinceTap, inChainFromTap, launched, inForce) => {
    // The tap is at 1,000, not 0, so the result has to come from the difference: the 5,001 row
    // asks at 6,001.
    expect(tapInForce(tap(1_000, inChainFromTap, launched), 1_000 + sinceTap)).toBe(inForce);
  });

  test('not before any tap, even in a chain', () => {
    // The time since a tap at -Infinity is Infinity, which is past even the 15 s that the chain
    // flag allows.
    expect(tapInForce({ ...noTap, inChainFromTap: true }, 0)).toBe(false);
  });

  test.each([
    ['within the tap’s 5 s', 5_000, true],
    ['after them', 5_001, false],
  ])('a navigation started %s is a chain the tap started', (_case, after, inChain) => {
    const started = navigationStarted(tappedAt(1_000), 1_000 + after);
    expect(started.inChainFromTap).toBe(inChain);
    expect(navigationEnded(started).inChainFromTap).toBe(false);
  });

  test.each([
    ['before any tap: opens the window', noTap, 0, 0],
    [
      'a moment after a tap: is that press, its launch kept',
      launchedAt(1_000),
      1_000 + samePressMs,
      1_000,
    ],
    [
      'later: a press of its own, a window anew',
      launchedAt(1_000),
      1_001 + samePressMs,
      1_001 + samePressMs,
    ],
  ])('a click the page reports %s', (_case, tap, at, openedAt) => {
    const after = pageActivated(tap, at);
    expect(after.tappedAt).toBe(openedAt);
    // A launch survives only when the same window comes back. For noTap the opening time moves
    // from -Infinity to 0, so false is expected.
    expect(after.launchedSinceTap).toBe(openedAt === tap.tappedAt && tap.launchedSinceTap);
  });

  // openedByPage decides between the first two rows: a lift 1,000 ms after the page's report joins
  // that press, while one just 1 ms after another lift opens a new window at 1,001.
  test.each([
    [
      'after a click the page reported: is that press, its launch kept',
      true,
      1_000 + samePressMs,
      1_000,
    ],
    ['after a lift: a press of its own, however soon', false, 1_001, 1_001],
    ['later: a press of its own', true, 1_001 + samePressMs, 1_001 + samePressMs],
  ])('a lift %s', (_case, openedByPage, at, openedAt) => {
    const tap = { ...launchedAt(1_000), openedByPage };
    const after = lifted(tap, at);
    expect(after.tappedAt).toBe(openedAt);
    expect(after.launchedSinceTap).toBe(openedAt === tap.tappedAt);
    expect(after.openedByPage).toBe(openedAt === tap.tappedAt);
  });
});

function launchedAt(at: number) {
  return { ...tappedAt(at), launchedSinceTap: true };
}

describe('the answer to a navigation request', () => {
  const context = {
    shopHomeUrl: 'https://shop.example/',
    appPackage: 'example.shop',
    apiLevel: 35,
  };
  // Leaves the tap open, because requestAnswer asks about the same address twice: as things stand,
  // and as if tapped.
  const decide = (url: string) => (tapped: boolean) =>
    navigationDecision(url, { ...context, tapped });
  const upi = 'upi://pay?pa=shop@icici';
  const waMe = 'https://wa.me/441234567890';
  const launchOf = (data: string, flags: number) => ({
    action: 'launch',
    intent: { data, flags: 0x10000000 | flags },
  });
  const refuse = { action: 'refuse' };

  test.each([
    ['an app’s address, tapped, launches at once', upi, true, false, launchOf(upi, 0), {}],
    [
      'an app’s address without a tap waits for a press, finger or not',
      upi,
      false,
      false,
      refuse,
      { ifTapped: launchOf(upi, 0) },
    ],
    [
      'an App Link’s site while a finger may be tapping waits for its lift, else loads',
      waMe,
      false,
      true,
      refuse,
      { ifTapped: launchOf(waMe, 0x400), otherwise: { action: 'loadInstead', url: waMe } },
    ],
    ['an App Link’s site with no finger down loads', waMe, false, false, { action: 'load' }, {}],
    [
      'the shop’s page, which a tap doesn’t change, is never held',
      'https://shop.example/cart',
      false,
      true,
      { action: 'load' },
      {},
    ],
    ['an address a tap refuses too is never held', 'javascript:alert(1)', false, true, refuse, {}],
  ])('%s', (_case, url, tapped, fingerMayTap, decision, held) => {
    const answer = requestAnswer(url, decide(url), { tapped, fingerMayTap });
    expect(answer).toMatchObject({ decision, ...held });
    // toMatchObject passes over properties the expected object doesn't name, so a decision held
    // unexpectedly would go unnoticed without these two checks.
    if (!('ifTapped' in held)) expect(answer.ifTapped).toBeUndefined();
    if (!('otherwise' in held)) expect(answer.otherwise).toBeUndefined();
  });
});
