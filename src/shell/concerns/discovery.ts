// Browsing filters, search, the catalogue and the category, ranking and tag lists; the home, discovery and topic screens.
import type { VideoPlayer } from 'expo-video';
import { useBrowsing } from '../../discovery/catalog/useBrowsing';
import { useCatalog, useCatalogVersion } from '../../discovery/catalog/useCatalog';
import { useCategoryList } from '../../discovery/category/useCategoryList';
import { useHomeRefresh } from '../../discovery/home';
import { useRankingList } from '../../discovery/ranking/useRankingList';
import { useSearch } from '../../discovery/search/useSearch';
import { useFullTagList, useTagPage } from '../../discovery/tags/useTagPage';
import { comicCatalog } from '../../model/catalogues';
import type { PromotionState } from '../../promotion/usePromotionState';
import type { Announcements } from '../../messages/useAnnouncements';
import type { ContentTogglesState } from '../../viewing/likes/useContentToggles';
import type { Purchases } from '../../viewing/purchases/usePurchases';
import type { ViewingState } from '../contracts/useViewingState';
import { useDiscoveryScreenProps } from '../screenProps/useDiscoveryScreenProps';
import { useHomeScreenProps } from '../screenProps/useHomeScreenProps';
import { useTopicScreenProps } from '../screenProps/useTopicScreenProps';
import type { ContentOpeners } from '../useContentOpeners';
import type { Navigation } from '../useNavigation';
import type { ShellRefresh } from '../useShellRefresh';
import type { ShellTheme } from '../useShellTheme';
import type { AccountConcern } from './account';

export type Catalog = ReturnType<typeof useCatalog>;

/** The filters and search every list reads; called before the session so their effects keep running first. */
export function useBrowsingConcern() {
  const fullTagList = useFullTagList();
  const browsing = useBrowsing({ onContentAudienceChosen: fullTagList.drop });
  const search = useSearch();
  return { fullTagList, browsing, search };
}

export type BrowsingConcern = ReturnType<typeof useBrowsingConcern>;

export interface DiscoveryListsDeps extends BrowsingConcern {
  viewing: ViewingState;
  navigation: Navigation;
}

/** The tag page, the catalogue and the category and ranking lists. */
export function useDiscoveryLists({ fullTagList, browsing, viewing, navigation }: DiscoveryListsDeps) {
  const { navigateTo, requireLogin } = navigation;
  const tagPage = useTagPage({
    requireLogin,
    navigateTo,
    contentAudience: browsing.state.filters.contentAudience,
    currentScreen: navigation.state.currentScreen,
    fullTagList,
  });

  const catalog = useCatalog({ browsing, viewing });
  useCatalogVersion();
  const categoryList = useCategoryList({ browsing, loadCatalog: catalog.loadCatalog });
  const rankingList = useRankingList(browsing.state.filters.rankingTheme, browsing.state.filters.rankingRange);
  return { tagPage, catalog, categoryList, rankingList };
}

export type DiscoveryLists = ReturnType<typeof useDiscoveryLists>;

export interface DiscoveryScreensDeps extends BrowsingConcern, DiscoveryLists {
  account: AccountConcern;
  theme: ShellTheme;
  navigation: Navigation;
  openSearch: () => void;
  viewing: ViewingState;
  announcements: Announcements;
  promotion: PromotionState;
  openers: ContentOpeners;
  purchases: Purchases<VideoPlayer>;
  toggles: ContentTogglesState;
  refresh: ShellRefresh;
}

/** The home, category, search, ranking, tag and topic screens' properties. */
export function useDiscoveryScreens(deps: DiscoveryScreensDeps) {
  const { account, theme, navigation, openSearch, viewing, announcements, promotion, openers, purchases, toggles, refresh } = deps;
  const { browsing, search, catalog, categoryList, rankingList, tagPage } = deps;
  const { session, wallet, collections, formatVideoPrice } = account;
  const { navigateTo, openTab, goBack } = navigation;

  const homeRefresh = useHomeRefresh({
    loadCatalog: catalog.loadCatalog,
    refreshAnnouncements: announcements.refreshAnnouncements,
    refreshPromotionConfig: promotion.refreshPromotionConfig,
    signedIn: session.currentUser !== null,
    refreshWallet: wallet.refreshWallet,
    refreshUserCollections: collections.refreshUserCollections,
    refreshWalletLogs: wallet.refreshWalletLogs,
  });
  const home = useHomeScreenProps({
    navigation: { navigateTo, openTab, scrollToTopSignal: navigation.state.scrollToTopSignals.home },
    catalog,
    browsing: { contentAudience: browsing.state.filters.contentAudience, selectContentAudience: browsing.selectContentAudience },
    openers,
    vipPricing: wallet.vipPricing,
    contentStyles: theme.contentStyles,
    openSearch,
    refreshing: homeRefresh.refreshing,
    refreshHome: homeRefresh.refreshHome,
    reloadVersion: refresh.homeReloadVersion,
  });

  const topics = useTopicScreenProps({
    ...navigation,
    openers,
    browsing: { userGroupAudience: browsing.state.filters.userGroupAudience, selectUserGroupAudience: browsing.selectUserGroupAudience },
    viewing,
    signedIn: session.isSignedIn,
    userScope: session.userScope,
    followedTopicIds: collections.followedTopicIds,
    setFollowedTopicIds: (ids) => collections.setCollections((lists) => ({ ...lists, followedTopicIds: ids })),
    purchasedComicIds: collections.purchasedComicIds,
    favoriteComicIds: collections.favoriteComicIds,
    coinBalance: session.account.coinBalance,
    recommendedComics: comicCatalog,
    openComicOrConfirmPurchase: purchases.openComicOrConfirmPurchase,
    openLiveOrConfirmPurchase: purchases.openLiveOrConfirmPurchase,
    toggleComicFavorite: toggles.toggleComicFavorite,
    formatVideoPrice,
    contentStyles: theme.contentStyles,
    scrollToTopSignal: navigation.state.scrollToTopSignals.topicCollections,
    refreshingScreen: refresh.refreshingScreen,
    pullToRefreshScreen: refresh.pullToRefreshScreen,
  });

  const discovery = useDiscoveryScreenProps({
    goBack,
    navigateTo,
    openVideoDetail: openers.openVideoDetail,
    contentAudience: browsing.state.filters.contentAudience,
    browsing,
    categoryList,
    categoryScrollToTopSignal: navigation.state.scrollToTopSignals.category,
    search,
    rankingList,
    rankingLoadingChange: navigation.loadingReporters.ranking,
    tagPage,
    formatVideoPrice,
    contentStyles: theme.contentStyles,
    refreshingScreen: refresh.refreshingScreen,
    pullToRefreshScreen: refresh.pullToRefreshScreen,
  });
  return { home, topics, discovery };
}
