/*
 * Feeds rows of touches to afterTouch and checks which of them end a tap. The taps helper threads
 * the state: the gesture read from one touch goes in with the next, beginning with undefined, as
 * when no finger is down. The table covers a single gesture per row, where only the last touch may
 * end a tap. The two tests after it check that a lift clears the gesture and that a scroll keeps
 * handing back the same object.
 */
import { afterTouch, type Gesture, type PageTouch } from './touchGesture';

const down = (x: number, y: number, finger = 0, fingersDown = 1): PageTouch => ({
  phase: 'start',
  finger,
  x,
  y,
  fingersDown,
});
const move = (x: number, y: number, finger = 0): PageTouch => ({
  phase: 'move',
  finger,
  x,
  y,
  fingersDown: 1,
});
/**
 * fingersDown counts the fingers left after the lift, so a pinch's first lift passes 1 and only
 * the last one leaves 0.
 */
const up = (x: number, y: number, finger = 0, fingersDown = 0): PageTouch => ({
  phase: 'end',
  finger,
  x,
  y,
  fingersDown,
});
const cancel: PageTouch = { phase: 'cancel', finger: 0, x: 0, y: 0, fingersDown: 0 };

// Whether each touch in a row ended a tap.
function taps(touches: PageTouch[]) {
  let gesture: Gesture;
  return touches.map((touch) => {
    const read = afterTouch(gesture, touch);
    gesture = read.gesture;
    return read.tapped;
  });
}

describe('a tap', () => {
  // The slop is compared in squares against 64: a lift 8 dp away gives exactly 64 and is still a
  // tap, while 6 dp on both axes gives 72 and isn't.
  test.each([
    ['a finger down and up at the same point', [down(100, 300), up(100, 300)], true],
    ['one that wavers within 8 dp', [down(100, 300), move(105, 306), up(104, 305)], true],
    ['one that lifts 8 dp away', [down(100, 300), up(108, 300)], true],
    ['one that lifts just beyond 8 dp, diagonally', [down(100, 300), up(106, 306)], false],
    [
      'a scroll that comes back to where it began',
      [down(100, 300), move(100, 200), move(100, 300), up(100, 300)],
      false,
    ],
    // React Native may drop moves it coalesces, never the lift.
    ['a scroll whose moves were all dropped', [down(100, 300), up(100, 250)], false],
    [
      'a pinch, its fingers lifting in either order',
      [down(100, 300), down(160, 300, 1, 2), up(160, 300, 1, 1), up(100, 300)],
      false,
    ],
    [
      'a second finger that comes and goes without moving',
      [down(100, 300), down(160, 300, 1, 2), up(100, 300, 0, 1), up(160, 300, 1)],
      false,
    ],
    ['a touch the system took over', [down(100, 300), cancel, up(100, 300)], false],
    ['a touch the system took over, at its cancel', [down(100, 300), cancel], false],
    ['a lift with no touch before it', [up(100, 300)], false],
    // The overlay lifted, or a new web view came, under a finger already down.
    [
      'a pinch whose first finger went down before the page was there',
      [down(160, 300, 1, 2), up(160, 300, 1, 1), up(100, 300)],
      false,
    ],
    ['a touch whose start the page never saw', [move(100, 250), up(100, 300)], false],
  ])('%s: %p', (_case, touches, tapped) => {
    // No touch before the last ends a tap either, a pinch's first lift among them.
    expect(taps(touches)).toEqual([...touches.slice(1).map(() => false), tapped]);
  });

  test('is counted once, at the lift, and the next touch starts afresh', () => {
    // The second tap is measured from (10, 10), since the first lift left the gesture undefined.
    expect(taps([down(100, 300), up(100, 300), down(10, 10), up(10, 10)])).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });

  test('leaves the gesture as it was for the moves of a scroll past the slop', () => {
    const scrolling = afterTouch(afterTouch(undefined, down(100, 300)).gesture, move(100, 200));
    // toBe asks for the same object: the move to y 200 has already spoilt the tap, so a further
    // move has nothing to change.
    expect(afterTouch(scrolling.gesture, move(100, 100)).gesture).toBe(scrolling.gesture);
  });
});
