// What the recommendation page draws from its list: the editorial blocks and
// the three sections of works.
import type { ComicItem, LiveItem, VideoItem } from '../../model/contentTypes';
import type { EditorialBlock, RecommendationContentItem, TopicItem } from '../../model/topicTypes';

export const CATALOGUE_COMIC_LIMIT = 6;

function nonEmpty(text: string | undefined): string | undefined {
  return text ? text : undefined;
}

/** One feature block from the first video with rich text, else the first item of any kind. */
export function recommendationFallbackBlocks(items: readonly RecommendationContentItem[]): EditorialBlock[] {
  const chosen = items.find((entry) => entry.type === 'video' && Boolean(entry.item.detailRichText)) ?? items[0];
  if (!chosen) return [];
  if (chosen.type === 'video') {
    const video = chosen.item;
    return [
      {
        id: `featured-video-${chosen.id}`,
        type: 'feature',
        title: video.title,
        text: nonEmpty(video.detailRichText) ?? nonEmpty(video.subtitle),
        image: nonEmpty(video.introImage) ?? nonEmpty(video.hero) ?? video.cover,
        sortOrder: 0,
      },
    ];
  }
  if (chosen.type === 'comic') {
    return [{ id: `featured-comic-${chosen.id}`, type: 'feature', title: chosen.item.title, image: chosen.item.cover, sortOrder: 0 }];
  }
  return [
    {
      id: `featured-live-${chosen.id}`,
      type: 'feature',
      title: chosen.item.title,
      text: nonEmpty(chosen.item.host),
      image: chosen.item.cover,
      sortOrder: 0,
    },
  ];
}

export function shownEditorialBlocks(topic: TopicItem, items: readonly RecommendationContentItem[]): EditorialBlock[] {
  if (topic.showEditorial === false) return [];
  return topic.editorialBlocks.length > 0 ? topic.editorialBlocks : recommendationFallbackBlocks(items);
}

/** The audience a topic is meant for, read from its audience key and type. */
export function topicAudience(topic: Pick<TopicItem, 'audienceKey' | 'type'>): 'male' | 'female' | null {
  const text = `${(topic.audienceKey ?? '').toLowerCase()} ${(topic.type ?? '').toLowerCase()}`;
  if (text.includes('female') || text.includes('女')) return 'female';
  if (text.includes('male') || text.includes('男')) return 'male';
  return null;
}

export interface RecommendationSections {
  videos: VideoItem[];
  comics: ComicItem[];
  lives: LiveItem[];
}

/**
 * The works by kind. A topic whose own list holds no comics shows up to six
 * catalogue comics of its audience instead (any audience when it names none or
 * the catalogue has none of it); a banner's own list never borrows.
 */
export function recommendationSections(
  topic: Pick<TopicItem, 'id' | 'audienceKey' | 'type'>,
  items: readonly RecommendationContentItem[],
  catalogueComics: readonly ComicItem[],
): RecommendationSections {
  const videos: VideoItem[] = [];
  const itemComics: ComicItem[] = [];
  const lives: LiveItem[] = [];
  for (const entry of items) {
    if (entry.type === 'video') videos.push(entry.item);
    else if (entry.type === 'comic') itemComics.push(entry.item);
    else lives.push(entry.item);
  }
  if (!topic.id || itemComics.length > 0) return { videos, comics: itemComics, lives };
  const audience = topicAudience(topic);
  const ofAudience = audience ? catalogueComics.filter((comic) => comic.audience === audience) : [];
  const pool = ofAudience.length > 0 ? ofAudience : catalogueComics;
  const comics = pool.filter((comic) => Boolean(comic.id)).slice(0, CATALOGUE_COMIC_LIMIT);
  return { videos, comics, lives };
}
