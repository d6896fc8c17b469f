/*
 * Checks that the detail style table scales its numbers by key and takes its colours from the
 * palette.
 */
import { StyleSheet } from 'react-native';
import { DARK_PALETTE, LIGHT_PALETTE } from '../../ui/theme';
import { createDetailStyles } from './detailStyles';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

test.each([
  [1, 220],
  [0.68, 149.6],
  [1.3, 286],
])('at scale %d the player is %d high, grid cards 49 %% wide and ratios unchanged', (scale, height) => {
  // The player follows the scale, 220 * 0.68 = 149.6, while percentages, aspect ratios and the
  // paywall card's maxWidth of 430 must come through unchanged.
  const sheet = createDetailStyles(LIGHT_PALETTE, scale);
  expect(flat(sheet.player).height).toBe(height);
  expect(flat(sheet.relatedCard).width).toBe('49%');
  expect(flat(sheet.relatedImageContainer).aspectRatio).toBe(1.52);
  expect(flat(sheet.playerPaywallCard).maxWidth).toBe(430);
});

test('the palette switch rebuilds the dark variants', () => {
  // Scale is left at its default of 1.
  expect(flat(createDetailStyles(LIGHT_PALETTE).videoInfoRichText).color).toBe('#1E3A8A');
  expect(flat(createDetailStyles(DARK_PALETTE).videoInfoRichText).color).toBe('#000000');
});
