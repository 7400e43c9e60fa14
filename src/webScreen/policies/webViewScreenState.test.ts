/*
 * Runs page events through afterPageEvent and checks the flags that come out. Single steps start
 * from hand-made states, built by laying loading, shown or failed over counts; whole sequences go
 * through run, mostly to see how a failure's own late reports are told from a new page's. The rest
 * checks the loadInFlight lock on retries, that the two flags exclude each other, and what a dead
 * renderer resets.
 */
import {
  afterPageEvent,
  initialPageFlags,
  type PageEvent,
  type PageFlags,
} from './webViewScreenState';

const loading = { isLoading: true, hasError: false };
const shown = { isLoading: false, hasError: false };
const failed = { isLoading: false, hasError: true };

// A screen some way into its life: one web view replaced, two retries on schedule made.
const counts = {
  failedOnCertificate: false,
  retryStep: 2,
  loadInFlight: false,
  retries: 2,
  committedSinceFailure: 'errorPage',
  webViewGeneration: 1,
} as const;

/**
 * Folds the events in order, so that each one sees the state the one before it left; without a
 * second argument it begins at the screen's initial flags.
 */
function run(events: PageEvent[], from: PageFlags = initialPageFlags): PageFlags {
  return events.reduce(afterPageEvent, from);
}

describe('page flags', () => {
  test('start in Loading, before any event', () => {
    expect(initialPageFlags).toEqual({
      ...loading,
      failedOnCertificate: false,
      retryStep: 0,
      loadInFlight: false,
      retries: 0,
      committedSinceFailure: 'nothing',
      webViewGeneration: 0,
    });
  });

  // What a page start resets besides the two flags: counts holds step 2, so a start that left the
  // schedule alone would fail.
  const started = { retryStep: 0 };
  // A failure waits for its own error page anew, even when counts says that an earlier one has
  // committed.
  const failure = { committedSinceFailure: 'nothing' };
  test.each([
    ['page started', 'pageStarted', loading, { ...loading, ...started }],
    ['page started', 'pageStarted', shown, { ...loading, ...started }],
    ['page started', 'pageStarted', failed, { ...loading, ...started }],
    ['page finished', 'pageFinished', loading, shown],
    ['page finished', 'pageFinished', shown, shown],
    ['page finished', 'pageFinished', failed, failed],
    ['resource error', 'resourceError', loading, { ...failed, ...failure }],
    ['resource error', 'resourceError', shown, { ...failed, ...failure }],
    ['resource error', 'resourceError', failed, { ...failed, ...failure }],
    [
      'certificate error',
      'certificateError',
      loading,
      { ...failed, ...failure, failedOnCertificate: true },
    ],
    [
      'certificate error',
      'certificateError',
      shown,
      { ...failed, ...failure, failedOnCertificate: true },
    ],
    ['the time limit', 'loadTimedOut', loading, shown],
    ['the time limit', 'loadTimedOut', shown, shown],
    ['the time limit', 'loadTimedOut', failed, failed],
    ['Retry', 'retryPressed', failed, { ...failed, retryStep: 0, loadInFlight: true, retries: 3 }],
    [
      'a retry on schedule',
      'retriedOnSchedule',
      failed,
      { ...failed, retryStep: 3, loadInFlight: true, retries: 3 },
    ],
    ['a retry at once', 'retriedAtOnce', failed, { ...failed, loadInFlight: true, retries: 3 }],
    ['a link', 'linkOpened', shown, shown],
    ['a link', 'linkOpened', failed, { ...failed, loadInFlight: true }],
  ] as const)('%s (%s) from %o ends in %o', (_name, event, from, to) => {
    // Both sides are laid over the same counts, so a field that a row doesn't name must come out
    // unchanged. For Retry, retries goes from 2 to 3 and retryStep from 2 to 0.
    expect(afterPageEvent({ ...counts, ...from }, event)).toEqual({ ...counts, ...to });
  });

  describe('a load the app started', () => {
    // committedSinceFailure is 'errorPage' here, from counts, so the next commit is taken for a
    // page of its own and ends the load.
    const inFlight = { ...counts, ...failed, loadInFlight: true };
    test.each([
      ['its page start', 'pageStarted'],
      ['its failure', 'resourceError'],
      ['its certificate failure', 'certificateError'],
      ['a dead renderer', 'rendererGone'],
      ['no answer at all', 'loadUnanswered'],
      ['a page committed after the error page', 'pageCommitted'],
    ] as const)('is no longer in flight after %s', (_end, event) => {
      expect(afterPageEvent(inFlight, event).loadInFlight).toBe(false);
    });

    test.each([
      ['a finish', 'pageFinished'],
      ['the time limit of the overlay', 'loadTimedOut'],
    ] as const)('is still in flight after %s', (_event, event) => {
      // A finish says nothing of the load here, as no page has committed since the failure, and
      // the time limit touches only isLoading.
      expect(afterPageEvent(inFlight, event).loadInFlight).toBe(true);
    });

    test("is still in flight after the failed load's late error page", () => {
      // With nothing committed since the failure, the first commit belongs to the failed load, and
      // the retry or link must stay in flight.
      const justFailed = { ...inFlight, committedSinceFailure: 'nothing' } as const;
      expect(afterPageEvent(justFailed, 'pageCommitted')).toEqual({
        ...justFailed,
        committedSinceFailure: 'errorPage',
      });
    });

    test.each(['retryPressed', 'retriedOnSchedule', 'retriedAtOnce'] as const)(
      'holds back %s: nothing changes, not even the step',
      (event) => {
        // The whole state is compared: a retry held back must not add to retries, which would load
        // the home page and cancel the load under way.
        expect(afterPageEvent(inFlight, event)).toEqual(inFlight);
      },
    );
  });

  test.each(['retryPressed', 'retriedOnSchedule', 'retriedAtOnce'] as const)(
    'starts no retry (%s) once the error view is gone',
    (event) => {
      // loadInFlight is false here, so hasError being false is the only thing that stops the
      // retry.
      const state = { ...counts, ...loading };
      expect(afterPageEvent(state, event)).toEqual(state);
    },
  );

  // What decides these rows is how many commits follow the last failure. The first is taken for
  // the error page and the second for a page, and only after the second does a finish take the
  // error view away. A failure whose error page never commits therefore leaves a late page hidden
  // behind the error.
  test.each([
    ['a failure in the order the web view reports it', ['pageFinished', 'resourceError'], failed],
    [
      "the failure's late error page, then its progress",
      ['pageFinished', 'resourceError', 'pageCommitted', 'pageFinished'],
      failed,
    ],
    [
      'a retry that fails again before its page commits',
      ['resourceError', 'pageCommitted', 'retryPressed', 'pageFinished', 'resourceError'],
      failed,
    ],
    [
      'a page whose start came too late to report loading',
      ['resourceError', 'pageCommitted', 'pageCommitted', 'pageFinished'],
      shown,
    ],
    [
      'a retried page whose start came too late',
      ['resourceError', 'pageCommitted', 'retryPressed', 'pageCommitted', 'pageFinished'],
      { ...shown, retryStep: 0, loadInFlight: false },
    ],
    [
      'a failure whose error page never commits, then a late page (taken for it)',
      ['resourceError', 'pageCommitted', 'pageFinished'],
      failed,
    ],
  ] as const)('while the error view shows, %s', (_name, events, end) => {
    // toMatchObject compares only the fields a row names, so the counters may differ from row to
    // row.
    expect(run([...events])).toMatchObject(end);
  });

  // In the last row the first retry brings step 1 and retries 1. The finish changes nothing, the
  // second failure ends the load but keeps the step, and so the next retry reaches 2 and 2.
  test.each([
    ['a load', ['pageStarted', 'pageFinished'], shown],
    ['redirects', ['pageStarted', 'pageStarted', 'pageStarted'], loading],
    ['a failure started first', ['pageStarted', 'resourceError', 'pageFinished'], failed],
    ['a retry that starts a page', ['resourceError', 'retryPressed', 'pageStarted'], loading],
    ['a retry that fails again', ['resourceError', 'pageStarted', 'resourceError'], failed],
    ['a page that never finishes', ['pageStarted', 'loadTimedOut'], shown],
    ['a slow page, then the next one', ['loadTimedOut', 'pageFinished', 'pageStarted'], loading],
    ['an address change after the load', ['pageStarted', 'pageFinished', 'pageCommitted'], shown],
    [
      'a link, then its late page',
      ['resourceError', 'pageCommitted', 'linkOpened', 'pageCommitted'],
      { ...failed, loadInFlight: false },
    ],
    [
      'retries on schedule that fail again',
      ['resourceError', 'retriedOnSchedule', 'pageFinished', 'resourceError', 'retriedOnSchedule'],
      { ...failed, retryStep: 2, retries: 2 },
    ],
  ] as const)('%s ends as expected', (_name, events, end) => {
    expect(run([...events])).toMatchObject(end);
  });

  test('never has both flags set, whatever the order of events', () => {
    const events: PageEvent[] = [
      'pageStarted',
      'pageCommitted',
      'pageFinished',
      'resourceError',
      'certificateError',
      'rendererGone',
      'loadTimedOut',
      'retryPressed',
      'retriedOnSchedule',
      'linkOpened',
    ];
    // Every state meets every event, so the rounds hold 10, 100, 1,000 and 10,000 states: all
    // orders of up to four of the listed events.
    let states: PageFlags[] = [initialPageFlags];
    for (let step = 0; step < 4; step++) {
      states = states.flatMap((state) => events.map((event) => afterPageEvent(state, event)));
      for (const state of states) expect(state.isLoading && state.hasError).toBe(false);
    }
  });

  test.each([
    ['Loading', loading],
    ['Shown', shown],
    ['Failed', { ...failed, failedOnCertificate: true, loadInFlight: true }],
  ])('a dead renderer from %s brings a new web view under the overlay', (_name, from) => {
    // retries and committedSinceFailure stay as counts has them, while the generation goes from 1
    // to 2. The Failed row starts with the certificate flag and a load in flight, so both resets
    // show.
    expect(afterPageEvent({ ...counts, ...from }, 'rendererGone')).toEqual({
      ...counts,
      ...loading,
      failedOnCertificate: false,
      retryStep: 0,
      loadInFlight: false,
      webViewGeneration: counts.webViewGeneration + 1,
    });
  });

  test('keeps whatever else the screen state holds', () => {
    const controller = {};
    // A caller may hold more than PageFlags in its state; the extra field must come back as the
    // same object, and the generic return type keeps it readable.
    expect(afterPageEvent({ ...initialPageFlags, controller }, 'resourceError').controller).toBe(
      controller,
    );
  });
});
