import { useCallback, useState } from 'react';
import type { Browsing } from '../../discovery/catalog/useBrowsing';
import type { ViewingState } from '../contracts/useViewingState';
import { type DetailRefreshViewing, refreshDetailContent, refreshShownTopic } from './contentRefresh';
import type { ScreenRefreshSteps } from './screenRefresh';
import type { ScreenId } from '../contracts/screens';
import { type ScreenRefresh, useScreenRefresh } from './useScreenRefresh';
import type { SignedInData } from '../session/useSignedInData';
import type { UserCollectionsState } from '../contracts/useUserCollections';

/** The per-screen loads of the features that own those screens. */
export type FeatureRefreshSteps = Pick<
  ScreenRefreshSteps,
  | 'refreshPromotionConfig'
  | 'loadCategoryFirstPage'
  | 'submittedSearchKeyword'
  | 'refreshSearchFirstPage'
  | 'submitSearch'
  | 'refreshRankingFirstPage'
  | 'refreshRecommendation'
  | 'refreshTagDetail'
  | 'refreshAnnouncements'
  | 'refreshShownAnnouncement'
>;

export interface ShellRefreshDeps {
  currentScreen: ScreenId;
  appActiveRef: React.MutableRefObject<boolean>;
  loadCatalog(): Promise<unknown>;
  signedIn: Pick<SignedInData, 'refreshSignedInData' | 'refreshSignedInState'>;
  collections: Pick<UserCollectionsState, 'refreshWatchHistoryFirstPage'>;
  browsing: Pick<Browsing, 'stateRef'>;
  viewing: DetailRefreshViewing & Pick<ViewingState, 'shownTopicRef' | 'setShownTopic'>;
  /** Loads of screens owned by other features. */
  featureSteps: FeatureRefreshSteps;
  /** The query of the held pending payment order on each return to the front. */
  refreshHeldPendingOrder(): Promise<void>;
  /** Runs at once when the app leaves the active state (the navigation snapshot's save). */
  onLeaveActive(): void;
}

export interface ShellRefresh extends ScreenRefresh {
  /** Raised by every background refresh of home; the home screen reloads its feed on it. */
  homeReloadVersion: number;
}

/** The refresh policy bound to the shell's loaders. */
export function useShellRefresh(deps: ShellRefreshDeps): ShellRefresh {
  const [homeReloadVersion, setHomeReloadVersion] = useState(0);
  const raiseHomeReload = useCallback(() => setHomeReloadVersion((version) => version + 1), []);
  const { viewing, browsing, collections, signedIn } = deps;

  const steps: ScreenRefreshSteps = {
    ...deps.featureSteps,
    loadCatalog: deps.loadCatalog,
    refreshSignedInData: signedIn.refreshSignedInData,
    refreshSignedInState: signedIn.refreshSignedInState,
    raiseHomeReload,
    categoryListEmpty: () => browsing.stateRef.current.categoryList.videos.length === 0,
    refreshWatchHistoryFirstPage: collections.refreshWatchHistoryFirstPage,
    refreshDetailContent: () => refreshDetailContent(viewing),
    refreshTopicDetail: (options) =>
      refreshShownTopic({ shownTopic: () => viewing.shownTopicRef.current, setShownTopic: viewing.setShownTopic }, options),
  };

  const refresh = useScreenRefresh({
    currentScreen: deps.currentScreen,
    steps,
    appActiveRef: deps.appActiveRef,
    onReturnToActive: deps.refreshHeldPendingOrder,
    onLeaveActive: deps.onLeaveActive,
  });
  return { ...refresh, homeReloadVersion };
}
