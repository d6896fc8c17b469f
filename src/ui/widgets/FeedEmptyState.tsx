import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../icons';
import { palette, styles } from '../theme';

export interface FeedEmptyStateProps {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  title: string;
  text?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** The topic family's empty or failed state: an icon, a title, a hint and any action. */
export function FeedEmptyState({ icon, title, text, style, children }: FeedEmptyStateProps) {
  return (
    <View style={[styles.topicEmptyState, style]}>
      <Ionicons name={icon} size={36} color={palette.muted} />
      <Text style={styles.topicEmptyTitle}>{title}</Text>
      {text ? <Text style={styles.topicEmptyText}>{text}</Text> : null}
      {children}
    </View>
  );
}
