import type { GestureResponderEvent } from 'react-native';

import type { PageTouch } from '../policies/touchGesture';
import type { Dispatch } from '../screenState';

// React Native sends every touch on the web view, in any of its frames, to the nearest React view
// (ReactAndroid's JSTouchDispatcher.kt), whence it bubbles to the view that holds the web view: one
// event per finger that went down, moved or lifted, with pageX/pageY in dp from the root view, and
// touches holding the fingers still down. A scroll of the web view sends no cancel: its moves come.
function pageTouch(phase: PageTouch['phase'], { nativeEvent }: GestureResponderEvent): PageTouch {
  const { identifier, pageX, pageY, touches } = nativeEvent;
  return { phase, finger: identifier, x: pageX, y: pageY, fingersDown: touches.length };
}

// The holder's touch handlers. The tap's time is read as the finger lifts.
export function pageTouchHandlers(dispatch: Dispatch) {
  const report = (phase: PageTouch['phase']) => (event: GestureResponderEvent) =>
    dispatch({ type: 'touched', touch: pageTouch(phase, event), at: performance.now() });
  return {
    onTouchStart: report('start'),
    onTouchMove: report('move'),
    onTouchEnd: report('end'),
    onTouchCancel: report('cancel'),
  };
}
