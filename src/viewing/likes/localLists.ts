// The lists kept on the device: watch history and favourite videos of a
// signed-out user, and the followed topics. Reads tolerate any stored text.
import { LOCAL_HISTORY_RETENTION_MS } from '../../model/constants';
import type { WatchHistoryEntry } from '../../model/messageTypes';

function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The text entries of a stored JSON list; null when the value is no list. */
export function storedTextList(text: string | null): string[] | null {
  const value = parsed(text);
  if (!Array.isArray(value)) return null;
  return value.filter((entry): entry is string => typeof entry === 'string');
}

function isHistoryEntry(entry: unknown): entry is WatchHistoryEntry {
  const record = entry as { id?: unknown; viewedAt?: unknown } | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.id === 'string' &&
    typeof record.viewedAt === 'number' &&
    Number.isFinite(record.viewedAt)
  );
}

/**
 * The stored history without entries older than 30 days (or unreadable);
 * `dropped` says whether the shortened list should be written back. Null
 * when the value is no list.
 */
export function storedHistory(text: string | null, now: number): { items: WatchHistoryEntry[]; dropped: boolean } | null {
  const value = parsed(text);
  if (!Array.isArray(value)) return null;
  const oldest = now - LOCAL_HISTORY_RETENTION_MS;
  const items = value.filter(isHistoryEntry).filter((entry) => entry.viewedAt >= oldest).map(({ id, viewedAt }) => ({ id, viewedAt }));
  return { items, dropped: items.length !== value.length };
}
