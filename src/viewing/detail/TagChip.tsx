/*
 * Renders a tag as a pressable pill in one of two forms. The normal form may carry an icon and
 * follows the system font scale; the compact form has no icon, a fixed height and a font size
 * chosen from the length of the name. Colours come from the tag and from whether the palette is
 * dark.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';
import Ionicons from '../../ui/icons';
import type { TagItem } from '../../model/contentTypes';
import { HitArea } from '../../platform/hitArea';
import type { Palette } from '../../ui/theme';
import { tagColorSet } from '../../ui/tags';
import { compactTagFontSize, isDetailDark } from './detailText';

export interface TagChipProps {
  /**
   * Icon and colour are unknown because they are checked at run time before use.
   */
  tag: Pick<TagItem, 'name'> & { icon?: unknown; color?: unknown };
  palette: Palette;
  compact?: boolean;
  /**
   * Narrows the side padding from 8 to 6, and only together with compact.
   */
  dense?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  onPress?: () => void;
}

type IconName = React.ComponentProps<typeof Ionicons>['name'];

function iconName(icon: unknown): IconName | undefined {
  // A name missing from the glyph map gives undefined, so the chip is drawn without an icon.
  return typeof icon === 'string' && icon !== '' && icon in Ionicons.glyphMap ? (icon as IconName) : undefined;
}

/** One tag of a video as "#name"; the compact form is the one the tag row measures. */
export function TagChip({ tag, palette, compact = false, dense = false, onLayout, onPress }: TagChipProps) {
  const colors = tagColorSet(tag, isDetailDark(palette));
  const name = typeof tag.name === 'string' ? tag.name : '';
  // Trimmed for display, so " 古装 " becomes "#古装".
  const label = `#${name.trim()}`;
  const icon = compact ? undefined : iconName(tag.icon);
  // Spreading counts code points where length counts UTF-16 units, so a simple emoji counts as one
  // character and not two. The "#" is not included.
  const fontSize = compactTagFontSize([...name.trim()].length);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`查看标签 ${name}`}
      onLayout={onLayout}
      onPress={onPress}
      style={({ pressed }) => [
        compact ? chip.compact : chip.normal,
        compact && dense ? chip.dense : null,
        { backgroundColor: colors.bg, borderColor: colors.border },
        pressed ? chip.pressed : null,
      ]}
    >
      <HitArea />
      {icon ? <Ionicons name={icon} size={13} color={colors.text} /> : null}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        adjustsFontSizeToFit={false}
        allowFontScaling={!compact}
        style={[compact ? [chip.compactText, { fontSize }] : chip.normalText, { color: colors.text }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

// Fixed points: the chip does not follow the page's viewport scale.
const chip = StyleSheet.create({
  normal: {
    minHeight: 34,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
  },
  compact: {
    height: 28,
    paddingHorizontal: 8,
    paddingVertical: 0,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 0,
  },
  dense: { paddingHorizontal: 6 },
  pressed: { transform: [{ scale: 0.96 }] },
  normalText: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  compactText: { lineHeight: 16, fontWeight: '800', letterSpacing: 0, textAlign: 'center', includeFontPadding: false, flexShrink: 0 },
});
