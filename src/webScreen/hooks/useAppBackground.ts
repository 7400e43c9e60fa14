import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { Dispatch } from '../screenState';

// The app going to the background, which is when Android may end it, and coming back.
export function useAppBackground({ dispatch }: { dispatch: Dispatch }) {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') dispatch({ type: 'wentToBackground' });
      if (state === 'active') dispatch({ type: 'cameToForeground' });
    });
    return () => subscription.remove();
  }, [dispatch]);
}
