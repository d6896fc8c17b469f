import BaseIonicons from '@expo/vector-icons/Ionicons';
import React from 'react';

/**
 * An icon family whose glyphs stay out of accessible names and out of the
 * screen reader's reading: the fonts draw them from private-use code points,
 * which are read as "symbol". A control that shows only an icon names itself.
 */
export function withHiddenGlyphs<P extends { 'aria-hidden'?: boolean }, M>(
  Family: React.ComponentType<P> & { glyphMap: M },
): ((props: P) => React.JSX.Element) & { glyphMap: M } {
  const Icon = (props: P) => <Family aria-hidden {...props} />;
  return Object.assign(Icon, { glyphMap: Family.glyphMap });
}

/** The Ionicons family, drawn for the eye only. */
const Ionicons = withHiddenGlyphs(BaseIonicons);

export default Ionicons;
