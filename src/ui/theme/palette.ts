/**
 * Holds the light and dark palettes, two frozen constants of one shape. They differ in
 * backgrounds, surfaces, ink and line colour, and share the gradients, the primary and accent
 * colours and the muted tone. Code that needs the theme compares the palette object itself, so
 * these constants have to be passed around as they are, not copied.
 */
export type ColorPair = readonly [start: string, end: string];

export interface Palette {
  readonly bg: string;
  readonly bgSecondary: string;
  readonly surface: string;
  readonly surfaceLight: string;
  readonly surfaceGlass: string;
  readonly ink: string;
  readonly inkSecondary: string;
  readonly muted: string;
  readonly line: string;
  readonly primary: string;
  readonly primaryDark: string;
  readonly orange: string;
  readonly pink: string;
  readonly blue: string;
  readonly accent: string;
  readonly gradient: ColorPair;
  readonly gradientWarm: ColorPair;
  readonly gradientCool: ColorPair;
  readonly white: string;
  readonly dark: string;
}

/**
 * Frozen on its own because freezing a palette is shallow and would leave the shared pair
 * writable.
 */
const GRADIENT: ColorPair = Object.freeze(['#FF6A00', '#E85600'] as const);
const GRADIENT_WARM: ColorPair = Object.freeze(['#FF7A1A', '#FF9A3D'] as const);
const GRADIENT_COOL: ColorPair = Object.freeze(['#06B6D4', '#8B5CF6'] as const);

export const LIGHT_PALETTE: Palette = Object.freeze({
  bg: '#F8FAFC',
  bgSecondary: '#F1F5F9',
  surface: '#FFFFFF',
  surfaceLight: 'rgba(0,0,0,0.03)',
  surfaceGlass: 'rgba(255,255,255,0.9)',
  ink: '#0F172A',
  inkSecondary: '#475569',
  muted: '#64748B',
  line: 'rgba(0,0,0,0.08)',
  primary: '#FF6A00',
  primaryDark: '#E85600',
  orange: '#FF7A1A',
  pink: '#FF9A3D',
  blue: '#3B82F6',
  accent: '#8B5CF6',
  gradient: GRADIENT,
  gradientWarm: GRADIENT_WARM,
  gradientCool: GRADIENT_COOL,
  white: '#FFFFFF',
  dark: '#020617',
});

/**
 * surfaceLight is translucent white here and translucent black in the light palette, so it lifts a
 * dark background and shades a light one.
 */
export const DARK_PALETTE: Palette = Object.freeze({
  bg: '#0F172A',
  bgSecondary: '#1E293B',
  surface: '#334155',
  surfaceLight: 'rgba(255,255,255,0.08)',
  surfaceGlass: 'rgba(255,255,255,0.12)',
  ink: '#F8FAFC',
  inkSecondary: '#94A3B8',
  muted: '#64748B',
  line: 'rgba(255,255,255,0.1)',
  primary: '#FF6A00',
  primaryDark: '#E85600',
  orange: '#FF7A1A',
  pink: '#FF9A3D',
  blue: '#3B82F6',
  accent: '#8B5CF6',
  gradient: GRADIENT,
  gradientWarm: GRADIENT_WARM,
  gradientCool: GRADIENT_COOL,
  white: '#FFFFFF',
  dark: '#020617',
});

/** Dark is decided by identity, never by comparing colour values. */
export function isDarkPalette(p: Palette): boolean {
  // A spread copy such as { ...DARK_PALETTE } counts as light.
  return p === DARK_PALETTE;
}
