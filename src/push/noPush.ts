// What the app has of push in a build without it: nothing. Metro puts this module in place of
// push.ts when the brand has no push section, so that no part of expo-notifications, nor of the
// app's own push code or page API, is in the bundle.
import type { PageModule } from '../webScreen/page/injected/pageApi';
import type { Dispatch } from '../webScreen/screenState';

export const pushPageModules: PageModule[] = [];

export function tappedPageAtStart(): string | undefined {
  return undefined;
}

// Every event of the web view goes on to the screen.
export function usePush({ dispatch }: { dispatch: Dispatch }): Dispatch {
  return dispatch;
}
