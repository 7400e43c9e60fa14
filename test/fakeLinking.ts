// Links Android hands the app: the one that opened it, through expo-linking's native module, and
// those that arrive while it runs, as React Native's Linking reports them.
import { act } from 'react';
import { Linking } from 'react-native';

type LinkListener = (event: { url: string }) => void;

let listeners: LinkListener[] = [];

// expo-linking's native module, as the preset mocks it from the package's own mocks.
type ExpoLinkingModule = { getLinkingURL(): string | null; clearInitialURL?(): void };
const expoLinking = (): ExpoLinkingModule =>
  jest.requireActual('../node_modules/expo-linking/build/ExpoLinking').default;

// What the native module keeps: the link of the intent that started the activity, which every
// later intent overwrites, until the app clears it.
let launchLink: string | null = null;
let linkingUrl: string | null = null;

export function openAppWithLink(url: string | null) {
  launchLink = url;
  linkingUrl = url;
  const module = expoLinking();
  jest.spyOn(module, 'getLinkingURL').mockImplementation(() => linkingUrl);
  // The package's own mock has no clearInitialURL.
  module.clearInitialURL = jest.fn(() => {
    linkingUrl = null;
  });
}

// Android makes the activity anew (after a settings change it doesn't handle), with the intent that
// first started it; expo-linking takes that intent's link again.
export function recreateActivity() {
  if (launchLink !== null) linkingUrl = launchLink;
}

export function listenForLinks() {
  listeners = [];
  jest.mocked(Linking.addEventListener).mockImplementation((type, listener) => {
    if (type === 'url') listeners.push(listener as LinkListener);
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof Linking.addEventListener>;
  });
}

export function followLink(url: string) {
  linkingUrl = url;
  act(() => listeners.forEach((listener) => listener({ url })));
}

export const linkListeners = () => listeners.length;
