import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

// Chrome's schedule for reloading its own error page: each step waits this long after the last.
const retryDelaysMs = [1_000, 5_000, 30_000, 60_000, 300_000, 600_000, 1_800_000];

function retryDelayMs(step: number): number {
  return retryDelaysMs[Math.min(step, retryDelaysMs.length - 1)];
}

// Android's own validated-internet flag; null while it is not yet known, which is neither.
const isOffline = (state: NetInfoState) =>
  state.isConnected === false || state.isInternetReachable === false;
const isOnline = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable === true;

// While a failure shows, retries by itself: at once when the connection comes back, and on the
// schedule while the device is online and the app in the foreground. A connection that comes back
// while the app is away is retried once on its return: Android 15 reports every background app
// as disconnected, and reconnected when it comes back.
export function useAutoRetry(
  active: boolean,
  retryStep: number,
  retry: () => void,
  retryOnSchedule: () => void,
) {
  // What was seen of the connection since the failure, kept while the schedule moves on a step.
  const seen = useRef({ awaitingConnection: false, reconnectedWhileAway: false });
  useEffect(() => {
    if (!active) {
      seen.current = { awaitingConnection: false, reconnectedWhileAway: false };
      return;
    }
    let offline = false;
    let foreground = AppState.currentState === 'active';
    let timer: ReturnType<typeof setTimeout> | undefined;

    const schedule = () => {
      clearTimeout(timer);
      timer =
        foreground && !offline ? setTimeout(retryOnSchedule, retryDelayMs(retryStep)) : undefined;
    };

    const unsubscribeNetInfo = NetInfo.addEventListener((state) => {
      const wasOffline = offline;
      offline = isOffline(state);
      // Offline at some point since, and not seen online again.
      if (offline) seen.current.awaitingConnection = true;
      const reconnected = seen.current.awaitingConnection && isOnline(state);
      if (reconnected) seen.current.awaitingConnection = false;
      if (reconnected && foreground) retry();
      else if (reconnected) seen.current.reconnectedWhileAway = true;
      if (reconnected || offline !== wasOffline) schedule();
    });
    const appState = AppState.addEventListener('change', (next) => {
      if ((next === 'active') === foreground) return;
      foreground = next === 'active';
      if (foreground && seen.current.reconnectedWhileAway) retry();
      seen.current.reconnectedWhileAway = false;
      schedule();
    });
    schedule();

    return () => {
      clearTimeout(timer);
      unsubscribeNetInfo();
      appState.remove();
    };
  }, [active, retryStep, retry, retryOnSchedule]);
}
