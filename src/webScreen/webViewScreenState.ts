export type PageFlags = {
  isLoading: boolean;
  hasError: boolean;
  // The error shown is a certificate failure, which retrying by itself can't mend.
  failedOnCertificate: boolean;
  // How far the screen has gone through its schedule of retries since the failure or Retry.
  retryStep: number;
  // Counts the page starts, so that the overlay's time limit starts anew with each of them.
  pageStarts: number;
  // Counts the web views made so far; a new one replaces a web view whose renderer died.
  webViewGeneration: number;
};

export type PageEvent =
  | 'pageStarted'
  | 'pageFinished'
  | 'resourceError'
  | 'certificateError'
  | 'rendererGone'
  // The overlay has covered a page for as long as a shopper is asked to wait.
  | 'loadTimedOut'
  | 'retryPressed'
  | 'retriedOnSchedule';

export const initialPageFlags: PageFlags = {
  isLoading: true,
  hasError: false,
  failedOnCertificate: false,
  retryStep: 0,
  pageStarts: 0,
  webViewGeneration: 0,
};

export function afterPageEvent<State extends PageFlags>(state: State, event: PageEvent): State {
  switch (event) {
    case 'pageStarted':
      return {
        ...state,
        isLoading: true,
        hasError: false,
        failedOnCertificate: false,
        retryStep: 0,
        pageStarts: state.pageStarts + 1,
      };
    case 'pageFinished':
    case 'loadTimedOut':
      return { ...state, isLoading: false };
    case 'resourceError':
    case 'certificateError':
      return {
        ...state,
        isLoading: false,
        hasError: true,
        failedOnCertificate: event === 'certificateError',
      };
    case 'rendererGone':
      // The new web view starts loading as any page does.
      return {
        ...afterPageEvent(state, 'pageStarted'),
        webViewGeneration: state.webViewGeneration + 1,
      };
    case 'retryPressed':
      return { ...state, retryStep: 0 };
    case 'retriedOnSchedule':
      return { ...state, retryStep: state.retryStep + 1 };
  }
}
