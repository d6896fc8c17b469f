/*
 * Draws the ranking as one scrolling list: a header with the theme tabs and range filters, then
 * the rows, with a skeleton, failure panel or load-more footer as the state asks. useRankingPages
 * owns the rows and fetches them for the theme and range given as props; a tap only calls the
 * owner's setter, and the new prop is what starts a reload. Rows are memoized, so the props handed
 * to them are kept unchanged between renders where possible.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useMemo } from 'react';
import { Pressable, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../../ui/icons';
import { RANKING_RANGES, RANKING_THEMES, type RankingRangeKey } from '../../model/constants';
import { COVER_BEFORE, type FormatVideoPrice } from '../../ui/cards';
import { isDarkTheme, palette, styles, themedMemo } from '../../ui/theme';
import { useStableAction } from '../../ui/useStableAction';
import { ContentLoadingSkeleton, IncrementalLoadFooter, LazyImage, RefreshableList, screenRefreshControl } from '../../ui/widgets';
import type { UserGroupAudience } from '../catalog/browsingState';
import { FeedLoadFailed } from '../../ui/widgets/FeedLoadFailed';
import { RankMedal, rankName } from './RankMedal';
import { type RankedVideoItem, rankingCountText } from './rankedVideo';
import { useRankingPages } from './useRankingPages';
import { HitArea } from '../../platform/hitArea';
import { TAB_KEYS } from '../../platform/tabKeys';
import { controlState } from '../../platform/controlState';

export interface RankingScreenProps {
  theme: UserGroupAudience;
  setTheme: (theme: UserGroupAudience) => void;
  range: RankingRangeKey;
  setRange: (range: RankingRangeKey) => void;
  /** The shell's first page; the screen draws its own rows. */
  items?: readonly RankedVideoItem[];
  onOpen: (video: RankedVideoItem) => void;
  /**
   * Told true when a page 1 starts and false when the newest one ends or the screen goes away;
   * later pages are not reported.
   */
  onLoadingChange?: (loading: boolean) => void;
  back: () => void;
  formatVideoPrice?: FormatVideoPrice;
  /**
   * Applied after the list's own content style, so it wins where both set the same property.
   */
  scrollContentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => void;
}

const FILTER_GRADIENT = ['#FF8A1F', '#FF6A00'] as const;

/**
 * One row: title, count, optional price, cover and place. Ranks 1 to 3 get a medal and the rest a
 * numbered badge, so rank 2 draws RankMedal and rank 4 a badge; both carry the rankName label.
 */
function RankingRowView({
  row,
  metric,
  dark,
  onOpen,
  formatVideoPrice,
}: {
  row: RankedVideoItem;
  metric: RankedVideoItem['rankingMetric'];
  dark: boolean;
  onOpen: (row: RankedVideoItem) => void;
  formatVideoPrice?: FormatVideoPrice;
}) {
  // A missing formatter and an empty result are treated alike: the coin box is left out.
  const price = formatVideoPrice?.(row) ?? '';
  // Memoized so that a redraw with the same cover address hands the image the same source object.
  const cover = useMemo(() => ({ uri: row.cover }), [row.cover]);
  return (
    <Pressable accessibilityRole="button" style={[styles.rankingRow, COVER_BEFORE, dark && styles.rankingRowDark]} onPress={() => onOpen(row)}>
      <View style={styles.rankingInfo}>
        <Text style={[styles.rankingTitle, dark && styles.rankingTitleDark]} numberOfLines={2}>
          {row.title}
        </Text>
        <View style={styles.rankingSalesRow}>
          <Text style={styles.rankingSales} numberOfLines={1}>
            {rankingCountText(row, metric)}
          </Text>
          {price ? (
            <View style={[styles.rankingCoins, dark && styles.rankingCoinsDark]}>
              <Text style={styles.rankingCoinsText}>{price}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <LazyImage source={cover} style={styles.rankingCover} resizeMode="cover" />
      <View style={styles.rankingRowLeft}>
        {row.rank >= 1 && row.rank <= 3 ? (
          <RankMedal rank={row.rank as 1 | 2 | 3} />
        ) : (
          <View style={[styles.rankBadge, dark && styles.rankBadgeDark]} accessibilityLabel={rankName(row.rank)}>
            <Text style={[styles.rankBadgeText, dark && styles.rankBadgeTextDark]}>{row.rank}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

// One row of the list; drawn again only when its own props or the theme change.
const RankingRow = themedMemo(RankingRowView);

function Separator() {
  return <View style={styles.rankingRowSeparator} />;
}

/** "排行榜": the top videos of one theme and time range. */
export function RankingScreen(props: RankingScreenProps) {
  const { theme, setTheme, range, setRange, onOpen, back, formatVideoPrice, scrollContentStyle } = props;
  const { state, loadMore, loadRankingPage } = useRankingPages(theme, range, props.onLoadingChange);
  // Read once per render and passed down as a prop, so a switch of mode also reaches rows that are
  // memoized.
  const dark = isDarkTheme();
  const note = RANKING_RANGES.find((entry) => entry.key === range)?.note ?? '';

  // The rows get this wrapper instead of onOpen, so an owner that passes a new function on each
  // render does not make every row draw again; a press still calls the latest onOpen.
  const openRow = useStableAction(onOpen);
  // Its identity changes only with the listed values. Adding a page with the same metric leaves
  // the earlier rows' props as they were; a formatVideoPrice created anew on each render would
  // undo that and redraw them all.
  const renderItem = useCallback<ListRenderItem<RankedVideoItem>>(
    ({ item }) => <RankingRow row={item} metric={state.metric} dark={dark} onOpen={openRow} formatVideoPrice={formatVideoPrice} />,
    [state.metric, dark, openRow, formatVideoPrice],
  );

  // Built as an element, not as a component declared in here: that would be a new type on each
  // render, and React would rebuild the whole header.
  const header = (
    <View style={styles.rankingHeader}>
      <View style={styles.rankingHeaderTop}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" style={styles.rankingBackBtn} onPress={() => back()}>
          <HitArea />
          <Ionicons name="chevron-back" size={20} color={palette.ink} />
        </Pressable>
        <View style={styles.rankingHeaderTitleRow}>
          <View>
            <Text style={styles.rankingHeaderTitle}>排行榜</Text>
            <Text style={styles.rankingHeaderSubtitle}>{note}</Text>
          </View>
        </View>
        <View style={styles.rankingThemeTabs} accessibilityRole="tablist">
          {RANKING_THEMES.map((entry) => {
            const active = entry.key === theme;
            return (
              <Pressable
                key={entry.key}
                accessibilityRole="tab"
                {...TAB_KEYS}
                aria-selected={active}
                style={[styles.rankingThemeTab, active && styles.rankingThemeTabActive]}
                onPress={() => setTheme(entry.key)}
              >
                <HitArea />
                <Text style={[styles.rankingThemeTabText, active && styles.rankingThemeTabTextActive]}>{entry.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.rankingFilters}>
        {RANKING_RANGES.map((entry) => {
          const active = entry.key === range;
          // The gradient stands before the label because later siblings are painted over earlier
          // ones; the other way round it would cover the text.
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="button"
              {...controlState({ selected: active })}
              style={[styles.rankingFilter, dark && styles.rankingFilterDark, active && styles.rankingFilterActive]}
              onPress={() => setRange(entry.key)}
            >
              <HitArea />
              {active ? <LinearGradient colors={FILTER_GRADIENT} style={styles.rankingFilterGradient} /> : null}
              <Text style={[styles.rankingFilterText, dark && styles.rankingFilterTextDark, active && styles.rankingFilterTextActive]}>
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  // While page 1 loads the list gets no rows, which brings up the skeleton, and the footer is held
  // back. Afterwards an empty list shows the failure with a retry, or nothing if there was no
  // failure. The footer button and the end of the scroll both call loadMore, and the hook drops
  // the surplus calls. A row without an id is keyed by its index, so several such rows do not
  // share a key.
  return (
    <View style={[styles.rankingContainer, dark && styles.rankingContainerDark]} testID="ranking-screen">
      <RefreshableList
        contentContainerStyle={[styles.rankingScrollBody, scrollContentStyle]}
        accessibilityLabel={`排行榜列表，共${state.rows.length}条`}
        data={state.loadingFirst ? EMPTY : state.rows}
        extraData={styles}
        keyExtractor={(row, index) => row.id || `rank-${index}`}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={
          state.loadingFirst ? (
            <ContentLoadingSkeleton variant="list" count={6} />
          ) : state.firstError ? (
            <FeedLoadFailed title="排行榜加载失败" text={state.firstError} onRetry={() => void loadRankingPage(1)} />
          ) : null
        }
        ListFooterComponent={
          state.loadingFirst ? null : (
            <IncrementalLoadFooter
              visibleCount={state.rows.length}
              totalCount={state.total}
              hasMore={state.rows.length < state.total}
              loading={state.loadingMore}
              onLoadMore={loadMore}
            />
          )
        }
        onEndReached={loadMore}
        onEndReachedThreshold={0.35}
        initialNumToRender={10}
        maxToRenderPerBatch={6}
        updateCellsBatchingPeriod={80}
        windowSize={5}
        refreshControl={screenRefreshControl(props.refreshing, props.onRefresh)}
      />
    </View>
  );
}

/**
 * Reading it above its declaration works because the screen renders only after the module has run.
 * Sharing one array keeps the list's data identical across renders during loading.
 */
const EMPTY: readonly RankedVideoItem[] = [];
