/*
 * Shows the live rooms of an audience in two grids, running ones above replays, and loads further
 * pages as the user nears the end. Rooms, total, error text and the loading flag come from
 * useLiveList; the screen splits the rooms and decides from purchasedIds whether a press opens a
 * room or asks to buy it. Scrolling, the footer and the retry lead back into the same hook, whose
 * new state redraws the list.
 */
import React, { useCallback, useRef } from 'react';
import { Pressable, ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../../ui/icons';
import type { ContentAudience, LiveItem } from '../../model/contentTypes';
import { SectionTitleNew } from '../../ui/cards';
import { CoinIcon } from '../../ui/cards/coverParts';
import { palette, styles } from '../../ui/theme';
import { IncrementalLoadFooter, screenRefreshControl } from '../../ui/widgets';
import { LiveRoomCard } from './LiveRoomCard';
import { useLiveStyles } from './liveStyles';
import { FeedLoadFailed } from '../../ui/widgets/FeedLoadFailed';
import { useLiveList } from './useLiveList';
import { HitArea } from '../../platform/hitArea';

export const LIVE_LIST_TITLE = '澄屿直播';
/** Within this distance of the end, scrolling loads the next page. */
export const LIVE_LOAD_MORE_DISTANCE = 320;

export interface LiveScreenProps {
  back: () => void;
  audience: ContentAudience;
  coinBalance: number;
  purchasedIds: readonly string[];
  onOpen: (live: LiveItem) => void;
  onPurchase: (live: LiveItem) => void;
  onLoadingChange?: (loading: boolean) => void;
  scrollContentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => void;
}

/** Whether a scroll position is close enough to the end to ask for the next page. */
export function nearListEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const offset = contentOffset.y;
  // What is left below the visible part: 1400 - 400 - 900 = 100 loads, 1700 - 400 - 900 = 400 does
  // not. An offset of 0 or a pull past the top is refused, so a list shorter than the screen
  // doesn't load just by resting there.
  return offset > 0 && contentSize.height - offset - layoutMeasurement.height <= LIVE_LOAD_MORE_DISTANCE;
}

export function LiveScreen(props: LiveScreenProps) {
  const { back, audience, coinBalance, purchasedIds, onOpen, onPurchase, onLoadingChange } = props;
  const sheet = useLiveStyles();
  const { state, loadMore, loadPage } = useLiveList(audience, onLoadingChange);
  const loadMoreRef = useRef(loadMore);
  // onScroll is made once, so on its own it would keep the first render's loadMore; the ref hands
  // it the newest. It can fire many times near the end, so loadMore has to ignore calls while a
  // page is under way.
  loadMoreRef.current = loadMore;
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearListEnd(event.nativeEvent)) loadMoreRef.current();
  }, []);

  // Both grids use this function, so live rooms and replays follow the same rule for a press.
  const card = (live: LiveItem) => {
    const purchased = purchasedIds.includes(live.id);
    return (
      <LiveRoomCard key={live.id} live={live} purchased={purchased} onPress={() => (purchased ? onOpen(live) : onPurchase(live))} />
    );
  };
  // The two filters are opposites, so a room lands in exactly one grid; an unexpected status falls
  // under live.
  const live = state.rooms.filter((room) => room.status !== 'replay');
  const replays = state.rooms.filter((room) => room.status === 'replay');

  // A failed first page puts a retry for page 1 above the headings, which stay visible. More is
  // offered while fewer rooms are held than the total, so 3 of 4 can still load.
  return (
    <View style={sheet.livePage} testID="live-screen">
      <ScrollView
        contentContainerStyle={props.scrollContentStyle ?? styles.topCompactScrollBody}
        refreshControl={screenRefreshControl(props.refreshing, props.onRefresh)}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View style={sheet.liveHeader}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" style={sheet.liveBackButton} onPress={back}>
            <HitArea />
            <Ionicons name="chevron-back" size={22} color={palette.ink} />
          </Pressable>
          <Text style={sheet.liveTitle}>{LIVE_LIST_TITLE}</Text>
          <View style={sheet.liveCoinBadge} testID="live-coin-badge">
            <CoinIcon size={14} color="#F59E0B" />
            <Text style={sheet.liveCoinText}>{coinBalance}</Text>
          </View>
        </View>
        {state.firstError ? <FeedLoadFailed title="直播加载失败" text={state.firstError} onRetry={() => void loadPage(1)} /> : null}
        <SectionTitleNew title="正在直播" />
        <View style={sheet.liveGrid}>{live.map(card)}</View>
        <SectionTitleNew title="直播回放" />
        <View style={sheet.liveGrid}>{replays.map(card)}</View>
        <IncrementalLoadFooter
          visibleCount={state.rooms.length}
          totalCount={state.total}
          hasMore={state.rooms.length < state.total}
          loading={state.loadingMore}
          onLoadMore={loadMore}
        />
      </ScrollView>
    </View>
  );
}
