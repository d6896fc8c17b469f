/*
 * Shows the progress of a paged list and, below it, exactly one of three things: a loading
 * indicator, a button for the next batch or an end line. Loading is tested first, so the button is
 * gone while a batch loads and cannot be pressed a second time.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Ionicons from '../icons';
import { HitArea } from '../../platform/hitArea';
import { palette, styles } from '../theme';
import { SlimyLoadingIndicator } from './SlimyLoadingIndicator';

const buttonRow = { flexDirection: 'row', alignItems: 'center', gap: 4 } as const;

export interface IncrementalLoadFooterProps {
  visibleCount: number;
  totalCount?: number | null;
  hasMore: boolean;
  loading?: boolean;
  /**
   * Called without arguments; the press event is dropped.
   */
  onLoadMore: () => void;
}

/** Footer of a paged list; the screen decides when more exist and when a page loads. */
export function IncrementalLoadFooter({
  visibleCount,
  totalCount,
  hasMore,
  loading = false,
  onLoadMore,
}: IncrementalLoadFooterProps) {
  // A total of 0, null or undefined hides the whole footer, even while loading, so an empty list
  // never reads "0/0" or claims to be complete.
  if (!totalCount) return null;
  return (
    <View style={styles.incrementalFooter}>
      <Text style={styles.incrementalFooterStatus}>
        {`已显示 ${visibleCount}/${totalCount}`}
      </Text>
      {loading ? (
        <SlimyLoadingIndicator compact label="正在加载下一批" />
      ) : hasMore ? (
        <Pressable accessibilityRole="button" style={styles.incrementalLoadButton} onPress={() => onLoadMore()}>
          <HitArea />
          <View style={buttonRow}>
            <Ionicons name="chevron-down-circle-outline" size={16} color="#FF6A00" />
            <Text style={styles.incrementalLoadButtonText}>加载下一批</Text>
          </View>
          <Text style={styles.incrementalLoadHint}>也可继续下滑</Text>
        </Pressable>
      ) : (
        <View style={styles.incrementalCompleteRow}>
          <Ionicons name="checkmark-circle-outline" size={16} color={palette.muted} />
          <Text style={styles.incrementalCompleteText}>已加载全部内容</Text>
        </View>
      )}
    </View>
  );
}
