import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import type { Dispatch } from '../screenState';

// Chrome's schedule for reloading its own error page: each step waits this long after the last
// retry failed.
const retryDelaysMs = [1_000, 5_000, 30_000, 60_000, 300_000, 600_000, 1_800_000];

function retryDelayMs(step: number): number {
  return retryDelaysMs[Math.min(step, retryDelaysMs.length - 1)];
}

// Android's own validated-internet flag; null while it is not yet known, which is neither.
const isOffline = (state: NetInfoState) =>
  state.isConnected === false || state.isInternetReachable === false;
const isOnline = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable === true;

type AutoRetryOptions = {
  // A failure shows that retrying may mend.
  active: boolean;
  loadInFlight: boolean;
  retryStep: number;
  dispatch: Dispatch;
};

// While a failure shows, retries by itself: at once when the connection comes back or the app
// returns to the foreground online, and on the schedule while the device is online and the app in
// the foreground. While a load the app started is in flight it does nothing, so that no retry
// cancels it; the schedule's next step is counted from the failure that ends it. Android 15
// reports every background app as disconnected, and reconnected when it comes back: either order
// of the two reports on return gives one retry.
export function useAutoRetry({ active, loadInFlight, retryStep, dispatch }: AutoRetryOptions) {
  // Whether the connection was lost since the failure and not seen back, kept while retries are in
  // flight and while the schedule moves on a step.
  const awaitingConnection = useRef(false);
  useEffect(() => {
    if (!active) {
      awaitingConnection.current = false;
      return;
    }
    if (loadInFlight) return;
    let offline = false;
    let foreground = AppState.currentState === 'active';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const retryAtOnce = () => dispatch({ type: 'retriedAtOnce' });
    const retryOnSchedule = () => dispatch({ type: 'retriedOnSchedule' });

    const schedule = () => {
      clearTimeout(timer);
      timer =
        foreground && !offline ? setTimeout(retryOnSchedule, retryDelayMs(retryStep)) : undefined;
    };

    const unsubscribeNetInfo = NetInfo.addEventListener((state) => {
      const wasOffline = offline;
      offline = isOffline(state);
      if (offline) awaitingConnection.current = true;
      const reconnected = awaitingConnection.current && isOnline(state);
      if (reconnected) awaitingConnection.current = false;
      // A reconnect seen in the background is retried on the return, which finds the device online.
      if (reconnected && foreground) retryAtOnce();
      else if (reconnected || offline !== wasOffline) schedule();
    });
    const appState = AppState.addEventListener('change', (next) => {
      if ((next === 'active') === foreground) return;
      foreground = next === 'active';
      if (foreground && !offline) retryAtOnce();
      else schedule();
    });
    schedule();

    return () => {
      clearTimeout(timer);
      unsubscribeNetInfo();
      appState.remove();
    };
  }, [active, loadInFlight, retryStep, dispatch]);
}
