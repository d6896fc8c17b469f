// Merge rules of paged lists. All pure: the inputs are never changed.

interface WithId {
  id?: unknown;
}

function idKey(item: WithId): string {
  const id = item.id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

/** The first list unchanged, then the entries of the second whose id is not in the first. */
export function mergeCatalogItems<T extends WithId>(first: readonly T[], second: readonly T[]): T[] {
  const ids = new Set(first.map((item) => item.id));
  return [...first, ...second.filter((item) => !ids.has(item.id))];
}

/**
 * A copy of the list followed by the new entries whose key is non-empty and not
 * yet present, while the result is shorter than the maximum. Entries already in
 * the list always stay, even beyond the maximum or with repeated keys.
 */
export function appendUniqueItems<T>(
  list: readonly T[],
  more: readonly T[],
  max: number = Number.POSITIVE_INFINITY,
  keyOf: (item: T) => string = (item) => idKey(item as WithId),
): T[] {
  const result = [...list];
  const keys = new Set(list.map(keyOf));
  for (const item of more) {
    if (!(result.length < max)) break;
    const key = keyOf(item);
    if (key === '' || keys.has(key)) continue;
    keys.add(key);
    result.push(item);
  }
  return result;
}

/**
 * A pulled-to-refresh first page in front of the pages loaded before, without
 * duplicates, never longer than what was shown nor than the service's total.
 */
export function mergeRefreshedFirstPage<T>(
  current: readonly T[],
  fresh: readonly T[],
  total: number = Number.POSITIVE_INFINITY,
): T[] {
  // A total that is not a number (a broken answer) limits nothing.
  const limit = Number.isNaN(total) ? Number.POSITIVE_INFINITY : total;
  const max = Math.min(limit, Math.max(current.length, fresh.length));
  return appendUniqueItems(fresh, current, max);
}

/**
 * The entries of `current` that were not in `started` (added while a fetch was
 * out, by identity) and whose id the fetched list does not hold.
 */
export function entriesAddedSince<T extends WithId>(started: readonly T[], current: readonly T[], fetched: readonly T[]): T[] {
  const before = new Set(started);
  const fetchedIds = new Set(fetched.map(idKey).filter((id) => id !== ''));
  return current.filter((item) => !before.has(item) && !fetchedIds.has(idKey(item)));
}
