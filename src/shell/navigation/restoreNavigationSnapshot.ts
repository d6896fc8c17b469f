// Bringing the user back to a stored snapshot at start-up: the filters, the
// scroll memory, the item of the restored screen, and the screen itself.
import { asRegisteredUser } from '../../model/userRecords';
import { accountFromRecord, userKeyOf } from '../../model/accountState';
import {
  type NavigationSnapshot,
  resolveAndroidNavigationSnapshot,
  SNAPSHOT_FILTER_FIELDS,
  type SnapshotFilters,
} from './navigationSnapshot';
import { isTabId, type ScreenId, type TabId } from '../contracts/screens';

export interface ScrollMemory {
  detailScrollOffset: number;
  historyScrollOffset: number;
  historyVisibleIndex: number;
  historyRestoreActive: boolean;
}

/** The loads of the item a restored screen shows; each fails when the item cannot be shown again. */
export interface SnapshotItemLoads {
  detail(id: string, scrollOffset: number): Promise<void>;
  comic(id: string): Promise<void>;
  topic(id: string, screen: 'topicDetail' | 'recommendation'): Promise<void>;
  tag(id: string): Promise<void>;
  announcement(id: string): Promise<void>;
}

export interface SnapshotRestoreDeps {
  applyFilters(filters: SnapshotFilters): void;
  setScrollMemory(memory: ScrollMemory): void;
  loads: SnapshotItemLoads;
  /** Sets screen, stack and tab at once, without the transition mask. */
  showScreen(screen: ScreenId, options: { stack: ScreenId[]; tab: TabId }): void;
}

/** Where a screen whose item failed to load falls back to. */
const LOAD_FALLBACK: Partial<Record<ScreenId, ScreenId>> = {
  comicReader: 'comic',
  topicDetail: 'topicCollections',
  recommendation: 'topicCollections',
  tagDetail: 'tagCatalog',
  detail: 'home',
  announcement: 'home',
};

function filtersOf(snapshot: NavigationSnapshot): SnapshotFilters {
  const filters: Record<string, unknown> = {};
  for (const field of SNAPSHOT_FILTER_FIELDS) {
    if (snapshot[field] !== undefined) filters[field] = snapshot[field];
  }
  return filters as SnapshotFilters;
}

async function loadItem(loads: SnapshotItemLoads, snapshot: NavigationSnapshot, screen: ScreenId): Promise<boolean> {
  const load = (): Promise<void> | null => {
    switch (screen) {
      case 'detail':
        return snapshot.selectedContentId ? loads.detail(snapshot.selectedContentId, snapshot.detailScrollOffset ?? 0) : null;
      case 'comicReader':
        return snapshot.selectedComicId ? loads.comic(snapshot.selectedComicId) : null;
      case 'topicDetail':
        return snapshot.selectedTopicId ? loads.topic(snapshot.selectedTopicId, screen) : null;
      case 'recommendation':
        return snapshot.selectedRecommendationId ? loads.topic(snapshot.selectedRecommendationId, screen) : null;
      case 'tagDetail':
        return snapshot.selectedTagId ? loads.tag(snapshot.selectedTagId) : null;
      case 'announcement':
        return snapshot.selectedAnnouncementId ? loads.announcement(snapshot.selectedAnnouncementId) : null;
      default:
        return Promise.resolve();
    }
  };
  try {
    const pending = load();
    if (pending === null) return false;
    await pending;
    return true;
  } catch {
    return false;
  }
}

/**
 * Applies a parsed snapshot for the user this start signed in (`user` is the
 * `/auth/me` answer, or null). Never fails: an item that cannot be loaded
 * again falls back to its list screen or home, without a message.
 */
export async function restoreNavigationSnapshot(deps: SnapshotRestoreDeps, snapshot: NavigationSnapshot, user: unknown): Promise<void> {
  const record = user ? asRegisteredUser(user) : null;
  const resolved = resolveAndroidNavigationSnapshot(snapshot, userKeyOf(record));
  let screen = resolved.screen;

  // Filters apply also when the snapshot was another user's.
  deps.applyFilters(filtersOf(resolved));

  const historyScrollOffset = resolved.historyScrollOffset ?? 0;
  const historyVisibleIndex = resolved.historyVisibleIndex ?? 0;
  deps.setScrollMemory({
    detailScrollOffset: resolved.detailScrollOffset ?? 0,
    historyScrollOffset,
    historyVisibleIndex,
    // The list can only return to a remembered row; at row 0 there is nothing to wait for.
    historyRestoreActive: screen === 'watchHistory' && historyVisibleIndex > 0,
  });

  if (screen === 'privateClub' && !(user && accountFromRecord(user).isPrivateClubMember)) {
    screen = 'vip';
  } else if (!(await loadItem(deps.loads, resolved, screen))) {
    screen = LOAD_FALLBACK[screen] ?? 'home';
  }

  const stack = resolved.screenStack.filter((entry) => entry !== screen);
  deps.showScreen(screen, { stack, tab: isTabId(screen) ? screen : resolved.tab });
}
