// Browsing filters, search, the catalogue and the category, ranking and tag lists; the home, discovery and topic screens.
import { useBrowsing } from '../../discovery/catalog/useBrowsing';
import { useCatalog, useCatalogVersion } from '../../discovery/catalog/useCatalog';
import { useCategoryList } from '../../discovery/category/useCategoryList';
import { useHomeRefresh } from '../../discovery/home';
import { useRankingList } from '../../discovery/ranking/useRankingList';
import { useSearch } from '../../discovery/search/useSearch';
import { useFullTagList, useTagPage } from '../../discovery/tags/useTagPage';
import { comicCatalog } from '../../model/catalogues';
import { useDiscoveryScreenProps } from '../screenProps/useDiscoveryScreenProps';
import { useHomeScreenProps } from '../screenProps/useHomeScreenProps';
import { useTopicScreenProps } from '../screenProps/useTopicScreenProps';
import type { AfterNavigation, AfterViewing, BrowsingConcern, DiscoveryLists } from './shellStages';

/** The filters and search every list reads; called before the session so their effects keep running first. */
export function useBrowsingConcern(): BrowsingConcern {
  // Made before the browsing state, which takes its drop method as a callback. A newly chosen
  // content audience therefore discards the held tag list, so tags loaded for the former audience
  // aren't kept. The same object goes on to the tag page in useDiscoveryLists.
  const fullTagList = useFullTagList();
  const browsing = useBrowsing({ onContentAudienceChosen: fullTagList.drop });
  const search = useSearch();
  return { fullTagList, browsing, search };
}

/**
 * The account is absent here: the tag page asks for sign-in through the navigation's requireLogin.
 */
export type DiscoveryListsInput = Pick<AfterNavigation, 'fullTagList' | 'browsing' | 'viewing' | 'navigation'>;

/** The tag page, the catalogue and the category and ranking lists. */
export function useDiscoveryLists({ fullTagList, browsing, viewing, navigation }: DiscoveryListsInput): DiscoveryLists {
  const { navigateTo, requireLogin } = navigation;
  // Gets the content audience and the current screen as plain values, so each render passes the
  // tag page the latest filter and screen. It shares the tag list made in useBrowsingConcern and
  // doesn't make a second one.
  const tagPage = useTagPage({
    requireLogin,
    navigateTo,
    contentAudience: browsing.state.filters.contentAudience,
    currentScreen: navigation.state.currentScreen,
    fullTagList,
  });

  // Must precede the category list, which is given this catalogue's loadCatalog.
  const catalog = useCatalog({ browsing, viewing });
  useCatalogVersion();
  const categoryList = useCategoryList({ browsing, loadCatalog: catalog.loadCatalog });
  // Takes the two filters as separate values, so a change to some other filter, such as the
  // content audience, passes the ranking list the same arguments as before.
  const rankingList = useRankingList(browsing.state.filters.rankingTheme, browsing.state.filters.rankingRange);
  return { tagPage, catalog, categoryList, rankingList };
}

/**
 * The type is split into two unions for length alone; Pick treats them as one.
 */
export type DiscoveryScreensInput = Pick<
  AfterViewing,
  | ('account' | 'theme' | 'navigation' | 'openSearch' | 'viewing' | 'announcements' | 'promotion' | 'openers' | 'purchases' | 'toggles' | 'refresh')
  | ('browsing' | 'search' | 'catalog' | 'categoryList' | 'rankingList' | 'tagPage')
>;

/** The home, category, search, ranking, tag and topic screens' properties. */
export function useDiscoveryScreens(deps: DiscoveryScreensInput) {
  const { account, theme, navigation, openSearch, viewing, announcements, promotion, openers, purchases, toggles, refresh } = deps;
  const { browsing, search, catalog, categoryList, rankingList, tagPage } = deps;
  const { session, wallet, collections, formatVideoPrice } = account;
  const { navigateTo, openTab, goBack } = navigation;

  // Joins the loads that belong to home into one refresh: catalogue, announcements, promotion
  // settings, and the wallet, collections and wallet logs of the user. The signedIn flag is passed
  // along with them because the last three concern an account.
  const homeRefresh = useHomeRefresh({
    loadCatalog: catalog.loadCatalog,
    refreshAnnouncements: announcements.refreshAnnouncements,
    refreshPromotionConfig: promotion.refreshPromotionConfig,
    signedIn: session.currentUser !== null,
    refreshWallet: wallet.refreshWallet,
    refreshUserCollections: collections.refreshUserCollections,
    refreshWalletLogs: wallet.refreshWalletLogs,
  });
  // Home's refreshing flag and refresh action come from homeRefresh above, unlike the topic and
  // discovery screens, which share refreshingScreen and pullToRefreshScreen. The shell's refresh
  // reaches home through homeReloadVersion.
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

  // The navigation is spread first, so a property named below it wins if both have the same name.
  // Keep the spread at the top when adding properties, or a navigation member could replace one of
  // them.
  const topics = useTopicScreenProps({
    ...navigation,
    openers,
    browsing: { userGroupAudience: browsing.state.filters.userGroupAudience, selectUserGroupAudience: browsing.selectUserGroupAudience },
    viewing,
    signedIn: session.isSignedIn,
    userScope: session.userScope,
    followedTopicIds: collections.followedTopicIds,
    // Uses the updater form, so the new ids are merged into the latest collections. Building the
    // object from the collections of this render could undo a change to another list made in the
    // meantime.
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

  // Each screen gets its own scroll signal: category here, topicCollections for the topics and
  // home for the home screen. A signal for one of them therefore doesn't scroll the others.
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
