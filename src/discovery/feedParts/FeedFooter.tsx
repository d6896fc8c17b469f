import React from 'react';
import { Text, View } from 'react-native';
import { styles } from '../../ui/theme';
import { IncrementalLoadFooter } from '../../ui/widgets';

export interface FeedFooterProps {
  count: number;
  total: number;
  loadingMore: boolean;
  onLoadMore: () => void;
  /** The failure of the last later page, drawn above the footer. */
  error?: string;
}

/** The error text of a failed page, then the paged list's footer. */
export function FeedFooter({ count, total, loadingMore, onLoadMore, error }: FeedFooterProps) {
  return (
    <View>
      {error ? <Text style={styles.incrementalLoadError}>{error}</Text> : null}
      <IncrementalLoadFooter
        visibleCount={count}
        totalCount={total}
        hasMore={count < total}
        loading={loadingMore}
        onLoadMore={onLoadMore}
      />
    </View>
  );
}
