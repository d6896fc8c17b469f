import React from 'react';
import { Animated, View } from 'react-native';
import { styles } from '../theme';
import { usePingPong } from './usePingPong';

export interface ContentLoadingSkeletonProps {
  /** "list": thumbnail rows; anything else: two-column cover cards. */
  variant?: 'grid' | 'list';
  /**
   * Left out, it is 6; a fraction is rounded down.
   */
  count?: number;
}

function GridCard() {
  return (
    <View style={styles.skeletonCard}>
      <View style={styles.skeletonCardCover} />
      <View style={[styles.skeletonBar, styles.skeletonBarWide]} />
      <View style={[styles.skeletonBar, styles.skeletonBarNarrow]} />
    </View>
  );
}

function ListRow() {
  return (
    <View style={styles.skeletonRow}>
      <View style={styles.skeletonRowThumb} />
      <View style={styles.skeletonRowBody}>
        <View style={[styles.skeletonBar, styles.skeletonBarWide]} />
        <View style={[styles.skeletonBar, styles.skeletonBarNarrow]} />
      </View>
    </View>
  );
}

/** Pulsing placeholders while the first page of a list loads. */
export function ContentLoadingSkeleton({ variant = 'grid', count = 6 }: ContentLoadingSkeletonProps) {
  const opacity = usePingPong(0.4, 1);
  const list = variant === 'list';
  const Placeholder = list ? ListRow : GridCard;
  // Array.from throws on an infinite length, so NaN, Infinity, zero and negative counts become 0
  // and leave an empty wrapper. For example, 2.7 draws two placeholders and 0.5 draws none.
  const total = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  return (
    <Animated.View testID="content-loading-skeleton" style={[list ? styles.skeletonList : styles.skeletonGrid, { opacity }]}>
      {Array.from({ length: total }, (_, index) => (
        <Placeholder key={index} />
      ))}
    </Animated.View>
  );
}
