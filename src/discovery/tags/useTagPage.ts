// The tag page's state, held by the shell: the open tag, its video list with
// paging, the next page fetched ahead of need, and the opening itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchTagContentsPage, fetchTagDetail, reportTagClick } from '../../api/discovery';
import { videoFallbackForContent } from '../../model/catalogueAccess';
import { audienceQuery } from '../../model/categories';
import { asList, asRecord } from '../../model/choice';
import { toTagItem, toVideoItem } from '../../model/content';
import type { ContentAudience, TagItem, VideoItem } from '../../model/contentTypes';
import { getPromotionDeviceId } from '../../model/deviceId';
import { appendUniqueItems, mergeRefreshedFirstPage } from '../../model/listMerge';
import { pageSizes } from '../../model/pageSizes';
import type { ScreenId } from '../../shell/contracts/screens';
import { failureText } from '../feedParts/failureText';
import { tagContentCount, tagKeyOf } from './tagKey';
import { createFullTagList, type FullTagList, resolveTagByName } from './tagList';

/** Where a tag page was opened from, as reported to the service. */
export type TagOpenSource = 'detail' | 'tagCatalog' | 'tagPage';

export type OpenTag = (tag: TagItem, source?: TagOpenSource) => void;

export const TAG_PREFETCH_RATIO = 0.55;
export const TAG_PREFETCH_DELAY_MS = 400;
export const TAG_LOAD_MORE_DISTANCE = 320;

export interface TagPageState {
  tag: TagItem | null;
  items: readonly VideoItem[];
  /** Number of the last page in the list. */
  page: number;
  total: number;
  loading: boolean;
  /** The failure of the first page that left the list empty; empty while none. */
  error: string;
}

const INITIAL: TagPageState = { tag: null, items: [], page: 1, total: 0, loading: false, error: '' };

export const TAG_PAGE_FAILED = '标签作品加载失败，请稍后重试。';

/** A page fetched ahead of need, valid only for the tag, audience and load it was fetched under. */
interface BufferedPage {
  page: number;
  videos: readonly VideoItem[];
  total: number;
  tagKey: string;
  audience: ContentAudience;
  generation: number;
}

export interface TagScrollEvent {
  nativeEvent?: {
    contentOffset?: { y?: unknown };
    contentSize?: { height?: unknown };
    layoutMeasurement?: { height?: unknown };
  };
}

export interface TagPageDeps {
  requireLogin(): boolean;
  navigateTo(screen: ScreenId): void;
  contentAudience: ContentAudience;
  currentScreen: ScreenId;
  fullTagList: FullTagList;
}

export interface TagPage {
  state: TagPageState;
  openTag: OpenTag;
  loadTagDetail(tag: TagItem, page?: number, replace?: boolean, mergeFirst?: boolean, prefetch?: boolean): Promise<void>;
  loadMoreTagContents(): void;
  handleTagDetailScroll(event: TagScrollEvent): void;
  /** The refresh policy's background pass: page 1 merged in front, skipped while a load runs. */
  refreshTagDetailInBackground(): Promise<void>;
  /** Pull-to-refresh: page 1 replaces the list. */
  pullToRefreshTagDetail(): Promise<void>;
  /** Whether a tag load (prefetches included) is running. */
  loadInFlight(): boolean;
  /** Shows a tag restored at start-up and awaits its first page; a failed page leaves the page's own error. */
  showRestoredTag(tag: TagItem): Promise<void>;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function scrollMetrics(event: TagScrollEvent) {
  const native = event?.nativeEvent;
  const offset = finiteOr(native?.contentOffset?.y, 0);
  const content = finiteOr(native?.contentSize?.height, 0);
  const visible = finiteOr(native?.layoutMeasurement?.height, 0);
  return { offset, content, visible };
}

/** The record the service sent, when it names a tag; else nothing. */
function fetchedTag(record: unknown): TagItem | null {
  if (!asRecord(record)) return null;
  const tag = toTagItem(record);
  return tagKeyOf(tag) ? tag : null;
}

/** Page `page` of a tag's videos in the audience, with the tag's own record when the list is replaced. */
function fetchTagPage(key: string, page: number, replace: boolean, audience: ContentAudience) {
  return Promise.allSettled([
    replace ? fetchTagDetail(key) : Promise.resolve(null),
    fetchTagContentsPage(key, page, pageSizes.topicDetail, audienceQuery(audience)),
  ]);
}

type TagContentsAnswer = Awaited<ReturnType<typeof fetchTagContentsPage>>;

/** The videos of a contents answer, the total and the page it says it is. */
function tagContents(answer: TagContentsAnswer, page: number) {
  const videos = (asList(answer.data) ?? []).map((record, position) => toVideoItem(record, videoFallbackForContent(record, position)));
  const total = Math.max(0, finiteOr(answer.pagination.total, videos.length));
  return { videos, total, answeredPage: finiteOr(answer.pagination.page, page) };
}

/** The list after a page: page 1 merged in front or replacing it, a later page appended. */
function listAfterPage(shown: readonly VideoItem[], videos: readonly VideoItem[], total: number, replace: boolean, mergeFirst: boolean) {
  if (replace && mergeFirst) return mergeRefreshedFirstPage(shown, videos, total);
  if (replace) return videos;
  return appendUniqueItems(shown, videos);
}

/** What the paging shares with the page's loads. */
interface TagPagingCore {
  depsRef: React.MutableRefObject<TagPageDeps>;
  currentRef: React.MutableRefObject<TagPageState>;
  generationRef: React.MutableRefObject<number>;
  inFlightRef: React.MutableRefObject<boolean>;
  bufferRef: React.MutableRefObject<BufferedPage | null>;
  prefetchInFlightRef: React.MutableRefObject<boolean>;
  lastOffsetRef: React.MutableRefObject<number>;
  prefetchTimerRef: React.MutableRefObject<ReturnType<typeof setTimeout> | null>;
  update: (patch: Partial<TagPageState>) => void;
  dropBuffer: () => void;
  cancelPrefetchTimer: () => void;
  loadTagDetail: TagPage['loadTagDetail'];
}

/** The next page: from the page fetched ahead when it still fits, else from the service; the scroll that asks for it and fetches ahead. */
function useTagPaging(core: TagPagingCore) {
  const { depsRef, currentRef, generationRef, inFlightRef, bufferRef, prefetchInFlightRef, lastOffsetRef, prefetchTimerRef } = core;
  const { update, dropBuffer, cancelPrefetchTimer, loadTagDetail } = core;
  const loadMoreTagContents = useCallback(() => {
    const { tag, items, total, page } = currentRef.current;
    if (!tag || inFlightRef.current || items.length >= total) return;
    const next = page + 1;
    const held = bufferRef.current;
    if (held && held.page === next) {
      const valid =
        held.tagKey === tagKeyOf(tag) &&
        held.audience === depsRef.current.contentAudience &&
        held.generation === generationRef.current;
      dropBuffer();
      if (valid) {
        update({ items: appendUniqueItems(items, held.videos), page: next, total: held.total });
        return;
      }
    }
    void loadTagDetail(tag, next, false);
  }, [dropBuffer, loadTagDetail, update, bufferRef, currentRef, depsRef, generationRef, inFlightRef]);

  const handleTagDetailScroll = useCallback(
    (event: TagScrollEvent) => {
      const { offset, content, visible } = scrollMetrics(event);
      const scrollable = content - visible;
      const ratio = scrollable > 0 ? offset / scrollable : 0;
      const downward = offset > lastOffsetRef.current;
      lastOffsetRef.current = offset;
      const { tag, items, total, page } = currentRef.current;
      if (downward && ratio >= TAG_PREFETCH_RATIO && !prefetchInFlightRef.current && tag && items.length > 0 && items.length < total) {
        cancelPrefetchTimer();
        prefetchTimerRef.current = setTimeout(() => {
          prefetchTimerRef.current = null;
          if (inFlightRef.current || prefetchInFlightRef.current || !currentRef.current.tag) return;
          // A page appended during the wait makes this fetch a second copy of it.
          if (currentRef.current.page !== page) return;
          prefetchInFlightRef.current = true;
          void loadTagDetail(tag, page + 1, false, false, true);
        }, TAG_PREFETCH_DELAY_MS);
      }
      if (offset > 0 && content - offset - visible <= TAG_LOAD_MORE_DISTANCE) loadMoreTagContents();
    },
    [cancelPrefetchTimer, loadMoreTagContents, loadTagDetail, currentRef, inFlightRef, lastOffsetRef, prefetchInFlightRef, prefetchTimerRef],
  );
  return { loadMoreTagContents, handleTagDetailScroll };
}

/** A load of a page of the tag's videos: page 1 replacing or merged in front, a later page appended, or fetched ahead into the buffer. */
function useTagLoad(core: Omit<TagPagingCore, 'prefetchInFlightRef' | 'lastOffsetRef' | 'prefetchTimerRef' | 'cancelPrefetchTimer' | 'loadTagDetail'> & { resolve: (tag: TagItem) => Promise<TagItem> }) {
  const { depsRef, currentRef, generationRef, inFlightRef, bufferRef, update, dropBuffer, resolve } = core;
  return useCallback<TagPage['loadTagDetail']>(
    async (tag, page = 1, replace = true, mergeFirst = false, prefetch = false) => {
      if (inFlightRef.current && !replace) return;
      generationRef.current += 1;
      const ticket = generationRef.current;
      inFlightRef.current = true;
      // Page 1 loaded again (not merged in the background) replaces the failure it retries.
      const fresh = replace && !mergeFirst && !prefetch;
      if (!prefetch) update(fresh ? { loading: true, error: '' } : { loading: true });
      try {
        const resolved = await resolve(tag);
        if (ticket !== generationRef.current) return;
        const key = tagKeyOf(resolved);
        if (!key) return;
        const audience = depsRef.current.contentAudience;
        const [detail, contents] = await fetchTagPage(key, page, replace, audience);
        if (ticket !== generationRef.current) {
          // A newer load voids this one; a prefetch must not block the next one forever.
          if (prefetch) dropBuffer();
          return;
        }
        if (contents.status === 'rejected') throw contents.reason;
        const { videos, total, answeredPage } = tagContents(contents.value, page);
        if (prefetch) {
          bufferRef.current = { page, videos, total, tagKey: key, audience, generation: ticket };
          return;
        }
        const named = detail.status === 'fulfilled' ? fetchedTag(detail.value) : null;
        const items = listAfterPage(currentRef.current.items, videos, total, replace, mergeFirst);
        update({ tag: named ?? resolved, items, total, ...(mergeFirst ? null : { page: answeredPage }) });
      } catch (error) {
        if (prefetch) dropBuffer();
        // Videos shown stay; an empty page tells the failure, with a retry.
        else if (fresh && ticket === generationRef.current && currentRef.current.items.length === 0) {
          update({ error: failureText(error, TAG_PAGE_FAILED) });
        }
      } finally {
        if (ticket === generationRef.current) {
          inFlightRef.current = false;
          if (!prefetch) update({ loading: false });
        }
      }
    },
    [dropBuffer, resolve, update, bufferRef, currentRef, depsRef, generationRef, inFlightRef],
  );
}

/** The click on a tag, reported under its resolved id. */
async function reportOpenedTag(resolve: (tag: TagItem) => Promise<TagItem>, tag: TagItem, source: Parameters<OpenTag>[1]) {
  try {
    const resolved = await resolve(tag);
    const id = resolved.id || resolved.key;
    if (!id) return;
    await reportTagClick(id, source, await getPromotionDeviceId());
  } catch {
    // A lost click report changes nothing on the page.
  }
}

interface AudienceReload {
  contentAudience: TagPageDeps['contentAudience'];
  currentScreen: TagPageDeps['currentScreen'];
  tagKey: string;
  currentRef: { readonly current: TagPageState };
  dropBuffer: () => void;
  loadTagDetail: TagPage['loadTagDetail'];
}

/** Page 1 again when the audience changes while the tag page is shown. */
function useAudienceReload({ contentAudience, currentScreen, tagKey, currentRef, dropBuffer, loadTagDetail }: AudienceReload): void {
  const seenAudience = useRef(contentAudience);
  useEffect(() => {
    const changed = seenAudience.current !== contentAudience;
    seenAudience.current = contentAudience;
    if (!changed) return;
    dropBuffer();
    const tag = currentRef.current.tag;
    if (tag && currentScreen === 'tagDetail') void loadTagDetail(tag, 1, true);
  }, [contentAudience, currentScreen, tagKey, dropBuffer, loadTagDetail, currentRef]);
}

export function useTagPage(deps: TagPageDeps): TagPage {
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const current = useRef<TagPageState>(INITIAL);
  const [state, setState] = useState<TagPageState>(INITIAL);
  const generation = useRef(0);
  const inFlight = useRef(false);
  const buffer = useRef<BufferedPage | null>(null);
  const prefetchInFlight = useRef(false);
  const lastOffset = useRef(0);
  const prefetchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const update = useCallback((patch: Partial<TagPageState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const cancelPrefetchTimer = useCallback(() => {
    if (prefetchTimer.current !== null) clearTimeout(prefetchTimer.current);
    prefetchTimer.current = null;
  }, []);

  const dropBuffer = useCallback(() => {
    buffer.current = null;
    prefetchInFlight.current = false;
  }, []);

  const resolve = useCallback(
    (tag: TagItem) => resolveTagByName(tag, depsRef.current.fullTagList, depsRef.current.contentAudience),
    [],
  );

  const loadTagDetail = useTagLoad({ depsRef, currentRef: current, generationRef: generation, inFlightRef: inFlight, bufferRef: buffer, update, dropBuffer, resolve });

  const { loadMoreTagContents, handleTagDetailScroll } = useTagPaging({
    ...{ depsRef, currentRef: current, generationRef: generation, inFlightRef: inFlight, bufferRef: buffer },
    ...{ prefetchInFlightRef: prefetchInFlight, lastOffsetRef: lastOffset, prefetchTimerRef: prefetchTimer },
    ...{ update, dropBuffer, cancelPrefetchTimer, loadTagDetail },
  });

  /** A tag shown afresh: no page fetched ahead, the list emptied to page 1. */
  const showAfresh = useCallback(
    (tag: TagItem) => {
      cancelPrefetchTimer();
      dropBuffer();
      lastOffset.current = 0;
      update({ tag, items: [], page: 1, total: tagContentCount(tag), error: '' });
    },
    [cancelPrefetchTimer, dropBuffer, update],
  );

  const openTag = useCallback<OpenTag>(
    (tag, source = 'detail') => {
      const { requireLogin, navigateTo } = depsRef.current;
      if (!requireLogin()) return;
      showAfresh(tag);
      navigateTo('tagDetail');
      void loadTagDetail(tag, 1, true);
      void reportOpenedTag(resolve, tag, source);
    },
    [showAfresh, loadTagDetail, resolve],
  );

  const { contentAudience, currentScreen } = deps;
  useAudienceReload({ contentAudience, currentScreen, tagKey: tagKeyOf(state.tag), currentRef: current, dropBuffer, loadTagDetail });

  useEffect(() => cancelPrefetchTimer, [cancelPrefetchTimer]);

  const refreshTagDetailInBackground = useCallback(async () => {
    const tag = current.current.tag;
    if (tag && !inFlight.current) await loadTagDetail(tag, 1, true, true);
  }, [loadTagDetail]);

  const pullToRefreshTagDetail = useCallback(async () => {
    const tag = current.current.tag;
    if (tag) await loadTagDetail(tag, 1, true);
  }, [loadTagDetail]);

  const loadInFlight = useCallback(() => inFlight.current, []);

  const showRestoredTag = useCallback(
    async (tag: TagItem) => {
      showAfresh(tag);
      try {
        await loadTagDetail(tag, 1, true);
      } catch {
        // The page shows its own empty state.
      }
    },
    [showAfresh, loadTagDetail],
  );

  return {
    state,
    openTag,
    loadTagDetail,
    loadMoreTagContents,
    handleTagDetailScroll,
    refreshTagDetailInBackground,
    pullToRefreshTagDetail,
    loadInFlight,
    showRestoredTag,
  };
}

/** The shell's one shared full tag list, kept for its lifetime. */
export function useFullTagList(): FullTagList {
  const [list] = useState(createFullTagList);
  return list;
}
