// The ranking screen's own rows: page 1 at mount and on every theme or range
// change, later pages on demand, ranks 1 to 100 at most.
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchRankingsPage, type RankingMetric } from '../../api/discovery';
import { userFacingMessage } from '../../api/errors';
import { asList } from '../../model/choice';
import type { RankingRangeKey } from '../../model/constants';
import { appendUniqueItems } from '../../model/listMerge';
import { pageSizes } from '../../model/pageSizes';
import type { UserGroupAudience } from '../catalog/browsingState';
import { RANKING_LIMIT, type RankedVideoItem, toRankedVideoItem } from './rankedVideo';

export interface RankingPagesState {
  rows: readonly RankedVideoItem[];
  page: number;
  total: number;
  metric: RankingMetric;
  loadingFirst: boolean;
  loadingMore: boolean;
  /** Why page 1 failed while no rows are shown; empty otherwise. */
  firstError: string;
}

export const RANKING_LOAD_FAILED = '排行榜加载失败，请稍后重试。';

/**
 * loadingFirst starts true so that the first render shows the skeleton and not an empty list.
 */
const INITIAL: RankingPagesState = { rows: [], page: 1, total: 0, metric: 'views', loadingFirst: true, loadingMore: false, firstError: '' };

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function useRankingPages(theme: UserGroupAudience, range: RankingRangeKey, onLoadingChange?: (loading: boolean) => void) {
  // Holds the same values as the React state but can be read at once: loadMore and a finishing
  // load see the newest rows and page without waiting for a render.
  const current = useRef<RankingPagesState>(INITIAL);
  const [state, setState] = useState<RankingPagesState>(INITIAL);
  // Raised by each page 1 and at unmount; a request whose ticket no longer matches is out of date.
  const generation = useRef(0);
  const inFlight = useRef(false);
  const query = useRef({ theme, range });
  query.current = { theme, range };
  const report = useRef(onLoadingChange);
  report.current = onLoadingChange;

  const update = useCallback((patch: Partial<RankingPagesState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const loadRankingPage = useCallback(
    async (page: number) => {
      const first = page <= 1;
      // The footer button and the end of the scroll can both ask for the same page; the flag is
      // set before the first await, so the second call stops here. A page 1 is never held back.
      if (!first && inFlight.current) return;
      if (first) {
        generation.current += 1;
        // A page 1 supersedes a running later page, whose answer will be dropped with its flag.
        update({ loadingFirst: true, loadingMore: false, firstError: '' });
        report.current?.(true);
      } else {
        update({ loadingMore: true });
      }
      const ticket = generation.current;
      inFlight.current = true;
      // Read once, so the request and the ranks worked out from it agree: page 3 of size 40 starts
      // at 2 * 40 + 1 = 81.
      const size = pageSizes.ranking;
      try {
        const answer = await fetchRankingsPage(query.current.theme, query.current.range, page, size);
        if (ticket !== generation.current) return;
        const metric = answer.rankingMetric;
        const firstRank = (page - 1) * size + 1;
        const items = (asList(answer.data) ?? [])
          .map((record, index) => toRankedVideoItem(record, index, firstRank, metric))
          .filter((row) => row.rank <= RANKING_LIMIT);
        // A reported total of 250 becomes 100, so loadMore stops there; if no finite total comes,
        // the number of rows kept from this page is used.
        update({
          rows: first ? items : appendUniqueItems(current.current.rows, items),
          page: finiteOr(answer.pagination.page, page),
          total: Math.min(Math.max(0, finiteOr(answer.pagination.total, items.length)), RANKING_LIMIT),
          metric,
        });
      } catch (error) {
        // The rows stay; the footer's button and the next end-reached try again. With no
        // rows there is nothing to press, so the failure and a retry show instead.
        if (first && ticket === generation.current && current.current.rows.length === 0) {
          update({ firstError: userFacingMessage(error, RANKING_LOAD_FAILED) });
        }
      } finally {
        // A superseded request also passes here after its early return. It must leave the flags
        // alone, since they now belong to the newer page 1.
        if (ticket === generation.current) {
          inFlight.current = false;
          if (first) {
            update({ loadingFirst: false });
            report.current?.(false);
          } else {
            update({ loadingMore: false });
          }
        }
      }
    },
    [update],
  );

  const loadMore = useCallback(() => {
    const { rows, total, page } = current.current;
    if (rows.length < total) void loadRankingPage(page + 1);
  }, [loadRankingPage]);

  useEffect(() => {
    // The rows go first: a page 1 that fails shows its error only when none are left.
    update({ rows: [], page: 1, total: 0 });
    void loadRankingPage(1);
  }, [theme, range, loadRankingPage, update]);

  useEffect(
    () => () => {
      // Outdates a running request, so it sets no state and reports nothing after the false below.
      generation.current += 1;
      inFlight.current = false;
      report.current?.(false);
    },
    [],
  );

  return { state, loadRankingPage, loadMore };
}
