/*
 * Checks the pure state step behind the web view screen: afterPageEvent takes the current flags
 * and one page event and returns the next flags. Single steps are compared in a table, whole
 * sequences are folded by run from the initial flags, and one test walks through every short
 * sequence of events. The counters matter as much as the two visible flags, since the retry
 * schedule and the loading time limit run on them.
 */
import {
  afterPageEvent,
  initialPageFlags,
  type PageEvent,
  type PageFlags,
} from './webViewScreenState';

/**
 * The three states the screen can show; loading and failed together is the fourth combination,
 * which must never occur.
 */
const loading = { isLoading: true, hasError: false };
const shown = { isLoading: false, hasError: false };
const failed = { isLoading: false, hasError: true };

// A screen some way into its life: four page starts, one web view replaced, two retries made.
const counts = { failedOnCertificate: false, retryStep: 2, pageStarts: 4, webViewGeneration: 1 };

/**
 * Array.reduce also passes the index and the array, so an optional third parameter on
 * afterPageEvent would be filled with the index here.
 */
function run(events: PageEvent[], from: PageFlags = initialPageFlags): PageFlags {
  return events.reduce(afterPageEvent, from);
}

describe('page flags', () => {
  test('start in Loading, before any event', () => {
    expect(initialPageFlags).toEqual({
      ...loading,
      ...counts,
      retryStep: 0,
      pageStarts: 0,
      webViewGeneration: 0,
    });
  });

  // A page start sets the retry step from 2 back to 0 and raises the page starts from 4 to 5.
  const started = { retryStep: 0, pageStarts: counts.pageStarts + 1 };
  test.each([
    ['page started', 'pageStarted', loading, { ...loading, ...started }],
    ['page started', 'pageStarted', shown, { ...loading, ...started }],
    ['page started', 'pageStarted', failed, { ...loading, ...started }],
    ['page finished', 'pageFinished', loading, shown],
    ['page finished', 'pageFinished', shown, shown],
    ['page finished', 'pageFinished', failed, failed],
    ['resource error', 'resourceError', loading, failed],
    ['resource error', 'resourceError', shown, failed],
    ['resource error', 'resourceError', failed, failed],
    ['certificate error', 'certificateError', loading, { ...failed, failedOnCertificate: true }],
    ['certificate error', 'certificateError', shown, { ...failed, failedOnCertificate: true }],
    ['the time limit', 'loadTimedOut', loading, shown],
    ['the time limit', 'loadTimedOut', shown, shown],
    ['the time limit', 'loadTimedOut', failed, failed],
    ['Retry', 'retryPressed', failed, { ...failed, retryStep: 0 }],
    ['a retry on schedule', 'retriedOnSchedule', failed, { ...failed, retryStep: 3 }],
  ] as const)('%s (%s) from %o ends in %o', (_name, event, from, to) => {
    // Whatever a row doesn't name must come out unchanged: a retry on schedule moves the step from
    // 2 to 3 and leaves the page starts at 4. A finish in the failed state stays failed, because
    // the web view also reports a finish for a load that failed.
    expect(afterPageEvent({ ...counts, ...from }, event)).toEqual({ ...counts, ...to });
  });

  test.each([
    ['a network failure after a certificate failure', 'resourceError', false],
    ['a page start', 'pageStarted', false],
    ['a page finish', 'pageFinished', true],
    ['Retry', 'retryPressed', true],
  ] as const)('after a certificate failure, %s leaves it marked %p', (_name, event, marked) => {
    // The mark describes the last failure, so it outlasts a finish and a press of Retry, and goes
    // once a page starts or another kind of failure replaces it.
    const state = afterPageEvent({ ...counts, ...failed, failedOnCertificate: true }, event);
    expect(state.failedOnCertificate).toBe(marked);
  });

  test.each([
    ['a load', ['pageStarted', 'pageFinished'], shown],
    ['redirects', ['pageStarted', 'pageStarted', 'pageStarted'], loading],
    ['a failure in the order the web view reports it', ['pageFinished', 'resourceError'], failed],
    ['a failure started first', ['pageStarted', 'resourceError', 'pageFinished'], failed],
    ['a retry that starts a page', ['pageFinished', 'resourceError', 'pageStarted'], loading],
    ['a retry that fails again', ['resourceError', 'pageStarted', 'resourceError'], failed],
    ['a page that never finishes', ['pageStarted', 'loadTimedOut'], shown],
    ['a slow page, then the next one', ['loadTimedOut', 'pageFinished', 'pageStarted'], loading],
    [
      'retries on schedule that fail again',
      ['resourceError', 'retriedOnSchedule', 'pageFinished', 'resourceError', 'retriedOnSchedule'],
      { ...failed, retryStep: 2 },
    ],
  ] as const)('%s ends as expected', (_name, events, end) => {
    // Only the fields named in the row are compared. In the scheduled row the step goes 0, 1, 2:
    // the finish and the failure in between don't reset it, or the waits would never grow longer.
    expect(run([...events])).toMatchObject(end);
  });

  test('counts every page start, so the time limit starts anew with each', () => {
    // Loading stays true across redirects, so the changed count is what makes the time limit's
    // effect run again; the finish adds nothing to it.
    expect(run(['pageStarted', 'pageStarted', 'pageFinished', 'pageStarted']).pageStarts).toBe(3);
  });

  test('never has both flags set, whatever the order of events', () => {
    const events: PageEvent[] = [
      'pageStarted',
      'pageFinished',
      'resourceError',
      'certificateError',
      'rendererGone',
      'loadTimedOut',
      'retryPressed',
      'retriedOnSchedule',
    ];
    let states: PageFlags[] = [initialPageFlags];
    // Each round applies all eight events to every state so far, without dropping duplicates: 8,
    // 64, 512, then 4096 states. One more round would multiply the work by eight.
    for (let step = 0; step < 4; step++) {
      states = states.flatMap((state) => events.map((event) => afterPageEvent(state, event)));
      for (const state of states) expect(state.isLoading && state.hasError).toBe(false);
    }
  });

  test.each([
    ['Loading', loading],
    ['Shown', shown],
    ['Failed', { ...failed, failedOnCertificate: true }],
  ])('a dead renderer from %s brings a new web view under the overlay', (_name, from) => {
    // The page starts go up here too, from 4 to 5, so the new web view gets a full time limit of
    // its own even if the old one died while loading.
    expect(afterPageEvent({ ...counts, ...from }, 'rendererGone')).toEqual({
      ...loading,
      failedOnCertificate: false,
      retryStep: 0,
      pageStarts: counts.pageStarts + 1,
      webViewGeneration: counts.webViewGeneration + 1,
    });
  });

  test('keeps whatever else the screen state holds', () => {
    const controller = {};
    // Compared by identity: the controller must be carried over as the same object, since a copy
    // would fail here.
    expect(afterPageEvent({ ...initialPageFlags, controller }, 'resourceError').controller).toBe(
      controller,
    );
  });
});
