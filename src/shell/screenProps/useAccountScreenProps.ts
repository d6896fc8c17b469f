// The properties of the profile tab and the personal list pages, bound to the shell's state.
import { useCallback, useMemo } from 'react';
import { updateMe } from '../../api/account';
import type { ContentOpeners } from '../navigation/useContentOpeners';
import type { ViewingState } from '../contracts/useViewingState';
import type { UserScope } from '../../model/accountState';
import type { ComicItem, RegisteredUser, VideoItem } from '../../model/contentTypes';
import type { ContentStyles } from '../contracts/contentStyles';
import { contentStyleKind } from '../contracts/contentStyles';
import type { ScreenId } from '../contracts/screens';
import type { UserCollectionsState } from '../contracts/useUserCollections';
import type { CoinDetailsScreenProps, RechargeRecordsScreenProps } from '../../account/lists/WalletLogScreens';
import type { FavoritesScreenProps, FavoritesTab, PurchasedComicsScreenProps, PurchasesScreenProps } from '../../account/lists/CollectionScreens';
import type { TopicFollowsScreenProps } from '../../account/lists/TopicFollowsScreen';
import type { HistoryScroll } from '../../account/lists/useHistoryScroll';
import type { WatchHistoryScreenProps } from '../../account/lists/WatchHistoryScreen';
import { type ProfileUpdate, saveProfile } from '../../account/profile/profileEdits';
import type { ProfileScreenProps } from '../../account/profile/ProfileScreen';
import type { Wallet } from '../../account/useWallet';

export interface AccountScreenDeps {
  session: {
    currentUser: RegisteredUser | null;
    /**
     * Read by the profile save at the time of the call, so a memoised callback sees the present
     * user and not the one from the render that created it.
     */
    userRef: React.MutableRefObject<RegisteredUser | null>;
    userKey: string;
    userScope(): UserScope;
    updateCurrentUser(update: (user: RegisteredUser) => RegisteredUser): void;
    logout(): Promise<unknown>;
  };
  theme: { dark: boolean; setDarkMode(dark: boolean): void; contentStyles: ContentStyles };
  navigateTo(screen: ScreenId): void;
  goBack(): void;
  collections: UserCollectionsState;
  /**
   * historyRestoreActive decides whether the remembered watch-history position is handed to the
   * list or replaced by zeros.
   */
  viewing: Pick<ViewingState, 'watchHistoryItems' | 'watchHistoryTotal' | 'historyRestoreActive' | 'setHistoryRestoreActive'>;
  /** The shell's remembered watch-history position. */
  historyScroll: HistoryScroll;
  /** The favourites screen's tab, kept by the shell ("video" at start). */
  favoritesTab: FavoritesTab;
  setFavoritesTab(tab: FavoritesTab): void;
  /**
   * The recharge records and the coin details receive this same logs value, and both show
   * walletLogsLoading.
   */
  wallet: Pick<Wallet, 'logs'>;
  openers: Pick<ContentOpeners, 'openVideoDetail' | 'openHistoryDetail' | 'openComic' | 'openTopic'>;
  /**
   * Used for favourite comics, which may not be bought yet. The purchased list calls
   * openers.openComic directly instead.
   */
  openComicOrConfirmPurchase(comic: ComicItem): void;
  formatVideoPrice(video: VideoItem): string;
  listLoading: boolean;
  walletLogsLoading: boolean;
  refreshingScreen: ScreenId | null;
  pullToRefreshScreen(screen: ScreenId): Promise<void>;
}

/**
 * One entry per screen, each a complete set of props that renderScreen spreads onto the matching
 * component.
 */
export interface AccountScreens {
  profile: ProfileScreenProps;
  watchHistory: WatchHistoryScreenProps;
  favorites: FavoritesScreenProps;
  purchases: PurchasesScreenProps;
  purchasedComics: PurchasedComicsScreenProps;
  rechargeRecords: RechargeRecordsScreenProps;
  coinDetails: CoinDetailsScreenProps;
  topicFollows: TopicFollowsScreenProps;
}

/** The profile editor's save: the service's record becomes the signed-in user's. */
function useProfileSave({ userRef, updateCurrentUser }: Pick<AccountScreenDeps['session'], 'userRef' | 'updateCurrentUser'>) {
  // Depends on the ref and the updater only, so a changed user record does not by itself produce a
  // new save callback.
  return useCallback(
    (patch: ProfileUpdate) =>
      saveProfile(patch, {
        // A function instead of a value, so each call looks at the ref again, even if the user has
        // changed while a save was under way.
        currentUserId: () => userRef.current?.id ?? '',
        updateMe: (body) => updateMe({ ...body }),
        setUser: (user) => {
          // The ref is written first because the state update shows only at a later render; code
          // reading userRef straight after the save already finds the new record.
          userRef.current = user;
          // The updater ignores the previous user: the record passed in replaces it whole, and no
          // fields are merged from the old one.
          updateCurrentUser(() => user);
        },
      }),
    [userRef, updateCurrentUser],
  );
}

export function useAccountScreenProps(deps: AccountScreenDeps): AccountScreens {
  const { session, theme, navigateTo, goBack, collections, viewing, openers, refreshingScreen, pullToRefreshScreen } = deps;
  const { historyScroll, favoritesTab, setFavoritesTab } = deps;
  const onSaveProfile = useProfileSave(session);
  // Keyed on the whole session object, so a new session identity gives a new onLogout and through
  // it a rebuild of the memo below.
  const onLogout = useCallback(() => void session.logout(), [session]);
  // Taken out of viewing so that the callback below depends on the setter alone and survives other
  // changes to the viewing state.
  const { setHistoryRestoreActive } = viewing;
  // Runs when the history list reports its restore complete. With a remembered offset of 840 and
  // index 6, the list gets 840 and 6 while the flag is set, and 0 and 0 from the next render on.
  const endHistoryRestore = useCallback(() => setHistoryRestoreActive(false), [setHistoryRestoreActive]);

  // Builds the props that the pages share. With refreshingScreen at 'favorites', only
  // common('favorites') has refreshing true. A screen for which contentStyleKind gives no kind
  // falls back to the compact style.
  const common = useCallback(
    (screen: ScreenId) => ({
      back: goBack,
      scrollContentStyle: theme.contentStyles[contentStyleKind(screen) ?? 'compact'],
      refreshing: refreshingScreen === screen,
      onRefresh: () => void pullToRefreshScreen(screen),
    }),
    [goBack, theme.contentStyles, refreshingScreen, pullToRefreshScreen],
  );

  // All eight prop sets are rebuilt together when one dependency changes: a pull that sets
  // refreshingScreen changes common, and so every set. A value newly read in here must join the
  // dependency list, or the screens keep an old one.
  return useMemo(() => {
    // Profile takes three of the shared props by name and leaves out back, which spreading common
    // would have passed along.
    const { scrollContentStyle, refreshing, onRefresh } = common('profile');
    return {
      profile: {
        user: session.currentUser,
        // The wrappers fix the target screen and take no arguments, so a press event handed over
        // by a button never reaches navigateTo.
        openPromotion: () => navigateTo('promotion'),
        openWatchHistory: () => navigateTo('watchHistory'),
        openFavorites: () => navigateTo('favorites'),
        openPurchases: () => navigateTo('purchases'),
        openPurchasedComics: () => navigateTo('purchasedComics'),
        openDownloads: () => navigateTo('downloads'),
        openRechargeRecords: () => navigateTo('rechargeRecords'),
        openCoinDetails: () => navigateTo('coinDetails'),
        onLogout,
        onSaveProfile,
        userScope: session.userScope,
        isDarkMode: theme.dark,
        setDarkMode: theme.setDarkMode,
        scrollContentStyle,
        refreshing,
        onRefresh,
      },
      watchHistory: {
        ...common('watchHistory'),
        history: viewing.watchHistoryItems,
        total: viewing.watchHistoryTotal,
        loadingMore: collections.watchHistoryLoadingMore,
        loadMoreError: collections.watchHistoryLoadMoreError,
        // The promise is dropped because progress and failure reach the list through the
        // loadingMore and loadMoreError props above.
        onLoadMore: () => void collections.loadMoreWatchHistory(),
        onOpen: openers.openHistoryDetail,
        restoreOffset: viewing.historyRestoreActive ? historyScroll.historyScrollOffset : 0,
        restoreIndex: viewing.historyRestoreActive ? historyScroll.historyVisibleIndex : 0,
        onScrollOffsetChange: historyScroll.rememberHistoryScrollOffset,
        onVisibleIndexChange: historyScroll.rememberHistoryVisibleIndex,
        onRestoreComplete: endHistoryRestore,
        loading: deps.listLoading,
      },
      favorites: {
        ...common('favorites'),
        favoriteIds: collections.favoriteIds,
        favoriteComicIds: collections.favoriteComicIds,
        activeTab: favoritesTab,
        onTabChange: setFavoritesTab,
        // Passes on the video alone, so an extra argument from the list cannot slip into
        // openVideoDetail as one of its options.
        onOpen: (video: VideoItem) => openers.openVideoDetail(video),
        onOpenComic: deps.openComicOrConfirmPurchase,
        formatVideoPrice: deps.formatVideoPrice,
        loading: deps.listLoading,
      },
      purchases: {
        ...common('purchases'),
        purchasedIds: collections.purchasedVideoIds,
        onOpen: (video: VideoItem) => openers.openVideoDetail(video),
        formatVideoPrice: deps.formatVideoPrice,
        loading: deps.listLoading,
      },
      purchasedComics: {
        ...common('purchasedComics'),
        purchasedIds: collections.purchasedComicIds,
        onOpen: openers.openComic,
        loading: deps.listLoading,
      },
      rechargeRecords: { ...common('rechargeRecords'), logs: deps.wallet.logs, loading: deps.walletLogsLoading },
      coinDetails: { ...common('coinDetails'), logs: deps.wallet.logs, loading: deps.walletLogsLoading },
      topicFollows: { ...common('topicFollows'), followedTopicIds: collections.followedTopicIds, onOpen: openers.openTopic },
    };
  }, [
    common,
    session.currentUser,
    session.userScope,
    navigateTo,
    onLogout,
    onSaveProfile,
    theme.dark,
    theme.setDarkMode,
    viewing.watchHistoryItems,
    viewing.watchHistoryTotal,
    viewing.historyRestoreActive,
    collections,
    openers,
    historyScroll,
    endHistoryRestore,
    favoritesTab,
    setFavoritesTab,
    deps.listLoading,
    deps.walletLogsLoading,
    deps.openComicOrConfirmPurchase,
    deps.formatVideoPrice,
    deps.wallet.logs,
  ]);
}
