/*
 * Pins the scale chosen for a window and how styles follow it, from single numbers up to whole
 * tables. The cases cover the clamp and unusable sizes, the rounding to three decimals, the keys
 * that must stay unscaled, and nested values such as offsets and transforms. Many use 0.68, the
 * smallest scale the window rule can give.
 */
import {
  appScaleForViewport,
  scaleNamedStyles,
  scaleNumber,
  scaleStyleValue,
} from './scale';

describe('appScaleForViewport', () => {
  // 273.36 is 402 × 0.68 and 522.6 is 402 × 1.3, so these widths land exactly on the bounds. The
  // height only has to be positive and finite; it does not alter the factor.
  test.each<[string, unknown, unknown, number]>([
    ['design width', 402, 874, 1],
    ['narrow phone', 360, 800, 0.8955223880597015],
    ['below the floor', 200, 800, 0.68],
    ['the floor exactly', 273.36, 600, 0.68],
    ['above the ceiling', 800, 600, 1.3],
    ['the ceiling exactly', 522.6, 600, 1.3],
    ['zero width', 0, 800, 1],
    ['negative width', -360, 800, 1],
    ['NaN width', NaN, 800, 1],
    ['infinite width', Infinity, 800, 1],
    ['missing width', undefined, 800, 1],
    ['zero height', 360, 0, 1],
    ['negative height', 360, -1, 1],
    ['NaN height', 360, NaN, 1],
    ['infinite height', 360, Infinity, 1],
    ['text width', '360', 800, 1],
  ])('%s', (_case, width, height, scale) => {
    expect(appScaleForViewport(width as number, height as number)).toBe(scale);
  });
});

describe('scaleNumber', () => {
  const at360 = 360 / 402;
  // 13 × 360 / 402 = 11.6418 rounds to 11.642, and 0.0005 × 1.3 = 0.00065 rounds to 0.001.
  // 7.123456 keeps all its decimals because scale 1 skips the rounding.
  test.each([
    [16, 0.68, 10.88],
    [13, at360, 11.642],
    [-6, at360, -5.373],
    [16, at360, 14.328],
    [0, 0.68, 0],
    [7.123456, 1, 7.123456],
    [46, 0.68, 31.28],
    [0.0005, 1.3, 0.001],
    [-0.0005, 1.3, -0.001],
  ])('%p at %p gives %p', (value, scale, expected) => {
    expect(scaleNumber(value, scale)).toBe(expected);
  });
});

describe('scaleStyleValue', () => {
  test.each<[string, string, unknown, unknown]>([
    ['border width stays', 'borderWidth', 1, 1],
    ['opacity stays', 'opacity', 0.78, 0.78],
    ['stacking order stays', 'zIndex', 2000, 2000],
    ['aspect ratio stays', 'aspectRatio', 1.58, 1.58],
    ['maxWidth stays', 'maxWidth', 330, 330],
    ['minHeight scales', 'minHeight', 312, 212.16],
    ['percentage stays', 'width', '48%', '48%'],
    ['colour stays', 'color', '#FF6A00', '#FF6A00'],
    ['offset record scales', 'shadowOffset', { width: 0, height: 14 }, { width: 0, height: 9.52 }],
    ['translation scales', 'transform', [{ translateX: -4 }], [{ translateX: -2.72 }]],
    ['rotation and squeeze stay', 'transform', [{ rotate: '18deg' }, { scaleX: 0.5 }], [{ rotate: '18deg' }, { scaleX: 0.5 }]],
    ['other lists scale per item', 'gap', [10, 20], [6.8, 13.6]],
    ['booleans stay', 'includeFontPadding', false, false],
  ])('%s at 0.68', (_case, key, value, expected) => {
    expect(scaleStyleValue(key, value, 0.68)).toEqual(expected);
  });

  test('a style record scales each property by its own name and leaves the input alone', () => {
    const style = { borderWidth: 1, borderRadius: 10, flex: 1, shadowOpacity: 0.3, transform: [{ translateY: -2 }] };
    // A deep clone, since a shallow copy would share the transform list and miss a change made
    // inside it.
    const copy = structuredClone(style);
    expect(scaleStyleValue('anyName', style, 0.68)).toEqual({
      borderWidth: 1,
      borderRadius: 6.8,
      flex: 1,
      shadowOpacity: 0.3,
      transform: [{ translateY: -1.36 }],
    });
    expect(style).toEqual(copy);
  });
});

describe('scaleNamedStyles', () => {
  // More than three decimals, so rounding at scale 1 would show; at 0.68 the product 10.880272
  // becomes 10.88.
  const table = { box: { padding: 16.0004 } };
  test('at scale 1 the very table comes back, unrounded', () => {
    expect(scaleNamedStyles(table, 1)).toBe(table);
  });
  test('at another scale a new table', () => {
    const scaled = scaleNamedStyles(table, 0.68);
    expect(scaled).not.toBe(table);
    expect(scaled.box.padding).toBe(10.88);
  });
});
