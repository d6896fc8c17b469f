import type { VideoItem } from '../../model/contentTypes';
import type { WatchHistoryEntry } from '../../model/messageTypes';

export const HISTORY_ROW_HEIGHT = 58;
export const HISTORY_KEEP_MS = 2592000000;
export const HISTORY_RESTORE_MAX_RETRIES = 8;

export interface HistoryRow {
  entry: WatchHistoryEntry;
  video: VideoItem;
}

/** The entries of the last 30 days whose video the catalogue holds, in the history's order. */
export function historyRows(history: readonly WatchHistoryEntry[], catalog: readonly VideoItem[], now: number): HistoryRow[] {
  const byId = new Map(catalog.map((video) => [video.id, video] as const));
  const rows: HistoryRow[] = [];
  for (const entry of history) {
    if (entry.viewedAt < now - HISTORY_KEEP_MS) continue;
    const video = byId.get(entry.id);
    if (video) rows.push({ entry, video });
  }
  return rows;
}

/** The row a restore scrolls to, or null when there is none. */
export function historyRestoreTarget(restoreIndex: number, rowCount: number): number | null {
  if (restoreIndex <= 0 || rowCount === 0) return null;
  return Math.min(restoreIndex, rowCount - 1);
}

/** Delay before the next try after `failures` failed ones; null once the tries are used up. */
export function historyRetryDelay(failures: number): number | null {
  return failures > HISTORY_RESTORE_MAX_RETRIES ? null : Math.min(240, 40 * failures);
}
