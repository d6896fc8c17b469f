// Process-wide catalogues shared by the screens and the root controller.
//
// Every list and map here is replaced as a whole through its setter, never
// changed in place, so a holder of an older value keeps a consistent copy.
// Nothing observes them: a writer calls bumpCatalogVersion() afterwards so the
// root controller renders again. Only type imports from the record modules:
// the normalisers read these catalogues as fallbacks.
import type { ComicItem, LiveItem, VideoItem } from './contentTypes';
import type { TopicItem } from './topicTypes';

export let videoCatalog: readonly VideoItem[] = [];
export let comicCatalog: readonly ComicItem[] = [];
export let liveCatalog: readonly LiveItem[] = [];

/** Topic collections in the service's order. */
export let topicCollections: readonly TopicItem[] = [];
/** The first topics of the topic page; never prepended to. */
export let hotTopics: readonly TopicItem[] = [];
/** Video id to the titles of the topics that hold it. */
export let videoTopicTitles: ReadonlyMap<string, readonly string[]> = new Map();
/** Hot keywords of the latest search answer that carried any. */
export let hotSearches: readonly string[] = [];

export function setVideoCatalog(next: readonly VideoItem[]): void {
  videoCatalog = next;
}

export function setComicCatalog(next: readonly ComicItem[]): void {
  comicCatalog = next;
}

export function setLiveCatalog(next: readonly LiveItem[]): void {
  liveCatalog = next;
}

/** Replaces the topic collections and rebuilds the video-to-topic index with them. */
export function setTopicCollections(next: readonly TopicItem[]): void {
  topicCollections = next;
  hydrateTopicMaps(next);
}

export function setHotTopics(next: readonly TopicItem[]): void {
  hotTopics = next;
}

export function setHotSearches(next: readonly string[]): void {
  hotSearches = next;
}

/** Rebuilds videoTopicTitles: a topic holding a video twice lists its title twice. */
export function hydrateTopicMaps(topics: readonly TopicItem[]): void {
  const titles = new Map<string, string[]>();
  for (const topic of topics) {
    for (const video of topic.items ?? []) {
      const list = titles.get(video.id);
      if (list) list.push(topic.title);
      else titles.set(video.id, [topic.title]);
    }
  }
  videoTopicTitles = titles;
}

// Recommendation memory of the detail page. Unlike the catalogues these are
// filled in place and never cleared during the process.

export interface RecommendationSnapshot {
  weeklyHot: readonly VideoItem[];
  related: readonly VideoItem[];
}

export const recommendationSnapshots = new Map<string, RecommendationSnapshot>();
/** Ids shown or opened on the detail page, in first-insertion order. */
export const shownRecommendationIds = new Set<string>();
/** Ids the user opened from the detail page's recommendations. */
export const openedRecommendationIds = new Set<string>();

/** Key of a snapshot: the content id and the recommendation audience ("all" when none). */
export function recommendationSnapshotKey(contentId: string, audience: string | null | undefined): string {
  return `${contentId}:${audience || 'all'}`;
}

// Catalogue version: the root controller subscribes and renders again on a bump.

let catalogVersion = 0;
const catalogListeners = new Set<() => void>();

export function getCatalogVersion(): number {
  return catalogVersion;
}

export function bumpCatalogVersion(): void {
  catalogVersion += 1;
  for (const listener of [...catalogListeners]) listener();
}

/** Calls the listener after every bump; returns the unsubscribe function. */
export function subscribeCatalogVersion(listener: () => void): () => void {
  catalogListeners.add(listener);
  return () => {
    catalogListeners.delete(listener);
  };
}
