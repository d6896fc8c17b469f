/*
 * Draws the two-column comic list of one audience and routes each card press to opening or buying.
 * The comics come from the feed hook, while the audience, the purchased and favourite ids and the
 * coin balance come from the parent through props. The screen keeps no copy of these: a press or
 * tab change only calls back, and the new marks or list appear when the parent passes new props.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { Pressable, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../../ui/icons';
import type { ComicItem } from '../../model/contentTypes';
import { CoinIcon } from '../../ui/cards/coverParts';
import { palette, styles } from '../../ui/theme';
import { ContentLoadingSkeleton } from '../../ui/widgets';
import type { UserGroupAudience } from '../catalog/browsingState';
import { FeedFooter } from '../feedParts/FeedFooter';
import { FeedLoadFailed } from '../../ui/widgets/FeedLoadFailed';
import { FeedList, useFeedScroll } from '../feedParts/FeedList';
import { whenNearEnd } from '../feedParts/nearEnd';
import { UserGroupTabs } from '../feedParts/UserGroupTabs';
import { ComicCard } from './ComicCard';
import { useComicFeed } from './useComicFeed';
import { HitArea } from '../../platform/hitArea';

export interface ComicScreenProps {
  active: boolean;
  back: () => void;
  audience: UserGroupAudience;
  onAudienceChange: (audience: UserGroupAudience) => void;
  purchasedIds: readonly string[];
  favoriteIds: readonly string[];
  coinBalance: number;
  onOpen: (comic: ComicItem) => void;
  onPurchase: (comic: ComicItem) => void;
  onToggleFavorite: (comicId: string) => void;
  /**
   * Left out, the loading state is simply not reported by this screen.
   */
  onLoadingChange?: (loading: boolean) => void;
  scrollContentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => unknown;
}

const TAB_LABELS = { male: '男生漫画', female: '女生漫画' } as const;
const columns = { justifyContent: 'space-between', marginBottom: 16 } as const;
const headerRow = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 50, marginBottom: 8 } as const;

/**
 * A record with an empty id falls back to its position, so the third comic would get "comic-2".
 * Without the fallback, several such records would share one empty key.
 */
function comicKey(comic: ComicItem, index: number): string {
  return comic.id || `comic-${index}`;
}

/**
 * The feed state keeps two failures apart: firstError fills the empty list and offers a retry,
 * while error goes to the footer below the comics already shown.
 */
function ComicView(props: ComicScreenProps) {
  const { active, back, audience, onAudienceChange, purchasedIds, favoriteIds, coinBalance, onOpen, onPurchase, onToggleFavorite } = props;
  const { state, loadNextPage, reload } = useComicFeed(audience);
  const { items, total, loadingFirst, loadingMore, error, firstError } = state;
  // whenNearEnd gives a new handler on each render. useFeedScroll keeps the latest one in a ref,
  // so the list's own scroll handler need not change with it.
  const feed = useFeedScroll<ComicItem>({
    active,
    loading: loadingFirst,
    onLoadingChange: props.onLoadingChange,
    resetKey: audience,
    onScroll: whenNearEnd(loadNextPage),
  });

  // Sets make the lookup per card cheap. They are rebuilt only when the parent passes another
  // array, so a list mutated in place would leave the marks as they were.
  const purchased = useMemo(() => new Set(purchasedIds), [purchasedIds]);
  const favorites = useMemo(() => new Set(favoriteIds), [favoriteIds]);
  // Ownership is decided at press time from the same set that draws the mark. With only c1
  // purchased, pressing c1 calls onOpen and pressing c2 calls onPurchase.
  const press = useCallback(
    (comic: ComicItem) => (purchased.has(comic.id) ? onOpen(comic) : onPurchase(comic)),
    [purchased, onOpen, onPurchase],
  );
  // The callback changes with the sets and handlers it closes over; a missing dependency would
  // leave cards with outdated marks or actions.
  const renderItem = useCallback<ListRenderItem<ComicItem>>(
    ({ item }) => (
      <ComicCard
        item={item}
        purchased={purchased.has(item.id)}
        favorite={favorites.has(item.id)}
        onPress={press}
        onToggleFavorite={onToggleFavorite}
      />
    ),
    [purchased, favorites, press, onToggleFavorite],
  );
  // An element rather than an inline component: a function created here would be a new component
  // type on each render, and the header would be mounted again each time.
  const header = (
    <View>
      <View style={headerRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" style={styles.simpleBackButton} onPress={back}>
          <HitArea />
          <Ionicons name="chevron-back" size={20} color={palette.ink} />
        </Pressable>
        <Text style={styles.simplePageTitle}>漫画一族</Text>
        <View style={[styles.comicCoinBadge, { height: 26 }]} testID="comic-coin-badge">
          <CoinIcon size={12} />
          <Text style={styles.comicCoinText}>{coinBalance}</Text>
        </View>
      </View>
      <UserGroupTabs value={audience} onChange={onAudienceChange} labels={TAB_LABELS} />
    </View>
  );

  // The audience serves as listKey too, so switching it mounts a new list instead of reusing the
  // rows of the other audience. In an empty list the skeleton wins over a failure, and an answer
  // with no comics and no error shows nothing.
  return (
    <FeedList
      feed={feed}
      listKey={audience}
      contentContainerStyle={props.scrollContentStyle}
      testID="comic-list"
      data={items}
      extraData={[styles, purchased, favorites]}
      numColumns={2}
      columnWrapperStyle={columns}
      keyExtractor={comicKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={
        loadingFirst ? <ContentLoadingSkeleton /> : firstError ? <FeedLoadFailed title="漫画加载失败" text={firstError} onRetry={reload} /> : null
      }
      ListFooterComponent={<FeedFooter count={items.length} total={total} loadingMore={loadingMore} onLoadMore={loadNextPage} error={error} />}
      initialNumToRender={8}
      refreshing={props.refreshing}
      onPull={props.onRefresh}
    />
  );
}

/** "漫画一族": the comics of one audience with bought and favourite marks. */
export const ComicScreen = memo(ComicView);
