import React, { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, View, type FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import type { BannerSettings } from '../../api/content';
import type { ContentAudience, VideoItem } from '../../model/contentTypes';
import { pageSizes } from '../../model/pageSizes';
import { IS_BROWSER_BUILD } from '../../platform/browserBuild';
import type { TopicItem } from '../../model/topicTypes';
import { markHomeFeedShown } from '../../shell/contracts/homeFeedShown';
import { HomeSuggestionCard, type FormatVideoPrice } from '../../ui/cards';
import { styles, themedMemo } from '../../ui/theme';
import { useStableAction } from '../../ui/useStableAction';
import {
  RefreshableList,
  ScrollToTopButton,
  screenRefreshControl,
  useResetRetainedScrollOnKey,
  useRetainedScroll,
} from '../../ui/widgets';
import { useBrowserFeedPaging } from './browserFeedPaging';
import { carouselBanners, type HomeBanner } from './carouselMotion';
import { HomeFeedHeader } from './HomeFeedHeader';
import { HomeFeedFooter } from './HomeSections';
import { useHomeEntryAnimation } from './useHomeEntryAnimation';
import { useHomeFeed } from './useHomeFeed';
import { useHomeHotTopics } from './useHomeHotTopics';

export interface HomeScreenProps {
  /** Home is the current screen; the carousel advances only then. */
  active: boolean;
  /** Each increase above 0 scrolls the list to the top. */
  scrollToTopSignal: number;
  /** Each change merges a fresh first page and reloads the hot topics. */
  reloadVersion: number;
  banners: readonly HomeBanner[];
  bannerSettings: Pick<BannerSettings, 'enabled' | 'intervalSeconds'>;
  onBannerPress: (banner: HomeBanner) => unknown;
  onOpen: (video: VideoItem) => unknown;
  /** Passed by the shell with the others; the top bar above the screen uses it. */
  onSearch?: () => void;
  onComic: () => void;
  onLive: () => void;
  onPrivateClub: () => void;
  onRanking: () => void;
  onTopicCollections: () => void;
  onMoreVideos: () => void;
  onOpenTopic: (topic: TopicItem) => unknown;
  suggestionAudience: ContentAudience;
  onSuggestionAudienceChange: (audience: ContentAudience) => void;
  formatVideoPrice?: FormatVideoPrice;
  refreshing?: boolean;
  onRefresh?: () => unknown;
  scrollContentStyle?: StyleProp<ViewStyle>;
}

function FeedSeparatorView() {
  return <View style={styles.homeSuggestionItemSeparator} />;
}

const FeedSeparator = themedMemo(FeedSeparatorView);

interface FeedRowProps {
  item: VideoItem;
  onOpen: (video: VideoItem) => void;
  formatVideoPrice?: FormatVideoPrice;
  style: { opacity: Animated.Value };
}

function FeedRowView({ item, onOpen, formatVideoPrice, style }: FeedRowProps) {
  return (
    <Animated.View style={style}>
      <HomeSuggestionCard item={item} onOpen={onOpen} formatVideoPrice={formatVideoPrice} showAudiencePrefix />
    </Animated.View>
  );
}

// One card of the feed; drawn again only when its own props or the theme change.
const FeedRow = themedMemo(FeedRowView);

function feedKey(item: VideoItem, index: number): string {
  return item.id || `row-${index}`;
}

/** Changes of `value` after mount, never the mount itself. */
function useOnChange(value: number, onChange: (value: number) => void): void {
  const seen = useRef(value);
  const handler = useRef(onChange);
  handler.current = onChange;
  useEffect(() => {
    if (seen.current === value) return;
    seen.current = value;
    handler.current(value);
  }, [value]);
}

type HomeFeed = ReturnType<typeof useHomeFeed>;
type HomeHotTopics = ReturnType<typeof useHomeHotTopics>;

/**
 * Mount, then every audience change: start over empty and load page 1 with the hot topics.
 * In the commit, so the first loads do not wait for the start's first paint.
 */
function useAudienceLoads(
  suggestionAudience: ContentAudience,
  feed: HomeFeed,
  hot: HomeHotTopics,
  entry: ReturnType<typeof useHomeEntryAnimation>,
): void {
  const seenAudience = useRef<ContentAudience | null>(null);
  const { loadHomeLatestPage, reset: resetFeed } = feed;
  const { loadHomeHotTopics, reset: resetTopics } = hot;
  const finishEntry = entry.finish;
  useLayoutEffect(() => {
    if (seenAudience.current === suggestionAudience) return;
    if (seenAudience.current !== null) {
      resetFeed();
      resetTopics();
      // The list is mounted anew for the audience; its rows must not wait on an entry still running.
      finishEntry();
    }
    seenAudience.current = suggestionAudience;
    void loadHomeLatestPage(1);
    void loadHomeHotTopics();
  }, [suggestionAudience, resetFeed, resetTopics, finishEntry, loadHomeLatestPage, loadHomeHotTopics]);
}

/** Once the first load is over, after the frame that shows its cards (or none), the app may go on with work that waited. */
function useFirstLoadMark(firstLoadOver: boolean): void {
  useEffect(() => {
    if (!firstLoadOver) return;
    const frame = requestAnimationFrame(() => setTimeout(markHomeFeedShown, 0));
    return () => cancelAnimationFrame(frame);
  }, [firstLoadOver]);
}

/** The banners the carousel shows and the one in front, back to the first when the list shrinks past it. */
function useCarouselIndex(banners: readonly HomeBanner[], enabled: boolean) {
  const [bannerIndex, setBannerIndex] = useState(0);
  const carousel = useMemo(() => carouselBanners(banners, enabled), [banners, enabled]);
  useEffect(() => {
    if (bannerIndex !== 0 && carousel.length <= bannerIndex) setBannerIndex(0);
  }, [carousel.length, bannerIndex]);
  return { carousel, bannerIndex, setBannerIndex };
}

/** A pull reloads the shell's part, page 1 and the hot topics together. */
function usePullToRefresh(
  onRefresh: (() => unknown) | undefined,
  loadHomeLatestPage: HomeFeed['loadHomeLatestPage'],
  loadHomeHotTopics: HomeHotTopics['loadHomeHotTopics'],
) {
  const [pulling, setPulling] = useState(false);
  const refreshAction = useRef(onRefresh);
  refreshAction.current = onRefresh;
  const pullToRefresh = useCallback(async () => {
    setPulling(true);
    await Promise.allSettled([
      Promise.resolve().then(() => refreshAction.current?.()),
      loadHomeLatestPage(1),
      loadHomeHotTopics(),
    ]);
    setPulling(false);
  }, [loadHomeLatestPage, loadHomeHotTopics]);
  return { pulling, pullToRefresh };
}

/** The browser's paging of the feed, read from the state last drawn. */
function useHomeBrowserPaging(
  feed: HomeFeed,
  onScroll: ReturnType<typeof useRetainedScroll>['onScroll'],
  suggestionAudience: ContentAudience,
) {
  const { loadMoreHomeLatest, prefetchNextPage } = feed;
  const shown = useRef(feed.state);
  shown.current = feed.state;
  return useBrowserFeedPaging({
    page: () => shown.current.page,
    prefetch: () => void prefetchNextPage(),
    // While the retry row shows, it is the way to ask again: scrolling past it would retry in a loop.
    loadMore: () => {
      if (!shown.current.error) loadMoreHomeLatest();
    },
    onScroll,
    resetKey: suggestionAudience,
  });
}

function HomeScreenView(props: HomeScreenProps) {
  const {
    active,
    scrollToTopSignal,
    reloadVersion,
    banners,
    bannerSettings,
    onBannerPress,
    onOpen,
    onMoreVideos,
    onOpenTopic,
    suggestionAudience,
    formatVideoPrice,
    refreshing,
    onRefresh,
    scrollContentStyle,
  } = props;
  const feed = useHomeFeed(suggestionAudience);
  const hot = useHomeHotTopics(suggestionAudience);
  const { loadHomeLatestPage, loadMoreHomeLatest, retry, guard } = feed;
  const { loadHomeHotTopics } = hot;
  const scroll = useRetainedScroll<FlatList<VideoItem>>();
  const browserPaging = useHomeBrowserPaging(feed, scroll.onScroll, suggestionAudience);
  const entry = useHomeEntryAnimation();
  useAudienceLoads(suggestionAudience, feed, hot, entry);
  useResetRetainedScrollOnKey(scroll.scrollToTop, suggestionAudience);
  useFirstLoadMark(!feed.state.loadingFirst);

  useOnChange(reloadVersion, () => {
    if (!guard.inFlight) void loadHomeLatestPage(1, pageSizes.home, true);
    void loadHomeHotTopics();
  });
  useOnChange(scrollToTopSignal, (signal) => {
    if (signal > 0) scroll.scrollToTop();
  });

  const { carousel, bannerIndex, setBannerIndex } = useCarouselIndex(banners, bannerSettings.enabled);
  const { pulling, pullToRefresh } = usePullToRefresh(onRefresh, loadHomeLatestPage, loadHomeHotTopics);

  const rowStyle = useMemo(() => ({ opacity: entry.sectionsOpacity }), [entry.sectionsOpacity]);
  // One open action for every card, so the cards drawn before are not drawn again when a page is appended.
  const openCard = useStableAction((video: VideoItem) => void onOpen(video));
  const openBanner = useStableAction((banner: HomeBanner) => void onBannerPress(banner));
  const openTopic = useStableAction((topic: TopicItem) => void onOpenTopic(topic));
  const renderItem = useCallback<ListRenderItem<VideoItem>>(
    ({ item }) => <FeedRow item={item} onOpen={openCard} formatVideoPrice={formatVideoPrice} style={rowStyle} />,
    [rowStyle, openCard, formatVideoPrice],
  );

  const { items, loadingFirst, loadingMore, total, error } = feed.state;
  const homeSize = pageSizes.home;
  const header = (
    <HomeFeedHeader
      entry={entry}
      carousel={carousel}
      bannerIndex={bannerIndex}
      onBannerIndexChange={setBannerIndex}
      intervalSeconds={bannerSettings.intervalSeconds}
      active={active}
      onBannerPress={openBanner}
      loadingFirst={loadingFirst}
      feedEmpty={items.length === 0}
      onComic={props.onComic}
      onLive={props.onLive}
      onPrivateClub={props.onPrivateClub}
      onTopicCollections={props.onTopicCollections}
      topics={hot.topics}
      topicsLoading={hot.loading}
      onOpenTopic={openTopic}
      audience={suggestionAudience}
      onAudienceChange={props.onSuggestionAudienceChange}
      onRanking={props.onRanking}
    />
  );
  const footer = (
    <Animated.View style={rowStyle}>
      <HomeFeedFooter
        count={items.length}
        total={total}
        error={error}
        loadingMore={loadingMore}
        onRetry={retry}
        onLoadMore={loadMoreHomeLatest}
        onMoreVideos={onMoreVideos}
      />
    </Animated.View>
  );

  return (
    <View style={styles.restorableScrollPage}>
      <RefreshableList
        // A new audience rebuilds the list from empty.
        key={suggestionAudience}
        ref={scroll.scrollRef}
        style={styles.restorableScrollView}
        contentContainerStyle={scrollContentStyle}
        accessibilityLabel={`最新上线列表，共${items.length}条`}
        data={items}
        extraData={styles}
        keyExtractor={feedKey}
        renderItem={renderItem}
        ItemSeparatorComponent={FeedSeparator}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        // The phone's list pages by its end-reached event alone.
        {...(IS_BROWSER_BUILD ? browserPaging : { onScroll: scroll.onScroll })}
        scrollEventThrottle={32}
        onEndReached={loadMoreHomeLatest}
        onEndReachedThreshold={0.3}
        initialNumToRender={homeSize}
        maxToRenderPerBatch={Math.max(homeSize, 4)}
        updateCellsBatchingPeriod={80}
        windowSize={3}
        refreshControl={screenRefreshControl(Boolean(refreshing) || pulling, () => void pullToRefresh())}
      />
      <ScrollToTopButton visible={scroll.showScrollTop} onPress={scroll.scrollToTop} />
    </View>
  );
}

/** Root of the home tab: carousel, quick channels, hot topics and the latest feed. */
export const HomeScreen = memo(HomeScreenView);
