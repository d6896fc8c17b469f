import { refreshShownTopic } from './contentRefresh';
import type { ViewingState } from '../contracts/useViewingState';

type RecommendationViewing = Pick<ViewingState, 'recommendationTopicRef' | 'setRecommendationTopic' | 'fetchedRecommendationIds'>;

/**
 * The refresh row of the recommendation page: the shown record fetched again
 * with its presentation kept; the background keeps the loaded pages, a pull
 * starts over from the fresh first page.
 */
export function refreshRecommendationTopic(viewing: RecommendationViewing, options: { preservePages: boolean }): Promise<void> {
  return refreshShownTopic(
    {
      shownTopic: () => viewing.recommendationTopicRef.current,
      setShownTopic: (update) => viewing.setRecommendationTopic((shown) => update(shown) ?? shown),
    },
    { ...options, recommendation: true, onFetched: (id) => viewing.fetchedRecommendationIds.add(id) },
  );
}
