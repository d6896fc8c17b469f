// Shell loads and flags whose features are not part of the app yet. Each load
// resolves with nothing and each flag reads as settled, so the start-up
// sequence, the sign-in flow and the refresh policy run their full course.
// The feature that owns a screen replaces its entries here with the real ones.
import type { SnapshotDecision } from './startupSequence';

export async function refreshPromotionConfig(): Promise<void> {}

export async function refreshAnnouncements(): Promise<void> {}

/** No snapshot format is read yet: nothing parses. */
export function parseAndroidNavigationSnapshot(_text: string | null): null {
  return null;
}

/** Until snapshots are restored, a start leaves the stored one as it is. */
export function snapshotDecision(_sessionMarker: string | null): SnapshotDecision {
  return 'keep';
}

export async function restoreNavigationSnapshot(_snapshot: unknown, _signedInRecord: unknown): Promise<void> {}

/** Leaving the front saves the snapshot once snapshots are written. */
export function saveNavigationSnapshot(): void {}

// Per-screen loads of the refresh policy.
export async function loadCategoryVideosFirstPage(): Promise<void> {}

export function submittedSearchKeyword(): string {
  return '';
}

export async function refreshSearchFirstPage(): Promise<void> {}

export async function submitSearch(_keyword: string): Promise<void> {}

export async function refreshShownAnnouncement(): Promise<void> {}

export async function refreshRankingFirstPage(): Promise<void> {}

export async function refreshRecommendationTopic(_options: { preservePages: boolean }): Promise<void> {}

export async function refreshTagDetailFirstPage(_mode: 'background' | 'pull'): Promise<void> {}

// Load flags the transition mask reads for screens drawn as plain pages until now.
export function announcementDetailLoading(): boolean {
  return false;
}

export function promotionConfigLoading(): boolean {
  return false;
}
