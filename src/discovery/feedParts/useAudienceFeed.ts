// A paged list of one user-group audience (topics, comics): page 1 on mount and
// on every audience change, later pages one at a time, stale answers dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PagedResult } from '../../api/query';
import { asList } from '../../model/choice';
import { appendUniqueItems } from '../../model/listMerge';
import { useFeedGuard } from '../../api/feedGuard';
import type { UserGroupAudience } from '../catalog/browsingState';
import { failureText } from './failureText';

export const NEXT_PAGE_FAILED = '下一批加载失败，请重试。';
export const FIRST_PAGE_FAILED = '内容加载失败，请稍后重试。';

export interface AudienceFeedState<T> {
  items: readonly T[];
  total: number;
  page: number;
  loadingFirst: boolean;
  loadingMore: boolean;
  /** The failure of the last later page; empty while none. */
  error: string;
  /** The failure of page 1, which left the list empty; empty while none. */
  firstError: string;
}

export interface AudienceFeedSource<T> {
  audience: UserGroupAudience;
  /** Read when each request starts, so a size from the service counts from the next page 1. */
  pageSize: () => number;
  fetchPage: (audience: UserGroupAudience, page: number, pageSize: number) => Promise<PagedResult>;
  toItem: (record: unknown, position: number) => T;
  /** Items whose key is empty or already listed are skipped when a later page is appended. */
  keyOf: (item: T) => string;
}

export interface AudienceFeed<T> {
  state: AudienceFeedState<T>;
  /** The next page when the list is shorter than the total and no page is on the way. */
  loadNextPage: () => void;
  /** Starts over with page 1: the retry of a failed first page. */
  reload: () => void;
}

function initialState<T>(): AudienceFeedState<T> {
  return { items: [], total: 0, page: 1, loadingFirst: true, loadingMore: false, error: '', firstError: '' };
}

function positive(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export function useAudienceFeed<T>(source: AudienceFeedSource<T>): AudienceFeed<T> {
  const guard = useFeedGuard({ firstPageInFlight: true });
  const feed = useRef<AudienceFeedState<T>>(initialState<T>());
  const [state, setState] = useState(feed.current);
  const sourceRef = useRef(source);
  sourceRef.current = source;

  const update = useCallback((patch: Partial<AudienceFeedState<T>>) => {
    feed.current = { ...feed.current, ...patch };
    setState(feed.current);
  }, []);

  const loadPage = useCallback(
    async (page: number) => {
      const { audience, pageSize, fetchPage, toItem, keyOf } = sourceRef.current;
      const size = pageSize();
      const ticket = guard.begin(page, `${audience}|${size}`);
      if (!ticket) return;
      const first = ticket.page === 1;
      // A later page clears the failure of the one before, so it never stands under rows that loaded.
      update(first ? { error: '', firstError: '', loadingFirst: true, loadingMore: false } : { error: '', loadingMore: true });
      try {
        const result = await fetchPage(audience, ticket.page, size);
        if (!guard.isCurrent(ticket)) return;
        const received = (asList(result.data) ?? []).map((record, index) => toItem(record, index));
        const answeredPage = positive(result.pagination.page, ticket.page);
        const total = positive(result.pagination.total, 0);
        const items = first ? received : appendUniqueItems(feed.current.items, received, Number.POSITIVE_INFINITY, keyOf);
        update({ items, total, page: Math.max(ticket.page, answeredPage) });
      } catch (error) {
        if (guard.isCurrent(ticket)) {
          update(first ? { firstError: failureText(error, FIRST_PAGE_FAILED) } : { error: failureText(error, NEXT_PAGE_FAILED) });
        }
      } finally {
        if (guard.settle(ticket)) update(first ? { loadingFirst: false } : { loadingMore: false });
      }
    },
    [guard, update],
  );

  const reload = useCallback(() => {
    guard.reset();
    update({ ...initialState<T>(), loadingFirst: true });
    void loadPage(1);
  }, [guard, update, loadPage]);

  const { audience } = source;
  useEffect(() => reload(), [audience, reload]);

  const loadNextPage = useCallback(() => {
    const current = feed.current;
    if (guard.inFlight || current.items.length >= current.total) return;
    void loadPage(current.page + 1);
  }, [guard, loadPage]);

  return { state, loadNextPage, reload };
}
