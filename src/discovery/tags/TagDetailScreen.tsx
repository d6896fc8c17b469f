/*
 * Shows the videos of one tag as a grid beneath its banner. The items, the total, the loading flag
 * and any failure come from the parent, and scrolling, paging, refreshing and retrying go back to
 * it through callbacks; only the scroll handling is local. The banner is the list's header, so it
 * stays in place while the grid is loading, empty or failed.
 */
import React, { memo, useCallback } from 'react';
import { ActivityIndicator, View, type FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import type { TagItem, VideoItem } from '../../model/contentTypes';
import { VideoCardNew, type FormatVideoPrice } from '../../ui/cards';
import { styles } from '../../ui/theme';
import { useStableAction } from '../../ui/useStableAction';
import {
  RefreshableList,
  ScrollToTopButton,
  screenRefreshControl,
  useResetRetainedScrollOnKey,
  useRetainedScroll,
} from '../../ui/widgets';
import { FeedFooter } from '../feedParts/FeedFooter';
import { FeedLoadFailed } from '../../ui/widgets/FeedLoadFailed';
import { videoGridProps } from '../feedParts/videoGrid';
import { EmptyState } from '../shared/EmptyState';
import { TagDetailHero } from './TagDetailHero';
import { tagKeyOf } from './tagKey';
import type { TagScrollEvent } from './useTagPage';

export interface TagDetailScreenProps {
  back: () => void;
  tag: TagItem;
  items: readonly VideoItem[];
  /**
   * The count shown in the banner and given to the footer; it can exceed the number of items while
   * further pages remain.
   */
  total: number;
  loading: boolean;
  onOpen: (video: VideoItem) => void;
  onOpenTag: (tag: TagItem) => void;
  onLoadMore: () => void;
  onScroll: (event: TagScrollEvent) => void;
  formatVideoPrice?: FormatVideoPrice;
  scrollContentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => void;
  /** The failure of the first page while no videos are shown, and its retry. */
  error?: string;
  onRetry?: () => void;
}


function TagDetailScreenView(props: TagDetailScreenProps) {
  const { back, tag, items, total, loading, onOpen, onOpenTag, onLoadMore, onScroll } = props;
  const { formatVideoPrice, scrollContentStyle, refreshing, onRefresh } = props;
  const scroll = useRetainedScroll<FlatList<VideoItem>>();
  // Opening a related tag may reuse this mounted screen, so the scroll is tied to the tag's key
  // and not to mounting.
  useResetRetainedScrollOnKey(scroll.scrollToTop, tagKeyOf(tag));

  const openCard = useStableAction(onOpen);
  // Depends on the wrapped handler and not on onOpen itself, since a new renderItem makes the list
  // draw its cells again.
  const renderItem = useCallback<ListRenderItem<VideoItem>>(
    ({ item }) => <VideoCardNew item={item} onOpen={openCard} formatVideoPrice={formatVideoPrice} hideScore showCodeBadge />,
    [openCard, formatVideoPrice],
  );
  const goBack = useStableAction(back);
  const openTag = useStableAction(onOpenTag);
  const handleScroll = useCallback(
    (event: TagScrollEvent) => {
      // One event serves two listeners: the local one runs the scroll-to-top button, the parent's
      // gets the same event afterwards.
      scroll.onScroll(event);
      onScroll(event);
    },
    [scroll, onScroll],
  );

  // Used only when there are no items, and the order of the cases matters. Loading comes first, so
  // a retry shows the spinner even if the old failure is still set. The failure needs both its
  // text and a retry handler; with either missing, the plain empty panel appears.
  let empty: React.ReactElement;
  if (loading && items.length === 0) {
    empty = (
      <View style={styles.recommendationLoadingState}>
        <ActivityIndicator size="small" color="#FF6A00" />
      </View>
    );
  } else if (props.error && props.onRetry) {
    empty = <FeedLoadFailed title="标签作品加载失败" text={props.error} onRetry={props.onRetry} />;
  } else {
    empty = <EmptyState icon="pricetags-outline" title="暂无标签作品" text="后台归集内容后会显示在这里" />;
  }

  // The footer is left out while there are no items, so it does not appear under the spinner, the
  // failure or the empty panel.
  return (
    <View style={styles.restorableScrollPage} testID="tag-detail-screen">
      <RefreshableList
        ref={scroll.scrollRef}
        style={styles.restorableScrollView}
        contentContainerStyle={scrollContentStyle}
        accessibilityLabel={`标签作品列表，共${items.length}条`}
        data={items}
        {...videoGridProps()}
        renderItem={renderItem}
        ListHeaderComponent={<TagDetailHero tag={tag} total={total} back={goBack} onOpenTag={openTag} />}
        ListEmptyComponent={empty}
        ListFooterComponent={
          items.length > 0 ? (
            <FeedFooter count={items.length} total={total} loadingMore={false} onLoadMore={onLoadMore} />
          ) : null
        }
        onScroll={handleScroll}
        scrollEventThrottle={32}
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        updateCellsBatchingPeriod={80}
        windowSize={3}
        refreshControl={screenRefreshControl(refreshing, onRefresh)}
      />
      <ScrollToTopButton visible={scroll.showScrollTop} onPress={scroll.scrollToTop} />
    </View>
  );
}

/** One tag: its hero and a two-column grid of its videos. */
export const TagDetailScreen = memo(TagDetailScreenView);
