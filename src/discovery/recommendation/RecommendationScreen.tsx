/*
 * Turns a topic into a flat list of rows under a hero and loads further pages as the list nears
 * its end. The page hook supplies the works, the total and the waiting flag; from these the blocks
 * and sections are built and then flattened into rows. Rows are rebuilt on each page but drawn
 * again only when their contents, actions or price rule change, or the theme does. That saving
 * rests on two things together: the stable actions passed down and the field-by-field row
 * comparison.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../../ui/icons';
import type { ComicItem, LiveItem, VideoItem } from '../../model/contentTypes';
import { topicKeyOf } from '../../model/topicKey';
import type { TopicItem } from '../../model/topicTypes';
import type { FormatVideoPrice } from '../../ui/cards';
import { palette, styles, themedMemo } from '../../ui/theme';
import { useStableAction } from '../../ui/useStableAction';
import { FeedList, useFeedScroll } from '../feedParts/FeedList';
import { whenNearEnd } from '../feedParts/nearEnd';
import { RecommendationHero } from './RecommendationHero';
import {
  RecommendationComicCard,
  RecommendationEditorialBlockView,
  RecommendationLiveCard,
  RecommendationSectionHeader,
  RecommendationVideoRow,
} from './RecommendationParts';
import { type RecommendationRow, recommendationRows } from './recommendationRows';
import { recommendationSections, shownEditorialBlocks } from './recommendationSections';
import { useRecommendationPage } from './useRecommendationPage';

export interface RecommendationScreenProps {
  active: boolean;
  back: () => void;
  /**
   * Its key resets the feed, and its own fields feed the hero and the sections.
   */
  topic: TopicItem;
  /**
   * Catalogue comics, handed to the section builder for a topic that has no comic works of its
   * own.
   */
  recommendedComics: readonly ComicItem[];
  onOpenVideo: (video: VideoItem) => void;
  onOpenComic: (comic: ComicItem) => void;
  onOpenLive: (live: LiveItem) => void;
  formatVideoPrice?: FormatVideoPrice;
  onLoadingChange?: (loading: boolean) => void;
  scrollContentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => unknown;
}

function EmptySection() {
  return (
    <View style={styles.recommendationEmptySectionState}>
      <Text style={styles.topicEmptyText}>暂无内容</Text>
    </View>
  );
}

// Gaps of the sections: 24 above a header, 12 under it, then the gap of each kind of row.
const headerGap = { marginTop: 24, marginBottom: 12 } as const;
/**
 * The space above a row that isn't the first of its kind in the section; a first row uses 0
 * because the header already leaves 12 under it.
 */
const ROW_GAP = { video: 15, comics: 13, live: 10 } as const;
const comicPair = { flexDirection: 'row', justifyContent: 'space-between' } as const;

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
function keyOfRow(row: RecommendationRow): string {
  return row.key;
}

interface RowProps {
  row: RecommendationRow;
  onOpenVideo: (video: VideoItem) => void;
  onOpenComic: (comic: ComicItem) => void;
  onOpenLive: (live: LiveItem) => void;
  formatVideoPrice?: FormatVideoPrice;
}

/**
 * Picks the drawing by `row.kind` and adds the outer gap, so the parts themselves carry no
 * position in the list. The remaining props are the actions and the price rule, of which a row
 * uses just the ones its kind needs.
 */
function RowView({ row, ...props }: RowProps) {
  switch (row.kind) {
    case 'block':
      // Blocks have no header above them, so the first keeps a gap of 18 and later ones 22.
      return (
        <View style={{ marginTop: row.first ? 18 : 22 }}>
          <RecommendationEditorialBlockView block={row.block} />
        </View>
      );
    case 'header':
      return (
        <View style={headerGap}>
          <RecommendationSectionHeader icon={row.icon} title={row.title} count={row.count} tone={row.tone} />
        </View>
      );
    case 'video':
      return (
        <View style={{ marginTop: row.first ? 0 : ROW_GAP.video }}>
          <RecommendationVideoRow item={row.video} onOpen={props.onOpenVideo} formatVideoPrice={props.formatVideoPrice} />
        </View>
      );
    // One list row holds a pair of comics side by side; `space-between` leaves a lone comic at the
    // start edge.
    case 'comics':
      return (
        <View style={[comicPair, { marginTop: row.first ? 0 : ROW_GAP.comics }]}>
          {row.comics.map((comic) => (
            <RecommendationComicCard key={comic.id} item={comic} onOpen={props.onOpenComic} />
          ))}
        </View>
      );
    case 'live':
      return (
        <View style={{ marginTop: row.first ? 0 : ROW_GAP.live }}>
          <RecommendationLiveCard item={row.live} onOpen={props.onOpenLive} />
        </View>
      );
    case 'emptySection':
      return <EmptySection />;
    case 'waiting':
      return (
        <View style={styles.recommendationLoadingState}>
          <ActivityIndicator size="small" color="#FF6A00" />
        </View>
      );
    // A kind not listed above lands here and shows the empty page, so a newly added kind needs its
    // own case.
    default:
      return (
        <View style={styles.recommendationEmptyState}>
          <Ionicons name="albums-outline" size={36} color={palette.muted} />
          <Text style={styles.topicEmptyTitle}>暂无推荐作品</Text>
          <Text style={styles.topicEmptyText}>内容准备好后会显示在这里</Text>
        </View>
      );
  }
}

/** The same field by field; a pair of comics by its two comics. */
function sameRow(before: RecommendationRow, after: RecommendationRow): boolean {
  // The field counts are compared first, because walking only the fields of `before` would miss
  // one that exists only in `after`. As `kind` is a field too, rows of different kinds don't
  // match.
  const fields = Object.keys(before) as (keyof RecommendationRow)[];
  return (
    fields.length === Object.keys(after).length &&
    fields.every((field) => {
      const was: unknown = before[field];
      const is: unknown = after[field];
      // Rebuilt rows carry new arrays, so arrays match by length and by the identity of their
      // items. A new `[a, b]` equals the old one, while `[a]` that has grown to `[a, b]` doesn't
      // and is drawn again.
      return Object.is(was, is) || (Array.isArray(was) && Array.isArray(is) && was.length === is.length && was.every((item, at) => item === is[at]));
    })
  );
}

// Rows are rebuilt for every page; one whose contents, actions and price rule stay is not drawn again
// (unless the theme changed).
const Row = themedMemo(
  RowView,
  (before, after) =>
    sameRow(before.row, after.row) &&
    before.onOpenVideo === after.onOpenVideo &&
    before.onOpenComic === after.onOpenComic &&
    before.onOpenLive === after.onOpenLive &&
    before.formatVideoPrice === after.formatVideoPrice,
);

function RecommendationView(props: RecommendationScreenProps) {
  const { active, back, topic, recommendedComics, onOpenVideo, onOpenComic, onOpenLive, formatVideoPrice, onRefresh } = props;
  const { state, loadNextPage } = useRecommendationPage(topic);
  // The key of the topic resets the feed when another topic is shown, and the scroll handler asks
  // for the next page near the end of the list. The mask follows `state.waiting`.
  const feed = useFeedScroll<RecommendationRow>({
    active,
    loading: state.waiting,
    onLoadingChange: props.onLoadingChange,
    resetKey: topicKeyOf(topic),
    onScroll: whenNearEnd(loadNextPage),
  });

  // Recomputed only when one of its inputs changes, so other renders hand the list the same array.
  // The number of works is passed along with the sections, which may hold catalogue comics that
  // aren't works of the topic.
  const rows = useMemo(() => {
    const blocks = shownEditorialBlocks(topic, state.items);
    const sections = recommendationSections(topic, state.items, recommendedComics);
    return recommendationRows(blocks, state.waiting, state.items.length, sections);
  }, [topic, state.items, state.waiting, recommendedComics]);

  // One action of each kind for every row, so the rows drawn before are not drawn again when a page is appended.
  const openVideo = useStableAction(onOpenVideo);
  const openComic = useStableAction(onOpenComic);
  const openLive = useStableAction(onOpenLive);
  // The price function is passed on unwrapped, unlike the actions: its result is visible in the
  // row, so a new rule has to reach the comparison and cause a redraw.
  const renderItem = useCallback<ListRenderItem<RecommendationRow>>(
    ({ item: row }) => <Row row={row} onOpenVideo={openVideo} onOpenComic={openComic} onOpenLive={openLive} formatVideoPrice={formatVideoPrice} />,
    [openVideo, openComic, openLive, formatVideoPrice],
  );

  // The hero takes `state.total` and not the number of rows, since rows include headers and blocks
  // and cover only the pages loaded so far.
  return (
    <FeedList
      feed={feed}
      pageTestID="recommendation-screen"
      above={<RecommendationHero topic={topic} total={state.total} active={active} back={back} />}
      contentContainerStyle={props.scrollContentStyle}
      data={rows}
      extraData={styles}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      initialNumToRender={8}
      refreshing={props.refreshing}
      onPull={onRefresh}
    />
  );
}

/** A topic as an editorial feature: hero, blocks and its works in three sections. */
export const RecommendationScreen = memo(RecommendationView);
