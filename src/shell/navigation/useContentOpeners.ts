/*
 * Builds the shell's set of opening actions once and hands back the same object on later renders.
 * Each action reads the newest `deps` through a ref when it is called, then either does the work
 * itself or passes a freshly built dependency object to an opener from the discovery and viewing
 * folders. Login and navigation go through two shared wrappers, so the openers here use the same
 * checks. Banner taps are routed back into these actions, except that comics and live rooms take
 * the purchase-checking callbacks.
 */
import { useMemo, useRef } from 'react';
import { Alert } from 'react-native';
import type { ComicItem, LiveItem, VideoItem } from '../../model/contentTypes';
import type { TopicItem } from '../../model/topicTypes';
import { openInSystemBrowser } from '../../platform/linking';
import type { ScreenId } from '../contracts/screens';
import type { DetailBackStack } from '../contracts/useDetailBackStack';
import type { Browsing } from '../../discovery/catalog/useBrowsing';
import { openComic } from '../../viewing/comic/openComic';
import { openLiveRoom } from '../../viewing/live/openLiveRoom';
import { openBannerTarget } from '../../discovery/openers/openBannerTarget';
import { openRecommendation } from '../../discovery/recommendation/openRecommendation';
import { type DetailOpenerDeps, type ListPosition, type DetailSource, openVideoDetail } from '../../discovery/openers/openVideoDetail';
import type { ViewingState } from '../contracts/useViewingState';
import type { UserScope } from '../../model/accountState';

export interface ContentOpenersDeps {
  requireLogin(): boolean;
  navigateTo(screen: ScreenId, force?: boolean): void;
  /**
   * A getter, not a value, so an opener can ask again after waiting and see where the user is by
   * then.
   */
  committedScreen(): ScreenId;
  signedIn(): boolean;
  /** Taken when an opening starts: what its answers write is only for that account. */
  userScope(): UserScope;
  isPrivateClubMember(): boolean;
  openPrivateClubGate(): void;
  /** The purchase checks: a banner's comic or live room opens through them, so an unbought one asks to buy first. */
  openComicOrConfirmPurchase(comic: ComicItem): void;
  openLiveOrConfirmPurchase(live: LiveItem): void;
  /** Applies the comic detail's favourite flag to the user's favourite comic ids. */
  setComicFavorited(id: string, favorited: boolean): void;
  /** Opens the announcement page on an id, or on the first listed announcement. */
  openAnnouncement(id?: string): void;
  detailBack: DetailBackStack;
  viewing: ViewingState;
  browsing: Pick<Browsing, 'stateRef' | 'categoryGuard' | 'rememberReturnPosition'>;
}

export interface ContentOpeners {
  openVideoDetail(video: VideoItem, position?: ListPosition, source?: DetailSource): void;
  openRelatedDetail(video: VideoItem): void;
  openHistoryDetail(video: VideoItem): void;
  openBannerTarget(banner: unknown): Promise<void>;
  openComic(comic: ComicItem): Promise<void>;
  openLiveRoom(live: LiveItem): void;
  openTopic(topic: TopicItem): void;
  openPrivateClub(): void;
  openRecommendation(topic: TopicItem, bannerImage?: string): void;
  openAnnouncement(id?: string): void;
}

/** The shell's opening actions, bound to its state; stable for the life of the shell. */
export function useContentOpeners(deps: ContentOpenersDeps): ContentOpeners {
  // Refreshed on every render, before any action can run. Without this assignment the memoized
  // actions would keep calling the callbacks of the first render.
  const depsRef = useRef(deps);
  depsRef.current = deps;

  // The empty dependency list keeps the actions' identity stable, so nothing inside may read
  // `deps` directly; go through `current()` instead.
  return useMemo(() => {
    const current = () => depsRef.current;
    const requireLogin = () => current().requireLogin();
    const navigateTo = (screen: ScreenId, force?: boolean) => current().navigateTo(screen, force);

    // Built anew for each opening. The callbacks are those of the latest render at that moment,
    // and stay so for that opening even if the shell renders again meanwhile.
    const detailDeps = (): DetailOpenerDeps => {
      const d = current();
      return {
        requireLogin,
        navigateTo,
        signedIn: d.signedIn,
        userScope: d.userScope,
        committedScreen: d.committedScreen,
        detailBack: d.detailBack,
        viewing: d.viewing,
        categoryList: {
          // Key and videos are functions because the category list can change while a detail is
          // opening; each call reads the guard or the state ref at that time.
          queryKey: () => d.browsing.categoryGuard.key,
          videos: () => d.browsing.stateRef.current.categoryList.videos,
          rememberReturnPosition: d.browsing.rememberReturnPosition,
        },
      };
    };
    const comicDeps = () => ({
      requireLogin,
      navigateTo,
      setSelectedComic: current().viewing.setSelectedComic,
      setComicFavorited: current().setComicFavorited,
      userScope: current().userScope,
    });
    const liveDeps = () => ({ requireLogin, navigateTo, setSelectedLive: current().viewing.setSelectedLive });

    // Kept in a named constant so the banner action below can refer to its sibling actions.
    const openers: ContentOpeners = {
      openVideoDetail: (video, position, source) => openVideoDetail(detailDeps(), video, position, source),
      openRelatedDetail: (video) => openVideoDetail(detailDeps(), video, undefined, 'related'),
      openHistoryDetail: (video) => {
        // The restore flag is raised before the opener runs; `openTab` in useNavigation is what
        // ends the restore.
        current().viewing.setHistoryRestoreActive(true);
        openVideoDetail(detailDeps(), video, undefined, 'history');
      },
      openComic: (comic) => openComic(comicDeps(), comic),
      openLiveRoom: (live) => openLiveRoom(liveDeps(), live),
      openTopic: (topic) => {
        // A refused login stops here, before the topic is stored, so a signed-out tap leaves the
        // shown topic unchanged.
        if (!requireLogin()) return;
        current().viewing.setShownTopic(topic);
        navigateTo('topicDetail');
      },
      openPrivateClub: () => {
        // Login is checked before membership, so a signed-out user gets the login step and not the
        // club gate.
        if (!requireLogin()) return;
        if (current().isPrivateClubMember()) navigateTo('privateClub');
        else current().openPrivateClubGate();
      },
      // The opener's result is discarded to fit the `void` return type, so callers cannot wait for
      // it.
      openRecommendation: (topic, bannerImage) => void openRecommendation({ requireLogin, navigateTo, ...current().viewing }, topic, bannerImage),
      openAnnouncement: (id) => current().openAnnouncement(id),
      openBannerTarget: (banner) =>
        openBannerTarget(
          {
            requireLogin,
            navigateTo,
            // Wrapped, unlike in `detailDeps`, so a call made after a later render still reaches
            // the newest getter.
            committedScreen: () => current().committedScreen(),
            // Passes the video alone: a banner has no list position or source to give.
            openVideoDetail: (video) => openers.openVideoDetail(video),
            openComic: (comic) => current().openComicOrConfirmPurchase(comic),
            openLiveRoom: (live) => current().openLiveOrConfirmPurchase(live),
            openRecommendation: openers.openRecommendation,
            openAnnouncement: openers.openAnnouncement,
            openPrivateClub: openers.openPrivateClub,
            openUrl: openInSystemBrowser,
            alert: (title, message) => Alert.alert(title, message),
          },
          banner,
        ),
    };
    return openers;
  }, []);
}
