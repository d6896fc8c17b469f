/*
 * Draws a section heading with a dot, a title, an optional accessory and an optional action button
 * on the other side of the row.
 */
import React, { type ComponentProps, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import Ionicons from '../icons';
import { HitArea } from '../../platform/hitArea';
import { styles } from '../theme';

export interface SectionTitleNewProps {
  title: string;
  titleAccessory?: ReactNode;
  /**
   * Decides whether the button exists: with no text or empty text it is not drawn, even if
   * `onAction` is given.
   */
  action?: string;
  /**
   * May be missing while `action` is set; the button then shows and a press does nothing.
   */
  onAction?: () => void;
  /**
   * Moves the title group by a transform, so neighbours keep their places; positive values go
   * down.
   */
  textOffsetY?: number;
  actionOffsetY?: number;
  actionIcon?: ComponentProps<typeof Ionicons>['name'];
}

/**
 * Zero gives null, which React Native skips in a style array, so no transform is set.
 */
function shifted(offset: number) {
  return offset !== 0 ? { transform: [{ translateY: offset }] } : null;
}

export function SectionTitleNew({
  title,
  titleAccessory,
  action,
  onAction,
  textOffsetY = 0,
  actionOffsetY = 0,
  actionIcon = 'chevron-forward',
}: SectionTitleNewProps) {
  return (
    <View style={styles.sectionTitleNew}>
      <View style={[styles.sectionLeft, shifted(textOffsetY)]}>
        <View style={styles.sectionDot} />
        <Text accessibilityRole="header" style={styles.sectionTextNew} numberOfLines={1}>
          {title}
        </Text>
        {titleAccessory}
      </View>
      {typeof action === 'string' && action !== '' ? (
        <Pressable
          accessibilityRole="button"
          style={[styles.sectionActionNew, shifted(actionOffsetY)]}
          onPress={() => onAction?.()}
        >
          <HitArea />
          <Text style={styles.sectionActionTextNew}>{action}</Text>
          <Ionicons name={actionIcon} size={13} color="#FF6A00" />
        </Pressable>
      ) : null}
    </View>
  );
}
