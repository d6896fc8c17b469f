// The properties the shell hands to the topic, recommendation, comic and
// private-club screens, each built once per change of what that screen shows.
import { useCallback, useMemo, useRef } from 'react';
import { Alert } from 'react-native';
import type { ComicItem, LiveItem } from '../../model/contentTypes';
import { topicKeyOf } from '../../model/topicKey';
import type { ContentStyles } from '../contracts/contentStyles';
import type { ScreenId } from '../contracts/screens';
import type { VipPane } from '../navigation/useNavigation';
import type { FormatVideoPrice } from '../../ui/cards';
import type { Browsing } from '../../discovery/catalog/useBrowsing';
import type { ComicScreenProps } from '../../discovery/comic/ComicScreen';
import type { ContentOpeners } from '../navigation/useContentOpeners';
import type { ViewingState } from '../contracts/useViewingState';
import type { PrivateClubScreenProps } from '../../discovery/privateClub/PrivateClubScreen';
import type { RecommendationScreenProps } from '../../discovery/recommendation/RecommendationScreen';
import { toggleTopicFollow } from '../../discovery/topics/toggleTopicFollow';
import type { TopicCollectionsScreenProps } from '../../discovery/topics/TopicCollectionsScreen';
import type { TopicDetailScreenProps } from '../../discovery/topics/TopicDetailScreen';
import type { UserScope } from '../../model/accountState';

/**
 * `active` is left out throughout because it changes with navigation; the part that renders the
 * screen adds it, and these memos stay untouched by a screen switch.
 */
type WithoutActive<T> = Omit<T, 'active'>;

export interface TopicScreenProps {
  topicCollections: WithoutActive<TopicCollectionsScreenProps>;
  /** None before a topic was opened: the topic page is not drawn then. */
  topicDetail: WithoutActive<TopicDetailScreenProps> | null;
  recommendation: WithoutActive<RecommendationScreenProps>;
  comic: WithoutActive<ComicScreenProps>;
  privateClub: WithoutActive<PrivateClubScreenProps>;
}

/**
 * One object carries the needs of five screens. Each memo below lists the single fields it reads
 * and not deps itself, since a caller that builds deps inline passes a new object on every render.
 */
export interface TopicScreenPropsDeps {
  goBack(): void;
  navigateTo(screen: ScreenId): void;
  openVipPane(pane: VipPane): void;
  openers: ContentOpeners;
  /**
   * One audience is shared by the topic collections, comic and private club screens: choosing it
   * on one of them changes it on the others.
   */
  browsing: Pick<Browsing, 'selectUserGroupAudience'> & { userGroupAudience: Browsing['state']['filters']['userGroupAudience'] };
  viewing: Pick<ViewingState, 'shownTopic' | 'recommendationTopic'>;
  requireLogin(): boolean;
  /** Whether a user is signed in now. */
  signedIn(): boolean;
  /** The signed-in user's key; empty while signed out. */
  userScope(): UserScope;
  followedTopicIds: readonly string[];
  setFollowedTopicIds(ids: readonly string[]): void;
  purchasedComicIds: readonly string[];
  favoriteComicIds: readonly string[];
  coinBalance: number;
  /** The module-level comic catalogue as of this render. */
  recommendedComics: readonly ComicItem[];
  openComicOrConfirmPurchase(comic: ComicItem): void;
  openLiveOrConfirmPurchase(live: LiveItem): void;
  /**
   * Typed unknown because the result is not used; the comic properties discard it with void.
   */
  toggleComicFavorite(comicId: string): unknown;
  formatVideoPrice: FormatVideoPrice;
  contentStyles: ContentStyles;
  scrollToTopSignal: number;
  loadingReporters: Partial<Record<ScreenId, (loading: boolean) => void>>;
  refreshingScreen: ScreenId | null;
  pullToRefreshScreen(screen: ScreenId): Promise<void>;
}

/**
 * Takes the screen first and returns its handler. Each call makes a new function, so it has to be
 * called inside a memo, as below, and not in the JSX or the hook body.
 */
type Pull = (screen: ScreenId) => () => Promise<void>;

/** The topic page's properties, with the follow press that reads the followed list as last rendered. */
function useTopicDetailProps(deps: TopicScreenPropsDeps, pull: Pull): TopicScreenProps['topicDetail'] {
  const { goBack, openers, viewing, formatVideoPrice, loadingReporters, refreshingScreen } = deps;
  const topCompact = deps.contentStyles.topCompact;
  // Lets a callback that never changes see the newest deps.
  const follow = useRef(deps);
  // Rewritten on every render, before any press can use it. Without this line the follow press
  // would keep working with the topic and list of the first render.
  follow.current = deps;
  // Taken out of viewing so the memo depends on the topic alone.
  const shownTopic = viewing.shownTopic;
  // Follows are matched by topicKeyOf, so the followed list has to hold keys made the same way.
  // With no topic shown the answer is plainly false.
  const followed = shownTopic ? deps.followedTopicIds.includes(topicKeyOf(shownTopic)) && topicKeyOf(shownTopic) !== '' : false;
  // The dependency list is empty because everything is read through the ref. The handler keeps its
  // identity for the life of the hook, even as the followed list changes.
  const onToggleFollow = useCallback(() => {
    // Fixes the topic and the actions as they are at the press, so the toggle goes on with the
    // topic that was pressed even if another one is opened meanwhile.
    const current = follow.current;
    const topic = current.viewing.shownTopic;
    // The topic can be null by type, and the ref may have moved on since the button was drawn.
    if (!topic) return;
    void toggleTopicFollow(
      {
        requireLogin: current.requireLogin,
        userScope: current.userScope,
        // Reads follow.current again and not the fixed `current`, so a call made after a wait gets
        // the list of the latest render. If another topic was followed in between, that entry is
        // included.
        followedTopicIds: () => follow.current.followedTopicIds,
        setFollowedTopicIds: current.setFollowedTopicIds,
        // Narrowed to title and message, which keeps the React Native call out of
        // toggleTopicFollow.
        alert: (title, message) => Alert.alert(title, message),
      },
      topic,
    );
  }, []);
  // The null branch is inside the memo, so the hook order is the same with and without a topic.
  return useMemo<TopicScreenProps['topicDetail']>(
    () =>
      shownTopic
        ? {
            back: goBack,
            topic: shownTopic,
            // Only the video is passed on; further arguments from the screen do not reach
            // openVideoDetail.
            onOpen: (video) => openers.openVideoDetail(video),
            followed,
            onToggleFollow,
            formatVideoPrice,
            onLoadingChange: loadingReporters.topicDetail,
            scrollContentStyle: topCompact,
            refreshing: refreshingScreen === 'topicDetail',
            onRefresh: pull('topicDetail'),
          }
        : null,
    [shownTopic, goBack, openers, followed, onToggleFollow, formatVideoPrice, loadingReporters, topCompact, refreshingScreen, pull],
  );

}

/**
 * onOpen and onPurchase are separate paths: the first opens the comic directly, the second may ask
 * for a purchase first. The screen chooses between them, with purchasedIds and coinBalance at
 * hand.
 */
function useComicProps(deps: TopicScreenPropsDeps, pull: Pull): TopicScreenProps['comic'] {
  const { goBack, openers, browsing, loadingReporters, refreshingScreen, openComicOrConfirmPurchase, toggleComicFavorite } = deps;
  const { userGroupAudience: audience, selectUserGroupAudience } = browsing;
  const topCompact = deps.contentStyles.topCompact;
  return useMemo<TopicScreenProps['comic']>(
    () => ({
      back: goBack,
      audience,
      onAudienceChange: selectUserGroupAudience,
      purchasedIds: deps.purchasedComicIds,
      favoriteIds: deps.favoriteComicIds,
      coinBalance: deps.coinBalance,
      onOpen: openers.openComic,
      onPurchase: openComicOrConfirmPurchase,
      // void turns the toggle's result into nothing, which fits a handler that is not waited for.
      onToggleFavorite: (comicId) => void toggleComicFavorite(comicId),
      onLoadingChange: loadingReporters.comic,
      scrollContentStyle: topCompact,
      refreshing: refreshingScreen === 'comic',
      onRefresh: pull('comic'),
    }),
    [
      goBack,
      audience,
      selectUserGroupAudience,
      deps.purchasedComicIds,
      deps.favoriteComicIds,
      deps.coinBalance,
      openers,
      openComicOrConfirmPurchase,
      toggleComicFavorite,
      loadingReporters,
      topCompact,
      refreshingScreen,
      pull,
    ],
  );

}

/**
 * Makes one memoised object per screen, so a change to one, such as a newly followed topic, leaves
 * the other four with their old references.
 */
export function useTopicScreenProps(deps: TopicScreenPropsDeps): TopicScreenProps {
  const { goBack, navigateTo, openVipPane, openers, browsing, viewing, formatVideoPrice, loadingReporters, signedIn } = deps;
  const { userGroupAudience: audience, selectUserGroupAudience } = browsing;
  const { refreshingScreen, pullToRefreshScreen, scrollToTopSignal } = deps;
  const topCompact = deps.contentStyles.topCompact;
  // Stable while pullToRefreshScreen is, which lets the memos list pull as a dependency. The
  // handlers return the promise, so a screen can wait for its refresh to end.
  const pull = useCallback((screen: ScreenId) => () => pullToRefreshScreen(screen), [pullToRefreshScreen]);

  // The screen name appears three times here: for the loading reporter, the refreshing flag and
  // the pull. When copying this block for another screen, change all three together.
  const topicCollections = useMemo<TopicScreenProps['topicCollections']>(
    () => ({
      scrollToTopSignal,
      back: goBack,
      audience,
      onAudienceChange: selectUserGroupAudience,
      onOpen: openers.openTopic,
      // The list of follows is a screen of its own, reached by navigation and not by a filter on
      // this one.
      onOpenFollows: () => navigateTo('topicFollows'),
      onLoadingChange: loadingReporters.topicCollections,
      scrollContentStyle: topCompact,
      refreshing: refreshingScreen === 'topicCollections',
      onRefresh: pull('topicCollections'),
    }),
    [scrollToTopSignal, goBack, audience, selectUserGroupAudience, openers, navigateTo, loadingReporters, topCompact, refreshingScreen, pull],
  );

  // Called unconditionally, like useComicProps further down; a missing topic is handled inside,
  // which keeps the order of hooks fixed.
  const topicDetail = useTopicDetailProps(deps, pull);

  const { openComicOrConfirmPurchase, openLiveOrConfirmPurchase } = deps;
  // Comics and lives both go through the openers that can ask for a purchase, while videos open
  // their detail page directly.
  const recommendation = useMemo<TopicScreenProps['recommendation']>(
    () => ({
      back: goBack,
      topic: viewing.recommendationTopic,
      recommendedComics: deps.recommendedComics,
      onOpenVideo: (video) => openers.openVideoDetail(video),
      onOpenComic: openComicOrConfirmPurchase,
      onOpenLive: openLiveOrConfirmPurchase,
      formatVideoPrice,
      onLoadingChange: loadingReporters.recommendation,
      scrollContentStyle: topCompact,
      refreshing: refreshingScreen === 'recommendation',
      onRefresh: pull('recommendation'),
    }),
    [goBack, viewing.recommendationTopic, deps.recommendedComics, openers, openComicOrConfirmPurchase, openLiveOrConfirmPurchase, formatVideoPrice, loadingReporters, topCompact, refreshingScreen, pull],
  );

  const comic = useComicProps(deps, pull);

  const privateClub = useMemo<TopicScreenProps['privateClub']>(
    () => ({
      back: goBack,
      audience,
      onAudienceChange: selectUserGroupAudience,
      onOpen: (video) => openers.openVideoDetail(video),
      // Goes straight to the 'auth' screen; the screen can call signedIn beforehand to learn
      // whether that is needed.
      onLoginRequired: () => navigateTo('auth'),
      // Opens the VIP screen's 'member' pane by name, so pane names must stay in step with
      // VipPane.
      onOpenVip: () => openVipPane('member'),
      signedIn,
      formatVideoPrice,
      onLoadingChange: loadingReporters.privateClub,
      scrollContentStyle: topCompact,
      refreshing: refreshingScreen === 'privateClub',
      onRefresh: pull('privateClub'),
    }),
    [goBack, audience, selectUserGroupAudience, openers, navigateTo, openVipPane, signedIn, formatVideoPrice, loadingReporters, topCompact, refreshingScreen, pull],
  );

  // Keeps the outer object stable too, so a consumer may depend on the whole result; it changes
  // when at least one of the five members does.
  return useMemo(
    () => ({ topicCollections, topicDetail, recommendation, comic, privateClub }),
    [topicCollections, topicDetail, recommendation, comic, privateClub],
  );
}
