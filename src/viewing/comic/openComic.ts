// The one way into the comic reader: show the known record at once, then the
// service's detail of it.
import { bumpCatalogVersion, comicCatalog, setComicCatalog } from '../../model/catalogues';
import { toComicItem } from '../../model/content';
import type { ComicItem } from '../../model/contentTypes';
import { fetchContentRecord } from '../../api/contentRecord';
import type { ScreenId } from '../../shell/contracts/screens';
import type { UserScope } from '../../model/accountState';

export interface ComicOpenerDeps {
  requireLogin(): boolean;
  navigateTo(screen: ScreenId): void;
  setSelectedComic(comic: ComicItem): void;
  /** Applies the service's favourite flag of a comic to the user's favourite comic ids. */
  setComicFavorited(id: string, favorited: boolean): void;
  /** Taken when the comic opens: the flag is that account's, the comic record everyone's. */
  userScope(): UserScope;
}

/** The favourite comic ids after the service's flag: a new favourite goes first, a dropped one goes. */
export function withComicFavorited(ids: readonly string[], id: string, favorited: boolean): readonly string[] {
  if (favorited) return ids.includes(id) ? ids : [id, ...ids];
  return ids.includes(id) ? ids.filter((entry) => entry !== id) : ids;
}

// Raised by every comic opening; a detail answer from an earlier one is dropped.
let comicOpening = 0;

export async function openComic(deps: ComicOpenerDeps, comic: ComicItem): Promise<void> {
  if (!deps.requireLogin()) return;
  comicOpening += 1;
  const opening = comicOpening;
  const scope = deps.userScope();
  const selected = comicCatalog.find((entry) => entry.id === comic.id) ?? comic;
  deps.setSelectedComic(selected);
  deps.navigateTo('comicReader');
  if (!comic.id) return;
  let answer: Record<string, unknown>;
  try {
    answer = await fetchContentRecord(comic.id);
  } catch {
    return;
  }
  if (opening !== comicOpening) return;
  const fallback = comicCatalog.find((entry) => entry.id === comic.id) ?? selected;
  const fresh = toComicItem(answer, fallback);
  setComicCatalog([fresh, ...comicCatalog.filter((entry) => entry.id !== fresh.id)]);
  deps.setSelectedComic(fresh);
  if (typeof answer.isFavorited === 'boolean' && scope.current()) deps.setComicFavorited(comic.id, answer.isFavorited);
  bumpCatalogVersion();
}
