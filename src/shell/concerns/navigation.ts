// The screen stack, and around it the start-up, the saved navigation snapshot and the screens' refreshes.
import { useCallback, useRef, useState } from 'react';
import * as Linking from 'expo-linking';
import type { FavoritesTab } from '../../account/lists/CollectionScreens';
import { useHistoryScroll } from '../../account/lists/useHistoryScroll';
import { getMe } from '../../api/account';
import { clearAuthToken, getAuthToken } from '../../api/token';
import { STORAGE_KEYS } from '../../model/storageKeys';
import { keyValueStore } from '../../platform/keyValueStore';
import { parseAndroidNavigationSnapshot, snapshotDecision } from '../navigation/navigationSnapshot';
import { refreshRecommendationTopic } from '../refresh/refreshRecommendation';
import { requestScreenCode } from '../screens/screenTable';
import { shellScreenLoading, signedInListLoading } from '../screens/shellLoading';
import { startupSignIn } from '../session/startupSignIn';
import { useNavigation } from '../navigation/useNavigation';
import { type NavigationPersistence, removeNavigationSnapshot, useNavigationPersistence } from '../navigation/useNavigationPersistence';
import { useShellRefresh } from '../refresh/useShellRefresh';
import { useShellTestHooks } from '../testHooks/useShellTestHooks';
import { useStartup } from '../session/useStartup';
import type { AfterDiscoveryLists, AfterPromotion, AppLifecycle, NavigationConcern } from './shellStages';

/**
 * Picks from the stage before navigation exists and adds the one callback that no earlier stage
 * can supply.
 */
export interface NavigationInput
  extends Pick<AfterPromotion, 'navRef' | 'account' | 'browsing' | 'search' | 'announcements' | 'promotion' | 'viewing' | 'detailBack'> {
  /** The category list is made after the navigation; called only once both exist. */
  onReturnToCategory: () => void;
}

/** The screen stack, with the loading flags of the screens that wait for shell-held lists. */
export function useNavigationConcern(deps: NavigationInput): NavigationConcern {
  // The back stack and the viewing state stay separate, and popDetail below is where a step back
  // joins them.
  const { navRef, account, browsing, search, announcements, promotion, viewing, detailBack, onReturnToCategory } = deps;
  const { session, collections, wallet } = account;
  // One set of flags serves both signedInListLoading and shellLoading, so the list flags and the
  // screens' loading answers come from the same render and can't disagree.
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
    isSignedIn: session.isSignedIn,
    // Answers per screen from this render's flags; a new closure is made on each render, so later
    // flags reach the navigation with the next one.
    shellLoading: (screen) => shellScreenLoading(screen, loadFlags),
    clearSearch: search.clearSearch,
    // Leaving the history restore is signalled through the viewing state, which useHistoryScroll
    // reads in useAppLifecycle.
    endHistoryRestore: () => viewing.setHistoryRestoreActive(false),
    // The back stack decides what to pop and is handed showPrevious to put the earlier item back
    // into the viewing state.
    popDetail: () => detailBack.pop(viewing.showPrevious),
    onReturnToCategory,
    requestScreenCode,
  });
  // Set during render and on every render, so the callbacks that earlier concerns made reach the
  // current navigation. Setting it in an effect would leave it null for the effects of the
  // concerns called before this one on the first run.
  navRef.current = navigation;
  const { navigateTo } = navigation;
  // Takes no arguments, so an event from a press handler isn't passed on to navigateTo. It stays
  // the same while navigateTo does, which the screen context's memo relies on.
  const openSearch = useCallback(() => navigateTo('search'), [navigateTo]);
  return { navigation, listLoading, walletLogsLoading, openSearch };
}

/**
 * Needs the discovery lists too, because start-up loads the catalogue and the refresh steps reach
 * the category, ranking and tag lists.
 */
export type AppLifecycleInput = Pick<
  AfterDiscoveryLists,
  | ('navRef' | 'appActiveRef' | 'theme' | 'account' | 'invites' | 'promotion' | 'announcements' | 'navigation' | 'viewing' | 'detailBack')
  | ('browsing' | 'search' | 'tagPage' | 'catalog' | 'categoryList' | 'rankingList')
>;

/** Start-up, the navigation snapshot (with the list positions it keeps) and the refresh of each screen. */
export function useAppLifecycle(deps: AppLifecycleInput): AppLifecycle {
  const { navRef, appActiveRef, theme, account, invites, promotion, announcements, navigation, viewing, detailBack } = deps;
  const { browsing, search, tagPage, catalog, categoryList, rankingList } = deps;
  const { session, pendingPayment, signedIn, collections } = account;

  // Wraps completeLogin for the start-up path, adding the means to leave the sign-in screen and to
  // clear the register link mode. It is passed to useStartup below in place of the plain
  // completeLogin.
  const signInStoredUser = startupSignIn({
    completeLogin: session.completeLogin,
    isSignedIn: session.isSignedIn,
    leaveAuth: () => navRef.current?.leaveScreen('auth'),
    clearRegisterLinkMode: invites.clearRegisterLinkMode,
  });

  // Start-up and persistence depend on each other: start-up restores the snapshot through
  // persistence, and persistence needs startupDone and snapshotSavingEnabled from start-up. The
  // ref breaks the circle, as start-up is made first and looks persistence up when it restores.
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
    // Reads the ref at the time of the restore. If it were still null, the promise would resolve
    // to undefined with nothing restored, so start-up must not call this during its own render.
    restoreNavigationSnapshot: async (snapshot, record) => persistenceRef.current?.restoreNavigationSnapshot(snapshot, record),
    removeNavigationSnapshot,
    now: Date.now,
  });

  // Made before persistence, which receives it along with the viewing state. It gets the restore
  // flag both as state and as a ref: the state redraws on change, and the ref gives the latest
  // value inside callbacks.
  const historyScroll = useHistoryScroll({
    restoreActive: viewing.historyRestoreActive,
    restoreActiveRef: viewing.historyRestoreActiveRef,
    setRestoreActive: viewing.setHistoryRestoreActive,
    userKey: session.userKey,
    rowCount: viewing.watchHistoryItems.length,
    rowsLoaded: collections.collectionsLoaded,
  });
  // Held here and not in the favourites screen because the snapshot saves and restores it; the
  // screen receives it through listPositions.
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
  // From here on the restore callback given to start-up finds the persistence of the latest
  // render.
  persistenceRef.current = persistence;

  // Comes last of the three, since leaving the active state saves through persistence and the
  // steps below call into the lists and features made earlier.
  const refresh = useShellRefresh({
    currentScreen: navigation.state.currentScreen,
    appActiveRef,
    refreshHeldPendingOrder: pendingPayment.refreshHeldPendingOrder,
    loadCatalog: catalog.loadCatalog,
    signedIn,
    collections,
    browsing,
    viewing,
    // Nothing waits for this save. The catch turns a failed write into undefined, so it doesn't
    // surface as an unhandled rejection.
    onLeaveActive: () => void persistence.saveNavigationSnapshot().catch(() => undefined),
    featureSteps: {
      refreshPromotionConfig: promotion.refreshPromotionConfig,
      // Wrapped so that the argument is fixed at false whatever the refresh passes.
      loadCategoryFirstPage: () => categoryList.loadCategoryVideos(false),
      submittedSearchKeyword: search.submittedKeyword,
      refreshSearchFirstPage: search.refreshSearchFirstPage,
      submitSearch: search.submitSearch,
      refreshRankingFirstPage: rankingList.refreshRankingList,
      // Mode 'pull' runs the tag page's pull-to-refresh; every other mode refreshes it in the
      // background.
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
  // The scroll and the favourites tab are passed on so that useAccountScreens works with the same
  // values the snapshot keeps.
  return { startup, refresh, listPositions: { historyScroll, favoritesTab, setFavoritesTab } };
}
