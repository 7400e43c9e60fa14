// Links Android hands the app: the one that opened it, through expo-linking's native module, and
// those that arrive while it runs, as React Native's Linking reports them.
import { act } from 'react';
import { Linking } from 'react-native';

type LinkListener = (event: { url: string }) => void;

let listeners: LinkListener[] = [];

// expo-linking's native module, as the preset mocks it from the package's own mocks.
type ExpoLinkingModule = { getLinkingURL(): string | null };
const expoLinking = (): ExpoLinkingModule =>
  jest.requireActual('../node_modules/expo-linking/build/ExpoLinking').default;

export function openAppWithLink(url: string | null) {
  jest.spyOn(expoLinking(), 'getLinkingURL').mockReturnValue(url);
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
  act(() => listeners.forEach((listener) => listener({ url })));
}

export const linkListeners = () => listeners.length;
