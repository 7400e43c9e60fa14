import { useEffect } from 'react';

// As long as a shopper is asked to wait for a page; a browser would show a slow page by then.
const loadingTimeLimitMs = 15_000;

// Android's web view may never report that a page finished (a page that changes its address while
// it loads, an event lost on the way), and the overlay takes every touch: after the time limit the
// page shows as it is. Each page start sets the timer anew; any other change of the flags clears it.
export function useLoadingTimeLimit(
  showsOverlay: boolean,
  pageStarts: number,
  onTimeUp: () => void,
) {
  useEffect(() => {
    if (!showsOverlay) return;
    const timer = setTimeout(onTimeUp, loadingTimeLimitMs);
    return () => clearTimeout(timer);
  }, [showsOverlay, pageStarts, onTimeUp]);
}
