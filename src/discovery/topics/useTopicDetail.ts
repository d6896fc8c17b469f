// One topic's videos, fetched page by page; pre-loaded items of the shell's
// record show at once and page 1 then refreshes them in the background.
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchTopicDetailPage } from '../../api/discovery';
import type { PagedResult } from '../../api/query';
import { videoFallbackForContent } from '../../model/catalogueAccess';
import { asList, asRecord } from '../../model/choice';
import { toVideoItem } from '../../model/content';
import type { VideoItem } from '../../model/contentTypes';
import { appendUniqueItems } from '../../model/listMerge';
import { pageSizes } from '../../model/pageSizes';
import { topicKeyOf } from '../../model/topicKey';
import type { TopicItem } from '../../model/topicTypes';
import { failureText } from '../feedParts/failureText';

export const TOPIC_KEY_MISSING = '专题信息不完整，请返回后重试。';
export const TOPIC_LOAD_FAILED = '专题加载失败，请稍后重试。';

export type TopicDetailStatus = 'loading' | 'error' | 'ready';

export interface TopicDetailState {
  items: readonly VideoItem[];
  page: number;
  total: number;
  status: TopicDetailStatus;
  errorText: string;
  loadingMore: boolean;
  /** A first-page load runs; the loading report follows it. */
  loadingFirst: boolean;
}

export interface TopicDetail {
  state: TopicDetailState;
  loadNextPage: () => void;
  /** A new first-page load (the retry button and the pull). */
  reload: () => void;
}

const INITIAL: TopicDetailState = {
  items: [],
  page: 1,
  total: 0,
  status: 'loading',
  errorText: '',
  loadingMore: false,
  loadingFirst: true,
};

/**
 * When no list can be read from the page's data the page counts as empty, so a malformed answer
 * adds no rows instead of throwing.
 */
function videosOf(result: PagedResult): VideoItem[] {
  const records = asList(asRecord(result.data)?.items) ?? [];
  return records.map((record, index) => toVideoItem(record, videoFallbackForContent(record, index)));
}

/**
 * Keeps a finite number of 0 or more as it is, fractions included; NaN, an infinity or a negative
 * gives the fallback, so whole(-1, 3) is 3.
 */
function whole(value: number, fallback: number): number {
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

interface TopicDetailRefs {
  detailRef: { readonly current: TopicDetailState };
  guardRef: { readonly current: { generation: number; inFlight: boolean; key: string } };
  topicRef: { readonly current: TopicItem };
}

/**
 * Pre-loaded items: taken for each new topic key, later only when the record holds
 * more works than the rows shown, so a catalogue preview never cuts loaded pages.
 */
function usePreloadedItems(
  topic: TopicItem,
  { detailRef, guardRef, topicRef }: TopicDetailRefs,
  update: (patch: Partial<TopicDetailState>) => void,
): void {
  const preloaded = topic.recommendationLoaded ? topic.items : undefined;
  const topicKey = topicKeyOf(topic);
  const seenKey = useRef<string | null>(null);
  useEffect(() => {
    const newKey = seenKey.current !== topicKey;
    seenKey.current = topicKey;
    // Under the same key a preview of 6 rows is ignored once 20 are shown, and so is one of equal
    // length.
    if (!preloaded || (!newKey && preloaded.length <= detailRef.current.items.length)) return;
    // Voids the request on its way: its answer then fails the generation test. Its end fails the
    // same test and can't clear the flag, so the flag is cleared here.
    guardRef.current.generation += 1;
    guardRef.current.inFlight = false;
    const count = topicRef.current.count ?? 0;
    // Were the page size 20, 45 items would give page 2 and the next request page 3. The total
    // never falls below the rows held, even when the record has no count.
    update({
      items: preloaded,
      // The pages these items fill; a short preview leaves its page to be asked for again.
      page: Math.floor(preloaded.length / pageSizes.topicDetail),
      total: Math.max(count, preloaded.length),
      status: 'ready',
      errorText: '',
      loadingFirst: false,
      loadingMore: false,
    });
  }, [preloaded, topicKey, update, detailRef, guardRef, topicRef]);
}

export function useTopicDetail(topic: TopicItem): TopicDetail {
  const detail = useRef<TopicDetailState>(INITIAL);
  const [state, setState] = useState(detail.current);
  // Shared by both kinds of load: a raised generation voids older answers, inFlight lets no later
  // page start, and key ties paging to the topic and page size last loaded.
  const guard = useRef({ generation: 0, inFlight: false, key: '' });
  const topicRef = useRef(topic);
  topicRef.current = topic;
  const [reloadCount, setReloadCount] = useState(0);

  const update = useCallback((patch: Partial<TopicDetailState>) => {
    // The ref is written before the state, so a second patch in the same tick builds on the first
    // instead of on the last render.
    detail.current = { ...detail.current, ...patch };
    setState(detail.current);
  }, []);

  // Must stay above the first-page effect: effects run in order, so a new topic's preview is
  // already held when that effect looks for rows to keep.
  usePreloadedItems(topic, { detailRef: detail, guardRef: guard, topicRef }, update);

  const { id, title } = topic;
  useEffect(() => {
    const g = guard.current;
    g.generation += 1;
    const generation = g.generation;
    let cancelled = false;
    const latest = () => !cancelled && g.generation === generation;
    // Read once at the start: rows already held stay up during the refresh and after a failure;
    // with none the screen shows loading, then the error.
    const hadItems = detail.current.items.length > 0;
    g.inFlight = true;
    // A later page still on the way is void now; its own end would never clear its flag.
    update({ loadingFirst: true, loadingMore: false, errorText: '', ...(hadItems ? null : { status: 'loading' }) });
    const key = topicKeyOf({ id, title });
    if (!key) {
      g.inFlight = false;
      update({ status: 'error', errorText: TOPIC_KEY_MISSING, loadingFirst: false });
      return undefined;
    }
    const size = pageSizes.topicDetail;
    const queryKey = `${key}|${size}`;
    g.key = queryKey;
    const current = () => latest() && g.key === queryKey;
    fetchTopicDetailPage(key, 1, size)
      .then(
        (result) => {
          if (!current()) return;
          update({
            items: videosOf(result),
            page: Math.max(1, whole(result.pagination.page, 1)),
            total: whole(result.pagination.total, 0),
            status: 'ready',
          });
        },
        (error: unknown) => {
          if (!current()) return;
          update({ status: hadItems ? 'ready' : 'error', errorText: failureText(error, TOPIC_LOAD_FAILED) });
        },
      )
      .finally(() => {
        // A superseded load must leave the flags alone, since they now belong to whatever replaced
        // it.
        if (!current()) return;
        g.inFlight = false;
        update({ loadingFirst: false });
      });
    // Runs on unmount and before each new first-page load. Raising the generation also voids a
    // later page, which doesn't look at cancelled.
    return () => {
      cancelled = true;
      g.generation += 1;
      g.inFlight = false;
      update({ loadingFirst: false });
    };
  }, [id, title, reloadCount, update]);

  // Keeps one identity by reading refs only. A failed page is dropped in silence and its number
  // isn't stored, so the next call asks for the same page again.
  const loadNextPage = useCallback(() => {
    const g = guard.current;
    const shown = detail.current;
    if (g.inFlight || shown.items.length >= shown.total) return;
    const generation = g.generation;
    const key = topicKeyOf(topicRef.current);
    const size = pageSizes.topicDetail;
    const queryKey = `${key}|${size}`;
    if (!key || queryKey !== g.key) return;
    const current = () => g.generation === generation && g.key === queryKey;
    g.inFlight = true;
    update({ loadingMore: true });
    fetchTopicDetailPage(key, shown.page + 1, size)
      .then(
        (result) => {
          if (!current()) return;
          update({
            items: appendUniqueItems(detail.current.items, videosOf(result)),
            page: whole(result.pagination.page, shown.page + 1),
            total: whole(result.pagination.total, detail.current.total),
          });
        },
        () => undefined,
      )
      .finally(() => {
        if (!current()) return;
        g.inFlight = false;
        update({ loadingMore: false });
      });
  }, [update]);

  // Raising the count reruns the first-page effect even when the topic is unchanged; its cleanup
  // voids a load still running.
  const reload = useCallback(() => setReloadCount((count) => count + 1), []);

  return { state, loadNextPage, reload };
}
