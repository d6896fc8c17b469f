// The one way each into the comic reader and a live room. Content not known
// to be bought reaches them through the purchase checks first.
import { bumpCatalogVersion, comicCatalog, setComicCatalog } from '../../model/catalogues';
import { toComicItem } from '../../model/content';
import type { ComicItem, LiveItem } from '../../model/contentTypes';
import type { ScreenId } from '../../shell/screens';
import { fetchContentRecord } from './contentRecord';
import type { ViewingState } from './useViewingState';

export interface ReaderOpenerDeps {
  requireLogin(): boolean;
  navigateTo(screen: ScreenId): void;
  viewing: Pick<ViewingState, 'setSelectedComic' | 'selectedComicRef' | 'setSelectedLive'>;
}

// Raised by every comic opening; a detail answer from an earlier one is dropped.
let comicOpening = 0;

export function openComic(deps: ReaderOpenerDeps, comic: ComicItem): void {
  if (!deps.requireLogin()) return;
  comicOpening += 1;
  const opening = comicOpening;
  const listed = comicCatalog.find((entry) => entry.id === comic.id);
  const selected = listed ?? comic;
  deps.viewing.setSelectedComic(selected);
  deps.navigateTo('comicReader');
  if (!comic.id) return;
  fetchContentRecord(comic.id).then(
    (answer) => {
      if (opening !== comicOpening) return;
      const fallback = comicCatalog.find((entry) => entry.id === comic.id) ?? selected;
      const fresh = toComicItem(answer, fallback);
      setComicCatalog([fresh, ...comicCatalog.filter((entry) => entry.id !== fresh.id)]);
      deps.viewing.setSelectedComic(fresh);
      bumpCatalogVersion();
    },
    () => undefined,
  );
}

export function openLiveRoom(deps: ReaderOpenerDeps, live: LiveItem): void {
  if (!deps.requireLogin()) return;
  deps.viewing.setSelectedLive(live);
  deps.navigateTo('liveRoom');
}
