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
import { useFeedGuard, type FeedGuard } from '../../api/feedGuard';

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

export interface HomeFeed {
  state: HomeFeedState;
  guard: FeedGuard;
  loadHomeLatestPage: (page: number, pageSize?: number, merge?: boolean) => Promise<void>;
  loadMoreHomeLatest: () => void;
  /** The retry row: the next page when the list has items, else page 1. */
  retry: () => void;
  /** Audience changed: every pending answer goes stale and the list starts over empty. */
  reset: () => void;
}

export function useHomeFeed(audience: ContentAudience): HomeFeed {
  const guard = useFeedGuard({ firstPageInFlight: true });
  // Loaders run between awaits; they read and write this, and the state mirrors it for drawing.
  const feed = useRef<HomeFeedState>(initialHomeFeed());
  const [state, setState] = useState<HomeFeedState>(feed.current);
  const audienceRef = useRef(audience);
  audienceRef.current = audience;

  const update = useCallback((patch: Partial<HomeFeedState>) => {
    feed.current = { ...feed.current, ...patch };
    setState(feed.current);
  }, []);

  const loadHomeLatestPage = useCallback(
    async (page: number, pageSize: number = pageSizes.home, merge = false) => {
      const requestAudience = audienceRef.current;
      const ticket = guard.begin(page, homeFeedKey(requestAudience, pageSize));
      if (!ticket) return;
      const first = ticket.page === 1;
      // A merge under a new page size keeps the list, so the page count follows what is shown
      // under the new size: paging on from the old count would skip videos.
      const resized = first && merge && pageSize !== feed.current.pageSize;
      update({
        error: '',
        ...(first ? { pageSize } : null),
        ...(resized ? { page: pagesShown(feed.current.items.length, pageSize) } : null),
        // A page 1 supersedes any later page still running: that answer will be dropped,
        // so nothing else would ever clear its loading flag.
        loadingMore: !first,
        ...(first && !merge ? { loadingFirst: true } : null),
      });
      try {
        const result = await fetchContentsPage('video', {
          page: ticket.page,
          pageSize,
          audience: audienceQuery(requestAudience),
          sort: 'latest',
        });
        if (!guard.isCurrent(ticket)) return;
        const items = (asList(result.data) ?? [])
          .slice(0, pageSize)
          .map((record, index) => toVideoItem(record, videoFallbackForContent(record, index)));
        const total = Math.max(0, result.pagination.total);
        const answeredPage = positiveOr(result.pagination.page, ticket.page);
        const pageLimit = Math.min(HOME_FEED_CAP, total, Math.max(1, answeredPage) * pageSize);
        const current = feed.current;
        if (first && merge) {
          const merged = mergeRefreshedFirstPage(current.items, items, homeFeedLimit(total));
          update({ items: merged, total, ...(resized ? { page: pagesShown(merged.length, pageSize) } : null) });
        } else if (first) {
          update({ items: items.slice(0, pageLimit), page: Math.max(ticket.page, answeredPage), total });
        } else {
          update({
            items: appendUniqueItems(current.items, items, pageLimit),
            page: Math.max(ticket.page, answeredPage),
            total,
          });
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
    [guard, update],
  );

  const loadMoreHomeLatest = useCallback(() => {
    const current = feed.current;
    if (guard.inFlight || current.items.length === 0) return;
    if (current.items.length >= homeFeedLimit(current.total)) return;
    void loadHomeLatestPage(current.page + 1, current.pageSize);
  }, [guard, loadHomeLatestPage]);

  const retry = useCallback(() => {
    const current = feed.current;
    if (current.items.length > 0) void loadHomeLatestPage(current.page + 1, current.pageSize);
    else void loadHomeLatestPage(1);
  }, [loadHomeLatestPage]);

  const reset = useCallback(() => {
    guard.reset();
    update({ items: [], loadingMore: false, page: 1, pageSize: pageSizes.home, total: 0, error: '' });
  }, [guard, update]);

  return { state, guard, loadHomeLatestPage, loadMoreHomeLatest, retry, reset };
}
