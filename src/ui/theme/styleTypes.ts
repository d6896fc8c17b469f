import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { isDarkPalette, type Palette } from './palette';

/** One named style; views hand it to any of View, Text or Image. */
export type AppStyle = ViewStyle & TextStyle & ImageStyle;

export type StyleFamily = Record<string, AppStyle>;

export interface ThemeTone {
  readonly p: Palette;
  readonly dark: boolean;
  /** The light or the dark value of a fixed pair. */
  readonly pick: <T>(light: T, dark: T) => T;
}

export function toneOf(p: Palette): ThemeTone {
  const dark = isDarkPalette(p);
  return { p, dark, pick: (light, darkValue) => (dark ? darkValue : light) };
}

export const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
export const CENTER = { alignItems: 'center', justifyContent: 'center' } as const;
export const ROW = { flexDirection: 'row', alignItems: 'center' } as const;
/** For text inputs: no browser focus ring of their own, their frame shows the focus (`textFieldFocused`). */
export const NO_FOCUS_RING = { outlineStyle: 'solid', outlineWidth: 0 } as const;

export function shadow(color: string, opacity: number, radius: number, offsetY: number, elevation: number) {
  return {
    shadowColor: color,
    shadowOffset: { width: 0, height: offsetY },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  } as const;
}

export function circle(size: number) {
  return { width: size, height: size, borderRadius: size / 2 } as const;
}
