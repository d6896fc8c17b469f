import { isRegisterLink } from '../../promotion/inviteLinks';
import { asRegisteredUser } from '../../model/userRecords';
import { hasRegisterFlag, userKeyOf } from '../../model/accountState';
import type { NavigationSnapshot, SnapshotDecision } from '../navigation/navigationSnapshot';

export type { SnapshotDecision };

export interface StartupSequenceDeps {
  readSessionMarker(): Promise<string | null>;
  writeSessionMarker(value: string): Promise<void>;
  readSnapshot(): Promise<string | null>;
  readLaunchUrl(): Promise<string | null>;
  /** The three start-up loads; their failures are ignored. */
  loadCatalog(): Promise<unknown>;
  refreshPromotionConfig(): Promise<unknown>;
  refreshAnnouncements(): Promise<unknown>;
  getAuthToken(): Promise<string | undefined>;
  getMe(): Promise<unknown>;
  completeLogin(record: unknown, options: { redirectHome: false }): Promise<void>;
  clearAuthToken(): Promise<void>;
  /** The stored snapshot text as a snapshot, or null when it does not parse. */
  parseAndroidNavigationSnapshot(text: string | null): NavigationSnapshot | null;
  /** What this start does with the stored snapshot, by the session marker read before its rewrite. */
  snapshotDecision(sessionMarker: string | null, snapshot: { savedAt: number } | null): SnapshotDecision;
  /** Shows the restored screen; `signedInRecord` is the `/auth/me` answer of this start, if any. */
  restoreNavigationSnapshot(snapshot: NavigationSnapshot, signedInRecord: unknown): Promise<void>;
  removeNavigationSnapshot(): Promise<void>;
  isGone(): boolean;
  now(): number;
}

function settled<T>(promise: Promise<T>): Promise<T | null> {
  return promise.then(
    (value) => value,
    () => null,
  );
}

function statusOf(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null ? (error as { statusCode?: number }).statusCode : undefined;
}

/**
 * The start-up sequence after the gate: the session marker, the three start-up
 * loads, the stored user's sign-in and the snapshot decision. It never fails;
 * the caller sets its done flags when it resolves, unless the shell has gone.
 */
export async function runStartupSequence(deps: StartupSequenceDeps): Promise<void> {
  try {
    const sessionMarker = await settled(deps.readSessionMarker());
    await settled(deps.writeSessionMarker(String(deps.now())));
    const snapshotText = settled(deps.readSnapshot());
    const launchUrl = settled(deps.readLaunchUrl());
    const loads = Promise.all([
      settled(deps.loadCatalog()),
      settled(deps.refreshPromotionConfig()),
      settled(deps.refreshAnnouncements()),
    ]);

    // A failed token read ends the sequence early.
    const token = await deps.getAuthToken();
    let signedInRecord: unknown = null;
    if (token) {
      try {
        const record = await deps.getMe();
        // A user with neither id nor phone is no sign-in; the token stays for the next start.
        if (userKeyOf(asRegisteredUser(record)) === '') throw new Error('no user in the answer');
        if (!deps.isGone()) {
          await deps.completeLogin(record, { redirectHome: false });
          signedInRecord = record;
        }
      } catch (error) {
        if (statusOf(error) === 401) await settled(deps.clearAuthToken());
      }
    }

    await loads;
    if (deps.isGone()) return;
    const [text, url] = await Promise.all([snapshotText, launchUrl]);
    // A registration link neither restores nor drops the stored snapshot.
    if (hasRegisterFlag(url) || isRegisterLink(url)) return;
    const snapshot = deps.parseAndroidNavigationSnapshot(text);
    const decision = deps.snapshotDecision(sessionMarker, snapshot);
    if (decision === 'remove') {
      await settled(deps.removeNavigationSnapshot());
    } else if (decision === 'restore' && snapshot !== null) {
      await deps.restoreNavigationSnapshot(snapshot, signedInRecord);
    }
  } catch {
    // Start-up continues signed out and without a restored screen.
  }
}
