/*
 * Binds the general screen-refresh policy to the loaders this shell has, and adds a counter that
 * tells home to reload. Loaders come from the shell's own concerns where they are passed in, and
 * from `notYetBuilt` for the rest. `useScreenRefresh` receives them as one set of steps, with the
 * current screen and the app-active ref, and its result is returned with the counter added.
 */
import { useCallback, useState } from 'react';
import type { Browsing } from '../discovery/catalog/useBrowsing';
import type { ViewingState } from '../discovery/openers/useViewingState';
import { type DetailRefreshViewing, refreshDetailContent, refreshShownTopic } from './contentRefresh';
import * as notYetBuilt from './notYetBuilt';
import type { ScreenRefreshSteps } from './screenRefresh';
import type { ScreenId } from './screens';
import { type ScreenRefresh, useScreenRefresh } from './useScreenRefresh';
import type { SignedInData } from './useSignedInData';
import type { UserCollectionsState } from './useUserCollections';

export interface ShellRefreshDeps {
  currentScreen: ScreenId;
  appActiveRef: React.MutableRefObject<boolean>;
  loadCatalog(): Promise<unknown>;
  signedIn: Pick<SignedInData, 'refreshSignedInData' | 'refreshSignedInState'>;
  collections: Pick<UserCollectionsState, 'refreshWatchHistoryFirstPage'>;
  browsing: Pick<Browsing, 'stateRef'>;
  viewing: DetailRefreshViewing & Pick<ViewingState, 'shownTopicRef' | 'setShownTopic'>;
}

export interface ShellRefresh extends ScreenRefresh {
  /** Raised by every background refresh of home; the home screen reloads its feed on it. */
  homeReloadVersion: number;
}

/** The refresh policy bound to the shell's loaders. */
export function useShellRefresh(deps: ShellRefreshDeps): ShellRefresh {
  const [homeReloadVersion, setHomeReloadVersion] = useState(0);
  // The updater form needs no current value, so the callback keeps one identity for the life of
  // the hook. Two raises before a render still count twice, 0 to 2.
  const raiseHomeReload = useCallback(() => setHomeReloadVersion((version) => version + 1), []);
  const { viewing, browsing, collections, signedIn } = deps;

  // This object is rebuilt on every render, so its identity can't serve as a stable dependency.
  const steps: ScreenRefreshSteps = {
    loadCatalog: deps.loadCatalog,
    refreshAnnouncements: notYetBuilt.refreshAnnouncements,
    refreshPromotionConfig: notYetBuilt.refreshPromotionConfig,
    refreshSignedInData: signedIn.refreshSignedInData,
    refreshSignedInState: signedIn.refreshSignedInState,
    raiseHomeReload,
    // Reads the ref when the step is called, so videos loaded since the last render count.
    categoryListEmpty: () => browsing.stateRef.current.categoryList.videos.length === 0,
    loadCategoryFirstPage: notYetBuilt.loadCategoryVideosFirstPage,
    submittedSearchKeyword: notYetBuilt.submittedSearchKeyword,
    refreshSearchFirstPage: notYetBuilt.refreshSearchFirstPage,
    submitSearch: notYetBuilt.submitSearch,
    refreshWatchHistoryFirstPage: collections.refreshWatchHistoryFirstPage,
    refreshShownAnnouncement: notYetBuilt.refreshShownAnnouncement,
    refreshRankingFirstPage: notYetBuilt.refreshRankingFirstPage,
    // Wrapped to bind `viewing`, since the step itself is called without it.
    refreshDetailContent: () => refreshDetailContent(viewing),
    // The shown topic goes in as a getter, so the refresh can look it up again after waiting and
    // see a topic opened or closed in between.
    refreshTopicDetail: (options) =>
      refreshShownTopic({ shownTopic: () => viewing.shownTopicRef.current, setShownTopic: viewing.setShownTopic }, options),
    refreshRecommendation: notYetBuilt.refreshRecommendationTopic,
    refreshTagDetail: notYetBuilt.refreshTagDetailFirstPage,
  };

  const refresh = useScreenRefresh({
    currentScreen: deps.currentScreen,
    steps,
    appActiveRef: deps.appActiveRef,
    onReturnToActive: notYetBuilt.refreshHeldPendingOrder,
    onLeaveActive: notYetBuilt.saveNavigationSnapshot,
  });
  // The counter travels beside the refresh functions; a consumer should react to its change, not
  // to its value.
  return { ...refresh, homeReloadVersion };
}
