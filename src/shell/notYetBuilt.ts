// Shell loads whose features are not part of the app yet. Each resolves with
// nothing, so the start-up sequence and the sign-in flow run their full course.
import type { SnapshotDecision } from './startupSequence';

export async function refreshPromotionConfig(): Promise<void> {}

export async function refreshAnnouncements(): Promise<void> {}

export async function refreshWallet(): Promise<void> {}

export async function refreshUserCollections(): Promise<void> {}

export async function refreshWalletLogs(): Promise<void> {}

/** No snapshot format is read yet: nothing parses. */
export function parseAndroidNavigationSnapshot(_text: string | null): null {
  return null;
}

/** Until snapshots are restored, a start leaves the stored one as it is. */
export function snapshotDecision(_sessionMarker: string | null): SnapshotDecision {
  return 'keep';
}

export async function restoreNavigationSnapshot(_snapshot: unknown, _signedInRecord: unknown): Promise<void> {}
