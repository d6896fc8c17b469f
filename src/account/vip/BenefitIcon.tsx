// A benefit tile's icon. The glyphs of the app's small material font (the built-in benefits and the
// diamond among them) draw at once; any other glyph the service names comes from the whole font,
// whose code and glyph map load with the first tile that needs it.
import React from 'react';
import { View } from 'react-native';
import { lazyPart } from '../../ui/widgets/lazyPart';
import MaterialGlyphs, { isMaterialGlyph } from '../../ui/widgets/MaterialGlyphs';

interface BenefitIconProps {
  icon: unknown;
  size: number;
  color: string;
}

function Diamond({ size, color }: BenefitIconProps): React.JSX.Element {
  return <MaterialGlyphs name="diamond" size={size} color={color} />;
}

const fullFont = lazyPart<BenefitIconProps>(() => import('./FullFontBenefitIcon').then((module) => module.FullFontBenefitIcon), {
  waiting: ({ size }) => <View style={{ width: size, height: size }} />,
  // The whole font could not be had: the tile keeps the fallback glyph.
  failed: Diamond,
});

export function BenefitIcon(props: BenefitIconProps): React.JSX.Element {
  const { icon, size, color } = props;
  if (typeof icon !== 'string' || icon === '') return <Diamond {...props} />;
  if (isMaterialGlyph(icon)) return <MaterialGlyphs name={icon} size={size} color={color} />;
  return <fullFont.Component {...props} />;
}
