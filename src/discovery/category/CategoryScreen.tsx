/*
 * Shows the category tab as one video list whose header carries all the filters, so header and
 * cards scroll together. Choices and videos belong to the owner; the screen keeps only menu state,
 * scroll position and whether a preference has been chosen. Scroll events feed refs, which are
 * read when a card is opened and when a further page may be loaded. Much of the code keeps
 * functions and arrays identical between renders, so that the header and the cards are not drawn
 * again for each appended page.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Text,
  View,
  type FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  type ViewToken,
} from 'react-native';
import { orderedCategoryNames } from '../../model/categories';
import { BUILTIN_CATEGORY_NAMES } from '../../model/constants';
import type { AudienceOption, ContentAudience, TagItem, VideoItem } from '../../model/contentTypes';
import { STORAGE_KEYS } from '../../model/storageKeys';
import { IS_BROWSER_BUILD } from '../../platform/browserBuild';
import { keyValueStore } from '../../platform/keyValueStore';
import { CategoryVideoCard, type FormatVideoPrice } from '../../ui/cards';
import { styles } from '../../ui/theme';
import { useStableAction } from '../../ui/useStableAction';
import {
  IncrementalLoadFooter,
  RefreshableList,
  ScrollToTopButton,
  SlimyLoadingIndicator,
  screenRefreshControl,
  useResetRetainedScrollOnKey,
  useRetainedScroll,
} from '../../ui/widgets';
import type { CategoryReturnPosition } from '../catalog/browsingState';
import type { ListPosition } from '../openers/openVideoDetail';
import { videoGridProps } from '../feedParts/videoGrid';
import { EmptyState } from '../shared/EmptyState';
import { createAutoLoadGate } from '../feedParts/autoLoadGate';
import { useRiseIn } from '../shared/useRiseIn';
import { CategoryHeader } from './CategoryHeader';
import { ChannelPanel, PreferenceMenu } from './CategoryMenus';
import { categoryStripTags, preferenceHint } from './categoryTags';
import { useReturnToVideo } from './useReturnToVideo';

/**
 * Only this many channels fit the header strip; the rest are reached through the panel, which gets
 * the whole list.
 */
const CHANNEL_CHIPS = 8;
/**
 * With two cards to a row, the first three rows rise in.
 */
const ENTRY_CARDS = 6;
/**
 * A constant outside the component, because a FlatList does not accept a viewability config that
 * changes after mounting.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 25 };
/** Below the header until the filter button has been measured. */
const MENU_TOP = 96;

/**
 * Selections are controlled by the owner. The optional members may be left out without disabling
 * the list itself.
 */
export interface CategoryScreenProps {
  active: boolean;
  scrollToTopSignal: number;
  activeChannel: string;
  setActiveChannel: (name: string) => void;
  preference: ContentAudience;
  setPreference: (key: ContentAudience) => void;
  categories: readonly string[];
  preferenceOptions: readonly AudienceOption[];
  payment: string;
  setPayment: (chip: string) => void;
  /**
   * The pages loaded so far, while totalVideos counts what the query has in all; the footer offers
   * more as long as the first is shorter.
   */
  videos: readonly VideoItem[];
  videosLoaded: boolean;
  totalVideos: number;
  loadingMore: boolean;
  /**
   * An empty string means no failure. Any other text is shown above the footer and also reported
   * to the gate for automatic loading.
   */
  loadMoreError: string;
  /**
   * Stands for the current query: a new value sends the list back to the top.
   */
  queryKey: string;
  returnPosition: CategoryReturnPosition | null;
  restoreSignal: number;
  onReturnVideoLocated: () => void;
  onLoadMore: () => void;
  /**
   * The position tells the owner where the list stood when the card was pressed.
   */
  onOpen: (video: VideoItem, position?: ListPosition) => void;
  onOpenTagCatalog: () => void;
  formatVideoPrice?: FormatVideoPrice;
  scrollContentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => void;
}

/**
 * Each card starts 80 later than the one before: index 0 waits 0, index 5 waits 400.
 */
function RisingCell({ index, children }: { index: number; children: React.ReactNode }) {
  const rise = useRiseIn(20, 300, index * 80);
  return <Animated.View style={[cell, rise]}>{children}</Animated.View>;
}


/** Whether the key-value store held a preference when the screen mounted. */
function useStoredPreferenceSeen(): [boolean, () => void] {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    // Set on unmount, so a read that finishes late does not touch the state of a screen that is
    // gone.
    let gone = false;
    keyValueStore
      .getItem(STORAGE_KEYS.categoryPreference)
      .then((value) => {
        // Any stored value counts, whatever it says. A missing value or a failed read leaves the
        // flag false.
        if (!gone && value !== null) setSeen(true);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
    };
  }, []);
  // The second item lets a choice made on this screen count at once, without reading the store
  // again.
  return [seen, useCallback(() => setSeen(true), [])];
}

/**
 * Only these four fields decide. A tag that differs in some other field counts as the same, and
 * the strip keeps the older object.
 */
const sameTag = (a: TagItem, b: TagItem) => a.id === b.id && a.key === b.key && a.name === b.name && a.coverImage === b.coverImage;

/** The strip's tags, the list of the last pass kept while an appended page leaves them as they were. */
function useSameTags(tags: readonly TagItem[]): readonly TagItem[] {
  const kept = useRef(tags);
  // Lengths are compared first, so the check by index never reads past the end of the kept list.
  // The order matters too: the same tags in another order count as a change.
  if (kept.current !== tags && (kept.current.length !== tags.length || tags.some((tag, index) => !sameTag(tag, kept.current[index])))) {
    // Written during the render itself, so the new list is already returned in this pass.
    kept.current = tags;
  }
  return kept.current;
}

/** Where the list stands (first visible card, offset) and the load of the next page as the end comes near. */
function useCategoryPaging(scroll: ReturnType<typeof useRetainedScroll<FlatList<VideoItem>>>, loadMoreError: string, onLoadMore: () => void) {
  // Both positions are refs because they change while scrolling and are needed only at a press or
  // a load; as state they would redraw the screen again and again.
  const firstVisibleIndexRef = useRef(0);
  const lastOffsetRef = useRef(0);
  // The first handler is kept for the life of the screen, since a FlatList may refuse a new one.
  // It touches only a ref and so cannot go stale.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // A token's index can be null, which would turn into 0 in the minimum.
    const indexes = viewableItems.map((token) => token.index).filter((index): index is number => typeof index === 'number');
    // Tokens need not come in order: 6, 7 and 4 give 4. When nothing is visible the last known
    // index stays.
    if (indexes.length > 0) firstVisibleIndexRef.current = Math.min(...indexes);
  }).current;

  const autoLoadGate = useRef(createAutoLoadGate()).current;
  // The gate learns of a failure together with the offset where it happened, and learns when the
  // error text is empty again.
  useEffect(() => autoLoadGate.setFailure(loadMoreError !== '', lastOffsetRef.current), [autoLoadGate, loadMoreError]);
  // Both automatic triggers, the list's end event and the browser check below, pass through the
  // gate. The footer gets onLoadMore directly, so a load asked for there is not held back.
  const autoLoadMore = useCallback(() => {
    if (autoLoadGate.allows(lastOffsetRef.current)) onLoadMore();
  }, [autoLoadGate, onLoadMore]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The retained scroll hook must see each event first; the offset it returns is the one the
      // gate and the return position use.
      lastOffsetRef.current = scroll.onScroll(event);
      // Other builds rely on the list's own onEndReached.
      if (!IS_BROWSER_BUILD) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const remaining = contentSize.height - contentOffset.y - layoutMeasurement.height;
      // Loads when less than 65% of the visible height remains, but at least 420. A height of 800
      // gives 520; a height of 600 would give 390, so 420 applies.
      if (remaining < Math.max(420, 0.65 * layoutMeasurement.height)) autoLoadMore();
    },
    [scroll, autoLoadMore],
  );

  return { firstVisibleIndex: firstVisibleIndexRef, lastOffset: lastOffsetRef, onViewableItemsChanged, autoLoadMore, handleScroll };
}

/** The load failure, if any, over the incremental load footer. */
function categoryFooter(loadMoreError: string, visibleCount: number, totalCount: number, loading: boolean, onLoadMore: () => void) {
  return (
    <View>
      {loadMoreError ? <Text style={styles.categoryLoadError}>{loadMoreError}</Text> : null}
      <IncrementalLoadFooter
        visibleCount={visibleCount}
        totalCount={totalCount}
        hasMore={visibleCount < totalCount}
        loading={loading}
        onLoadMore={onLoadMore}
      />
    </View>
  );
}

/** The audience menu under the filter button and the panel of every channel. */
function useCategoryMenus() {
  const [menuOpen, setMenuOpen] = useState(false);
  // A measured top replaces this start value and is kept after the menu closes, ready for the next
  // opening.
  const [menuTop, setMenuTop] = useState(MENU_TOP);
  const [panelOpen, setPanelOpen] = useState(false);
  // Flips the latest state and needs no dependencies, so the memoised header gets the same
  // function each time.
  const toggleMenu = useCallback(() => setMenuOpen((open) => !open), []);
  const openPanel = useCallback(() => setPanelOpen(true), []);
  return { menuOpen, setMenuOpen, menuTop, setMenuTop, panelOpen, setPanelOpen, toggleMenu, openPanel };
}

/** An empty list once loaded, the loading indicator before. */
function categoryEmpty(videosLoaded: boolean) {
  return videosLoaded ? (
    <EmptyState title="暂无分类视频" text="后台发布内容后会显示在这里" />
  ) : (
    <SlimyLoadingIndicator label="正在加载分类内容" />
  );
}

/** Cards that mount in the first second rise in; later pages and reloads just appear. */
function useEntering(): { readonly current: boolean } {
  // A ref and not state, so the end of the entrance does not redraw the list; cards drawn later
  // simply read false.
  const entering = useRef(true);
  useEffect(() => {
    const timer = setTimeout(() => (entering.current = false), 1000);
    // Stops the timer when the screen unmounts within the first second.
    return () => clearTimeout(timer);
  }, []);
  return entering;
}

/** Each increase above 0 scrolls the list to the top. */
function useScrollToTopSignal(scrollToTopSignal: number, scrollToTop: () => void): void {
  // The effect also runs on mount, so a signal already above 0 scrolls then too. Its size is not
  // used: going from 1 to 2 asks for one scroll.
  useEffect(() => {
    if (scrollToTopSignal > 0) scrollToTop();
  }, [scrollToTopSignal, scrollToTop]);
}

/** The grid's cells, the first ones rising in while the screen enters. */
function useCardRenderer(
  enteringRef: { readonly current: boolean },
  formatVideoPrice: FormatVideoPrice | undefined,
  open: (video: VideoItem) => void,
) {
  // One open action for every card, so a card drawn before is not drawn again when a page is appended.
  const openCard = useStableAction(open);
  // The list redraws its cells when this function changes, which here comes down to a new
  // formatVideoPrice.
  return useCallback<ListRenderItem<VideoItem>>(
    ({ item, index }) => {
      const card = <CategoryVideoCard item={item} formatVideoPrice={formatVideoPrice} onOpen={openCard} />;
      // Both wrappers use the same cell width, so the grid does not shift between rising and plain
      // cards. Index 5 can still rise, index 6 never does.
      return enteringRef.current && index < ENTRY_CARDS ? <RisingCell index={index}>{card}</RisingCell> : <View style={cell}>{card}</View>;
    },
    [openCard, formatVideoPrice, enteringRef],
  );
}

/**
 * Wires the hooks above to the list. The retained scroll comes first, because paging, the return
 * to a video and the scroll button all work on it.
 */
function CategoryScreenView(props: CategoryScreenProps) {
  const { active, scrollToTopSignal, videos, videosLoaded, totalVideos, loadingMore, loadMoreError, queryKey, onLoadMore, onOpen } = props;
  const { formatVideoPrice, scrollContentStyle, refreshing, onRefresh } = props;
  const scroll = useRetainedScroll<FlatList<VideoItem>>();
  const headerRise = useRiseIn(30, 400);
  const { menuOpen, setMenuOpen, menuTop, setMenuTop, panelOpen, setPanelOpen, toggleMenu, openPanel } = useCategoryMenus();
  const [hintChosen, markHintChosen] = useStoredPreferenceSeen();
  const entering = useEntering();

  // Until loading is done the list is empty even if videos already holds entries, which brings up
  // the loading indicator. The shared constant keeps the data identical between renders.
  const shown = videosLoaded ? videos : EMPTY;
  const channels = useMemo(() => {
    // An empty list of categories falls back to the built-in names, so the strip has channels
    // before the service has answered.
    const names = orderedCategoryNames(props.categories.length > 0 ? props.categories : BUILTIN_CATEGORY_NAMES);
    return { chips: names.slice(0, CHANNEL_CHIPS), all: names };
  }, [props.categories]);
  // Each appended page makes a new array of tags; useSameTags hands back the old one when the
  // content matches, which spares the header a redraw.
  const tags = useSameTags(useMemo(() => categoryStripTags(videos), [videos]));
  const hint = useMemo(
    () => preferenceHint(hintChosen, props.preference, props.preferenceOptions),
    [hintChosen, props.preference, props.preferenceOptions],
  );
  // The owner may pass new functions on each render. These wrappers keep their identity, or the
  // memoised header would be drawn again every time.
  const setActiveChannel = useStableAction(props.setActiveChannel);
  const setPayment = useStableAction(props.setPayment);
  const openTagCatalog = useStableAction(props.onOpenTagCatalog);

  const { scrollToTop } = scroll;
  useResetRetainedScrollOnKey(scrollToTop, queryKey);
  useScrollToTopSignal(scrollToTopSignal, scrollToTop);

  // Searches in the same list that is on display and scrolls through the same ref, so the indexes
  // it works with fit the cells.
  const onScrollToIndexFailed = useReturnToVideo({
    active,
    restoreSignal: props.restoreSignal,
    returnPosition: props.returnPosition,
    videosLoaded,
    queryKey,
    videos: shown,
    listRef: scroll.scrollRef,
    onReturnVideoLocated: props.onReturnVideoLocated,
  });

  const { firstVisibleIndex, lastOffset, onViewableItemsChanged, autoLoadMore, handleScroll } = useCategoryPaging(scroll, loadMoreError, onLoadMore);

  // The refs are read at the moment of the press, so the position is current although the card was
  // drawn earlier.
  const renderItem = useCardRenderer(entering, formatVideoPrice, (video) =>
    onOpen(video, { visibleIndex: firstVisibleIndex.current, scrollOffset: lastOffset.current }),
  );

  const header = (
    <Animated.View style={headerRise}>
      <CategoryHeader
        hint={hint}
        menuOpen={menuOpen}
        onToggleMenu={toggleMenu}
        onMenuTop={setMenuTop}
        channels={channels.chips}
        activeChannel={props.activeChannel}
        setActiveChannel={setActiveChannel}
        onOpenPanel={openPanel}
        tags={tags}
        onOpenTagCatalog={openTagCatalog}
        payment={props.payment}
        setPayment={setPayment}
      />
    </Animated.View>
  );

  // Left out until the videos are loaded, so that no count or load button shows beside the loading
  // indicator.
  const footer = videosLoaded ? categoryFooter(loadMoreError, videos.length, totalVideos, loadingMore, onLoadMore) : null;

  return (
    <View style={styles.restorableScrollPage} testID="category-screen">
      <RefreshableList
        ref={scroll.scrollRef}
        style={styles.restorableScrollView}
        contentContainerStyle={scrollContentStyle}
        accessibilityLabel={`分类视频列表，共${shown.length}条`}
        data={shown}
        {...videoGridProps()}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={categoryEmpty(videosLoaded)}
        ListFooterComponent={footer}
        onScroll={handleScroll}
        scrollEventThrottle={32}
        onEndReached={autoLoadMore}
        onEndReachedThreshold={0.5}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        onScrollToIndexFailed={onScrollToIndexFailed}
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        updateCellsBatchingPeriod={80}
        windowSize={3}
        refreshControl={screenRefreshControl(refreshing, onRefresh)}
      />
      <ScrollToTopButton visible={scroll.showScrollTop} onPress={scrollToTop} />
      <PreferenceMenu
        visible={menuOpen}
        top={menuTop}
        options={props.preferenceOptions}
        preference={props.preference}
        onPick={(key) => {
          props.setPreference(key);
          // Updates the hint in this session right away, since the store is read only on mount.
          markHintChosen();
          // The menu does not close itself on a pick, so this has to happen here.
          setMenuOpen(false);
        }}
        onClose={() => setMenuOpen(false)}
      />
      <ChannelPanel
        visible={panelOpen}
        names={channels.all}
        activeChannel={props.activeChannel}
        onPick={(name) => {
          props.setActiveChannel(name);
          // The same holds for the panel: without this line it would stay open over the chosen
          // channel.
          setPanelOpen(false);
        }}
        onClose={() => setPanelOpen(false)}
      />
    </View>
  );
}

/**
 * One shared array; a literal inside the component would be new data for the list on each render.
 */
const EMPTY: readonly VideoItem[] = [];
/**
 * Two cells take 96% of a row and leave 4% between them.
 */
const cell = { width: '48%' } as const;

/** The category tab: channels, audience preference, tags, sort chips and the two-column grid. */
export const CategoryScreen = memo(CategoryScreenView);
