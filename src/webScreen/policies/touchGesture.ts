// Android's touch slop (AOSP's config_viewConfigurationTouchSlop), which Chromium also takes as the
// farthest a finger may move for its touch to be a click: beyond it the touch is a scroll.
export const touchSlopDp = 8;

// One of React Native's touch events on the page: the finger it is about, where that finger is,
// in dp from the root view, and how many fingers are down once it has happened.
export type PageTouch = {
  phase: 'start' | 'move' | 'end' | 'cancel';
  finger: number;
  x: number;
  y: number;
  fingersDown: number;
};

// The touch under way, from where its first finger went down; undefined while no finger is down.
export type Gesture = { finger: number; x: number; y: number; isTap: boolean } | undefined;

type Read = { gesture: Gesture; tapped: boolean };

const spoilt = (gesture: Gesture): Gesture =>
  gesture === undefined || !gesture.isTap ? gesture : { ...gesture, isTap: false };

const beyondSlop = (gesture: NonNullable<Gesture>, { x, y }: PageTouch) =>
  (x - gesture.x) ** 2 + (y - gesture.y) ** 2 > touchSlopDp ** 2;

// A tap is a touch of one finger that lifts where it went down, within the slop, as the click a
// page's link needs; a scroll or a pinch is none. The same gesture comes back while nothing
// changes, so that the moves of a scroll lay nothing out.
export function afterTouch(gesture: Gesture, touch: PageTouch): Read {
  switch (touch.phase) {
    case 'start':
      if (touch.fingersDown === 1) {
        return {
          gesture: { finger: touch.finger, x: touch.x, y: touch.y, isTap: true },
          tapped: false,
        };
      }
      return { gesture: spoilt(gesture), tapped: false };
    case 'move': {
      const moved = gesture?.finger === touch.finger && beyondSlop(gesture, touch);
      return { gesture: moved ? spoilt(gesture) : gesture, tapped: false };
    }
    case 'end': {
      if (touch.fingersDown > 0) return { gesture: spoilt(gesture), tapped: false };
      const tapped =
        gesture !== undefined &&
        gesture.isTap &&
        gesture.finger === touch.finger &&
        !beyondSlop(gesture, touch);
      return { gesture: undefined, tapped };
    }
    case 'cancel':
      return { gesture: undefined, tapped: false };
  }
}

// A finger is down that may yet lift as a tap.
export const fingerMayTap = (gesture: Gesture) => gesture?.isTap === true;
