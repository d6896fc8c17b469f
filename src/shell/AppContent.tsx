import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FavoritesTab } from '../account/lists/CollectionScreens';
import { useHistoryScroll } from '../account/lists/useHistoryScroll';
import * as Linking from 'expo-linking';
import { getMe } from '../api/account';
import { clearAuthToken, getAuthToken } from '../api/token';
import { STORAGE_KEYS } from '../model/storageKeys';
import { keyValueStore } from '../platform/keyValueStore';
import { PromotionContext } from '../promotion/PromotionContext';
import { useInviteCapture } from '../promotion/useInviteCapture';
import { usePromotionState } from '../promotion/usePromotionState';
import { usePromotionScreenProps } from '../promotion/usePromotionScreenProps';
import { PromotionClaimModal } from '../promotion/PromotionClaimModal';
import { PromotionClaimFloatingButton } from '../promotion/PromotionClaimFloatingButton';
import { hasPromotionInviteParams } from '../model/promotionHelpers';
import type { AuthMode } from '../account/AuthScreen';
import { useAppUpdateDialog } from '../startup/updatePackage';
import { useBrowsing } from '../discovery/catalog/useBrowsing';
import { useCatalog, useCatalogVersion } from '../discovery/catalog/useCatalog';
import { useCategoryList } from '../discovery/category';
import { useRankingList } from '../discovery/ranking';
import { useSearch } from '../discovery/search';
import { useHomeRefresh } from '../discovery/home';
import { useContentOpeners } from '../discovery/openers/useContentOpeners';
import { useDetailScreenProps } from '../viewing/detail/useDetailScreenProps';
import { useViewingState } from '../discovery/openers/useViewingState';
import { tagKeyOf, useFullTagList, useTagPage } from '../discovery/tags';
import { useDiscoveryScreenProps } from '../discovery/useDiscoveryScreenProps';
import { refreshRecommendationTopic } from '../discovery/recommendation/refreshRecommendation';
import { useTopicScreenProps } from '../discovery/useTopicScreenProps';
import { comicCatalog } from '../model/catalogues';
import { GlobalAnnouncement } from '../messages/GlobalAnnouncement';
import { announcementPopupReady } from '../messages/popupReady';
import { useAnnouncements } from '../messages/useAnnouncements';
import { useMessages } from '../messages/useMessages';
import { AppUpdateDialog } from './overlays/AppUpdateDialog';
import { PrivateClubGateModal } from './overlays/PrivateClubGateModal';
import { SplashAd } from './overlays/SplashAd';
import { renderScreen, type ScreenContext } from './renderScreen';
import { ScreenHost } from './ScreenHost';
import { loadRemainingScreens } from './screenModules';
import type { ScreenId } from './screens';
import { topicKeyOf } from '../model/topicKey';
import { useDetailBackStack } from './useDetailBackStack';
import { parseAndroidNavigationSnapshot, snapshotDecision } from './navigationSnapshot';
import { type NavigationPersistence, useNavigationPersistence } from './useNavigationPersistence';
import { useFormatVideoPrice, useHomeScreenProps } from './useHomeScreenProps';
import { type Navigation, useNavigation } from './useNavigation';
import { useSession } from './useSession';
import { startupSignIn } from './startupSignIn';
import { useShellRefresh } from './useShellRefresh';
import { useSignedInData } from './useSignedInData';
import { useUserCollections } from './useUserCollections';
import { shellScreenLoading, signedInListLoading } from './shellLoading';
import { useAccountScreenProps } from '../account/useAccountScreenProps';
import { useWallet } from '../account/useWallet';
import { usePendingPayment } from '../account/usePendingPayment';
import { useVipScreenProps } from '../account/vip/useVipScreenProps';
import { useDownloads } from '../viewing/downloads/useDownloads';
import { useShellTestHooks } from './useShellTestHooks';
import { useShellTheme } from './useShellTheme';
import { useStartup } from './useStartup';
import type { VideoPlayer } from 'expo-video';
import { useContentToggles } from '../viewing/likes/useContentToggles';
import { useLocalLists } from '../viewing/likes/useLocalLists';
import { PurchaseDialogs } from '../viewing/purchases/PurchaseDialogs';
import { playOnPlayer } from '../viewing/purchases/playOnPlayer';
import { type Purchases, usePurchases } from '../viewing/purchases/usePurchases';
import { comicFavoritedSetter, useComicLiveScreens } from '../viewing/useComicLiveScreens';

const removeSnapshot = () => keyValueStore.removeItem(STORAGE_KEYS.navigationState);

/** The root controller: composes one hook per concern and draws the app from their state. */
export function AppContent(): React.JSX.Element {
  const theme = useShellTheme();
  const navRef = useRef<Navigation | null>(null);
  const detailBack = useDetailBackStack();
  const viewing = useViewingState();

  const appActiveRef = useRef(true);
  const fullTagList = useFullTagList();
  const browsing = useBrowsing({ onContentAudienceChosen: fullTagList.drop });
  const search = useSearch();

  const session = useSession({
    loadSignedInData: () => signedIn.loadAfterSignIn(),
    clearSignedInData: () => {
      viewing.clearSignedInData();
      signedIn.clearSignedIn();
    },
    showHome: () => navRef.current?.showScreen('home', { stack: [], tab: 'home' }),
    showAuth: () => navRef.current?.showScreen('auth', { stack: [] }),
    removeSnapshot,
  });

  const wallet = useWallet({ ...session, isAppActive: () => appActiveRef.current });
  const pendingPayment = usePendingPayment({ ...session, appActiveRef, refreshAccountAfterPayment: wallet.refreshAccountAfterPayment });
  const collections = useUserCollections({ userRef: session.userRef, viewing });
  const signedIn = useSignedInData({ userRef: session.userRef, wallet, collections });
  const announcements = useAnnouncements((screen) => navRef.current?.navigateTo(screen));
  const invites = useInviteCapture({
    isSignedIn: () => session.userRef.current !== null,
    showAuthOverCurrent: () => navRef.current?.showScreenOver('auth'),
    showAuthInPlace: () => navRef.current?.showScreen('auth'),
    refreshPendingOrderFromReturnLink: pendingPayment.refreshHeldPendingOrder,
  });
  const promotion = usePromotionState({
    currentUser: session.currentUser,
    requireLogin: () => navRef.current?.requireLogin() ?? false,
    refreshWallet: wallet.refreshWallet,
    refreshUserCollections: collections.refreshUserCollections,
    invites,
  });
  const loadFlags = {
    signedIn: session.currentUser !== null,
    collectionsLoaded: collections.collectionsLoaded,
    walletLogsLoaded: wallet.walletLogsLoaded,
    categoryListLoaded: browsing.state.categoryList.videosLoaded,
    searchFirstPageLoading: search.holdsMask,
    announcementLoading: announcements.announcementLoading,
    promotionConfigLoading: promotion.value.loading,
  };
  const { listLoading, walletLogsLoading } = signedInListLoading(loadFlags);

  const navigation = useNavigation({
    isSignedIn: () => session.userRef.current !== null,
    shellLoading: (screen) => shellScreenLoading(screen, loadFlags),
    clearSearch: search.clearSearch,
    endHistoryRestore: () => viewing.setHistoryRestoreActive(false),
    popDetail: () => detailBack.pop(viewing.showPrevious),
    onReturnToCategory: () => categoryList.raiseRestoreSignal(),
  });
  navRef.current = navigation;
  const { navigateTo, requireLogin, goBack, openTab } = navigation;
  const tagPage = useTagPage({
    requireLogin,
    navigateTo,
    contentAudience: browsing.state.filters.contentAudience,
    currentScreen: navigation.state.currentScreen,
    fullTagList,
  });

  const signInStoredUser = startupSignIn({
    completeLogin: session.completeLogin,
    isSignedIn: () => session.userRef.current !== null,
    leaveAuth: () => navRef.current?.leaveScreen('auth'),
    clearRegisterLinkMode: invites.clearRegisterLinkMode,
  });

  const catalog = useCatalog({ browsing, viewing });
  useCatalogVersion();
  const categoryList = useCategoryList({ browsing, loadCatalog: catalog.loadCatalog });
  const rankingList = useRankingList(browsing.state.filters.rankingTheme, browsing.state.filters.rankingRange);

  const persistenceRef = useRef<NavigationPersistence | null>(null);
  const startup = useStartup({
    readSessionMarker: () => keyValueStore.getItem(STORAGE_KEYS.appSession),
    writeSessionMarker: (value) => keyValueStore.setItem(STORAGE_KEYS.appSession, value),
    readSnapshot: () => keyValueStore.getItem(STORAGE_KEYS.navigationState),
    readLaunchUrl: () => Linking.getInitialURL(),
    loadCatalog: catalog.loadCatalog,
    refreshPromotionConfig: promotion.refreshPromotionConfig,
    refreshAnnouncements: announcements.refreshAnnouncements,
    getAuthToken,
    getMe,
    completeLogin: signInStoredUser,
    clearAuthToken,
    parseAndroidNavigationSnapshot: (text) => parseAndroidNavigationSnapshot(text),
    snapshotDecision,
    restoreNavigationSnapshot: async (snapshot, record) => persistenceRef.current?.restoreNavigationSnapshot(snapshot, record),
    removeNavigationSnapshot: removeSnapshot,
    now: Date.now,
  });

  const historyScroll = useHistoryScroll({
    restoreActive: viewing.historyRestoreActive,
    restoreActiveRef: viewing.historyRestoreActiveRef,
    setRestoreActive: viewing.setHistoryRestoreActive,
    userKey: session.userKey,
    rowCount: viewing.watchHistoryItems.length,
    rowsLoaded: collections.collectionsLoaded,
  });
  const [favoritesTab, setFavoritesTab] = useState<FavoritesTab>('video');
  const persistence = useNavigationPersistence({
    ...{ startupDone: startup.startupDone, snapshotSavingEnabled: startup.snapshotSavingEnabled, viewing, detailBack, historyScroll },
    navigation: navigation.state,
    showScreen: navigation.showScreen,
    userKey: session.userKey,
    filters: browsing.state.filters,
    restoreFilters: browsing.restoreFilters,
    shownTag: tagPage.state.tag,
    showRestoredTag: tagPage.showRestoredTag,
    ...{ shownAnnouncementId: announcements.announcement.id, showAnnouncement: announcements.showAnnouncement },
    ...{ favoritesTab, setFavoritesTab, vipInitialPane: navigation.vipInitialPane, setVipInitialPane: navigation.setVipInitialPane },
  });
  persistenceRef.current = persistence;

  const refresh = useShellRefresh({
    currentScreen: navigation.state.currentScreen,
    appActiveRef,
    refreshHeldPendingOrder: pendingPayment.refreshHeldPendingOrder,
    loadCatalog: catalog.loadCatalog,
    signedIn,
    collections,
    browsing,
    viewing,
    onLeaveActive: () => void persistence.saveNavigationSnapshot().catch(() => undefined),
    featureSteps: {
      refreshPromotionConfig: promotion.refreshPromotionConfig,
      loadCategoryFirstPage: () => categoryList.loadCategoryVideos(false),
      submittedSearchKeyword: search.submittedKeyword,
      refreshSearchFirstPage: search.refreshSearchFirstPage,
      submitSearch: search.submitSearch,
      refreshRankingFirstPage: rankingList.refreshRankingList,
      refreshTagDetail: (mode) =>
        mode === 'pull' ? tagPage.pullToRefreshTagDetail() : tagPage.refreshTagDetailInBackground(),
      refreshRecommendation: (options) => refreshRecommendationTopic(viewing, options),
      refreshAnnouncements: announcements.refreshAnnouncements,
      refreshShownAnnouncement: announcements.refreshShownAnnouncement,
    },
  });
  useShellTestHooks({
    setDarkMode: theme.setDarkMode,
    account: session.account,
    logout: session.logout,
    navigateTo: navigation.navigateTo,
    selectContentAudience: browsing.selectContentAudience,
  });

  const update = useAppUpdateDialog();
  const [privateClubGateOpen, setPrivateClubGateOpen] = useState(false);

  const downloads = useDownloads({
    viewing,
    purchasedVideoIds: collections.purchasedVideoIds,
    navigateTo,
    currentScreen: navigation.state.currentScreen,
  });
  const openSearch = useCallback(() => navigateTo('search'), [navigateTo]);
  const signedInNow = useCallback(() => session.userRef.current !== null, [session.userRef]);

  const purchasesRef = useRef<Purchases<VideoPlayer> | null>(null);
  const openers = useContentOpeners({
    requireLogin,
    navigateTo,
    openComicOrConfirmPurchase: (comic) => purchasesRef.current?.openComicOrConfirmPurchase(comic),
    openLiveOrConfirmPurchase: (live) => purchasesRef.current?.openLiveOrConfirmPurchase(live),
    committedScreen: () => navRef.current?.state.committedScreen ?? 'home',
    signedIn: () => session.userRef.current !== null,
    isPrivateClubMember: () => session.account.isPrivateClubMember,
    openPrivateClubGate: () => setPrivateClubGateOpen(true),
    setComicFavorited: comicFavoritedSetter(collections.setCollections),
    openAnnouncement: (id) => void announcements.openAnnouncement(id),
    detailBack,
    viewing,
    browsing,
  });
  const purchases = usePurchases<VideoPlayer>({
    requireLogin,
    coinBalance: session.account.coinBalance,
    pricing: wallet.vipPricing,
    plans: catalog.plans,
    vipPromotionSource: catalog.vipPromotionSource,
    viewing,
    collections,
    refreshWallet: wallet.refreshWallet,
    refreshUserCollections: collections.refreshUserCollections,
    refreshWalletLogs: wallet.refreshWalletLogs,
    playOnPlayer,
    openComic: openers.openComic,
    openLiveRoom: openers.openLiveRoom,
  });
  purchasesRef.current = purchases;
  const toggles = useContentToggles({
    requireLogin,
    collections,
    videoLists: () => [
      (update) => browsing.patchCategoryList({ videos: browsing.stateRef.current.categoryList.videos.map(update) }),
      search.updateVideos,
      rankingList.updateVideos,
      viewing.setSelectedVideo,
    ],
    bumpCategoryReload: browsing.bumpCategoryReload,
  });
  useLocalLists({ userRef: session.userRef, getAuthToken, collections, viewing });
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

  const formatVideoPrice = useFormatVideoPrice(wallet.vipPricing);
  const topics = useTopicScreenProps({
    ...navigation,
    openers,
    browsing: { userGroupAudience: browsing.state.filters.userGroupAudience, selectUserGroupAudience: browsing.selectUserGroupAudience },
    viewing,
    signedIn: signedInNow,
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

  const comicLive = useComicLiveScreens({
    selectedComic: viewing.selectedComic,
    selectedLive: viewing.selectedLive,
    collections,
    audience: browsing.state.filters.contentAudience,
    coinBalance: session.account.coinBalance,
    setAccount: session.setAccount,
    openLiveRoom: openers.openLiveRoom,
    openLiveOrConfirmPurchase: purchases.openLiveOrConfirmPurchase,
    toggleComicFavorite: toggles.toggleComicFavorite,
  });

  const messageCentre = useMessages({
    ...{ signedIn: session.currentUser !== null, navigation, collections, openers, announcements, listLoading },
    ...{ bottomInset: theme.bottomInset, compactStyle: theme.contentStyles.compact },
    ...{ refreshingScreen: refresh.refreshingScreen, pullToRefreshScreen: refresh.pullToRefreshScreen },
  });
  const { openMessages, unreadCount } = messageCentre;
  const authInitialMode: AuthMode = invites.registerLinkMode || hasPromotionInviteParams(invites.inviteParams) ? 'register' : 'login';
  const auth = useMemo(() => ({ onDone: session.completeLogin, initialMode: authInitialMode }), [session.completeLogin, authInitialMode]);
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

  const detail = useDetailScreenProps({
    navigation,
    viewing,
    detailBack,
    contentAudience: browsing.state.filters.contentAudience,
    browsing,
    openers,
    pricing: wallet.vipPricing,
    purchases,
    toggles,
    sharerUid: session.currentUser?.id,
    sharerNickname: session.currentUser?.username,
    coinBalance: session.account.coinBalance,
    onCreateShareUrl: promotion.createShareUrl,
    paywallPromotionText: catalog.paywallPromotionText,
    openTag: tagPage.openTag,
    collections,
    downloads,
    refreshing: refresh.refreshingScreen === 'detail',
    onRefresh: refresh.pullToRefreshScreen,
  });

  const accountScreens = useAccountScreenProps({
    ...{ session, theme, navigateTo, goBack, collections, viewing, wallet, openers, formatVideoPrice, listLoading, walletLogsLoading },
    ...{ historyScroll, favoritesTab, setFavoritesTab },
    openComicOrConfirmPurchase: purchases.openComicOrConfirmPurchase,
    refreshingScreen: refresh.refreshingScreen,
    pullToRefreshScreen: refresh.pullToRefreshScreen,
  });

  const vip = useVipScreenProps({
    ...session,
    catalog,
    pendingPayment,
    vipInitialPane: navigation.vipInitialPane,
    refreshing: refresh.refreshingScreen === 'vip',
    pullToRefreshScreen: refresh.pullToRefreshScreen,
    refreshAccountAfterPayment: wallet.refreshAccountAfterPayment,
  });
  const promotionScreen = usePromotionScreenProps({ ...session, goBack, contentStyles: theme.contentStyles, ...refresh });
  const canGoBack = navigation.state.screenStack.length > 0;
  const { loadingReporters } = navigation;
  const context: ScreenContext = useMemo(
    () => ({
      goBack,
      contentStyles: theme.contentStyles,
      themeVersion: theme.themeVersion,
      openSearch,
      openMessages,
      unreadCount,
      home,
      discovery,
      openTag: tagPage.openTag,
      detail,
      topics,
      comicLive,
      canGoBack,
      loadingReporters,
      refreshingScreen: refresh.refreshingScreen,
      pullToRefreshScreen: refresh.pullToRefreshScreen,
      listLoading,
      walletLogsLoading,
      downloads,
      vip,
      auth,
      openComicOrConfirmPurchase: purchases.openComicOrConfirmPurchase,
      openLiveOrConfirmPurchase: purchases.openLiveOrConfirmPurchase,
      toggleComicFavorite: toggles.toggleComicFavorite,
      accountScreens,
      messageCentre,
      promotion: promotionScreen,
    }),
    [
      goBack,
      theme.contentStyles,
      theme.themeVersion,
      openSearch,
      openMessages,
      unreadCount,
      home,
      discovery,
      tagPage.openTag,
      detail,
      topics,
      comicLive,
      canGoBack,
      loadingReporters,
      refresh.refreshingScreen,
      refresh.pullToRefreshScreen,
      listLoading,
      walletLogsLoading,
      downloads,
      vip,
      auth,
      purchases.openComicOrConfirmPurchase,
      purchases.openLiveOrConfirmPurchase,
      toggles.toggleComicFavorite,
      accountScreens,
      messageCentre,
      promotionScreen,
    ],
  );
  const draw = useCallback((screen: ScreenId, active: boolean) => renderScreen(screen, active, context), [context]);
  // Once the start-up is over, the other screens' code comes in the background, for later use offline too.
  const startupOver = startup.startupMaskLabel === null;
  useEffect(() => {
    if (startupOver) loadRemainingScreens();
  }, [startupOver]);
  const shownTopicKey = viewing.shownTopic ? topicKeyOf(viewing.shownTopic) : null;
  const recommendationKey = topicKeyOf(viewing.recommendationTopic);
  const shownTagKey = tagPage.state.tag ? tagKeyOf(tagPage.state.tag) : null;
  const retainedKey = useCallback(
    (screen: ScreenId) => {
      // The topic and tag pages are drawn only once a topic or tag is open.
      if (screen === 'topicDetail') return shownTopicKey === null ? null : `${screen}:${shownTopicKey}`;
      if (screen === 'recommendation') return `${screen}:${recommendationKey}`;
      if (screen === 'tagDetail') return shownTagKey === null ? null : `${screen}:${shownTagKey}`;
      return screen;
    },
    [shownTopicKey, recommendationKey, shownTagKey],
  );

  return (
    <PromotionContext.Provider value={promotion.value}>
      <ScreenHost
        navigation={navigation.state}
        dark={theme.dark}
        bottomInset={theme.bottomInset}
        renderScreen={draw}
        retainedKey={retainedKey}
        onTab={navigation.openTab}
        startupMaskLabel={startup.startupMaskLabel}
        frameExtras={navigation.state.currentScreen === 'home' ? <PromotionClaimFloatingButton bottomInset={theme.bottomInset} /> : null}
        overlays={
          <>
            <SplashAd ad={startup.splashAd} visible={startup.splashVisible} close={startup.closeSplashAd} />
            <PrivateClubGateModal visible={privateClubGateOpen} onConfirm={() => setPrivateClubGateOpen(false)} />
            <PromotionClaimModal />
            <AppUpdateDialog view={update.view} onInstall={update.installAppUpdate} onDismiss={update.dismissAppUpdate} />
            <PurchaseDialogs
              {...purchases}
              videoOpen={purchases.videoPurchasePlayer !== null}
              video={viewing.selectedVideo}
              comic={purchases.comicPurchaseTarget}
              coinBalance={session.account.coinBalance}
            />
            <GlobalAnnouncement
              ready={announcementPopupReady({
                ...{ currentScreen: navigation.state.currentScreen, splashDecided: startup.splashDecided, splashVisible: startup.splashVisible },
                ...{ updateDialogOpen: update.view.visible, privateClubGateOpen, transitionMaskVisible: navigation.state.transitionMaskVisible },
                ...{ videoPurchaseOpen: purchases.videoPurchasePlayer !== null, comicPurchaseOpen: purchases.comicPurchaseTarget !== null },
                claimUiState: promotion.value.claimUiState,
              })}
            />
          </>
        }
      />
    </PromotionContext.Provider>
  );
}
