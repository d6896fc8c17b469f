// Shell loads whose features are not part of the app yet. Each resolves with
// nothing, so the start-up sequence and the sign-in flow run their full course.
import type { SnapshotDecisionInput } from './startupSequence';

export async function refreshPromotionConfig(): Promise<void> {}

export async function refreshAnnouncements(): Promise<void> {}

export async function refreshWallet(): Promise<void> {}

export async function refreshUserCollections(): Promise<void> {}

export async function refreshWalletLogs(): Promise<void> {}

/** Keeps the stored navigation snapshot as it is. */
export async function decideNavigationSnapshot(_input: SnapshotDecisionInput): Promise<void> {}
