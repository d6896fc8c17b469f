/*
 * Draws the centred message for a list without entries, using the shared theme styles.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette, styles } from '../../ui/theme';

export interface EmptyStateProps {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  title: string;
  /**
   * Undefined and an empty string are treated alike: no hint line is drawn.
   */
  text?: string;
  /**
   * Applied after the base style, so it wins where both set a property.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Drawn below the hint.
   */
  children?: React.ReactNode;
}

/** An icon, a title and a hint where a list has nothing to show. */
export function EmptyState({ icon, title, text, style, children }: EmptyStateProps) {
  return (
    <View style={[styles.topicEmptyState, style]}>
      <Ionicons name={icon} size={36} color={palette.muted} />
      <Text style={styles.topicEmptyTitle}>{title}</Text>
      {text ? <Text style={styles.topicEmptyText}>{text}</Text> : null}
      {children}
    </View>
  );
}
