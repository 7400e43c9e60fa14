import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { Dispatch } from '../screenState';

// Every back action goes to the screen; none is left to the platform's default.
export function useBackHandler({ dispatch }: { dispatch: Dispatch }) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dispatch({ type: 'backPressed' });
      return true;
    });
    return () => subscription.remove();
  }, [dispatch]);
}
