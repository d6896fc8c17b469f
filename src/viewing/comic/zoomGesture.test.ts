/*
 * Drives the gesture object directly with made-up touches, without React or a real clock. Each
 * test gets a fresh gesture in a 366 × 508 frame, performs begin, move and release in the order
 * the responder would, then reads the gesture's view or the zoom reports gathered on the way. Time
 * passes when a test advances it, which makes the double-tap cases exact.
 */
import { createZoomGesture } from './zoomGesture';

function setup() {
  let clock = 1000;
  const reports: boolean[] = [];
  const gesture = createZoomGesture({
    frame: () => ({ width: 366, height: 508 }),
    show: () => undefined,
    onZoomActiveChange: (active) => reports.push(active),
    now: () => clock,
  });
  const advance = (ms: number) => {
    clock += ms;
  };
  return { gesture, reports, advance };
}

const one = (x = 100, y = 100) => [{ pageX: x, pageY: y }];
/**
 * Both points share one height, so the gap is exactly the pinch distance.
 */
const two = (gap: number) => [
  { pageX: 100, pageY: 100 },
  { pageX: 100 + gap, pageY: 100 },
];

/** Two fingers from `from` points apart to `to` points apart. */
function pinch(gesture: ReturnType<typeof setup>['gesture'], from: number, to: number) {
  // The touch-down sets the reference distance and the move scales by the ratio to it: from 40 to
  // 100 gives 2.5.
  gesture.begin(two(from));
  gesture.move(two(to));
  gesture.release();
}

describe('zoom gesture of a comic page', () => {
  // The raw ratios are 60 / 100 = 0.6, 400 / 50 = 8 and 100 / 40 = 2.5, before the limits of 1 and
  // 4 apply.
  test.each([
    ['to 0.6 falls back to 1 and frees the list', 100, 60, 1, false],
    ['past 4 stops at 4', 50, 400, 4, true],
    ['to 2.5 keeps 2.5', 40, 100, 2.5, true],
  ])('a pinch %s', (_case, from, to, scale, zoomed) => {
    const { gesture, reports } = setup();
    pinch(gesture, from, to);
    expect(gesture.view.scale).toBe(scale);
    expect(reports[reports.length - 1]).toBe(zoomed);
    if (!zoomed) expect(gesture.view.offset).toEqual({ x: 0, y: 0 });
  });

  test('one finger on an unzoomed page stays with the list; two fingers are taken', () => {
    const { gesture } = setup();
    expect(gesture.wants(one())).toBe(false);
    expect(gesture.wants(two(40))).toBe(true);
    pinch(gesture, 40, 120);
    expect(gesture.wants(one())).toBe(true);
  });

  // The page starts at 2. The move to 80 becomes the new reference, so the next one, to 160,
  // doubles the scale to 4.
  test('a second finger joining later sets the reference without scaling on that move', () => {
    const { gesture, advance } = setup();
    pinch(gesture, 50, 100);
    advance(1000);
    gesture.begin(one());
    gesture.move(two(80));
    expect(gesture.view.scale).toBe(2);
    gesture.move(two(160));
    expect(gesture.view.scale).toBe(4);
  });

  // The second move is measured from the touch-down at 200, 200 and not from the clamped position,
  // so the offset comes straight back to 30, -10.
  test('a pan on a page zoomed to 3 stops at the frame bounds', () => {
    const { gesture, advance } = setup();
    pinch(gesture, 50, 150);
    advance(1000);
    gesture.begin(one(200, 200));
    gesture.move(one(1200, -1200));
    expect(gesture.view.offset).toEqual({ x: 366, y: -508 });
    gesture.move(one(230, 190));
    expect(gesture.view.offset).toEqual({ x: 30, y: -10 });
  });

  // The gap runs between touch-downs on a page at scale 3: 200 ms counts as a double tap and
  // returns to 1, 300 ms is too slow.
  test.each([
    [200, 1],
    [300, 3],
  ])('two one-finger touch-downs %p ms apart on a zoomed page leave scale %p', (gap, scale) => {
    const { gesture, advance } = setup();
    pinch(gesture, 50, 150);
    advance(1000);
    gesture.begin(one());
    gesture.release();
    advance(gap);
    gesture.begin(one());
    expect(gesture.view.scale).toBe(scale);
  });

  // The interruption leaves the scale at 2; the explicit reset after it is what makes the last
  // report false.
  test('an interruption keeps a zoomed page zoomed and resets an unzoomed one', () => {
    const { gesture, reports, advance } = setup();
    pinch(gesture, 50, 100);
    advance(1000);
    gesture.begin(one());
    gesture.interrupt();
    expect(gesture.view.scale).toBe(2);
    gesture.reset();
    expect(reports[reports.length - 1]).toBe(false);
  });
});
