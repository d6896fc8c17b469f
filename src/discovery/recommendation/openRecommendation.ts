// Opening the recommendation page for a topic or a banner's own list, and the
// one request for the topic's first page.
import { fetchTopicDetail } from '../../api/discovery';
import { bumpCatalogVersion, hotTopics, hydrateTopicMaps, setHotTopics, setTopicCollections, topicCollections } from '../../model/catalogues';
import { asRecord } from '../../model/choice';
import { absoluteMediaUrl } from '../../model/content';
import { pageSizes } from '../../model/pageSizes';
import { toTopicItem, withRecommendationPresentation } from '../../model/topics';
import type { TopicItem } from '../../model/topicTypes';
import type { ScreenId } from '../../shell/contracts/screens';

export interface RecommendationRecordAccess {
  recommendationTopicRef: { readonly current: TopicItem };
  setRecommendationTopic(update: TopicItem | ((shown: TopicItem) => TopicItem)): void;
  /** Topic ids whose first page was asked for in this run. */
  fetchedRecommendationIds: Set<string>;
}

export interface RecommendationOpenerDeps extends RecommendationRecordAccess {
  requireLogin(): boolean;
  navigateTo(screen: ScreenId): void;
}

// Ids whose first page is on the way; a second opening meanwhile waits for that answer.
const requestsInFlight = new Set<string>();

/** The fresh record in the catalogues: first in the collections when new there, replaced by id in both. */
export function storeFreshTopic(id: string, fresh: TopicItem): void {
  const listed = topicCollections.some((topic) => topic.id === id);
  setTopicCollections(listed ? topicCollections.map((topic) => (topic.id === id ? fresh : topic)) : [fresh, ...topicCollections]);
  setHotTopics(hotTopics.map((topic) => (topic.id === id ? fresh : topic)));
  hydrateTopicMaps(topicCollections);
}

export async function openRecommendation(deps: RecommendationOpenerDeps, topic: TopicItem, bannerImage?: string): Promise<void> {
  if (!deps.requireLogin()) return;
  const heroImage = bannerImage ? absoluteMediaUrl(bannerImage) : topic.heroImage || topic.image;
  const shown: TopicItem = { ...topic, heroImage };
  deps.setRecommendationTopic(shown);
  deps.navigateTo('recommendation');

  const id = topic.id;
  if (!id || requestsInFlight.has(id)) return;
  // A topic fetched before is asked for again when the record handed over is not loaded,
  // else the page would wait for an answer that never comes.
  if (deps.fetchedRecommendationIds.has(id) && shown.recommendationLoaded) return;
  deps.fetchedRecommendationIds.add(id);
  requestsInFlight.add(id);
  const stillShown = () => deps.recommendationTopicRef.current.id === id;
  try {
    const answer = await fetchTopicDetail(id, 1, pageSizes.topicDetail);
    if (!asRecord(answer)) throw new Error();
    const record = { ...toTopicItem(answer, topic.image || heroImage), id };
    const fresh = withRecommendationPresentation(record, shown, bannerImage);
    storeFreshTopic(id, fresh);
    if (stillShown()) deps.setRecommendationTopic(fresh);
    bumpCatalogVersion();
  } catch {
    deps.fetchedRecommendationIds.delete(id);
    if (stillShown()) deps.setRecommendationTopic((current) => (current.id === id ? { ...current, recommendationLoaded: true } : current));
  } finally {
    requestsInFlight.delete(id);
  }
}
