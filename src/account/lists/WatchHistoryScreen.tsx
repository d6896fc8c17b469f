/*
 * Draws the watch history as a paged list and brings it back to a remembered row. Entries are
 * joined with the video catalogue into rows, which feed the list, the restore target and the
 * footer. A restore asks for its row on the next frame, retries with growing delays when the list
 * reports a failure, and tells the caller once the row is seen. The scroll offset and the topmost
 * visible row are reported upward as they change; the offset also feeds the gate for automatic
 * loading. Cards are memoized, so the action given to them must stay stable.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FlatList, Pressable, Text, View, type ViewToken } from 'react-native';
import { createAutoLoadGate } from '../../discovery/feedParts/autoLoadGate';
import { EmptyState } from '../../discovery/shared/EmptyState';
import { videoCatalog } from '../../model/catalogues';
import { formatHistoryTime } from '../../model/chinaTime';
import type { VideoItem } from '../../model/contentTypes';
import { homeSuggestionTitle, homeVideoMeta, videoDisplayCode } from '../../model/displayText';
import type { WatchHistoryEntry } from '../../model/messageTypes';
import { CoverImage, CoverShade } from '../../ui/cards/coverParts';
import { styles, themedMemo } from '../../ui/theme';
import { useStableAction } from '../../ui/useStableAction';
import { ContentLoadingSkeleton, IncrementalLoadFooter, RefreshableList, screenRefreshControl } from '../../ui/widgets';
import { type HistoryRow, HISTORY_ROW_HEIGHT, historyRestoreTarget, historyRetryDelay, historyRows } from './historyRows';
import { ListPageHeader, type ListPageCommonProps } from './ListPage';

export interface WatchHistoryScreenProps extends ListPageCommonProps {
  history: readonly WatchHistoryEntry[];
  total: number;
  loadingMore: boolean;
  /**
   * An empty string means no failure; other text is shown above the footer and reported to the
   * auto-load gate.
   */
  loadMoreError: string;
  onLoadMore(): void;
  onOpen(video: VideoItem): void;
  /**
   * Lower bound for the approximate scroll after a failed try. A value above 0 also marks the page
   * as returning, even with a restoreIndex of 0.
   */
  restoreOffset: number;
  restoreIndex: number;
  onScrollOffsetChange(offset: number): void;
  onVisibleIndexChange(index: number): void;
  onRestoreComplete(): void;
  loading: boolean;
}

/**
 * A code "X1" and a suggestion title "Y" give "X1-Y"; without a code the video's own title is used
 * instead of the suggestion title.
 */
export function historyRowTitle(video: VideoItem): string {
  const code = videoDisplayCode(video);
  return code ? `${code}-${homeSuggestionTitle(video)}` : video.title;
}

interface WatchHistoryCardProps {
  row: HistoryRow;
  /**
   * Starts at 1 and is drawn after "#". The memo compares it, so a row pushed down by a new entry
   * is drawn again.
   */
  position: number;
  onOpen(video: VideoItem): void;
}

function WatchHistoryCardView({ row, position, onOpen }: WatchHistoryCardProps) {
  const { video, entry } = row;
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(video)} style={styles.historyRow} testID={`history-row-${video.id}`}>
      <View>
        <CoverImage uri={video.cover} style={styles.historyCover} />
        <CoverShade style={styles.historyCoverShade} />
      </View>
      <View style={styles.historyCopy}>
        <Text style={styles.historyTitle} numberOfLines={1}>
          {historyRowTitle(video)}
        </Text>
        <Text style={styles.historyMeta} numberOfLines={1}>
          {homeVideoMeta(video)}
        </Text>
      </View>
      <View style={styles.historyTrail}>
        <Text style={styles.historyBadge}>#{position}</Text>
        <Text style={styles.historyTime}>{formatHistoryTime(entry.viewedAt)}</Text>
      </View>
    </Pressable>
  );
}

// Rows are rebuilt for every page; one whose record, video, place and action stay is not drawn again
// (unless the theme changed).
const WatchHistoryCard = themedMemo(
  WatchHistoryCardView,
  (before, after) =>
    before.row.entry === after.row.entry && before.row.video === after.row.video && before.position === after.position && before.onOpen === after.onOpen,
);

/**
 * Lets the list place a row without measuring it; row 10 gets the offset 580. This holds only
 * while every card is exactly HISTORY_ROW_HEIGHT tall, so the row style and the constant must
 * change together.
 */
const getItemLayout = (_data: ArrayLike<HistoryRow> | null | undefined, index: number) => ({
  length: HISTORY_ROW_HEIGHT,
  offset: HISTORY_ROW_HEIGHT * index,
  index,
});

/**
 * Kept outside the component because FlatList does not support changing its viewability config
 * once mounted. A row counts as visible when 5 percent of it shows.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 5 };

/** Scrolls back to the remembered row, retrying while the list cannot reach it yet. */
function useHistoryRestore(
  listRef: React.RefObject<FlatList<HistoryRow> | null>,
  target: number | null,
  props: Pick<WatchHistoryScreenProps, 'loading' | 'restoreOffset' | 'onRestoreComplete'>,
) {
  // The row still to be reached. Null means no restore is running, and both a late retry and a
  // visibility report then do nothing.
  const pending = useRef<number | null>(null);
  const failures = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  // Lets the callbacks below read the latest props without changing identity on each render.
  const propsRef = useRef(props);
  propsRef.current = props;

  // Drops the waiting retry and the requested frame, but leaves the pending row to the caller,
  // which clears it first.
  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    timer.current = null;
    frame.current = null;
  }, []);

  const askForRow = useCallback(() => {
    const index = pending.current;
    if (index === null) return;
    listRef.current?.scrollToIndex({ index, animated: false, viewPosition: 0 });
  }, [listRef]);

  // The end of loading or a new target starts a restore with a fresh failure count. With
  // restoreIndex 5 and 4 rows the target is 3; once 8 rows are there it becomes 5.
  useEffect(() => {
    if (props.loading || target === null) return undefined;
    pending.current = target;
    failures.current = 0;
    frame.current = requestAnimationFrame(askForRow);
    return () => {
      pending.current = null;
      cancel();
    };
  }, [props.loading, target, askForRow, cancel]);

  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      // The average can be 0 while no row has been measured; the fixed height then stands in.
      const average = info.averageItemLength > 0 ? info.averageItemLength : HISTORY_ROW_HEIGHT;
      // Jumps near the row so that the rows around it get drawn before the next try. For index 20
      // at an average of 58 the estimate is 1160, so a remembered offset of 1200 wins.
      listRef.current?.scrollToOffset({ offset: Math.max(propsRef.current.restoreOffset, info.index * average), animated: false });
      failures.current += 1;
      // The first failure waits 40 ms and the second 80, up to 240. The ninth gives null and sets
      // no timer, but the pending row stays, so scrolling to it by hand still completes the
      // restore.
      const delay = historyRetryDelay(failures.current);
      if (timer.current) clearTimeout(timer.current);
      timer.current = delay === null ? null : setTimeout(askForRow, delay);
    },
    [listRef, askForRow],
  );

  const onVisible = useCallback(
    (indexes: number[]) => {
      // Reports without the target row are ignored. The pending row is cleared before the caller
      // is told, so later reports of the same row do not complete the restore twice.
      if (pending.current === null || !indexes.includes(pending.current)) return;
      pending.current = null;
      cancel();
      propsRef.current.onRestoreComplete();
    },
    [cancel],
  );

  return { onScrollToIndexFailed, onVisible };
}

/** "浏览历史": the videos opened during the last 30 days, newest first, paged from the service. */
export function WatchHistoryScreen(props: WatchHistoryScreenProps): React.JSX.Element {
  const { history, loading, onLoadMore, onOpen, restoreIndex, onRestoreComplete } = props;
  const listRef = useRef<FlatList<HistoryRow> | null>(null);
  // The page lives only while shown, so the time it opened bounds the 30 days.
  const [openedAt] = useState(Date.now);
  const rows = useMemo(() => historyRows(history, videoCatalog, openedAt), [history, openedAt]);
  // Only a page shown for the way back restores: the page being left keeps drawing until the detail page covers it.
  const [returning] = useState(() => restoreIndex > 0 || props.restoreOffset > 0);
  // Limited to the rows present: index 20 with 15 rows gives 14. A remembered offset with index 0
  // gives null, which the effect below reports as complete.
  const target = returning ? historyRestoreTarget(restoreIndex, rows.length) : null;
  const restore = useHistoryRestore(listRef, target, props);

  // Without a row to return to there is nothing to restore: positions are remembered again.
  useEffect(() => {
    // Loading has to end first: rows may be empty until then, and their null target would end the
    // restore too early.
    if (returning && !loading && target === null) onRestoreComplete();
  }, [returning, loading, target, onRestoreComplete]);

  const onVisibleIndexChange = props.onVisibleIndexChange;
  // The visibility handler below is created once and kept while the list is mounted, so it reaches
  // the current callbacks through this ref.
  const visibleRef = useRef({ onVisibleIndexChange, onVisible: restore.onVisible });
  visibleRef.current = { onVisibleIndexChange, onVisible: restore.onVisible };
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<HistoryRow>[] }) => {
    const indexes = viewableItems.map((item) => item.index).filter((index): index is number => index !== null);
    if (indexes.length === 0) return;
    // Visible rows 7, 8 and 9 report 7. The index goes out before the restore may complete, so the
    // caller receives the two in that order.
    visibleRef.current.onVisibleIndexChange(Math.min(...indexes));
    visibleRef.current.onVisible(indexes);
  }).current;

  const scrollOffset = useRef(0);
  const autoLoadGate = useRef(createAutoLoadGate()).current;
  useEffect(() => autoLoadGate.setFailure(props.loadMoreError !== '', scrollOffset.current), [autoLoadGate, props.loadMoreError]);
  // Only reaching the end of the list asks the gate; the footer's onLoadMore goes straight to the
  // caller.
  const autoLoadMore = useCallback(() => {
    if (autoLoadGate.allows(scrollOffset.current)) onLoadMore();
  }, [autoLoadGate, onLoadMore]);
  const onScrollOffsetChange = props.onScrollOffsetChange;
  const onScroll = useCallback(
    (event: { nativeEvent: { contentOffset: { y: number } } }) => {
      // iOS reports negative offsets while the list is pulled past its top; they are stored and
      // reported as 0.
      scrollOffset.current = Math.max(0, event.nativeEvent.contentOffset.y);
      onScrollOffsetChange(scrollOffset.current);
    },
    [onScrollOffsetChange],
  );

  // Keeps one identity across renders while calling the newest onOpen. Passing onOpen itself would
  // make each card redraw whenever the parent creates a new function.
  const openRow = useStableAction(onOpen);
  const renderItem = useCallback(
    ({ item, index }: { item: HistoryRow; index: number }) => <WatchHistoryCard row={item} position={index + 1} onOpen={openRow} />,
    [openRow],
  );

  const header = (
    <View>
      <ListPageHeader title="浏览历史" back={props.back} />
      <Text style={styles.listNote}>仅保留最近30天观看记录</Text>
    </View>
  );
  // The list gets no rows while loading, so this slot shows the skeleton first and the empty state
  // only afterwards.
  const empty = loading ? (
    <ContentLoadingSkeleton variant="list" count={5} />
  ) : (
    <EmptyState icon="time-outline" title="暂无浏览历史" text="点击查看视频详情后，会自动记录在这里。" />
  );
  const footer = (
    <View>
      {props.loadMoreError ? <Text style={styles.historyError}>{props.loadMoreError}</Text> : null}
      {!loading && rows.length > 0 ? (
        <IncrementalLoadFooter
          visibleCount={rows.length}
          totalCount={props.total}
          hasMore={rows.length < props.total}
          loading={props.loadingMore}
          onLoadMore={onLoadMore}
        />
      ) : null}
    </View>
  );

  // A windowSize of 3 keeps about one screen of rows on each side of the visible part. Rows
  // further away are unmounted, so a card must not hold state that has to survive scrolling.
  return (
    <View style={styles.listPage} testID="watch-history-screen">
      <RefreshableList
        ref={listRef}
        data={loading ? [] : rows}
        keyExtractor={(row) => row.entry.id}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialScrollIndex={target ?? undefined}
        initialNumToRender={12}
        maxToRenderPerBatch={6}
        windowSize={3}
        removeClippedSubviews
        onEndReachedThreshold={0.5}
        onEndReached={autoLoadMore}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onScrollToIndexFailed={restore.onScrollToIndexFailed}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        contentContainerStyle={props.scrollContentStyle}
        refreshControl={screenRefreshControl(props.refreshing, props.onRefresh)}
      />
    </View>
  );
}
