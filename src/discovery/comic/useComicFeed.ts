/*
 * Binds the shared audience feed to comics by giving it the request, the record conversion and the
 * key; paging and state live in useAudienceFeed.
 */
import { fetchContentsPage } from '../../api/content';
import { EMPTY_COMIC, toComicItem } from '../../model/content';
import type { ComicItem } from '../../model/contentTypes';
import { pageSizes } from '../../model/pageSizes';
import type { UserGroupAudience } from '../catalog/browsingState';
import { type AudienceFeed, useAudienceFeed } from '../feedParts/useAudienceFeed';

/**
 * Defined at module level, these functions keep the same identity across renders.
 */
const fetchComics = (audience: UserGroupAudience, page: number, pageSize: number) =>
  fetchContentsPage('comic', { audience, page, pageSize });
const toComic = (record: unknown) => toComicItem(record, EMPTY_COMIC);
const comicKey = (comic: ComicItem) => comic.id;

/** The comic feed's own list of one audience. */
export function useComicFeed(audience: UserGroupAudience): AudienceFeed<ComicItem> {
  return useAudienceFeed<ComicItem>({
    audience,
    // Passed as a function so the size is read when asked for, not fixed when the hook runs.
    pageSize: () => pageSizes.comic,
    fetchPage: fetchComics,
    toItem: toComic,
    keyOf: comicKey,
  });
}
