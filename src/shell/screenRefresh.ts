// The refresh policy: which loads refresh each screen in the background and on
// a pull, and the runner that keeps one background pass at a time.
import { SCREEN_REFRESH_THROTTLE_MS } from '../model/constants';
import type { ScreenId } from './contracts/screens';

/** The loads the table calls; each screen's own loaders come from the feature that owns the screen. */
export interface ScreenRefreshSteps {
  loadCatalog(): Promise<unknown>;
  refreshAnnouncements(): Promise<unknown>;
  refreshPromotionConfig(): Promise<unknown>;
  /** Wallet, lists (loaded history pages kept) and wallet logs; nothing while signed out. */
  refreshSignedInData(): Promise<unknown>;
  /** The same three for a pull: the history falls back to its first page. */
  refreshSignedInState(): Promise<unknown>;
  raiseHomeReload(): void;
  categoryListEmpty(): boolean;
  loadCategoryFirstPage(): Promise<unknown>;
  submittedSearchKeyword(): string;
  refreshSearchFirstPage(): Promise<unknown>;
  submitSearch(keyword: string): Promise<unknown>;
  refreshWatchHistoryFirstPage(): Promise<unknown>;
  /** The shown announcement fetched again under its loading flag. */
  refreshShownAnnouncement(): Promise<unknown>;
  refreshRankingFirstPage(): Promise<unknown>;
  refreshDetailContent(): Promise<unknown>;
  refreshTopicDetail(options: { preservePages: boolean }): Promise<unknown>;
  refreshRecommendation(options: { preservePages: boolean }): Promise<unknown>;
  /** `pull` replaces the list with page 1; the background merges it and skips while a tag load runs. */
  refreshTagDetail(mode: 'background' | 'pull'): Promise<unknown>;
}

type Mode = 'background' | 'pull';

async function together(...loads: Promise<unknown>[]): Promise<void> {
  await Promise.all(loads);
}

/** The steps of one screen; `pull` is the pull-to-refresh variant. */
export async function refreshScreen(screen: ScreenId, steps: ScreenRefreshSteps, mode: Mode): Promise<void> {
  const pull = mode === 'pull';
  const signedIn = () => (pull ? steps.refreshSignedInState() : steps.refreshSignedInData());
  switch (screen) {
    case 'auth':
    case 'liveRoom':
    case 'tagCatalog':
      return;
    case 'home':
      steps.raiseHomeReload();
      return together(steps.loadCatalog(), steps.refreshAnnouncements(), steps.refreshPromotionConfig(), signedIn());
    case 'category':
      await steps.loadCatalog();
      if (steps.categoryListEmpty()) await steps.loadCategoryFirstPage();
      return;
    case 'search': {
      const keyword = steps.submittedSearchKeyword();
      if (!keyword) return together(steps.loadCatalog());
      return together(pull ? steps.submitSearch(keyword) : steps.refreshSearchFirstPage());
    }
    case 'watchHistory':
      if (!pull) return together(steps.refreshWatchHistoryFirstPage());
      return together(steps.loadCatalog(), signedIn());
    case 'rechargeRecords':
    case 'coinDetails':
      return together(signedIn());
    case 'profile':
    case 'vip':
    case 'promotion':
      return together(steps.loadCatalog(), steps.refreshPromotionConfig(), signedIn());
    case 'announcement':
      await steps.refreshAnnouncements();
      await steps.refreshShownAnnouncement();
      return;
    case 'ranking':
      return together(steps.refreshRankingFirstPage());
    case 'detail':
    case 'player':
      return together(steps.loadCatalog(), steps.refreshDetailContent(), signedIn());
    case 'topicDetail':
      await steps.loadCatalog();
      await steps.refreshTopicDetail({ preservePages: !pull });
      await signedIn();
      return;
    case 'recommendation':
      await steps.loadCatalog();
      await steps.refreshRecommendation({ preservePages: !pull });
      await signedIn();
      return;
    case 'tagDetail':
      return together(steps.refreshTagDetail(mode));
    case 'downloads':
      return together(steps.loadCatalog());
    case 'messages':
    case 'favorites':
    case 'purchases':
    case 'purchasedComics':
    case 'topicCollections':
    case 'topicFollows':
    case 'comic':
    case 'comicReader':
    case 'live':
    case 'privateClub':
      return together(steps.loadCatalog(), signedIn());
  }
}

export interface ScreenRefreshRunnerDeps {
  now(): number;
  /** Read when a pass starts, so a queued pass refreshes the screen shown then. */
  currentScreen(): ScreenId;
  refresh(screen: ScreenId): Promise<void>;
}

export interface ScreenRefreshRunner {
  runScreenRefresh(force?: boolean): Promise<void>;
  /** Read by tests. */
  state(): { running: boolean; rerun: boolean; lastStartedAt: number };
}

/**
 * One background pass at a time. A forced request during a pass queues one
 * more pass, run when the current one ends, also after it failed; unforced
 * requests during a pass, or within the throttle of the last start, are dropped.
 * The first failure reaches the caller once the queued passes are done.
 */
export function createScreenRefreshRunner(deps: ScreenRefreshRunnerDeps): ScreenRefreshRunner {
  let running = false;
  let rerun = false;
  let lastStartedAt = 0;

  const runScreenRefresh = async (force = false): Promise<void> => {
    if (running) {
      if (force) rerun = true;
      return;
    }
    let forced = force;
    let failure: { error: unknown } | null = null;
    for (;;) {
      const at = deps.now();
      if (!forced && at - lastStartedAt < SCREEN_REFRESH_THROTTLE_MS) break;
      running = true;
      lastStartedAt = at;
      try {
        await deps.refresh(deps.currentScreen());
      } catch (error) {
        failure ??= { error };
      } finally {
        running = false;
      }
      forced = rerun;
      rerun = false;
      if (!forced) break;
    }
    if (failure) throw failure.error;
  };

  return { runScreenRefresh, state: () => ({ running, rerun, lastStartedAt }) };
}
