// The phone's browser as expo-web-browser reaches it on Android: its native module starts a Custom
// Tab and resolves at once with "opened" (WebBrowserModule.openBrowserAsync). What the shopper does
// there reaches the app later, as Android delivers it: a link into the app's scheme through
// Linking, then the app in the foreground again through AppState. Each test says what the tab
// does with the address.
import { AppState, type AppStateStatus } from 'react-native';

import { followLink } from './fakeLinking';

type Tab = (url: string) => void;

export const openedTabs: string[] = [];
let tab: Tab = () => {};
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

// Needs the links listened for (listenForLinks).
export function resetWebBrowser() {
  openedTabs.length = 0;
  tab = () => {};
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener);
    return {
      remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)),
    };
  });
}

export function whenTabOpens(does: Tab) {
  tab = does;
}

/**
 * The shopper is back in the app: by a link the tab followed into the app's scheme (the activity
 * gets it as a new intent, before it resumes), or by closing the tab, with no link.
 */
export function backToApp(link?: string) {
  if (link !== undefined) followLink(link);
  appStateListeners.forEach((listener) => listener('active'));
}

export const fakeExpoWebBrowser = {
  async openBrowserAsync(url: string, _options: object) {
    openedTabs.push(url);
    // The shopper's part comes after the tab has started.
    setTimeout(() => tab(url), 0);
    return { type: 'opened' };
  },
};
