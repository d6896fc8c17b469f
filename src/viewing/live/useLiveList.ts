// The live list's pages for one audience. Each audience change starts page 1
// under a new query key and generation, so a late answer for the previous
// audience is dropped and never blocks the new one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchContentsPage } from '../../api/content';
import { userFacingMessage } from '../../api/errors';
import { liveCatalog } from '../../model/catalogues';
import { audienceQuery } from '../../model/categories';
import { asList, asRecord, asText } from '../../model/choice';
import { EMPTY_LIVE, toLiveItem } from '../../model/content';
import type { ContentAudience, LiveItem } from '../../model/contentTypes';
import { appendUniqueItems } from '../../model/listMerge';
import { pageSizes } from '../../model/pageSizes';
import { useFeedGuard } from '../../api/feedGuard';

export interface LiveListState {
  rooms: readonly LiveItem[];
  /** The last loaded page, as the service numbered it. */
  page: number;
  total: number;
  loadingMore: boolean;
  /** Why page 1 failed while no room is shown; empty otherwise. */
  firstError: string;
}

export const LIVE_LOAD_FAILED = '直播列表加载失败，请稍后重试。';

const INITIAL: LiveListState = { rooms: [], page: 0, total: 0, loadingMore: false, firstError: '' };

/** Rooms of one answer; entries that are no records or carry no id are dropped. */
export function liveRoomsOf(data: unknown): LiveItem[] {
  const rooms: LiveItem[] = [];
  (asList(data) ?? []).forEach((entry, position) => {
    const record = asRecord(entry);
    if (!record || !asText(record.id)) return;
    rooms.push(toLiveItem(record, liveCatalog[position] ?? EMPTY_LIVE));
  });
  return rooms;
}

function whole(value: number, fallback: number): number {
  return Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;
}

export interface LiveList {
  state: LiveListState;
  loadPage(page: number): Promise<void>;
  /** The page after the last loaded one, while fewer rooms are shown than the total. */
  loadMore(): void;
}

export function useLiveList(audience: ContentAudience, onLoadingChange?: (loading: boolean) => void): LiveList {
  const guard = useFeedGuard({ firstPageInFlight: true });
  const list = useRef<LiveListState>(INITIAL);
  const [state, setState] = useState<LiveListState>(INITIAL);
  const audienceRef = useRef(audience);
  audienceRef.current = audience;
  const reportRef = useRef(onLoadingChange);
  reportRef.current = onLoadingChange;

  const update = useCallback((patch: Partial<LiveListState>) => {
    list.current = { ...list.current, ...patch };
    setState(list.current);
  }, []);

  const loadPage = useCallback(
    async (page: number) => {
      const requestAudience = audienceRef.current;
      const ticket = guard.begin(page, requestAudience);
      if (!ticket) return;
      const first = ticket.page === 1;
      if (first) {
        reportRef.current?.(true);
        update({ firstError: '' });
      } else {
        update({ loadingMore: true });
      }
      try {
        const result = await fetchContentsPage('live', {
          page: ticket.page,
          pageSize: pageSizes.live,
          audience: audienceQuery(requestAudience),
        });
        if (!guard.isCurrent(ticket)) return;
        const rooms = liveRoomsOf(result.data);
        update({
          rooms: first ? rooms : appendUniqueItems(list.current.rooms, rooms),
          page: whole(result.pagination.page, ticket.page),
          total: whole(result.pagination.total, 0),
        });
      } catch (error) {
        // A failed page changes nothing; the next scroll or footer press tries again.
        // Without a room there is neither, so the failure and a retry show.
        if (first && guard.isCurrent(ticket) && list.current.rooms.length === 0) {
          update({ firstError: userFacingMessage(error, LIVE_LOAD_FAILED) });
        }
      } finally {
        if (guard.settle(ticket)) {
          if (first) reportRef.current?.(false);
          update({ loadingMore: false });
        }
      }
    },
    [guard, update],
  );

  const loadMore = useCallback(() => {
    const current = list.current;
    if (guard.inFlight || current.rooms.length >= current.total) return;
    void loadPage(current.page + 1);
  }, [guard, loadPage]);

  useEffect(() => {
    void loadPage(1);
  }, [audience, loadPage]);

  useEffect(
    () => () => {
      guard.reset();
      reportRef.current?.(false);
    },
    [guard],
  );

  return { state, loadPage, loadMore };
}
