// The whole material icon font, for benefit tiles whose glyph the app's small font lacks: the
// service may name any of its glyphs. Loaded on the first such tile (see BenefitIcon).
import FullMaterialIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { withHiddenGlyphs } from '../../ui/icons';

const MaterialCommunityIcons = withHiddenGlyphs(FullMaterialIcons);

export type BenefitGlyph = keyof typeof MaterialCommunityIcons.glyphMap;

const FALLBACK_GLYPH: BenefitGlyph = 'diamond';

/** The benefit's icon when the font has that glyph, else the diamond (the font itself would draw "?"). */
export function benefitGlyph(icon: unknown): BenefitGlyph {
  const known = typeof icon === 'string' && Object.prototype.hasOwnProperty.call(MaterialCommunityIcons.glyphMap, icon);
  return known ? (icon as BenefitGlyph) : FALLBACK_GLYPH;
}

export function FullFontBenefitIcon({ icon, size, color }: { icon: unknown; size: number; color: string }): React.JSX.Element {
  return <MaterialCommunityIcons name={benefitGlyph(icon)} size={size} color={color} />;
}
