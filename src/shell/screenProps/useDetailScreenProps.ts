// The shell's properties of the detail controller, from the shell's concerns.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { Browsing } from '../../discovery/catalog/useBrowsing';
import type { ContentOpeners } from '../navigation/useContentOpeners';
import type { ViewingState } from '../contracts/useViewingState';
import { audienceQuery } from '../../model/categories';
import type { TagItem } from '../../model/contentTypes';
import type { VipPricingState } from '../../model/vipPricing';
import type { DetailBackStack } from '../contracts/useDetailBackStack';
import { useFormatVideoPrice } from './useHomeScreenProps';
import type { Navigation } from '../navigation/useNavigation';
import type { DetailScreenWrapperProps } from '../../viewing/detail/detailProps';
import { submitComment, updateContentViewCount } from '../../viewing/detail/detailShellActions';
import type { Downloads } from '../../viewing/downloads/useDownloads';
import type { ContentToggles } from '../../viewing/likes/contentToggles';
import type { Purchases } from '../../viewing/purchases/usePurchases';
import type { VideoPlayer } from 'expo-video';
import type { UserScope } from '../../model/accountState';

/**
 * Most members are narrowed with Pick, so this hook can reach only the listed parts of each
 * concern. A new use of navigation, browsing or purchases has to be added to its Pick first.
 */
export interface DetailScreenDeps {
  navigation: Pick<Navigation, 'goBack' | 'navigateTo' | 'openTab' | 'requireLogin' | 'loadingReporters'>;
  viewing: ViewingState;
  detailBack: DetailBackStack;
  contentAudience: Browsing['state']['filters']['contentAudience'];
  browsing: Pick<Browsing, 'patchCategoryList' | 'stateRef' | 'selectContentAudience'>;
  openers: ContentOpeners;
  pricing: VipPricingState;
  purchases: Pick<Purchases<VideoPlayer>, 'onPurchaseVideo' | 'vipPromotion'>;
  toggles: Pick<ContentToggles, 'toggleLikeVideo' | 'toggleFavoriteVideo'>;
  sharerUid?: string;
  sharerNickname?: string;
  /** Taken when an action starts: whether its account is still the one signed in. */
  userScope: () => UserScope;
  coinBalance: number;
  /** The invite link the share poster shows; empty until the user's promotion summary is held. */
  onCreateShareUrl: () => string;
  paywallPromotionText: string;
  /** The tag page opener of the discovery screens. */
  openTag: (tag: TagItem) => void;
  /**
   * Used for membership tests only; the page receives the booleans liked and favorite, not these
   * lists.
   */
  collections: { likedVideoIds: readonly string[]; favoriteIds: readonly string[] };
  /** Purchases include the videos opened from downloads; a download plays from its local copy. */
  downloads: Pick<Downloads, 'addVideoDownload' | 'downloadState' | 'purchasedVideoIds' | 'shownVideo'>;
  refreshing: boolean;
  onRefresh: (screen: 'detail') => Promise<void>;
}

/** The comment box's text, with a ref the async send reads, and its send. */
function useCommentBox(deps: DetailScreenDeps) {
  const { requireLogin } = deps.navigation;
  const { selectedVideoRef, setComments } = deps.viewing;
  const { updateEntries } = deps.detailBack;
  const { userScope } = deps;
  const [comment, setCommentState] = useState('');
  // Holds the same text as the state, but can be read between renders. Text should change through
  // setComment alone, or the two drift apart.
  const commentRef = useRef(comment);
  // The ref is written before the state because the state's new value is visible only after the
  // next render. A submit fired straight after typing therefore already reads the new text.
  const setComment = useCallback((text: string) => {
    commentRef.current = text;
    setCommentState(text);
  }, []);
  // The text is not a dependency, since it is read through the ref. Typing re-renders the input
  // but leaves submit with the same identity.
  const submit = useCallback(() => {
    void submitComment({
      // Passed as a function, so submitComment decides when the text is read. Whatever is typed up
      // to that moment counts, not the text from when submit was created.
      comment: () => commentRef.current,
      setComment,
      // Also read on demand: if another video is selected while the send is running, a later call
      // returns the new video's id.
      currentVideoId: () => selectedVideoRef.current.id,
      setComments,
      updateStackedEntries: updateEntries,
      userScope,
      requireLogin,
    });
  }, [setComment, selectedVideoRef, setComments, updateEntries, userScope, requireLogin]);
  return { comment, setComment, submit };
}

/** A reported view's count, into the shown video, the stacked detail pages and the category list. */
function usePlaybackReported(deps: DetailScreenDeps) {
  // The same view count can be on show in three places, each with its own store, so each gets its
  // own updater. Leaving one out would show the old count there after the user navigates back.
  const { setSelectedVideo } = deps.viewing;
  const { updateVideos } = deps.detailBack;
  const { patchCategoryList, stateRef: browsingRef } = deps.browsing;
  return useCallback(
    (contentId: string, viewCount: number) =>
      updateContentViewCount(
        {
          setSelectedVideo,
          updateStackedVideos: updateVideos,
          // The list is read from the ref when the update runs, so a report that arrives after
          // more videos were loaded maps the longer list. Depending on the list itself would also
          // give this callback a new identity on every list change.
          updateCategoryVideos: (update) => patchCategoryList({ videos: browsingRef.current.categoryList.videos.map(update) }),
        },
        contentId,
        viewCount,
      ),
    [setSelectedVideo, updateVideos, patchCategoryList, browsingRef],
  );
}

/**
 * Gathers the shown video, its flags, the comment box and the routes into one memoised object.
 * Each handler is made stable first, because a single new function among the dependencies would
 * rebuild everything on each render.
 */
export function useDetailScreenProps(deps: DetailScreenDeps): DetailScreenWrapperProps {
  const { navigation, viewing, detailBack, openers, pricing } = deps;
  const { goBack, navigateTo, openTab, loadingReporters } = navigation;
  const formatVideoPrice = useFormatVideoPrice(pricing);
  const { shownVideo, addVideoDownload, downloadState, purchasedVideoIds } = deps.downloads;
  // The page works on what shownVideo returns, not on the raw selection. The flags and toggles
  // below take their id from this item, so they stay in step with what is drawn.
  const item = useMemo(() => shownVideo(viewing.selectedVideo), [shownVideo, viewing.selectedVideo]);

  // Grouped in their own memo so that the large memo below needs a single dependency for all five.
  const routes = useMemo(
    () => ({
      onVip: () => navigateTo('vip'),
      onInvite: () => navigateTo('promotion'),
      onRanking: () => navigateTo('ranking'),
      // The category and topic collection routes switch tabs, while the three above go to a screen
      // with navigateTo.
      onCategory: () => openTab('category'),
      onTopicCollections: () => openTab('topicCollections'),
    }),
    [navigateTo, openTab],
  );
  const { comment, setComment, submit } = useCommentBox(deps);
  const onPlaybackReported = usePlaybackReported(deps);
  const onScrollOffsetChange = detailBack.rememberOffset;
  const { onPurchaseVideo, vipPromotion } = deps.purchases;
  const { toggleLikeVideo, toggleFavoriteVideo } = deps.toggles;
  // A string compares by value, so replacing the item with an updated copy, such as one with a new
  // view count, leaves both toggles unchanged.
  const itemId = item.id;
  // void drops the promise, so the press handler returns nothing and the page does not wait for
  // the toggle to finish.
  const toggleLike = useCallback(() => void toggleLikeVideo(itemId), [toggleLikeVideo, itemId]);
  const toggleFavorite = useCallback(() => void toggleFavoriteVideo(itemId), [toggleFavoriteVideo, itemId]);
  const { likedVideoIds, favoriteIds } = deps.collections;
  // Taken from the downloads' list and not from deps.collections, which here carries only likes
  // and favourites.
  const purchased = purchasedVideoIds.includes(item.id);
  const liked = likedVideoIds.includes(item.id);
  const favorite = favoriteIds.includes(item.id);
  const { refreshing, onRefresh: refreshScreen } = deps;
  // Fixes the screen name, so the page can call its refresh without knowing which screen it is.
  const onRefresh = useCallback(() => void refreshScreen('detail'), [refreshScreen]);
  // The flag belongs to one video, not to the page. If autoplayVideoId is 'v7', it is true while
  // v7 is shown and turns false as soon as v8 replaces it; the resolving flag below follows the
  // same rule.
  const autoplayPurchased = viewing.autoplayVideoId !== '' && viewing.autoplayVideoId === item.id;
  const playbackResolving = viewing.playbackResolvingId !== '' && viewing.playbackResolvingId === item.id;
  const { contentAudience, openTag, paywallPromotionText, sharerUid, sharerNickname, coinBalance, onCreateShareUrl } = deps;
  const onAudienceChange = deps.browsing.selectContentAudience;
  const { comments } = viewing;
  // The offset, the signal and the snapshot flag are taken from the same object, so the page
  // receives them together and never a new signal with an old offset.
  const { detailRestore } = detailBack;

  // A value added to this object must also be added to the dependency list, or the page keeps the
  // old one until something else changes. pricing, openers and detailRestore are listed as whole
  // objects, so replacing one of them rebuilds the result even if its fields are equal.
  return useMemo(() => ({
    item,
    recommendationAudience: audienceQuery(contentAudience),
    audienceSelection: contentAudience,
    onAudienceChange,
    back: goBack,
    liked,
    favorite,
    toggleLike,
    toggleFavorite,
    addDownload: addVideoDownload,
    downloadState,
    onOpen: openers.openVideoDetail,
    onOpenRelated: openers.openRelatedDetail,
    onOpenTopic: openers.openTopic,
    onOpenTag: openTag,
    ...routes,
    purchased,
    autoplayPurchased,
    playbackResolving,
    coinBalance,
    isVipMember: pricing.isVipMember,
    vipDiscountPercent: pricing.vipDiscountPercent,
    vipDiscountLabel: pricing.vipDiscountLabel,
    formatVideoPrice,
    paywallPromotionText,
    vipPromotion,
    onPurchaseVideo,
    onPlaybackReported,
    comment,
    setComment,
    comments,
    submitComment: submit,
    sharerUid,
    sharerNickname,
    onCreateShareUrl,
    onLoadingChange: loadingReporters.detail,
    refreshing,
    onRefresh,
    scrollRestoreOffset: detailRestore.offset,
    scrollRestoreSignal: detailRestore.signal,
    reuseRecommendationSnapshot: detailRestore.reuseRecommendations,
    onScrollOffsetChange,
  }), [
    item, contentAudience, goBack, openers, openTag, routes, purchased, addVideoDownload, downloadState, liked, favorite, autoplayPurchased, playbackResolving,
    refreshing, onRefresh,
    pricing, formatVideoPrice, paywallPromotionText, vipPromotion, onPurchaseVideo, toggleLike, toggleFavorite, onPlaybackReported, comment, setComment,
    comments, submit, sharerUid, sharerNickname, onCreateShareUrl, coinBalance, onAudienceChange, loadingReporters, detailRestore, onScrollOffsetChange,
  ]);
}
