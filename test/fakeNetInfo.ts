// Stands in for NetInfo: tests say what Android reports, and every listener hears it. As NetInfo
// does (internal/state.ts), a new listener hears the state it last knew at once, or, before it
// knows one, the first answer when it comes.
import { act } from 'react';
import type { NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;

const online = { type: 'wifi', isConnected: true, isInternetReachable: true } as NetInfoState;
const unknown = { type: 'unknown', isConnected: null, isInternetReachable: null } as NetInfoState;
let current: NetInfoState | undefined = online;
const listeners = new Set<Listener>();

export const fakeNetInfo = {
  __esModule: true,
  default: {
    addEventListener(listener: Listener) {
      listeners.add(listener);
      if (current !== undefined) listener(current);
      return () => listeners.delete(listener);
    },
  },
};

export function reportConnection(state: Partial<NetInfoState>) {
  const next = { ...(current ?? unknown), ...state } as NetInfoState;
  current = next;
  act(() => listeners.forEach((listener) => listener(next)));
}

export const goOffline = () => reportConnection({ isConnected: false, isInternetReachable: false });
export const goOnline = () => reportConnection(online);

// NetInfo's first answer is still to come.
export function knowNoConnectionYet() {
  current = undefined;
}

export function resetNetInfo() {
  current = online;
  listeners.clear();
}

export const netInfoListeners = () => listeners.size;
