// Which recommendations and topics the video tab shows.
import type { ContentAudience, VideoAudienceLabel, VideoItem } from '../../model/contentTypes';
import type { TopicItem } from '../../model/topicTypes';
import { topicUpdateTimestamp } from './detailText';

const AUDIENCE_LABELS: Record<Exclude<ContentAudience, 'all'>, VideoAudienceLabel> = { male: '男生作品', female: '女生作品' };

function matchesFilter(video: VideoItem, audience: ContentAudience): boolean {
  // The test for 'all' has to come first, since the label table has no entry for it.
  return audience === 'all' || video.audience === AUDIENCE_LABELS[audience];
}

/**
 * Keeps the order of the list and leaves out the open video; at most 4.
 */
export function weeklyHotStrip(list: readonly VideoItem[], itemId: string, audience: ContentAudience): VideoItem[] {
  return list.filter((video) => video.id !== itemId && matchesFilter(video, audience)).slice(0, 4);
}

/**
 * Takes the strip already built, so that no video appears in both places; at most 8.
 */
export function relatedGrid(list: readonly VideoItem[], itemId: string, strip: readonly VideoItem[], audience: ContentAudience): VideoItem[] {
  const shown = new Set(strip.map((video) => video.id));
  return list.filter((video) => video.id !== itemId && !shown.has(video.id) && matchesFilter(video, audience)).slice(0, 8);
}

/** Collections then hot topics, once each, of the audience, newest first, at most 6. */
export function hotTopicCards(collections: readonly TopicItem[], hot: readonly TopicItem[], audience: ContentAudience): TopicItem[] {
  const seen = new Set<string>();
  const unique: TopicItem[] = [];
  for (const topic of [...collections, ...hot]) {
    // The prefixes keep an id "5" apart from a title "5". Topics without an id are told apart by
    // title alone.
    const key = topic.id ? `id:${topic.id}` : `title:${topic.title}`;
    // The first copy wins, so a topic in both lists keeps its collection entry.
    if (seen.has(key)) continue;
    seen.add(key);
    unique.push(topic);
  }
  // For one audience, a topic without a text audienceKey is dropped; under 'all' it stays.
  const filtered = audience === 'all' ? unique : unique.filter((topic) => typeof topic.audienceKey === 'string' && topic.audienceKey.toLowerCase() === audience);
  // Equal times keep the merged order, collections first.
  return filtered
    .map((topic, index) => ({ topic, index, time: topicUpdateTimestamp(topic) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .slice(0, 6)
    .map((entry) => entry.topic);
}

export function topicVideoCount(topic: Pick<TopicItem, 'count' | 'items'>): number {
  // A count of 0 is a valid answer and doesn't fall through to the items.
  if (typeof topic.count === 'number' && Number.isFinite(topic.count)) return topic.count;
  return Array.isArray(topic.items) ? topic.items.length : 0;
}
