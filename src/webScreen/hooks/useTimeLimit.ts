import { useEffect } from 'react';

import type { Dispatch, ScreenAction } from '../screenState';

type TimeLimitOptions = {
  // While this holds, the clock runs; it starts again from nothing the next time it holds.
  waiting: boolean;
  limitMs: number;
  dispatch: Dispatch;
  timeUp: Extract<
    ScreenAction,
    { type: 'overlayTimedOut' | 'loadUnanswered' | 'keptPageWriteDue' | 'heldNavigationLapsed' }
  >['type'];
};

export function useTimeLimit({ waiting, limitMs, dispatch, timeUp }: TimeLimitOptions) {
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => dispatch({ type: timeUp }), limitMs);
    return () => clearTimeout(timer);
  }, [waiting, limitMs, dispatch, timeUp]);
}
