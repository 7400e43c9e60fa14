import {
  afterPageEvent,
  initialPageFlags,
  type PageEvent,
  type PageFlags,
} from './webViewScreenState';

const loading = { isLoading: true, hasError: false };
const shown = { isLoading: false, hasError: false };
const failed = { isLoading: false, hasError: true };

const counts = { pageStarts: 4, webViewGeneration: 1 };

function run(events: PageEvent[], from: PageFlags = initialPageFlags): PageFlags {
  return events.reduce(afterPageEvent, from);
}

describe('page flags', () => {
  test('start in Loading, before any event', () => {
    expect(initialPageFlags).toMatchObject(loading);
  });

  test.each([
    ['page started', 'pageStarted', loading, loading],
    ['page started', 'pageStarted', shown, loading],
    ['page started', 'pageStarted', failed, loading],
    ['page finished', 'pageFinished', loading, shown],
    ['page finished', 'pageFinished', shown, shown],
    ['page finished', 'pageFinished', failed, failed],
    ['resource error', 'resourceError', loading, failed],
    ['resource error', 'resourceError', shown, failed],
    ['resource error', 'resourceError', failed, failed],
    ['the time limit', 'loadTimedOut', loading, shown],
    ['the time limit', 'loadTimedOut', shown, shown],
    ['the time limit', 'loadTimedOut', failed, failed],
  ] as const)('%s (%s) from %o ends in %o', (_name, event, from, to) => {
    expect(afterPageEvent({ ...from, ...counts }, event)).toEqual({
      ...to,
      pageStarts: event === 'pageStarted' ? counts.pageStarts + 1 : counts.pageStarts,
      webViewGeneration: counts.webViewGeneration,
    });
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
  ] as const)('%s ends as expected', (_name, events, end) => {
    expect(run([...events])).toMatchObject(end);
  });

  test('counts every page start, so the time limit starts anew with each', () => {
    expect(run(['pageStarted', 'pageStarted', 'pageFinished', 'pageStarted']).pageStarts).toBe(3);
  });

  test('never has both flags set, whatever the order of events', () => {
    const events: PageEvent[] = [
      'pageStarted',
      'pageFinished',
      'resourceError',
      'rendererGone',
      'loadTimedOut',
    ];
    let states: PageFlags[] = [initialPageFlags];
    for (let step = 0; step < 4; step++) {
      states = states.flatMap((state) => events.map((event) => afterPageEvent(state, event)));
      for (const state of states) expect(state.isLoading && state.hasError).toBe(false);
    }
  });

  test.each([
    ['Loading', loading],
    ['Shown', shown],
    ['Failed', failed],
  ])('a dead renderer from %s brings a new web view under the overlay', (_name, from) => {
    expect(afterPageEvent({ ...from, ...counts }, 'rendererGone')).toEqual({
      ...loading,
      pageStarts: counts.pageStarts + 1,
      webViewGeneration: counts.webViewGeneration + 1,
    });
  });

  test('keeps whatever else the screen state holds', () => {
    const controller = {};
    expect(afterPageEvent({ ...initialPageFlags, controller }, 'resourceError').controller).toBe(
      controller,
    );
  });
});
