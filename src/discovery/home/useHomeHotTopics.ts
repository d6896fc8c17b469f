// The "热门专题" strip: page 1 of the topics for the home audience.
import { useCallback, useRef, useState } from 'react';
import { fetchTopicsPage } from '../../api/discovery';
import { audienceQuery } from '../../model/categories';
import { asList } from '../../model/choice';
import type { ContentAudience } from '../../model/contentTypes';
import { pageSizes } from '../../model/pageSizes';
import { toTopicItem } from '../../model/topics';
import type { TopicItem } from '../../model/topicTypes';

/** The strip shows this many; the request asks for at least as many. */
export const HOT_TOPIC_STRIP_SIZE = 8;

export interface HomeHotTopics {
  topics: readonly TopicItem[];
  loading: boolean;
  /** Never fails: a failed request leaves the strip as it was. */
  loadHomeHotTopics: () => Promise<void>;
  reset: () => void;
}

export function useHomeHotTopics(audience: ContentAudience): HomeHotTopics {
  const [topics, setTopics] = useState<readonly TopicItem[]>([]);
  const [loading, setLoading] = useState(true);
  const generation = useRef(0);
  const audienceRef = useRef(audience);
  audienceRef.current = audience;

  const loadHomeHotTopics = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    setLoading(true);
    try {
      const pageSize = Math.max(HOT_TOPIC_STRIP_SIZE, pageSizes.topics);
      const result = await fetchTopicsPage(1, pageSize, audienceQuery(audienceRef.current));
      if (mine === generation.current) setTopics((asList(result.data) ?? []).map((record) => toTopicItem(record)));
    } catch {
      // The strip keeps what it had.
    } finally {
      if (mine === generation.current) setLoading(false);
    }
  }, []);

  const reset = useCallback(() => {
    generation.current += 1;
    setTopics([]);
  }, []);

  return { topics, loading, loadHomeHotTopics, reset };
}
