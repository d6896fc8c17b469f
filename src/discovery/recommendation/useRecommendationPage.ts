// The works of the shown recommendation record and the pages after the first.
// Answers are not matched against later records: a late page is appended to
// whatever list is shown then, duplicates skipped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchTopicDetailPage } from '../../api/discovery';
import { asList, asRecord } from '../../model/choice';
import { appendUniqueItems } from '../../model/listMerge';
import { pageSizes } from '../../model/pageSizes';
import { toRecommendationContentItem } from '../../model/topics';
import type { RecommendationContentItem, TopicItem } from '../../model/topicTypes';

export interface RecommendationPageState {
  items: readonly RecommendationContentItem[];
  page: number;
  /**
   * The length the list is expected to reach; paging stops once that many items are held.
   */
  total: number;
  /** The record has an id and its first page has not come yet. */
  waiting: boolean;
}

/**
 * The total never falls below what is already held: count 3 with one item gives 3, a missing count
 * with five items gives 5.
 */
function fromRecord(topic: TopicItem): RecommendationPageState {
  const items = topic.recommendationItems ?? [];
  return { items, page: 1, total: Math.max(topic.count ?? 0, items.length), waiting: Boolean(topic.id) && !topic.recommendationLoaded };
}

/**
 * Guards the paging numbers of an answer: NaN, infinite and negative values give way to the
 * fallback, while zero passes.
 */
function whole(value: number, fallback: number): number {
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

export function useRecommendationPage(topic: TopicItem) {
  // The ref holds the newest state for callbacks, which may run before React has rendered again;
  // the state beside it drives the rendering. Both must change together through set.
  const pageState = useRef<RecommendationPageState>(fromRecord(topic));
  const [state, setState] = useState(pageState.current);
  const inFlight = useRef(false);
  const topicRef = useRef(topic);
  // Renewed on each render, so that the effect and loadNextPage read the current topic without
  // depending on the whole object.
  topicRef.current = topic;

  const set = useCallback((next: RecommendationPageState) => {
    pageState.current = next;
    setState(next);
  }, []);

  const { count, id, recommendationItems, recommendationLoaded } = topic;
  // The fields last taken in. They start equal to the first topic, so the effect does nothing on
  // mount.
  const seen = useRef({ count, id, recommendationItems, recommendationLoaded });
  useEffect(() => {
    const last = seen.current;
    // Items are compared by reference. A new topic object with these four fields unchanged keeps
    // the pages already appended; a change in one of them starts over from the record at page 1.
    if (
      last.count === count &&
      last.id === id &&
      last.recommendationItems === recommendationItems &&
      last.recommendationLoaded === recommendationLoaded
    ) {
      return;
    }
    seen.current = { count, id, recommendationItems, recommendationLoaded };
    set(fromRecord(topicRef.current));
  }, [count, id, recommendationItems, recommendationLoaded, set]);

  const loadNextPage = useCallback(() => {
    const shown = pageState.current;
    const topicId = topicRef.current.id;
    // The flag is a ref, so a second call in the same tick already sees it. A waiting record has
    // no first page to continue from.
    if (!topicId || inFlight.current || shown.waiting || shown.items.length >= shown.total) return;
    inFlight.current = true;
    fetchTopicDetailPage(topicId, shown.page + 1, pageSizes.topicDetail)
      .then(
        (result) => {
          const records = asList(asRecord(result.data)?.items) ?? [];
          const more = records.map((record, index) => toRecommendationContentItem(record, index));
          // Read again on arrival, since the list may have changed while the request ran;
          // appending to the earlier shown would undo that.
          const latest = pageState.current;
          set({
            ...latest,
            items: appendUniqueItems(latest.items, more),
            page: whole(result.pagination.page, shown.page + 1),
            total: whole(result.pagination.total, latest.total),
          });
        },
        () => undefined,
      )
      .finally(() => {
        // Runs after a failure too. The failure itself was swallowed above, leaving the page
        // number as it was, so a later call asks for the same page.
        inFlight.current = false;
      });
  }, [set]);

  return { state, loadNextPage };
}
