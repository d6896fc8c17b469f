// The scaffolding of the paged feeds: the retained scroll with its back-to-top
// button, the loading report to the shell, the jump to the top when the list
// shows another key (audience, topic), and the list settings they share.
import React, { useCallback, useRef, type Key } from 'react';
import { Animated, type FlatList, type StyleProp, type ViewStyle } from 'react-native';
import { styles } from '../../ui/theme';
import {
  RefreshableList,
  ScrollToTopButton,
  screenRefreshControl,
  useLoadingReport,
  useResetRetainedScrollOnKey,
  useRetainedScroll,
  type RefreshableListProps,
  type RetainedScroll,
} from '../../ui/widgets';
import type { ScrollMetrics } from './nearEnd';

export interface FeedScrollOptions {
  active: boolean;
  /** Reported to the shell while the screen is the current one. */
  loading: boolean;
  onLoadingChange?: (loading: boolean) => void;
  /** A new key scrolls back to the top. */
  resetKey: unknown;
  /** Told every scroll event after the retained scroll. */
  onScroll: (event: ScrollMetrics) => void;
}

export interface FeedScroll<T> {
  scroll: RetainedScroll<FlatList<T>>;
  onScroll: (event: ScrollMetrics) => void;
}

export function useFeedScroll<T>({ active, loading, onLoadingChange, resetKey, onScroll }: FeedScrollOptions): FeedScroll<T> {
  const scroll = useRetainedScroll<FlatList<T>>();
  useLoadingReport(active, loading, onLoadingChange);
  useResetRetainedScrollOnKey(scroll.scrollToTop, resetKey);
  const listener = useRef(onScroll);
  listener.current = onScroll;
  const handleScroll = useCallback(
    (event: ScrollMetrics) => {
      scroll.onScroll(event);
      listener.current(event);
    },
    [scroll],
  );
  return { scroll, onScroll: handleScroll };
}

type OwnListProps = 'ref' | 'style' | 'onScroll' | 'scrollEventThrottle' | 'maintainVisibleContentPosition' | 'windowSize' | 'refreshControl';

export interface FeedListProps<T> extends Omit<RefreshableListProps<T>, OwnListProps> {
  feed: FeedScroll<T>;
  /** A new key mounts the list afresh. */
  listKey?: Key;
  refreshing?: boolean;
  onPull?: () => unknown;
  /** Drawn above the list, outside its scroll. */
  above?: React.ReactNode;
  /** The test id of the whole page, hero included (`testID` names the list). */
  pageTestID?: string;
  /** The page's own (animated) style over the feed page's. */
  pageStyle?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
}

/** A feed page: the list with its pull-to-refresh, and the back-to-top button over it. */
export function FeedList<T>({ feed, listKey, refreshing, onPull, above, pageTestID, pageStyle, ...list }: FeedListProps<T>) {
  const { scroll, onScroll } = feed;
  return (
    <Animated.View style={[styles.restorableScrollPage, pageStyle]} testID={pageTestID}>
      {above}
      <RefreshableList
        key={listKey}
        ref={scroll.scrollRef}
        style={styles.restorableScrollView}
        onScroll={onScroll}
        scrollEventThrottle={32}
        maintainVisibleContentPosition={MAINTAIN_POSITION}
        windowSize={5}
        refreshControl={screenRefreshControl(refreshing, onPull ? () => void onPull() : undefined)}
        {...list}
      />
      <ScrollToTopButton visible={scroll.showScrollTop} onPress={scroll.scrollToTop} />
    </Animated.View>
  );
}

const MAINTAIN_POSITION = { minIndexForVisible: 0 } as const;
