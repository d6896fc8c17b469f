/*
 * Checks the image viewer's zoom and pan arithmetic with plain numbers, without rendering
 * anything.
 */
import { clampOffset, clampZoom, distanceFromTouches, toggledZoom, zoomLabel } from './zoomMath';

const frame = { width: 400, height: 800 };
const far = { x: 9999, y: 9999 };

// A 1000 x 500 image fits the frame as 400 x 200. At 200 % it is 800 x 400, which leaves (800 -
// 400) / 2 = 200 sideways and nothing vertically, as 400 is less than 800.
test.each([
  ['a wide image at 200 %', { width: 1000, height: 500 }, 2, { x: 200, y: 0 }],
  ['a wide image at 400 %', { width: 1000, height: 500 }, 4, { x: 600, y: 0 }],
  ['an unmeasured image at 200 %', { width: 0, height: 0 }, 2, { x: 200, y: 400 }],
  ['any image at 100 %', { width: 1000, height: 500 }, 1, { x: 0, y: 0 }],
])('pan bounds of %s', (_case, natural, scale, bound) => {
  expect(clampOffset(far, scale, frame, natural)).toEqual(bound);
  // toEqual tells -0 from 0, so a zero bound must not simply be negated.
  expect(clampOffset({ x: -far.x, y: -far.y }, scale, frame, natural)).toEqual({ x: bound.x === 0 ? 0 : -bound.x, y: bound.y === 0 ? 0 : -bound.y });
});

test.each([
  [0.7, 1],
  [5, 4],
  [1.25 - 0.5, 1],
  [3.8 + 0.5, 4],
  [NaN, 1],
])('zoom %d is kept within 100 %% to 400 %%', (scale, kept) => {
  expect(clampZoom(scale)).toBe(kept);
});

test('double tap goes to 200 % from 100 % and back to 100 % from anything larger', () => {
  expect(toggledZoom(1)).toBe(2);
  expect(toggledZoom(3.5)).toBe(1);
  expect(zoomLabel(1.5)).toBe('150%');
});

test('finger distance reads page positions, else positions in the view', () => {
  // Right triangles with whole sides: 3 and 4 give 5, 6 and 8 give 10.
  expect(distanceFromTouches([{ pageX: 0, pageY: 0 }, { pageX: 3, pageY: 4 }])).toBe(5);
  expect(distanceFromTouches([{ locationX: 0, locationY: 0 }, { locationX: 6, locationY: 8 }])).toBe(10);
  expect(distanceFromTouches([{ pageX: 1, pageY: 1 }])).toBe(0);
});
