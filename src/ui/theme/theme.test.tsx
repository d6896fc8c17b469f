/*
 * Pins the palette values and how `updateTheme` swaps the module-level `palette` and `styles`.
 * Both are live bindings: the imported name gives the new object after a switch, while a local
 * constant such as `lightSheet` keeps the old one, and the tests compare the two. The last test
 * carries a switch into a mounted component.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from './palette';
import { createStyles } from './createStyles';
import { isDarkTheme, palette, styles, updateTheme } from './theme';

// The theme is module state that outlives a test, so it is put back to light here. Leaving out
// width and height selects the design size, which also returns the scale to 1.
afterEach(() => updateTheme(false));

describe('palettes', () => {
  const entries = Object.keys(LIGHT_PALETTE) as (keyof Palette)[];

  test('twenty entries; exactly these eight differ', () => {
    expect(entries).toHaveLength(20);
    // `!==` compares the gradient arrays by identity, so both palettes must share the same array
    // objects. The expected names follow the key order of LIGHT_PALETTE.
    expect(entries.filter((key) => LIGHT_PALETTE[key] !== DARK_PALETTE[key])).toEqual([
      'bg', 'bgSecondary', 'surface', 'surfaceLight', 'surfaceGlass', 'ink', 'inkSecondary', 'line',
    ]);
  });

  test.each<[keyof Palette, unknown, unknown]>([
    ['bg', '#F8FAFC', '#0F172A'],
    ['bgSecondary', '#F1F5F9', '#1E293B'],
    ['surface', '#FFFFFF', '#334155'],
    ['surfaceLight', 'rgba(0,0,0,0.03)', 'rgba(255,255,255,0.08)'],
    ['surfaceGlass', 'rgba(255,255,255,0.9)', 'rgba(255,255,255,0.12)'],
    ['ink', '#0F172A', '#F8FAFC'],
    ['inkSecondary', '#475569', '#94A3B8'],
    ['muted', '#64748B', '#64748B'],
    ['line', 'rgba(0,0,0,0.08)', 'rgba(255,255,255,0.1)'],
    ['primary', '#FF6A00', '#FF6A00'],
    ['primaryDark', '#E85600', '#E85600'],
    ['orange', '#FF7A1A', '#FF7A1A'],
    ['pink', '#FF9A3D', '#FF9A3D'],
    ['blue', '#3B82F6', '#3B82F6'],
    ['accent', '#8B5CF6', '#8B5CF6'],
    ['gradient', ['#FF6A00', '#E85600'], ['#FF6A00', '#E85600']],
    ['gradientWarm', ['#FF7A1A', '#FF9A3D'], ['#FF7A1A', '#FF9A3D']],
    ['gradientCool', ['#06B6D4', '#8B5CF6'], ['#06B6D4', '#8B5CF6']],
    ['white', '#FFFFFF', '#FFFFFF'],
    ['dark', '#020617', '#020617'],
  ])('%s', (key, lightValue, darkValue) => {
    expect(LIGHT_PALETTE[key]).toEqual(lightValue);
    expect(DARK_PALETTE[key]).toEqual(darkValue);
  });

  test('palettes cannot be changed in place', () => {
    expect(Object.isFrozen(LIGHT_PALETTE) && Object.isFrozen(DARK_PALETTE)).toBe(true);
  });
});

describe('updateTheme', () => {
  test('the app starts light, with the light sheet at scale 1', () => {
    expect(palette).toBe(LIGHT_PALETTE);
    expect(styles).toEqual(createStyles(LIGHT_PALETTE, 1));
  });

  test('dark alone gives the dark sheet at scale 1', () => {
    updateTheme(true);
    expect(palette).toBe(DARK_PALETTE);
    expect(isDarkTheme()).toBe(true);
    expect(styles.scrollBody.padding).toBe(16);
    expect(styles.shell.backgroundColor).toBe('#0F172A');
  });

  // The padding is 16 times the scale: 14.328 is 16 × 0.8955, 10.88 is 16 × 0.68 and 20.8 is 16 ×
  // 1.3. A missing side is replaced through `??`, but a height of 0 passes through it and must
  // still end at scale 1.
  test.each([
    [360, 800, 14.328],
    [200, 800, 10.88],
    [800, 600, 20.8],
    [360, undefined, 14.328],
    [undefined, 800, 16],
    [360, 0, 16],
  ])('width %p, height %p: scrollBody padding %p', (width, height, padding) => {
    updateTheme(false, width, height);
    expect(styles.scrollBody.padding).toBe(padding);
  });

  test('on and off again returns the very light palette and the same values', () => {
    const before = styles;
    updateTheme(true, 360, 800);
    const darkSheet = styles;
    updateTheme(false, 402, 874);
    expect(palette).toBe(LIGHT_PALETTE);
    expect(styles).not.toBe(darkSheet);
    // `builtFor` holds just the latest palette and scale, so the way back to light calls
    // `createStyles` again; hence equality with `before`, not identity.
    expect(styles).toEqual(before);
  });

  test('palette and sheet are replaced, never changed in place', () => {
    const lightSheet = styles;
    // Copied before the switch, because comparing `lightSheet.shell` with itself would pass even
    // after a change in place.
    const shell = { ...lightSheet.shell };
    updateTheme(true);
    expect(styles).not.toBe(lightSheet);
    expect(lightSheet.shell).toEqual(shell);
  });
});

function ThemedPage(): React.JSX.Element {
  const dark = palette === DARK_PALETTE;
  return (
    <View testID="page" style={[styles.retainedScreen]}>
      <Text testID="title" style={styles.sectionTextNew}>
        {dark ? '深色' : '浅色'}
      </Text>
      <View testID="chip" style={styles.categoryTagChip} />
    </View>
  );
}

test('a view reads the new sheet on its next render after the switch', async () => {
  const view = render(<ThemedPage />);
  const colour = (id: string, key: 'backgroundColor' | 'color' | 'borderColor') =>
    StyleSheet.flatten(screen.getByTestId(id).props.style)[key];
  expect(screen.getByText('浅色')).toBeTruthy();
  expect(colour('page', 'backgroundColor')).toBe('#F8FAFC');
  expect(colour('chip', 'borderColor')).toBe('rgba(0,0,0,0.08)');

  // `updateTheme` notifies no component, so the rerender has to follow it for the page to read the
  // new sheet.
  await act(async () => {
    updateTheme(true, 402, 874);
    view.rerender(<ThemedPage />);
  });
  expect(screen.getByText('深色')).toBeTruthy();
  expect(colour('page', 'backgroundColor')).toBe('#0F172A');
  expect(colour('title', 'color')).toBe('#F8FAFC');
  // The dark border has alpha 0.12, not the 0.1 of the dark `line` entry, although the light one
  // equals `line`.
  expect(colour('chip', 'borderColor')).toBe('rgba(255,255,255,0.12)');
});
