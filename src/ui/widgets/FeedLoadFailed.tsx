import React from 'react';
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';
import { styles } from '../theme';
import { FeedEmptyState } from './FeedEmptyState';

export interface FeedLoadFailedProps {
  title: string;
  text: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A first page that failed: what went wrong and a button that loads it again. */
export function FeedLoadFailed({ title, text, onRetry, style }: FeedLoadFailedProps) {
  return (
    <FeedEmptyState icon="cloud-offline-outline" title={title} text={text} style={style}>
      <Pressable accessibilityRole="button" style={styles.topicLoadRetryButton} onPress={onRetry}>
        <Text style={styles.topicLoadRetryText}>重新加载</Text>
      </Pressable>
    </FeedEmptyState>
  );
}
