export { DARK_PALETTE, LIGHT_PALETTE, isDarkPalette, type ColorPair, type Palette } from './palette';
export {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  MAX_VIEWPORT_SCALE,
  MIN_VIEWPORT_SCALE,
  UNSCALED_STYLE_KEYS,
  UNSCALED_TRANSFORM_KEYS,
  appScaleForViewport,
  maxAppWidthForViewport,
  scaleNamedStyles,
  scaleNumber,
  scaleStyleValue,
} from './scale';
export { createStyles, type AppStyleSheet, type StyleName } from './createStyles';
export type { AppStyle } from './styleTypes';
export { isDarkTheme, palette, styles, updateTheme } from './theme';
export { themedMemo } from './themedMemo';
export { BOTTOM_NAV_LIFT, bottomInsetOf, bottomNavAreaHeight, bottomNavClearance } from './bottomNavArea';
