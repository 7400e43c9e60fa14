// Stands in for NetInfo: tests say what Android reports, and every listener hears it, as NetInfo
// tells a new listener the state it last knew.
import { act } from 'react';
import type { NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;

const online = { type: 'wifi', isConnected: true, isInternetReachable: true } as NetInfoState;
let current = online;
const listeners = new Set<Listener>();

export const fakeNetInfo = {
  __esModule: true,
  default: {
    addEventListener(listener: Listener) {
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    },
  },
};

export function reportConnection(state: Partial<NetInfoState>) {
  current = { ...current, ...state } as NetInfoState;
  act(() => listeners.forEach((listener) => listener(current)));
}

export const goOffline = () => reportConnection({ isConnected: false, isInternetReachable: false });
export const goOnline = () => reportConnection(online);

export function resetNetInfo() {
  current = online;
  listeners.clear();
}

export const netInfoListeners = () => listeners.size;
