import { useEffect } from 'react';

// As long as a shopper is asked to wait for a page; a browser would show a slow page by then.
const loadingTimeLimitMs = 15_000;

// Far longer than a page takes to start on a slow link. Chromium itself ends a load that gets no
// answer with a time-out error; this is for a load the web view never reports at all, such as one
// cancelled while the last load's failure still keeps the library from reporting its finish.
const loadInFlightLimitMs = 60_000;

function useTimeLimit(waiting: boolean, limitMs: number, onTimeUp: () => void) {
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(onTimeUp, limitMs);
    return () => clearTimeout(timer);
  }, [waiting, limitMs, onTimeUp]);
}

// Android's web view may never report that a page finished (a page that changes its address while
// it loads, an event lost on the way), and the overlay takes every touch: after the time limit,
// counted from when the overlay appeared, the page shows as it is. Page starts while it shows (a
// redirect, an address change during the load) don't start the limit again.
export function useLoadingTimeLimit(showsOverlay: boolean, onTimeUp: () => void) {
  useTimeLimit(showsOverlay, loadingTimeLimitMs, onTimeUp);
}

// A load the app started holds back every retry until it starts its page or fails; one the web
// view never answers must not hold them back for ever.
export function useLoadInFlightLimit(loadInFlight: boolean, onTimeUp: () => void) {
  useTimeLimit(loadInFlight, loadInFlightLimitMs, onTimeUp);
}
