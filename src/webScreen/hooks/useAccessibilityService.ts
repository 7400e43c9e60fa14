import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { Dispatch } from '../screenState';

// Whether an accessibility service is on, at the start and whenever Android says it changed
// (AccessibilityManager.isEnabled, which React Native reports again on each return to the app).
export function useAccessibilityService({ dispatch }: { dispatch: Dispatch }) {
  useEffect(() => {
    let changed = false;
    let mounted = true;
    const subscription = AccessibilityInfo.addEventListener('accessibilityServiceChanged', (on) => {
      changed = true;
      dispatch({ type: 'accessibilityServiceChanged', on });
    });
    // A change reported meanwhile is newer than the answer.
    AccessibilityInfo.isAccessibilityServiceEnabled().then(
      (on) => {
        if (mounted && !changed) dispatch({ type: 'accessibilityServiceChanged', on });
      },
      () => {},
    );
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, [dispatch]);
}
