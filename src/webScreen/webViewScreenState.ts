export type PageFlags = {
  isLoading: boolean;
  hasError: boolean;
  // Counts the page starts, so that the overlay's time limit starts anew with each of them.
  pageStarts: number;
  // Counts the web views made so far; a new one replaces a web view whose renderer died.
  webViewGeneration: number;
};

export type PageEvent =
  | 'pageStarted'
  | 'pageFinished'
  | 'resourceError'
  | 'rendererGone'
  // The overlay has covered a page for as long as a shopper is asked to wait.
  | 'loadTimedOut';

export const initialPageFlags: PageFlags = {
  isLoading: true,
  hasError: false,
  pageStarts: 0,
  webViewGeneration: 0,
};

export function afterPageEvent<State extends PageFlags>(state: State, event: PageEvent): State {
  switch (event) {
    case 'pageStarted':
      return { ...state, isLoading: true, hasError: false, pageStarts: state.pageStarts + 1 };
    case 'pageFinished':
    case 'loadTimedOut':
      return { ...state, isLoading: false };
    case 'resourceError':
      return { ...state, isLoading: false, hasError: true };
    case 'rendererGone':
      return {
        ...state,
        isLoading: true,
        hasError: false,
        pageStarts: state.pageStarts + 1,
        webViewGeneration: state.webViewGeneration + 1,
      };
  }
}
