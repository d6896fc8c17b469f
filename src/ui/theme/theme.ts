import { createStyles, type AppStyleSheet } from './createStyles';
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from './palette';
import { appScaleForViewport, DESIGN_HEIGHT, DESIGN_WIDTH } from './scale';

// The current theme, read by views at render time and replaced as a whole.
export let palette: Palette = LIGHT_PALETTE;
export let styles: AppStyleSheet = createStyles(LIGHT_PALETTE, 1);

let builtFor: { palette: Palette; scale: number } = { palette: LIGHT_PALETTE, scale: 1 };

export function updateTheme(dark: boolean, width?: number | null, height?: number | null): void {
  const nextPalette = dark ? DARK_PALETTE : LIGHT_PALETTE;
  const scale = appScaleForViewport(width ?? DESIGN_WIDTH, height ?? DESIGN_HEIGHT);
  // Same inputs give the same sheet; skip the rebuild.
  if (builtFor.palette === nextPalette && builtFor.scale === scale) return;
  const nextStyles = createStyles(nextPalette, scale);
  palette = nextPalette;
  styles = nextStyles;
  builtFor = { palette: nextPalette, scale };
}

export function isDarkTheme(): boolean {
  return palette === DARK_PALETTE;
}
