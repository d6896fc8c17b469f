// The topic tab's own list: the service's topics for one audience, paged as the
// user drags the grid. It is not written to the module-level topic catalogues.
import { useCallback, useRef } from 'react';
import { fetchTopicsPage } from '../../api/discovery';
import { pageSizes } from '../../model/pageSizes';
import { topicKeyOf } from '../../model/topicKey';
import { toTopicItem } from '../../model/topics';
import type { TopicItem } from '../../model/topicTypes';
import type { UserGroupAudience } from '../catalog/browsingState';
import { isNearEnd, type ScrollMetrics } from '../feedParts/nearEnd';
import { type AudienceFeed, useAudienceFeed } from '../feedParts/useAudienceFeed';

const fetchTopics = (audience: UserGroupAudience, page: number, size: number) => fetchTopicsPage(page, size, audience);
const toTopic = (record: unknown) => toTopicItem(record);

export interface TopicCollections extends AudienceFeed<TopicItem> {
  onScrollBeginDrag: () => void;
  /** For scroll events and the ends of a drag and of its momentum. */
  onScrollMoment: (event: ScrollMetrics) => void;
}

/**
 * At most one next page per drag: every drag raises the count, and a page is
 * started only by a drag that has not started one yet. Scrolling that no drag
 * began never loads.
 */
export function useTopicCollections(audience: UserGroupAudience): TopicCollections {
  const feed = useAudienceFeed<TopicItem>({
    audience,
    pageSize: () => pageSizes.topics,
    fetchPage: fetchTopics,
    toItem: toTopic,
    keyOf: topicKeyOf,
  });
  const drags = useRef({ audience, begun: 0, lastPaged: 0 });
  if (drags.current.audience !== audience) drags.current = { audience, begun: 0, lastPaged: 0 };

  const onScrollBeginDrag = useCallback(() => {
    drags.current.begun += 1;
  }, []);

  const { state, loadNextPage } = feed;
  const stateRef = useRef(state);
  stateRef.current = state;
  const onScrollMoment = useCallback(
    (event: ScrollMetrics) => {
      const counters = drags.current;
      if (counters.begun <= counters.lastPaged || !isNearEnd(event)) return;
      const { error, items, total } = stateRef.current;
      if (error || items.length >= total) return;
      counters.lastPaged = counters.begun;
      loadNextPage();
    },
    [loadNextPage],
  );

  return { ...feed, onScrollBeginDrag, onScrollMoment };
}
