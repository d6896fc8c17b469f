// The home screen's "最新上线" feed: pages of the newest videos for one audience,
// at most 100, kept out of reach of late or stale answers by the feed guard.
import { useCallback, useRef, useState } from 'react';
import { fetchContentsPage } from '../../api/content';
import { userFacingMessage } from '../../api/errors';
import { videoFallbackForContent } from '../../model/catalogueAccess';
import { audienceQuery } from '../../model/categories';
import { asList } from '../../model/choice';
import { toVideoItem } from '../../model/content';
import type { ContentAudience, VideoItem } from '../../model/contentTypes';
import { appendUniqueItems, mergeRefreshedFirstPage } from '../../model/listMerge';
import { pageSizes } from '../../model/pageSizes';
import { useFeedGuard, type FeedGuard, type FeedTicket } from '../../api/feedGuard';

/** The feed never holds more; beyond it the user is sent to the category tab. */
export const HOME_FEED_CAP = 100;
export const HOME_FEED_ERROR = '内容加载失败，请重试。';

export interface HomeFeedState {
  items: readonly VideoItem[];
  loadingFirst: boolean;
  loadingMore: boolean;
  page: number;
  /** Page size remembered from the last page 1. */
  pageSize: number;
  total: number;
  error: string;
}

export function initialHomeFeed(pageSize: number = pageSizes.home): HomeFeedState {
  return { items: [], loadingFirst: true, loadingMore: false, page: 1, pageSize, total: 0, error: '' };
}

export function homeFeedKey(audience: ContentAudience, pageSize: number): string {
  return `${audience}|${pageSize}`;
}

/** How many videos the feed can show: the server's total, never over the cap. */
export function homeFeedLimit(total: number): number {
  return Math.min(HOME_FEED_CAP, Math.max(0, total));
}

function errorText(error: unknown): string {
  return userFacingMessage(error, HOME_FEED_ERROR);
}

/** Pages of `pageSize` that `shown` videos fill; the next page follows them. */
function pagesShown(shown: number, pageSize: number): number {
  return Math.floor(shown / pageSize);
}

function positiveOr(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** A later page fetched ahead of need, valid only under the generation and key it was asked with. */
interface BufferedPage {
  ticket: FeedTicket;
  items: readonly VideoItem[];
  total: number;
  answeredPage: number;
  pageSize: number;
}

/** One page of the feed, cut to the page size, as the app's records. */
async function fetchFeedPage(page: number, pageSize: number, audience: ContentAudience) {
  const result = await fetchContentsPage('video', { page, pageSize, audience: audienceQuery(audience), sort: 'latest' });
  const items = (asList(result.data) ?? [])
    .slice(0, pageSize)
    .map((record, index) => toVideoItem(record, videoFallbackForContent(record, index)));
  return { items, total: Math.max(0, result.pagination.total), answeredPage: positiveOr(result.pagination.page, page) };
}

export interface HomeFeed {
  state: HomeFeedState;
  guard: FeedGuard;
  loadHomeLatestPage: (page: number, pageSize?: number, merge?: boolean) => Promise<void>;
  /** The next page, from the page fetched ahead when it holds it, else asked for. */
  loadMoreHomeLatest: () => void;
  /** Fetches the next page into the one-page buffer (browser build). */
  prefetchNextPage: () => Promise<void>;
  /** The retry row: the next page when the list has items, else page 1. */
  retry: () => void;
  /** Audience changed: every pending answer goes stale and the list starts over empty. */
  reset: () => void;
}

type FeedUpdate = (patch: Partial<HomeFeedState>) => void;
type AppendPage = (page: number, items: readonly VideoItem[], total: number, answeredPage: number, pageSize: number) => void;

/** Loaders run between awaits; they read and write the feed, and the state mirrors it for drawing. */
function useFeedStore() {
  const feedRef = useRef<HomeFeedState>(initialHomeFeed());
  const [state, setState] = useState<HomeFeedState>(feedRef.current);
  const update = useCallback((patch: Partial<HomeFeedState>) => {
    feedRef.current = { ...feedRef.current, ...patch };
    setState(feedRef.current);
  }, []);

  const appendPage = useCallback(
    (page: number, items: readonly VideoItem[], total: number, answeredPage: number, pageSize: number) => {
      const pageLimit = Math.min(HOME_FEED_CAP, total, Math.max(1, answeredPage) * pageSize);
      update({ items: appendUniqueItems(feedRef.current.items, items, pageLimit), page: Math.max(page, answeredPage), total });
    },
    [update],
  );

  return { feedRef, state, update, appendPage };
}

/** The browser's one page fetched ahead, and whether the end was reached while it ran. */
function usePrefetchBuffer(
  guard: FeedGuard,
  feedRef: { readonly current: HomeFeedState },
  audienceRef: { readonly current: ContentAudience },
  update: FeedUpdate,
  appendPage: AppendPage,
) {
  const bufferRef = useRef<BufferedPage | null>(null);
  // The prefetch running, and whether the end was reached meanwhile (its page then goes straight in).
  const prefetchingRef = useRef<FeedTicket | null>(null);
  const wantedRef = useRef(false);
  const dropBuffer = useCallback(() => {
    bufferRef.current = null;
    prefetchingRef.current = null;
    wantedRef.current = false;
  }, []);

  const prefetchNextPage = useCallback(async () => {
    const current = feedRef.current;
    if (prefetchingRef.current || current.error || current.items.length === 0) return;
    if (current.items.length >= homeFeedLimit(current.total)) return;
    const next = current.page + 1;
    const { pageSize } = current;
    const requestAudience = audienceRef.current;
    const ticket = guard.begin(next, homeFeedKey(requestAudience, pageSize));
    if (!ticket) return;
    prefetchingRef.current = ticket;
    wantedRef.current = false;
    const mine = () => guard.isCurrent(ticket) && prefetchingRef.current === ticket;
    try {
      const answer = await fetchFeedPage(next, pageSize, requestAudience);
      if (!mine()) return;
      if (wantedRef.current) appendPage(next, answer.items, answer.total, answer.answeredPage, pageSize);
      else bufferRef.current = { ticket, pageSize, ...answer };
    } catch (error) {
      // Fetched ahead unasked, a failure shows only once the user has reached the end.
      if (mine() && wantedRef.current) update({ error: errorText(error) });
    } finally {
      if (mine()) {
        prefetchingRef.current = null;
        if (wantedRef.current) update({ loadingMore: false });
        wantedRef.current = false;
      }
      guard.settle(ticket);
    }
  }, [guard, update, appendPage, feedRef, audienceRef]);

  return { bufferRef, prefetchingRef, wantedRef, dropBuffer, prefetchNextPage };
}

export function useHomeFeed(audience: ContentAudience): HomeFeed {
  const guard = useFeedGuard({ firstPageInFlight: true });
  const { feedRef, state, update, appendPage } = useFeedStore();
  const audienceRef = useRef(audience);
  audienceRef.current = audience;
  const { bufferRef, prefetchingRef, wantedRef, dropBuffer, prefetchNextPage } = usePrefetchBuffer(guard, feedRef, audienceRef, update, appendPage);

  const loadHomeLatestPage = useCallback(
    async (page: number, pageSize: number = pageSizes.home, merge = false) => {
      const requestAudience = audienceRef.current;
      const ticket = guard.begin(page, homeFeedKey(requestAudience, pageSize));
      if (!ticket) return;
      const first = ticket.page === 1;
      if (first) dropBuffer();
      // A merge under a new page size keeps the list, so the page count follows what is shown
      // under the new size: paging on from the old count would skip videos.
      const resized = first && merge && pageSize !== feedRef.current.pageSize;
      update({
        error: '',
        ...(first ? { pageSize } : null),
        ...(resized ? { page: pagesShown(feedRef.current.items.length, pageSize) } : null),
        // A page 1 supersedes any later page still running: that answer will be dropped,
        // so nothing else would ever clear its loading flag.
        loadingMore: !first,
        ...(first && !merge ? { loadingFirst: true } : null),
      });
      try {
        const answer = await fetchFeedPage(ticket.page, pageSize, requestAudience);
        if (!guard.isCurrent(ticket)) return;
        const { items, total, answeredPage } = answer;
        const pageLimit = Math.min(HOME_FEED_CAP, total, Math.max(1, answeredPage) * pageSize);
        const current = feedRef.current;
        if (first && merge) {
          const merged = mergeRefreshedFirstPage(current.items, items, homeFeedLimit(total));
          update({ items: merged, total, ...(resized ? { page: pagesShown(merged.length, pageSize) } : null) });
        } else if (first) {
          update({ items: items.slice(0, pageLimit), page: Math.max(ticket.page, answeredPage), total });
        } else {
          appendPage(ticket.page, items, total, answeredPage, pageSize);
        }
      } catch (error) {
        if (guard.isCurrent(ticket)) update({ error: errorText(error) });
      } finally {
        if (guard.settle(ticket)) {
          if (!first) update({ loadingMore: false });
          else if (!merge) update({ loadingFirst: false });
        }
      }
    },
    [guard, update, dropBuffer, appendPage, feedRef],
  );

  const loadMoreHomeLatest = useCallback(() => {
    const current = feedRef.current;
    if (current.items.length === 0 || current.items.length >= homeFeedLimit(current.total)) return;
    if (prefetchingRef.current) {
      if (!wantedRef.current) update({ loadingMore: true });
      wantedRef.current = true;
      return;
    }
    if (guard.inFlight) return;
    const held = bufferRef.current;
    bufferRef.current = null;
    const next = current.page + 1;
    if (held && held.ticket.page === next && guard.isCurrent(held.ticket) && guard.canLoadMore(homeFeedKey(audienceRef.current, current.pageSize))) {
      appendPage(next, held.items, held.total, held.answeredPage, held.pageSize);
      return;
    }
    void loadHomeLatestPage(next, current.pageSize);
  }, [guard, update, appendPage, loadHomeLatestPage, feedRef, bufferRef, prefetchingRef, wantedRef]);

  const retry = useCallback(() => {
    const current = feedRef.current;
    if (current.items.length > 0) void loadHomeLatestPage(current.page + 1, current.pageSize);
    else void loadHomeLatestPage(1);
  }, [loadHomeLatestPage, feedRef]);

  const reset = useCallback(() => {
    guard.reset();
    dropBuffer();
    update({ items: [], loadingMore: false, page: 1, pageSize: pageSizes.home, total: 0, error: '' });
  }, [guard, update, dropBuffer]);

  return { state, guard, loadHomeLatestPage, loadMoreHomeLatest, prefetchNextPage, retry, reset };
}
