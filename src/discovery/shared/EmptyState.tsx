/*
 * Draws an optional icon above a title and a line of text, all from its props; it keeps no state,
 * and without an icon name the two texts stand alone.
 */
import React from 'react';
import { Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import { palette, styles } from '../../ui/theme';

export interface EmptyStateProps {
  title: string;
  text: string;
  icon?: React.ComponentProps<typeof Ionicons>['name'];
}

/** The dashed panel a list shows when it has nothing to show. */
export function EmptyState({ title, text, icon }: EmptyStateProps) {
  return (
    <View style={styles.categoryEmptyState}>
      {icon ? <Ionicons name={icon} size={28} color={palette.muted} /> : null}
      <Text style={styles.categoryEmptyTitle}>{title}</Text>
      <Text style={styles.categoryEmptyText}>{text}</Text>
    </View>
  );
}
