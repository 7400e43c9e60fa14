// What react-native-webview reports of the web view, one event per report, and which of them tell
// the screen something. Each carries what the library sends with it that the screen uses.
export type WebViewEvent =
  // A main-frame commit (doUpdateVisitedHistory): a new page, a change within the page, or an
  // error page. The library reads loading when it sends the report, not at the commit.
  | { type: 'loadStarted'; url: string; loading: boolean; canGoBack: boolean }
  // onPageFinished, and the library's own just before every failure.
  | { type: 'loadFinished'; url: string; canGoBack: boolean }
  | { type: 'loadProgressed'; progress: number; canGoBack: boolean }
  | { type: 'loadFailed'; url: string; code: number; canGoBack: boolean }
  | { type: 'rendererGone' }
  // What a frame posted, and when it came.
  | { type: 'messagePosted'; data: string; at: number };

// What a report means for the page.
export type PageReport =
  | 'pageStarted'
  // A start report that says no page is loading after a failure: the commit of its error page, or
  // of a page that had already finished when the report was sent.
  | 'pageCommitted'
  | 'pageFinished'
  | 'resourceError'
  | 'certificateError';

// Since the last page start: whether a load failed, and whether a finish was reported. Android
// reports a finished load by its progress reaching 1, by onPageFinished, or both; only the first
// counts. onPageFinished never comes for a page whose address changed while it loaded.
export type ReportsSeen = { failedSinceStart: boolean; finishedSinceStart: boolean };

export const nothingSeen: ReportsSeen = { failedSinceStart: false, finishedSinceStart: false };

// The codes of a failed load that mean the page's certificate was refused: Android's SslError
// codes, which the library reports for the top-level address. WebViewClient's failed handshake
// (-11) isn't among them: Chromium maps proxy-tunnel failures, protocol errors and cipher
// mismatches to it, which retrying may mend.
const certificateErrorCodes = new Set([
  0, // SSL_NOTYETVALID
  1, // SSL_EXPIRED
  2, // SSL_IDMISMATCH
  3, // SSL_UNTRUSTED
  4, // SSL_DATE_INVALID
  5, // SSL_INVALID
]);

type Read = { seen: ReportsSeen; page?: PageReport };

function finished(seen: ReportsSeen): Read {
  if (seen.finishedSinceStart) return { seen };
  return { seen: { ...seen, finishedSinceStart: true }, page: 'pageFinished' };
}

export function readReport(seen: ReportsSeen, event: WebViewEvent): Read {
  switch (event.type) {
    case 'loadStarted':
      // A same-document address change after the load, the late commit of an error page, and a
      // page that had already finished all report false. Only after a failure can such a commit
      // bring a page back, and then its finish counts.
      if (event.loading) return { seen: nothingSeen, page: 'pageStarted' };
      if (!seen.failedSinceStart) return { seen };
      return { seen: { ...seen, finishedSinceStart: false }, page: 'pageCommitted' };
    case 'loadFinished':
      return finished(seen);
    case 'loadProgressed':
      return event.progress === 1 ? finished(seen) : { seen };
    case 'loadFailed':
      return {
        seen: { ...seen, failedSinceStart: true },
        page: certificateErrorCodes.has(event.code) ? 'certificateError' : 'resourceError',
      };
    case 'rendererGone':
    case 'messagePosted':
      return { seen };
  }
}
