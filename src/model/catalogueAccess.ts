// Fallback lookups in the record catalogues and the preview upserts that keep
// them current. Callers bump the catalogue version afterwards.
import {
  comicCatalog,
  liveCatalog,
  setComicCatalog,
  setLiveCatalog,
  setVideoCatalog,
  videoCatalog,
} from './catalogues';
import { asRecord, asText } from './choice';
import { EMPTY_COMIC, EMPTY_LIVE, EMPTY_VIDEO, toComicItem, toLiveItem, toVideoItem } from './content';
import type { FavoriteEntry, VideoItem } from './contentTypes';
import { favoriteContentId, favoriteToContent } from './userRecords';

function recordId(record: unknown): string {
  return asText(asRecord(record)?.id) ?? '';
}

/** The catalogue video of the same id, else the one at the list position, else EMPTY_VIDEO. */
export function videoFallbackForContent(record: unknown, position = 0): VideoItem {
  const catalog = videoCatalog;
  const id = recordId(record);
  const sameId = id ? catalog.find((video) => video.id === id) : undefined;
  if (sameId) return sameId;
  if (catalog.length === 0) return EMPTY_VIDEO;
  const index = Number.isFinite(position) ? Math.trunc(position) % catalog.length : 0;
  return catalog[index < 0 ? index + catalog.length : index];
}

/** A new list with the entry of the same id replaced in place, or the item appended. */
function withUpserted<T extends { id: string }>(list: readonly T[], item: T): T[] {
  const index = list.findIndex((entry) => entry.id === item.id);
  if (index < 0) return [...list, item];
  const next = [...list];
  next[index] = item;
  return next;
}

/** Builds the record's item over its catalogue fallback and puts it into its catalogue. */
export function upsertContentPreview(record: unknown): void {
  const type = asRecord(record)?.type;
  const id = recordId(record);
  if (type === 'comic') {
    const fallback = comicCatalog.find((comic) => comic.id === id) ?? EMPTY_COMIC;
    setComicCatalog(withUpserted(comicCatalog, toComicItem(record, fallback)));
  } else if (type === 'live') {
    // Live rooms fall back on the first room, not on the one of the same id.
    setLiveCatalog(withUpserted(liveCatalog, toLiveItem(record, liveCatalog[0] ?? EMPTY_LIVE)));
  } else {
    setVideoCatalog(withUpserted(videoCatalog, toVideoItem(record, videoFallbackForContent(record))));
  }
}

/** Upserts the content behind a favourites entry; returns its id (may be empty). */
export function upsertFavoritePreview(entry: FavoriteEntry, type: 'video' | 'comic'): string {
  const content = favoriteToContent(entry, type);
  if (!content) return favoriteContentId(entry);
  upsertContentPreview(content);
  return recordId(content);
}
