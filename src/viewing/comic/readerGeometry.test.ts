/*
 * Pins the numbers behind the reader's layout, page index, progress texts and zoom limits. The
 * functions are pure, so each case passes plain values and compares the result, with no rendering
 * or mocks. Most of the sizes start from one phone-sized viewport, and a shorter one brings out
 * the minimum heights.
 */
import {
  comicPages,
  fullscreenContinuousFrame,
  fullscreenPagedFrame,
  inlineContinuousFrame,
  inlinePagedFrame,
  pagedIndexAt,
  pagePillText,
  progressPercent,
} from './readerGeometry';
import { clampOffset, clampZoom, touchDistance } from './zoomMath';

const phone = { width: 402, height: 874, top: 24, bottom: 0 };

describe('page sizes', () => {
  // Inline width is 402 - 36 = 366, and 366 / 0.72 rounds to 508, below the 620 points available.
  // Full screen raises the bottom padding from 0 to 12, giving 874 - 24 - 12 - 130 = 708; its
  // continuous width is 382, and 382 / 0.72 rounds to 531.
  test('a 402 × 874 window with a 24 top inset, before any measurement', () => {
    expect(inlineContinuousFrame(phone).frameHeight).toBe(508);
    expect(inlinePagedFrame(phone, 0)).toMatchObject({ pageWidth: 366, frameWidth: 366, frameHeight: 508 });
    expect(fullscreenPagedFrame(phone, 0)).toMatchObject({ pageWidth: 402, frameHeight: 708 });
    expect(fullscreenContinuousFrame(phone).frameHeight).toBe(531);
  });

  // The inline height left is 400 - 230 = 170, lifted to 280; full screen has 400 - 24 - 12 - 130
  // = 234, lifted to 260.
  test('measured pager widths replace the computed ones; short windows keep the minimum heights', () => {
    const short = { width: 402, height: 400, top: 0, bottom: 0 };
    expect(inlinePagedFrame(short, 300)).toMatchObject({ pageWidth: 300, frameHeight: 280 });
    expect(fullscreenPagedFrame(short, 390)).toMatchObject({ pageWidth: 390, frameHeight: 260 });
  });
});

describe('page index and texts', () => {
  // In order: a half page rounds up to 3, an overshoot stops at the last page, a negative bounce
  // stops at the first, and a width of 0 is treated as 1 before the clamp.
  test.each([
    [2.5 * 366, 366, 12, 3],
    [20 * 366, 366, 12, 11],
    [-40, 366, 12, 0],
    [100, 0, 3, 2],
  ])('offset %p over page width %p of %p pages rests on index %p', (offset, width, count, index) => {
    expect(pagedIndexAt(offset, width, count)).toBe(index);
  });

  test('without pages a swipe changes nothing and the pill reads 0/0 at 0 %', () => {
    expect(pagedIndexAt(300, 366, 0)).toBeNull();
    expect(pagePillText(0, 0)).toBe('0/0');
    expect(progressPercent(0, 0)).toBe(0);
  });

  test('the pill and the progress count from one', () => {
    expect(pagePillText(2, 12)).toBe('3/12');
    expect(progressPercent(2, 12)).toBe(25);
  });

  // A repeated address stays, because each entry is a page of its own.
  test('empty image entries are no pages', () => {
    expect(comicPages(['a.png', '', '  ', 'b.png', 'a.png'])).toEqual(['a.png', 'b.png', 'a.png']);
  });
});

describe('zoom bounds', () => {
  test.each([
    [0.6, 1],
    [2.5, 2.5],
    [7, 4],
    [Number.NaN, 1],
  ])('scale %p is held at %p', (scale, expected) => {
    expect(clampZoom(scale)).toBe(expected);
  });

  // The limit is half of the overhang: 366 × (3 - 1) / 2 = 366, and likewise 508 for the height.
  // At scale 1 there is no overhang, so any offset becomes zero.
  test('at scale 3 in a 366 × 508 frame the image moves at most 366 and 508 either way', () => {
    const frame = { width: 366, height: 508 };
    expect(clampOffset({ x: 900, y: -900 }, 3, frame)).toEqual({ x: 366, y: -508 });
    expect(clampOffset({ x: 100, y: 50 }, 3, frame)).toEqual({ x: 100, y: 50 });
    expect(clampOffset({ x: 100, y: 50 }, 1, frame)).toEqual({ x: 0, y: 0 });
  });

  // One touch gives 0. With three, the first two count: 30 across and 40 down make 50.
  test('a pinch distance needs two touches', () => {
    expect(touchDistance([{ pageX: 0, pageY: 0 }])).toBe(0);
    expect(touchDistance([{ pageX: 0, pageY: 0 }, { pageX: 30, pageY: 40 }, { pageX: 500, pageY: 500 }])).toBe(50);
  });
});
