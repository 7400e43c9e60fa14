import type { NavigationDecision } from './navigationPolicy';

// Chrome's windows for handing a shopper to another app after their tap: Blink's transient user
// activation for a navigation, and RedirectHandler's NAVIGATION_CHAIN_TIMEOUT_MILLIS for the
// redirects of a navigation the tap started.
export const activationWindowMs = 5_000;
export const redirectChainWindowMs = 15_000;

// What the app knows of the shopper's last tap on the page. Times are performance.now()'s.
export type TapWindow = {
  // -Infinity before the first touch.
  tappedAt: number;
  // Whether a navigation that started within the tap's own window is still under way: what comes
  // now may be one of its redirects. Android doesn't tell the app which navigation requests are
  // redirects, so a request counts as one only while such a navigation hasn't yet committed or
  // stopped; any other request, a page's timer among them, gets the 5 s alone. A tap-started
  // navigation the app is never asked about (a POST form) therefore gets 5 s for its redirects.
  inChainFromTap: boolean;
  // Whether a hand-off has been launched since the tap: one tap hands the shopper off once.
  launchedSinceTap: boolean;
  // Whether the page's report of a press opened the window, rather than a finger's lift.
  openedByPage: boolean;
};

export const noTap: TapWindow = {
  tappedAt: -Infinity,
  inChainFromTap: false,
  launchedSinceTap: false,
  openedByPage: false,
};

export const tappedAt = (at: number): TapWindow => ({ ...noTap, tappedAt: at });

// A press reaches the app as more than one report (a tap's lift and the click the page saw, a
// key's keydown and its click), in either order: the navigation request the press causes holds
// Android's UI thread for up to 250 ms, and both the lift (sent at the next frame) and the page's
// report (posted to that thread) wait behind it. What the page reports this soon after the window
// opened, and a lift this soon after the page's report opened it, is the same press, which
// doesn't open it again.
export const samePressMs = 1_000;

// The shopper activated the page without a touch on the app's views: TalkBack, Switch Access, a
// keyboard's Enter, or the click of a tap.
export const pageActivated = (tap: TapWindow, at: number): TapWindow =>
  at - tap.tappedAt <= samePressMs ? tap : { ...tappedAt(at), openedByPage: true };

// A tap's finger lifted. Two taps are two presses, however quick.
export const lifted = (tap: TapWindow, at: number): TapWindow =>
  tap.openedByPage && at - tap.tappedAt <= samePressMs ? tap : tappedAt(at);

export function tapInForce(tap: TapWindow, at: number): boolean {
  if (tap.launchedSinceTap) return false;
  const sinceTap = at - tap.tappedAt;
  return (
    sinceTap <= activationWindowMs || (tap.inChainFromTap && sinceTap <= redirectChainWindowMs)
  );
}

// The web view goes on to load an address; the app's own loads count too.
export const navigationStarted = (tap: TapWindow, at: number): TapWindow =>
  tap.inChainFromTap || at - tap.tappedAt > activationWindowMs
    ? tap
    : { ...tap, inChainFromTap: true };

// A page committed or a load stopped: no navigation is under way.
export const navigationEnded = (tap: TapWindow): TapWindow =>
  tap.inChainFromTap ? { ...tap, inChainFromTap: false } : tap;

// What the app answers a navigation request with, and what it holds for a press that may still be
// on its way: a keyboard's or a screen reader's click reaches the app only after the request it
// made, and so may a tap's lift. The press carries out ifTapped; otherwise follows when none comes.
export type RequestAnswer = {
  decision: NavigationDecision;
  ifTapped?: NavigationDecision;
  otherwise?: NavigationDecision;
};

const refused: NavigationDecision = { action: 'refuse' };

// A held request was refused, so loading it later is the app's own load.
const later = (url: string, decision: NavigationDecision): NavigationDecision =>
  decision.action === 'load' ? { action: 'loadInstead', url } : decision;

// decide gives the request's decision with and without a tap. A request a tap would refuse as well
// is never held. One the app would refuse waits for a press of any kind; one it would let load (an
// App Link's site) is refused only while a finger that may be tapping is down: a finger that never
// lifts, as the page's own script navigates, hands nothing off.
export function requestAnswer(
  url: string,
  decide: (tapped: boolean) => NavigationDecision,
  { tapped, fingerMayTap }: { tapped: boolean; fingerMayTap: boolean },
): RequestAnswer {
  const decision = decide(tapped);
  if (tapped) return { decision };
  const withTap = decide(true);
  if (withTap.action === decision.action) return { decision };
  if (decision.action === 'refuse') return { decision, ifTapped: later(url, withTap) };
  if (!fingerMayTap) return { decision };
  return { decision: refused, ifTapped: later(url, withTap), otherwise: later(url, decision) };
}
