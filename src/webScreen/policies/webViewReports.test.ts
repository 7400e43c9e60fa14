/*
 * Checks what readReport makes of the web view's reports, alone and in a row. The meanings helper
 * passes what was seen by one report on to the next, because the same report can mean something or
 * nothing depending on a failure or finish before it.
 */
import { nothingSeen, readReport, type ReportsSeen, type WebViewEvent } from './webViewReports';

const url = 'https://example.com/';
const started: WebViewEvent = { type: 'loadStarted', url, loading: true, canGoBack: false };
const committed: WebViewEvent = { type: 'loadStarted', url, loading: false, canGoBack: false };
const finished: WebViewEvent = { type: 'loadFinished', url, canGoBack: false };
const progressed = (progress: number): WebViewEvent => ({
  type: 'loadProgressed',
  progress,
  canGoBack: false,
});
const failed = (code: number): WebViewEvent => ({
  type: 'loadFailed',
  url,
  code,
  canGoBack: false,
});

// What each report in a row means, from nothing seen.
function meanings(events: WebViewEvent[]) {
  let seen: ReportsSeen = nothingSeen;
  return events.map((event) => {
    const read = readReport(seen, event);
    seen = read.seen;
    return read.page;
  });
}

describe('which reports of the web view count', () => {
  // Rows without a third element take the default: the second finish means nothing. In the late
  // error page's row, the commit after the failure sets finishedSinceStart back to false, so the
  // progress that follows counts as a second pageFinished.
  test.each([
    ['a load', [started, finished], ['pageStarted', 'pageFinished']],
    ['a finish by its progress, then by onPageFinished', [started, progressed(1), finished]],
    ['a finish by onPageFinished, then its progress', [started, finished, progressed(1)]],
    ['progress short of the end', [started, progressed(0.6)], ['pageStarted', undefined]],
    [
      'a same-document change after the load',
      [started, finished, committed],
      ['pageStarted', 'pageFinished', undefined],
    ],
    [
      'a failure, its late error page, then its progress',
      [started, finished, failed(-2), committed, progressed(1)],
      ['pageStarted', 'pageFinished', 'resourceError', 'pageCommitted', 'pageFinished'],
    ],
    [
      'a page committed late after a failure, then its finish',
      [failed(-2), committed, committed, finished],
      ['resourceError', 'pageCommitted', 'pageCommitted', 'pageFinished'],
    ],
    [
      'a failure, then a new page start: the failure is forgotten',
      [failed(-2), started, committed],
      ['resourceError', 'pageStarted', undefined],
    ],
  ])('%s', (_case, events, expected = ['pageStarted', 'pageFinished', undefined]) => {
    expect(meanings(events)).toEqual(expected);
  });

  // Codes 5 and 6 lie on either side of the set's upper end; 0 belongs to it although it is falsy.
  test.each([
    [0, 'certificateError'],
    [5, 'certificateError'],
    [6, 'resourceError'],
    [-11, 'resourceError'],
    [-2, 'resourceError'],
  ])('a failure with code %i is a %s', (code, page) => {
    expect(readReport(nothingSeen, failed(code)).page).toBe(page);
  });

  test('leaves what it has seen as it was for reports that mean nothing', () => {
    const seen = { failedSinceStart: false, finishedSinceStart: true };
    for (const event of [finished, committed, progressed(0.5)]) {
      // Identity matters, not just equal fields: here the finish is a repeat, the commit follows
      // no failure, and progress 0.5 is short of 1.
      expect(readReport(seen, event).seen).toBe(seen);
    }
  });
});
