/*
 * Feeds startupReport the figures of a bare app and of an app placed exactly on its budgets, which
 * must pass because the limits are inclusive. Worse figures are then laid over that app one at a
 * time. The app's figures are derived from the exported budgets, so most expectations follow when
 * a budget changes.
 */
import { budgets, startupReport } from './startupReport';

const bare = {
  allocatedBytes: 1_000_000,
  collections: 0,
  collectionSeconds: 0,
  commitsToWebView: 1,
  commitsAtStart: 1,
  engineSeconds: 0.004,
};
// This app at each of its budgets.
const atBudget = {
  allocatedBytes: 1_000_000 * budgets.allocatedBytes,
  collections: 1,
  collectionSeconds: 0.0012,
  commitsToWebView: budgets.commitsToWebView,
  commitsAtStart: budgets.commitsAtStart,
  engineSeconds: 0.004 * budgets.engineTime,
};

describe('the start-up check', () => {
  test('passes an app at its budgets, printing both apps and the ratios', () => {
    const { lines, code } = startupReport({ app: atBudget, bare, runs: 21 });
    expect(code).toBe(0);
    expect(lines).toContainEqual(
      expect.stringMatching(/^ {2}bytes allocated +1,000,000 +2,900,000$/),
    );
    expect(lines).toContainEqual(
      `bytes allocated: ${budgets.allocatedBytes.toFixed(2)} × the bare app's, of a budget of ${budgets.allocatedBytes.toFixed(2)} ×`,
    );
    expect(lines.filter((line) => line.startsWith('FAIL'))).toEqual([]);
  });

  // Each case worsens one figure, and the test expects exactly one FAIL line, so no other check
  // may trip. 20,000 more bytes make 2,920,000 against 1,000,000, hence the 2.92 in the pattern,
  // which needs changing along with the allocation budget.
  test.each([
    [
      'allocates more',
      { allocatedBytes: atBudget.allocatedBytes + 20_000 },
      /^FAIL bytes allocated is 2\.92 ×/,
    ],
    ['takes longer', { engineSeconds: atBudget.engineSeconds * 1.02 }, /^FAIL engine time is /],
    [
      'commits before the web view',
      { commitsToWebView: 2 },
      /^FAIL commits up to the web view: 2, over /,
    ],
    [
      'commits more as the surface starts',
      { commitsAtStart: budgets.commitsAtStart + 1 },
      /^FAIL commits as the surface starts: /,
    ],
  ])('fails an app that %s', (_case, heavier, failure) => {
    const { lines, code } = startupReport({ app: { ...atBudget, ...heavier }, bare, runs: 21 });
    expect(code).toBe(1);
    expect(lines.filter((line) => line.startsWith('FAIL'))).toEqual([
      expect.stringMatching(failure),
    ]);
  });
});
