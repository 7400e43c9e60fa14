/*
 * Checks tapInForce at the edges of its two windows, where the limits themselves still count, and
 * that a launched hand-off ends both.
 */
import { tapInForce } from './userActivation';

describe('a tap in force', () => {
  test.each([
    ['right after the tap', 0, false, false, true],
    ['at the end of the 5 s', 5_000, false, false, true],
    ['after the 5 s', 5_001, false, false, false],
    ['after the 5 s, for a redirect of a navigation the tap started', 5_001, true, false, true],
    ['at the end of the redirects’ 15 s', 15_000, true, false, true],
    ['after the redirects’ 15 s', 15_001, true, false, false],
    ['once the tap has handed the shopper off', 100, false, true, false],
    ['once it has, for a redirect', 100, true, true, false],
    ['before any tap', Infinity, true, false, false],
  ])('%s', (_case, sinceTap, inChainFromTap, launched, inForce) => {
    // Infinity fails both comparisons, so an open redirect chain can't make up for a missing tap.
    expect(tapInForce({ sinceTap, inChainFromTap, launchedSinceTap: launched })).toBe(inForce);
  });
});
