import createIconSet from '@expo/vector-icons/createIconSet';
import { withHiddenGlyphs } from '../icons';

/**
 * The fixed material glyphs the app draws (coin marks, share poster, wallet logs, the built-in
 * VIP benefits and their fallback), from a font holding only them (assets/fonts/material-glyphs.ttf,
 * cut from the material icon font of @expo/vector-icons by scripts/cut-material-glyphs.py; code
 * points as there). A glyph added here needs the font cut again.
 * Other icons the service names draw from the whole font.
 */
export const materialGlyphMap = {
  'account-cash': 987287,
  'advertisements-off': 989483,
  'cart-arrow-down': 986470,
  'circle-multiple': 985912,
  diamond: 985994,
  'diamond-stone': 983496,
  gold: 987727,
  'line-scan': 984612,
  'movie-open-play': 988933,
  'rocket-launch': 988382,
  sale: 984175,
  'shield-lock': 985501,
} as const;

export type MaterialGlyphName = keyof typeof materialGlyphMap;

export function isMaterialGlyph(name: string): name is MaterialGlyphName {
  return Object.prototype.hasOwnProperty.call(materialGlyphMap, name);
}

const MaterialCommunityIcons = withHiddenGlyphs(createIconSet(materialGlyphMap, 'material-glyphs', require('../../../assets/fonts/material-glyphs.ttf')));

export default MaterialCommunityIcons;
