/*
 * Checks how answers of the service become page sizes: the defaults first, then the pure overlay
 * of one answer, then its application to the shared `pageSizes` variable. That variable is
 * replaced rather than edited, so the last group reads it through the `sizes` namespace, which
 * shows the current object after each call. The same group resets it before each test, as the
 * state would otherwise carry over.
 */
import {
  DEFAULT_PAGE_SIZES,
  MAX_SERVER_PAGE_SIZE,
  applyServerPageSizes,
  overlayPageSizes,
  pageSizes,
  setPageSizes,
} from './pageSizes';
import * as sizes from './pageSizes';

describe('DEFAULT_PAGE_SIZES', () => {
  test('values per list', () => {
    expect(DEFAULT_PAGE_SIZES).toEqual({
      home: 6,
      category: 6,
      comic: 8,
      topics: 6,
      topicDetail: 8,
      search: 10,
      ranking: 10,
      live: 8,
      privateClub: 6,
    });
    expect(Object.isFrozen(DEFAULT_PAGE_SIZES)).toBe(true);
  });

  test('pageSizes starts as a copy', () => {
    expect(pageSizes).toEqual(DEFAULT_PAGE_SIZES);
    expect(pageSizes).not.toBe(DEFAULT_PAGE_SIZES);
  });
});

describe('overlayPageSizes', () => {
  // The default for `home` is 6, so an expected 6 means the value was refused. The limit itself
  // passes, and numeric text such as '12' is not converted.
  test.each<[string, unknown, number]>([
    ['a whole number', 12, 12],
    ['the largest accepted', MAX_SERVER_PAGE_SIZE, MAX_SERVER_PAGE_SIZE],
    ['huge', 1_000_000, 6],
    ['zero', 0, 6],
    ['negative', -5, 6],
    ['fractional', 7.5, 6],
    ['a number as text', '12', 6],
    ['other text', 'lots', 6],
    ['null', null, 6],
    ['a list', [12], 6],
    ['not a number', Number.NaN, 6],
    ['infinite', Number.POSITIVE_INFINITY, 6],
  ])('home sent as %s', (_name, value, expected) => {
    expect(overlayPageSizes({ home: value }).home).toBe(expected);
  });

  test.each<[string, unknown]>([
    ['no answer', undefined],
    ['text', 'home=12'],
    ['a list', [{ home: 12 }]],
    ['a number', 12],
  ])('settings of the wrong type (%s) give the defaults', (_name, settings) => {
    expect(overlayPageSizes(settings)).toEqual(DEFAULT_PAGE_SIZES);
  });

  test('unknown keys are ignored, known ones laid over the defaults', () => {
    expect(overlayPageSizes({ extra: 3, live: 20 })).toEqual({ ...DEFAULT_PAGE_SIZES, live: 20 });
  });
});

describe('applyServerPageSizes', () => {
  // Without this reset, `home: 12` left by one test would make the first call of another return
  // false. A fresh copy also keeps DEFAULT_PAGE_SIZES itself out of the variable.
  beforeEach(() => setPageSizes({ ...DEFAULT_PAGE_SIZES }));

  test('a new value replaces pageSizes once; the same answer again changes nothing', () => {
    // Held to show later that applying an answer builds a new object and leaves the old one as it
    // was.
    const before = sizes.pageSizes;
    expect(applyServerPageSizes({ home: 12 })).toBe(true);
    expect(sizes.pageSizes).toEqual({ ...DEFAULT_PAGE_SIZES, home: 12 });
    expect(before).toEqual(DEFAULT_PAGE_SIZES);
    const applied = sizes.pageSizes;
    expect(applyServerPageSizes({ home: 12 })).toBe(false);
    // Identity, not just equality: a repeated answer must not even swap in an equal copy.
    expect(sizes.pageSizes).toBe(applied);
  });

  test('a key the service later omits returns to its default', () => {
    applyServerPageSizes({ home: 12, search: 20 });
    // True although `search` is 20 in both answers, because `home` falls from 12 back to 6.
    expect(applyServerPageSizes({ search: 20 })).toBe(true);
    expect(sizes.pageSizes.home).toBe(6);
    expect(sizes.pageSizes.search).toBe(20);
  });

  test.each<[string, unknown]>([
    ['no answer', undefined],
    ['null', null],
    ['text', 'broken'],
  ])('%s leaves the current sizes', (_name, settings) => {
    // Sets a size other than the default, so that a reset to the defaults could not pass for
    // leaving the sizes alone.
    applyServerPageSizes({ home: 12 });
    expect(applyServerPageSizes(settings)).toBe(false);
    expect(sizes.pageSizes.home).toBe(12);
  });
});
