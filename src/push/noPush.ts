// What the app has of push in a build without it: nothing. Metro puts this module in place of
// push.ts when the brand has no push section, so that no part of expo-notifications, nor of the
// app's own push code or page API, is in the bundle.
import type { PageModule } from '../webScreen/page/injected/pageApi';

export const pushPageModules: PageModule[] = [];

export function tappedPageAtStart(): string | undefined {
  return undefined;
}

// Takes no page message.
export function usePush(_options: object): (data: string, at: number) => boolean {
  return () => false;
}
