import type { Palette } from '../../../ui/theme';
import { isDetailDark } from '../detailText';

/** The palette with the page's dark flag and a chooser of light and dark values. */
export interface DetailTone {
  readonly p: Palette;
  readonly dark: boolean;
  readonly pick: <T>(light: T, dark: T) => T;
}

export function detailToneOf(p: Palette): DetailTone {
  const dark = isDetailDark(p);
  return { p, dark, pick: (light, darkValue) => (dark ? darkValue : light) };
}

export const DOWNLOAD_COLORS = { running: '#FF6A00', completed: '#10B981', error: '#EF4444' } as const;
