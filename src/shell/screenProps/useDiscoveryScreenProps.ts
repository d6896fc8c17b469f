// The properties the shell hands to the discovery screens, built once per change
// of what each screen shows, so retained screens redraw only when they must.
import { useMemo } from 'react';
import type { ContentAudience, VideoItem } from '../../model/contentTypes';
import { pageSizes } from '../../model/pageSizes';
import type { ScreenId } from '../contracts/screens';
import type { FormatVideoPrice } from '../../ui/cards';
import type { ContentStyles } from '../contracts/contentStyles';
import type { Browsing } from '../../discovery/catalog/useBrowsing';
import type { CategoryScreenProps } from '../../discovery/category/CategoryScreen';
import { type CategoryList, currentCategoryQueryKey } from '../../discovery/category/useCategoryList';
import type { ListPosition } from '../../discovery/openers/openVideoDetail';
import type { RankingList, RankingScreenProps } from '../../discovery/ranking';
import type { Search, SearchScreenProps } from '../../discovery/search';
import type { TagCatalogScreenProps, TagDetailScreenProps, TagPage } from '../../discovery/tags';

/**
 * category lacks `active`, so whoever renders that screen must supply it; the other screens'
 * properties are complete as they stand.
 */
export interface DiscoveryScreenProps {
  category: Omit<CategoryScreenProps, 'active'>;
  tagCatalog: TagCatalogScreenProps;
  search: SearchScreenProps;
  ranking: RankingScreenProps;
  /** None before a tag has been opened: the tag page is not drawn then. */
  tagDetail: TagDetailScreenProps | null;
}

/**
 * A single shared array, so a search page without a submitted query gets the same reference each
 * time. A literal [] inside the memo would be a new array on every rebuild and look like changed
 * results.
 */
const NO_VIDEOS: readonly VideoItem[] = [];

export interface DiscoveryScreenPropsDeps {
  goBack: () => void;
  navigateTo: (screen: ScreenId) => void;
  /**
   * The position is optional. The screens below receive this function unwrapped, so a position
   * given by a list reaches the opener.
   */
  openVideoDetail: (video: VideoItem, position?: ListPosition) => void;
  contentAudience: ContentAudience;
  browsing: Browsing;
  categoryList: CategoryList;
  categoryScrollToTopSignal: number;
  search: Search;
  rankingList: RankingList;
  /**
   * Optional: when it is left out, the ranking screen gets undefined as its onLoadingChange.
   */
  rankingLoadingChange?: (loading: boolean) => void;
  tagPage: TagPage;
  formatVideoPrice: FormatVideoPrice;
  contentStyles: ContentStyles;
  /** The screen whose pull-to-refresh runs, and the pull of a screen (the refresh policy's). */
  refreshingScreen: ScreenId | null;
  pullToRefreshScreen: (screen: ScreenId) => Promise<void>;
}

/** A screen's pull-to-refresh handlers, one per screen and stable while the pull is. */
type Pulls = Record<'tagDetail' | 'search' | 'ranking', () => void>;

/**
 * Builds the catalogue and the tag page together because both open tags through the same tagPage.
 * They are separate memos, so a tag page that loads more items leaves the catalogue's properties
 * untouched.
 */
function useTagScreensProps(deps: DiscoveryScreenPropsDeps, pulls: Pulls) {
  const { goBack, openVideoDetail, contentAudience, tagPage, formatVideoPrice, contentStyles, refreshingScreen } = deps;
  const { openTag, loadMoreTagContents, handleTagDetailScroll, pullToRefreshTagDetail } = tagPage;
  const topCompact = contentStyles.topCompact;
  const tagCatalog = useMemo<TagCatalogScreenProps>(
    () => ({
      back: goBack,
      audience: contentAudience,
      // The second argument tells openTag where the press came from: 'tagCatalog' here, 'tagPage'
      // for a related tag pressed on the tag page itself.
      onOpenTag: (tag) => openTag(tag, 'tagCatalog'),
      scrollContentStyle: topCompact,
    }),
    [goBack, contentAudience, openTag, topCompact],
  );

  // Read field by field so the memo depends on these five values and not on the identity of the
  // state object.
  const { tag, items, total, loading, error: tagError } = tagPage.state;
  // The null case sits inside the memo, not in an early return, so the hooks run in the same order
  // whether or not a tag is open.
  const tagDetail = useMemo<TagDetailScreenProps | null>(
    () =>
      tag
        ? {
            back: goBack,
            tag,
            items,
            total,
            loading,
            onOpen: openVideoDetail,
            // Pressing a related tag goes through the same openTag as the catalogue; the 'tagPage'
            // origin is what sets this case apart.
            onOpenTag: (related) => openTag(related, 'tagPage'),
            onLoadMore: loadMoreTagContents,
            onScroll: handleTagDetailScroll,
            formatVideoPrice,
            scrollContentStyle: topCompact,
            refreshing: refreshingScreen === 'tagDetail',
            onRefresh: pulls.tagDetail,
            error: tagError,
            // Retry calls the tag page's own reload directly, whereas onRefresh goes through
            // pullToRefreshScreen, which is told the screen's name.
            onRetry: () => void pullToRefreshTagDetail(),
          }
        : null,
    [
      tag,
      items,
      total,
      loading,
      tagError,
      goBack,
      openVideoDetail,
      openTag,
      loadMoreTagContents,
      handleTagDetailScroll,
      pullToRefreshTagDetail,
      formatVideoPrice,
      topCompact,
      refreshingScreen,
      pulls,
    ],
  );

  return { tagCatalog, tagDetail };
}

/**
 * Joins two sources: browsing.state holds the filters and the list, while categoryList supplies
 * loading, refreshing and the return position handling. Both have to describe the same category
 * list for the screen to make sense.
 */
function useCategoryScreenProps(deps: DiscoveryScreenPropsDeps): DiscoveryScreenProps['category'] {
  const { navigateTo, openVideoDetail, formatVideoPrice, contentStyles } = deps;
  const topCompact = contentStyles.topCompact;
  const { browsing, categoryList, categoryScrollToTopSignal } = deps;
  // Renamed to list because categoryList already names the controller taken from deps one line
  // above.
  const { filters, categoryList: list } = browsing.state;
  const { selectChannel, selectPreference, selectPaymentSort } = browsing;
  const { loadMoreCategoryVideos, refreshCategory, refreshing, restoreSignal, forgetReturnPosition } = categoryList;
  const categoryPageSize = pageSizes.category;
  // Derived from the filters and the page size, so a change of either can give a new key. The memo
  // avoids computing it again on renders that leave the filters object alone.
  const queryKey = useMemo(() => currentCategoryQueryKey(filters, categoryPageSize), [filters, categoryPageSize]);
  // filters and list are dependencies as whole objects. They must be replaced and not mutated in
  // place, or the screen would keep showing the earlier channel or videos.
  return useMemo<Omit<CategoryScreenProps, 'active'>>(
    () => ({
      scrollToTopSignal: categoryScrollToTopSignal,
      activeChannel: filters.activeChannel,
      setActiveChannel: selectChannel,
      preference: filters.preference,
      setPreference: selectPreference,
      categories: filters.categories,
      preferenceOptions: filters.preferenceOptions,
      payment: filters.payment,
      setPayment: selectPaymentSort,
      videos: list.videos,
      videosLoaded: list.videosLoaded,
      totalVideos: list.totalVideos,
      loadingMore: list.loadingMore,
      loadMoreError: list.loadMoreError,
      queryKey,
      returnPosition: list.returnPosition,
      restoreSignal,
      onReturnVideoLocated: forgetReturnPosition,
      onLoadMore: loadMoreCategoryVideos,
      onOpen: openVideoDetail,
      // Wrapped so that arguments from the press event are not passed on to navigateTo.
      onOpenTagCatalog: () => navigateTo('tagCatalog'),
      formatVideoPrice,
      scrollContentStyle: topCompact,
      refreshing,
      // This screen does not use the shared pulls: both its refreshing flag and its refresh come
      // from categoryList.
      onRefresh: () => void refreshCategory(),
    }),
    [
      categoryScrollToTopSignal,
      filters,
      selectChannel,
      selectPreference,
      selectPaymentSort,
      list,
      queryKey,
      restoreSignal,
      forgetReturnPosition,
      loadMoreCategoryVideos,
      openVideoDetail,
      navigateTo,
      formatVideoPrice,
      topCompact,
      refreshing,
      refreshCategory,
    ],
  );

}

/**
 * Maps the search state onto the screen. searchState is a dependency as a whole, so each change of
 * the query rebuilds these properties, which the text box needs in order to show what was typed.
 */
function useSearchScreenProps(deps: DiscoveryScreenPropsDeps, pulls: Pulls): SearchScreenProps {
  const { goBack, openVideoDetail, formatVideoPrice, refreshingScreen } = deps;
  const { search } = deps;
  const { state: searchState, setQuery, clearHistory, submitSearch, loadMoreSearchResults } = search;
  // Results are passed on only once a query has been submitted. If the state still holds 12 videos
  // but submittedQuery is blank, the screen gets NO_VIDEOS and shows none of them.
  return useMemo<SearchScreenProps>(
    () => ({
      query: searchState.query,
      setQuery,
      history: searchState.history,
      clearHistory,
      // The text comes from the caller, so a history entry can be submitted without first being
      // put into the query.
      submit: (text) => void submitSearch(text),
      results: searchState.submittedQuery ? searchState.results : NO_VIDEOS,
      totalResults: searchState.totalResults,
      loading: searchState.loading,
      // The promise is dropped here; loading and error reach the screen through searchState
      // instead.
      onLoadMore: () => void loadMoreSearchResults(),
      submittedQuery: searchState.submittedQuery,
      onOpen: openVideoDetail,
      formatVideoPrice,
      back: goBack,
      refreshing: refreshingScreen === 'search',
      onRefresh: pulls.search,
      error: searchState.error,
    }),
    [searchState, setQuery, clearHistory, submitSearch, loadMoreSearchResults, openVideoDetail, formatVideoPrice, goBack, refreshingScreen, pulls],
  );

}

function useRankingScreenProps(deps: DiscoveryScreenPropsDeps, pulls: Pulls): RankingScreenProps {
  const { goBack, openVideoDetail, formatVideoPrice, contentStyles, refreshingScreen, browsing } = deps;
  const topCompact = contentStyles.topCompact;
  // Theme and range live in the shared browsing filters, not in this hook, so they outlast the
  // ranking screen being closed.
  const { rankingTheme, rankingRange } = browsing.state.filters;
  const { rankingList, rankingLoadingChange } = deps;
  // The theme is set through selectUserGroupAudience, the same action that the topic, comic and
  // private club screens use for their audience. A change to that action affects all of them.
  const { selectUserGroupAudience, setRange } = browsing;
  // Depends on rankingList.items and not on rankingList, so a new wrapper around the same items
  // does not rebuild the properties.
  return useMemo<RankingScreenProps>(
    () => ({
      theme: rankingTheme,
      setTheme: selectUserGroupAudience,
      range: rankingRange,
      setRange,
      items: rankingList.items,
      onOpen: openVideoDetail,
      onLoadingChange: rankingLoadingChange,
      back: goBack,
      formatVideoPrice,
      scrollContentStyle: topCompact,
      refreshing: refreshingScreen === 'ranking',
      onRefresh: pulls.ranking,
    }),
    [
      rankingTheme,
      selectUserGroupAudience,
      rankingRange,
      setRange,
      rankingList.items,
      openVideoDetail,
      rankingLoadingChange,
      goBack,
      formatVideoPrice,
      topCompact,
      refreshingScreen,
      pulls,
    ],
  );

}

/**
 * The returned object is new on each render; only its members are stable. Pass the members to the
 * screens one by one, because a memo that depends on the whole object would never hold.
 */
export function useDiscoveryScreenProps(deps: DiscoveryScreenPropsDeps): DiscoveryScreenProps {
  const { pullToRefreshScreen } = deps;
  // Created once per pullToRefreshScreen, so the three handlers can be dependencies of the screen
  // memos. The names passed must match those compared with refreshingScreen, or a pull would run
  // without its spinner.
  const pulls = useMemo<Pulls>(
    () => ({
      tagDetail: () => void pullToRefreshScreen('tagDetail'),
      search: () => void pullToRefreshScreen('search'),
      ranking: () => void pullToRefreshScreen('ranking'),
    }),
    [pullToRefreshScreen],
  );
  // The four hooks below run on every render, whichever screen is shown, and each decides by its
  // own memo whether its properties change.
  const { tagCatalog, tagDetail } = useTagScreensProps(deps, pulls);
  const category = useCategoryScreenProps(deps);
  const search = useSearchScreenProps(deps, pulls);
  const ranking = useRankingScreenProps(deps, pulls);
  return { category, tagCatalog, tagDetail, search, ranking };
}
