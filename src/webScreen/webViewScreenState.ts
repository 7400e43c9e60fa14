export type PageFlags = {
  isLoading: boolean;
  hasError: boolean;
  // Counts the web views made so far; a new one replaces a web view whose renderer died.
  webViewGeneration: number;
};

export type PageEvent = 'pageStarted' | 'pageFinished' | 'resourceError' | 'rendererGone';

export const initialPageFlags: PageFlags = {
  isLoading: true,
  hasError: false,
  webViewGeneration: 0,
};

export function afterPageEvent<State extends PageFlags>(state: State, event: PageEvent): State {
  switch (event) {
    case 'pageStarted':
      return { ...state, isLoading: true, hasError: false };
    case 'pageFinished':
      return { ...state, isLoading: false };
    case 'resourceError':
      return { ...state, isLoading: false, hasError: true };
    case 'rendererGone':
      return {
        ...state,
        isLoading: true,
        hasError: false,
        webViewGeneration: state.webViewGeneration + 1,
      };
  }
}
