// Opening content, purchases, likes and favourites, downloads; the detail, comic and live screens.
import { useRef, useState } from 'react';
import type { VideoPlayer } from 'expo-video';
import { getAuthToken } from '../../api/token';
import { useDownloads } from '../../viewing/downloads/useDownloads';
import { useContentToggles } from '../../viewing/likes/useContentToggles';
import { useLocalLists } from '../../viewing/likes/useLocalLists';
import { playOnPlayer } from '../../viewing/purchases/playOnPlayer';
import { type Purchases, usePurchases } from '../../viewing/purchases/usePurchases';
import { comicFavoritedSetter, useComicLiveScreens } from '../screenProps/useComicLiveScreens';
import { useDetailScreenProps } from '../screenProps/useDetailScreenProps';
import { useContentOpeners } from '../navigation/useContentOpeners';
import type { AfterAppLifecycle, ViewingConcern } from './shellStages';

/**
 * The type lists only stages finished before this concern, and the parentheses split the keys the
 * way the function destructures them. A new dependency has to be added in both places.
 */
export type ViewingInput = Pick<
  AfterAppLifecycle,
  | ('navRef' | 'account' | 'navigation' | 'viewing' | 'detailBack' | 'announcements' | 'promotion' | 'refresh')
  | ('browsing' | 'search' | 'rankingList' | 'catalog' | 'tagPage')
>;

/** Openers, purchases, toggles and downloads, with the detail, comic and live screens' properties and the private-club gate. */
export function useViewingConcern(deps: ViewingInput): ViewingConcern {
  const { navRef, account, navigation, viewing, detailBack, announcements, promotion, refresh } = deps;
  const { browsing, search, rankingList, catalog, tagPage } = deps;
  const { session, wallet, collections } = account;
  const { navigateTo, requireLogin } = navigation;
  const [privateClubGateOpen, setPrivateClubGateOpen] = useState(false);

  // Ownership comes from the account stage's purchasedVideoIds and not from the purchases made
  // further down, so this hook can run first.
  const downloads = useDownloads({
    viewing,
    purchasedVideoIds: collections.purchasedVideoIds,
    navigateTo,
    currentScreen: navigation.state.currentScreen,
  });

  // The openers need purchase functions and the purchases need openers, so neither hook can be
  // given the other's result directly. This ref breaks the circle: the openers are built first and
  // look the purchases up only when called.
  const purchasesRef = useRef<Purchases<VideoPlayer> | null>(null);
  const openers = useContentOpeners({
    requireLogin,
    navigateTo,
    // The ref is read inside the arrow, at call time. Passing the function itself would fix the
    // null of the first render; the optional chaining turns a call made before the ref is filled
    // into a no-op.
    openComicOrConfirmPurchase: (comic) => purchasesRef.current?.openComicOrConfirmPurchase(comic),
    openLiveOrConfirmPurchase: (live) => purchasesRef.current?.openLiveOrConfirmPurchase(live),
    // Going through navRef gives the screen committed at the moment of the call, even if the
    // opener was kept from an earlier render. Before any navigation exists the answer is 'home'.
    committedScreen: () => navRef.current?.state.committedScreen ?? 'home',
    signedIn: session.isSignedIn,
    userScope: session.userScope,
    isPrivateClubMember: () => session.account.isPrivateClubMember,
    openPrivateClubGate: () => setPrivateClubGateOpen(true),
    setComicFavorited: comicFavoritedSetter(collections.setCollections),
    // The result is discarded with void, so an opener does not wait for the announcement.
    openAnnouncement: (id) => void announcements.openAnnouncement(id),
    detailBack,
    viewing,
    browsing,
  });
  const purchases = usePurchases<VideoPlayer>({
    requireLogin,
    userScope: session.userScope,
    // A function rather than a number, so each call reads the transition id of that moment and two
    // readings can differ if a navigation came between them. It is 0 while navRef is empty.
    navigationMark: () => navRef.current?.state.transitionId ?? 0,
    coinBalance: session.account.coinBalance,
    pricing: wallet.vipPricing,
    plans: catalog.plans,
    vipPromotionSource: catalog.vipPromotionSource,
    viewing,
    detailBack,
    collections,
    refreshWallet: wallet.refreshWallet,
    refreshUserCollections: collections.refreshUserCollections,
    refreshWalletLogs: wallet.refreshWalletLogs,
    playOnPlayer,
    openComic: openers.openComic,
    openLiveRoom: openers.openLiveRoom,
  });
  // Refilled on every render, so the openers' callbacks reach the newest purchases. It has to stay
  // after usePurchases and outside any condition.
  purchasesRef.current = purchases;
  const toggles = useContentToggles({
    requireLogin,
    userScope: session.userScope,
    detailBack,
    collections,
    // Each entry takes a function from video to video and applies it to one place that holds
    // videos. The category list is mapped from stateRef.current, not from the rendered state, so a
    // change made since this render is not overwritten. Videos kept in the detail back stack are
    // not in this array; the hook gets detailBack separately.
    videoLists: () => [
      (update) => browsing.patchCategoryList({ videos: browsing.stateRef.current.categoryList.videos.map(update) }),
      search.updateVideos,
      rankingList.updateVideos,
      viewing.setSelectedVideo,
    ],
    bumpCategoryReload: browsing.bumpCategoryReload,
  });
  useLocalLists({ userRef: session.userRef, getAuthToken, collections, viewing });

  // This comes after the openers, purchases and toggles because it takes all three results. The
  // sharer fields are undefined while there is no current user.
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
    userScope: session.userScope,
    coinBalance: session.account.coinBalance,
    onCreateShareUrl: promotion.createShareUrl,
    paywallPromotionText: catalog.paywallPromotionText,
    openTag: tagPage.openTag,
    collections,
    downloads,
    refreshing: refresh.refreshingScreen === 'detail',
    onRefresh: refresh.pullToRefreshScreen,
  });

  // Both ways into a live room are handed over: openLiveRoom straight from the openers, and
  // openLiveOrConfirmPurchase from the purchases.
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
  const closePrivateClubGate = () => setPrivateClubGateOpen(false);
  return { privateClubGateOpen, closePrivateClubGate, downloads, openers, purchases, toggles, detail, comicLive };
}
