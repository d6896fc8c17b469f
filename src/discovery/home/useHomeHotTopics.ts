// The "热门专题" strip: page 1 of the topics for the home audience.
import { useCallback, useRef, useState } from 'react';
import { asList } from '../../model/choice';
import type { ContentAudience } from '../../model/contentTypes';
import { toTopicItem } from '../../model/topics';
import type { TopicItem } from '../../model/topicTypes';
import { fetchHomeHotTopics, HOT_TOPIC_STRIP_SIZE } from './firstHomeLoads';

export { HOT_TOPIC_STRIP_SIZE };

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
      const result = await fetchHomeHotTopics(audienceRef.current);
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
