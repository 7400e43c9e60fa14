// Chrome's windows for handing a shopper to another app after their tap: Blink's transient user
// activation for a navigation, and RedirectHandler's NAVIGATION_CHAIN_TIMEOUT_MILLIS for the
// redirects of a navigation the tap started.
export const activationWindowMs = 5_000;
export const redirectChainWindowMs = 15_000;

export type TapRecord = {
  // Since the shopper last touched the page; Infinity before the first touch.
  sinceTap: number;
  // Whether a navigation that started within the tap's own window is still under way: what comes
  // now may be one of its redirects.
  inChainFromTap: boolean;
  // Whether a hand-off has been launched since the tap: one tap hands the shopper off once.
  launchedSinceTap: boolean;
};

export function tapInForce({ sinceTap, inChainFromTap, launchedSinceTap }: TapRecord): boolean {
  if (launchedSinceTap) return false;
  return sinceTap <= activationWindowMs || (inChainFromTap && sinceTap <= redirectChainWindowMs);
}
