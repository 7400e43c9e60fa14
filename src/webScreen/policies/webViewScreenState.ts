export type PageFlags = {
  isLoading: boolean;
  hasError: boolean;
  // The error shown is a certificate failure, which retrying by itself can't mend.
  failedOnCertificate: boolean;
  // How far the screen has gone through its schedule of retries since the failure or Retry.
  retryStep: number;
  // A load the app started (a retry or a link) has neither started its page nor failed yet. No
  // retry starts meanwhile: loading the home page again would cancel it.
  loadInFlight: boolean;
  // Counts the retries the screen has started; each one loads the home page once.
  retries: number;
  // What the web view has committed since the error view appeared: nothing yet, the failed load's
  // own error page, or then a page, whose start came too late to report that it was loading.
  committedSinceFailure: 'nothing' | 'errorPage' | 'page';
  // Counts the web views made so far; a new one replaces a web view whose renderer died.
  webViewGeneration: number;
};

export type PageEvent =
  | 'pageStarted'
  // A start report that says no page is loading: a same-document address change, the commit of an
  // error page, or a page that had already finished when the report was sent.
  | 'pageCommitted'
  | 'pageFinished'
  | 'resourceError'
  | 'certificateError'
  | 'rendererGone'
  // The overlay has covered a page for as long as a shopper is asked to wait.
  | 'loadTimedOut'
  | 'retryPressed'
  | 'retriedOnSchedule'
  // A reconnect, or a return to the foreground: retried at once.
  | 'retriedAtOnce'
  | 'linkOpened'
  // The web view never said how the load in flight ended.
  | 'loadUnanswered';

export const initialPageFlags: PageFlags = {
  isLoading: true,
  hasError: false,
  failedOnCertificate: false,
  retryStep: 0,
  loadInFlight: false,
  retries: 0,
  committedSinceFailure: 'nothing',
  webViewGeneration: 0,
};

function retried<State extends PageFlags>(state: State, retryStep: number): State {
  // Only the error view retries, and never over a load still in flight.
  if (!state.hasError || state.loadInFlight) return state;
  return { ...state, loadInFlight: true, retries: state.retries + 1, retryStep };
}

export function afterPageEvent<State extends PageFlags>(state: State, event: PageEvent): State {
  switch (event) {
    case 'pageStarted':
      return {
        ...state,
        isLoading: true,
        hasError: false,
        failedOnCertificate: false,
        retryStep: 0,
        loadInFlight: false,
      };
    case 'pageCommitted':
      if (!state.hasError) return state;
      // The failed load's error page commits after its error; whatever commits after that is a
      // page of its own, and so the end of the load in flight.
      if (state.committedSinceFailure === 'nothing') {
        return { ...state, committedSinceFailure: 'errorPage' };
      }
      return { ...state, committedSinceFailure: 'page', loadInFlight: false };
    case 'pageFinished':
      if (!state.hasError) return { ...state, isLoading: false };
      // Until a page of its own has committed, a finish is the failed load's own report: the one
      // the library sends just before its error.
      if (state.committedSinceFailure !== 'page') return state;
      return { ...state, hasError: false, failedOnCertificate: false, retryStep: 0 };
    case 'loadTimedOut':
      return { ...state, isLoading: false };
    case 'resourceError':
    case 'certificateError':
      return {
        ...state,
        isLoading: false,
        hasError: true,
        failedOnCertificate: event === 'certificateError',
        loadInFlight: false,
        committedSinceFailure: 'nothing',
      };
    case 'rendererGone':
      // The new web view starts loading as any page does.
      return {
        ...afterPageEvent(state, 'pageStarted'),
        webViewGeneration: state.webViewGeneration + 1,
      };
    case 'retryPressed':
      return retried(state, 0);
    case 'retriedOnSchedule':
      return retried(state, state.retryStep + 1);
    case 'retriedAtOnce':
      return retried(state, state.retryStep);
    case 'linkOpened':
      // Retries wait for it; without the error view, none would start anyway.
      return state.hasError ? { ...state, loadInFlight: true } : state;
    case 'loadUnanswered':
      return { ...state, loadInFlight: false };
  }
}
