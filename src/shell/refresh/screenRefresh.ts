// The refresh policy: the rules by which a screen refreshes in the background and on
// a pull (each screen names its rule in screenTable.tsx), and the runner that keeps one background pass at a time.
import { SCREEN_REFRESH_THROTTLE_MS } from '../../model/constants';
import type { ScreenId } from '../contracts/screens';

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

export type ScreenRefreshMode = 'background' | 'pull';

/** How one screen refreshes; `pull` is the pull-to-refresh variant. Each screen names its rule in the screen table. */
export type ScreenRefreshRule = (steps: ScreenRefreshSteps, mode: ScreenRefreshMode) => Promise<void>;

async function together(...loads: Promise<unknown>[]): Promise<void> {
  await Promise.all(loads);
}

const signedIn = (steps: ScreenRefreshSteps, mode: ScreenRefreshMode) =>
  mode === 'pull' ? steps.refreshSignedInState() : steps.refreshSignedInData();

/** The refresh rules the screens share. */
export const refreshRules = {
  nothing: async () => undefined,
  home: (steps, mode) => {
    steps.raiseHomeReload();
    return together(steps.loadCatalog(), steps.refreshAnnouncements(), steps.refreshPromotionConfig(), signedIn(steps, mode));
  },
  category: async (steps) => {
    await steps.loadCatalog();
    if (steps.categoryListEmpty()) await steps.loadCategoryFirstPage();
  },
  search: (steps, mode) => {
    const keyword = steps.submittedSearchKeyword();
    if (!keyword) return together(steps.loadCatalog());
    return together(mode === 'pull' ? steps.submitSearch(keyword) : steps.refreshSearchFirstPage());
  },
  watchHistory: (steps, mode) => {
    if (mode !== 'pull') return together(steps.refreshWatchHistoryFirstPage());
    return together(steps.loadCatalog(), signedIn(steps, mode));
  },
  signedIn: (steps, mode) => together(signedIn(steps, mode)),
  /** The profile, VIP and promotion pages. */
  accountPage: (steps, mode) => together(steps.loadCatalog(), steps.refreshPromotionConfig(), signedIn(steps, mode)),
  announcement: async (steps) => {
    await steps.refreshAnnouncements();
    await steps.refreshShownAnnouncement();
  },
  ranking: (steps) => together(steps.refreshRankingFirstPage()),
  detail: (steps, mode) => together(steps.loadCatalog(), steps.refreshDetailContent(), signedIn(steps, mode)),
  topicDetail: async (steps, mode) => {
    await steps.loadCatalog();
    await steps.refreshTopicDetail({ preservePages: mode !== 'pull' });
    await signedIn(steps, mode);
  },
  recommendation: async (steps, mode) => {
    await steps.loadCatalog();
    await steps.refreshRecommendation({ preservePages: mode !== 'pull' });
    await signedIn(steps, mode);
  },
  tagDetail: (steps, mode) => together(steps.refreshTagDetail(mode)),
  catalog: (steps) => together(steps.loadCatalog()),
  catalogAndSignedIn: (steps, mode) => together(steps.loadCatalog(), signedIn(steps, mode)),
} satisfies Record<string, ScreenRefreshRule>;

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
