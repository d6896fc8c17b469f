import { StyleSheet } from 'react-native';
import { styles } from './theme';

const BAR_AREA_HEIGHT = 66;
/** How far the floating tab bar sits above the system inset. */
export const BOTTOM_NAV_LIFT = 8;

export const bottomInsetOf = (bottomInset: number) => (Number.isFinite(bottomInset) && bottomInset > 0 ? bottomInset : 0);

/** The bar's area above the system inset; a page part pinned to the bottom stays above it. */
export function bottomNavAreaHeight(): number {
  // On wide windows the scaled bar is taller than the design's area; the area grows with it,
  // since a part of the bar outside its parent would take no touches.
  const barHeight = Number(StyleSheet.flatten(styles.navItemsWrap).height) || 0;
  return Math.max(BAR_AREA_HEIGHT, barHeight + BOTTOM_NAV_LIFT);
}

/** How far from the window's bottom the tab bar reaches, its system inset included. */
export function bottomNavClearance(bottomInset: number): number {
  return bottomNavAreaHeight() + bottomInsetOf(bottomInset);
}
