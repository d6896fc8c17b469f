// Topic records, their mixed recommendation items and editorial blocks, built
// from the service's topic records and home banners.
import { comicCatalog, liveCatalog, videoCatalog } from './catalogues';
import { videoFallbackForContent } from './catalogueAccess';
import {
  asList,
  asRecord,
  asText,
  firstNonBlank,
  firstNonEmptyText,
  firstSetNumber,
  isNonEmpty,
  type JsonObject,
  metadataNumber,
  metadataString,
} from './choice';
import {
  absoluteMediaUrl,
  absoluteOptionalMediaUrl,
  BLANK_IMAGE,
  EMPTY_COMIC,
  EMPTY_LIVE,
  toComicItem,
  toLiveItem,
  toVideoItem,
} from './content';
import type { VideoItem } from './contentTypes';
import { stripHtml } from './displayText';
import type { EditorialBlock, EditorialBlockType, RecommendationContentItem, TopicItem } from './topicTypes';

/**
 * Frozen together with its three lists, because one shared object serves as the base for spreads.
 * A spread copies only the list references, so a list that isn't replaced is still this frozen
 * one, and pushing to it throws. The casts hide that from the type checker.
 */
export const EMPTY_TOPIC: TopicItem = Object.freeze({
  title: '',
  author: null,
  count: 0,
  type: '专题',
  audienceKey: null,
  image: BLANK_IMAGE,
  heroImage: BLANK_IMAGE,
  editorialBlocks: Object.freeze([]) as unknown as EditorialBlock[],
  recommendationItems: Object.freeze([]) as unknown as RecommendationContentItem[],
  recommendationLoaded: false,
  items: Object.freeze([]) as unknown as VideoItem[],
});

/** An item of a topic as a video, comic or live room over its catalogue fallback. */
export function toRecommendationContentItem(record: unknown, position = 0): RecommendationContentItem {
  // A missing or blank type becomes 'video', and so, in effect, does an unknown one, because only
  // 'comic' and 'live' branch off below. Case and outer spaces don't matter: ' Comic ' reads as
  // 'comic'.
  const kind = (asText(asRecord(record)?.type) ?? '').trim().toLowerCase() || 'video';
  const id = asText(asRecord(record)?.id) ?? '';
  if (kind === 'comic') {
    // The built-in entry with the same id supplies the fallback fields, and the empty comic does
    // so when no id matches. The returned id comes from the converted item, not from the raw
    // record.
    const item = toComicItem(record, comicCatalog.find((comic) => comic.id === id) ?? EMPTY_COMIC);
    return { id: item.id, type: 'comic', item };
  }
  if (kind === 'live') {
    const item = toLiveItem(record, liveCatalog.find((live) => live.id === id) ?? EMPTY_LIVE);
    return { id: item.id, type: 'live', item };
  }
  // The position goes along with the record, so the choice of fallback can depend on the place in
  // the list.
  const item = toVideoItem(record, videoFallbackForContent(record, position));
  return { id: item.id, type: 'video', item };
}

/** Plain text of an HTML text value; nothing when it strips to nothing or is not text. */
export function recommendationBlockText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  // Empty text becomes undefined so that the ?? chains in toEditorialBlock move on to the next key
  // instead of stopping at a blank one.
  return stripHtml(value).trim() || undefined;
}

/** A list as sent, or parsed from JSON text holding a list; else an empty list. */
export function recommendationBlockList(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || !value.trim()) return [];
  try {
    // Text such as '[{"text":"a"}]' yields its one entry. Valid JSON of another shape, such as
    // '{"text":"a"}', yields an empty list, as does malformed JSON through the catch, so plain
    // prose never throws here.
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * The order is the priority: blockSourceList takes the first key that holds entries, and it tries
 * these top-level keys before the metadata ones.
 */
const BLOCK_SOURCE_KEYS = ['editorialBlocks', 'blocks', 'sections'] as const;
const METADATA_BLOCK_SOURCE_KEYS = ['editorialBlocks', 'recommendationBlocks', 'blocks', 'sections'] as const;

function blockSourceList(topic: JsonObject): readonly unknown[] {
  const metadata = asRecord(topic.metadata);
  const candidates = [
    ...BLOCK_SOURCE_KEYS.map((key) => topic[key]),
    ...METADATA_BLOCK_SOURCE_KEYS.map((key) => metadata?.[key]),
  ];
  // The first non-empty list wins and lists are never merged. With blocks set to [] and two
  // entries in metadata.sections, the two sections are used.
  for (const candidate of candidates) {
    const list = recommendationBlockList(candidate);
    if (list.length > 0) return list;
  }
  const fromContent = recommendationBlockList(topic.content);
  if (fromContent.length > 0) return fromContent;
  // Content that is no list becomes a single entry, so a topic with only '<p>Hi</p>' as content
  // still gets one text block.
  return isNonEmpty(topic.content) ? [topic.content] : [];
}

function blockType(entry: JsonObject, hasImage: boolean, hasWords: boolean): EditorialBlockType {
  // A declared type counts only when it contains 'quote', so 'Pull-Quote' with an image is still a
  // quote. Otherwise the type follows from what the block holds, whatever the record claims: image
  // and words give 'feature', image alone 'image', the rest 'text'.
  const declared = (firstNonEmptyText(entry.type, entry.kind) ?? '').trim().toLowerCase();
  if (declared.includes('quote')) return 'quote';
  if (hasImage && hasWords) return 'feature';
  return hasImage ? 'image' : 'text';
}

function toEditorialBlock(entry: unknown, index: number): EditorialBlock | undefined {
  if (typeof entry === 'string') {
    const text = recommendationBlockText(entry);
    return text === undefined ? undefined : { id: `text-${index}`, type: 'text', text, sortOrder: index };
  }
  const record = asRecord(entry);
  if (!record) return undefined;
  // Reads a field as stripped text, so a value that is not a string counts as absent. A numeric id
  // of 7 is therefore replaced by a generated one such as 'image-2'.
  const text = (key: string) => recommendationBlockText(record[key]);
  const title = text('title') ?? text('heading');
  const body = text('text') ?? text('content') ?? text('description') ?? text('body');
  const rawImage = text('image') ?? text('imageUrl') ?? text('cover');
  // The raw value stays when no absolute address comes back, so the block keeps its image.
  const image = absoluteOptionalMediaUrl(rawImage) ?? rawImage;
  const caption = text('caption');
  // A caption alone doesn't make a block: it needs a title, a body or an image. Fields without a
  // value are then left out of the result rather than set to undefined.
  if (title === undefined && body === undefined && image === undefined) return undefined;
  const type = blockType(record, image !== undefined, title !== undefined || body !== undefined);
  return {
    id: text('id') ?? `${type}-${index}`,
    type,
    ...(title !== undefined ? { title } : {}),
    ...(body !== undefined ? { text: body } : {}),
    ...(image !== undefined ? { image } : {}),
    ...(caption !== undefined ? { caption } : {}),
    sortOrder: metadataNumber(record, 'sortOrder') ?? index,
  };
}

/** The editorial blocks of a topic, by ascending sort order (ties keep source order). */
export function normalizeRecommendationEditorialBlocks(source: unknown): EditorialBlock[] {
  const topic = asRecord(source) ?? {};
  const blocks: EditorialBlock[] = [];
  // The index is the place in the source list, counted before unusable entries are dropped. It
  // feeds both the generated ids and the default sort order, so a dropped entry leaves a gap but
  // shifts nothing.
  blockSourceList(topic).forEach((entry, index) => {
    const block = toEditorialBlock(entry, index);
    if (block) blocks.push(block);
  });
  // Explicit orders and default indexes share one scale: of three entries where only the middle
  // one sets sortOrder 5, the orders are 0, 5 and 2, and the middle one ends up last.
  return blocks.sort((a, b) => a.sortOrder - b.sortOrder);
}

function recommendationItemsOf(list: readonly unknown[]): RecommendationContentItem[] {
  const items: RecommendationContentItem[] = [];
  list.forEach((entry, index) => {
    // Entries that are no records are skipped, yet they still count towards the position passed
    // on.
    if (asRecord(entry)) items.push(toRecommendationContentItem(entry, index));
  });
  return items;
}

/**
 * Picks out the same video objects, not copies, so a topic's items and recommendationItems share
 * them.
 */
function videosOf(items: readonly RecommendationContentItem[]): VideoItem[] {
  const videos: VideoItem[] = [];
  for (const entry of items) if (entry.type === 'video') videos.push(entry.item);
  return videos;
}

/** A TopicItem from the service's topic record; images fall back on the given one. */
export function toTopicItem(source: unknown, fallbackImage?: string): TopicItem {
  const topic = asRecord(source) ?? {};
  const metadata = asRecord(topic.metadata);
  const listed = asList(topic.items);
  // Undefined means the record had no item list, which differs from an empty one:
  // recommendationLoaded is false in the first case and true in the second.
  const recommendationItems = listed ? recommendationItemsOf(listed) : undefined;
  // Last resort for both pictures: the given image, then the first built-in video's cover, then
  // the blank image. The hero tries the topic's ordinary image before it comes to this.
  const image = fallbackImage ?? videoCatalog[0]?.cover ?? BLANK_IMAGE;
  const heroKicker = firstNonBlank(
    topic.heroKicker,
    metadataString(metadata, 'heroKicker'),
    metadataString(metadata, 'kicker'),
  );
  // The author closes the chain, so a topic without any description shows its author as the
  // summary. HTML is stripped from the winner only, after the choice is made.
  const summary = firstNonBlank(
    topic.description,
    topic.summary,
    metadataString(metadata, 'description'),
    metadataString(metadata, 'summary'),
    metadataString(metadata, 'intro'),
    topic.author,
  );
  return {
    id: asText(topic.id),
    title: asText(topic.title) ?? '',
    author: asText(topic.author) ?? null,
    count: firstSetNumber(topic.count, listed?.length) ?? 0,
    type: firstNonEmptyText(topic.type, topic.audience) ?? '专题',
    audienceKey: asText(topic.audienceKey) ?? null,
    image: absoluteMediaUrl(firstNonEmptyText(topic.image, image)),
    heroImage: absoluteMediaUrl(firstNonEmptyText(topic.heroImage, topic.image, image)),
    heroKicker: heroKicker ?? undefined,
    summary: recommendationBlockText(summary),
    editorialBlocks: normalizeRecommendationEditorialBlocks(topic),
    recommendationItems,
    recommendationLoaded: listed !== undefined,
    items: recommendationItems && videosOf(recommendationItems),
    createdAt: asText(topic.createdAt),
    updatedAt: asText(topic.updatedAt),
    publishedAt: asText(topic.publishedAt),
  };
}

// The blank image stands for a missing picture: it never hides a real one.
function realImage(value: string | undefined): string | undefined {
  // The value is returned as given, not trimmed, and undefined lets the next candidate in a ??
  // chain take over.
  return value?.trim() && value !== BLANK_IMAGE ? value : undefined;
}

/** The topic's full record under what the recommendation page already shows. */
export function withRecommendationPresentation(
  topic: TopicItem,
  presentation: TopicItem,
  heroImage?: string,
): TopicItem {
  // Only this passed-in hero is made absolute below. The images of the two topics are used as they
  // stand, since toTopicItem and toBannerRecommendation have already converted theirs.
  const givenHero = realImage(heroImage);
  return {
    ...topic,
    title: firstNonEmptyText(presentation.title, topic.title) ?? '',
    heroImage: givenHero
      ? absoluteMediaUrl(givenHero)
      : (realImage(presentation.heroImage) ?? realImage(topic.heroImage) ?? BLANK_IMAGE),
    heroKicker: firstNonEmptyText(presentation.heroKicker, topic.heroKicker),
    summary: firstNonEmptyText(presentation.summary, topic.summary),
    showEditorial: presentation.showEditorial ?? topic.showEditorial,
    editorialBlocks: presentation.editorialBlocks.length > 0 ? presentation.editorialBlocks : topic.editorialBlocks,
  };
}

/** A recommendation topic from a home banner, or null without items. */
export function toBannerRecommendation(source: unknown): TopicItem | null {
  const banner = asRecord(source) ?? {};
  const recommendation = asRecord(banner.recommendation);
  const recommendationItems = recommendationItemsOf(asList(recommendation?.items) ?? []);
  // Tested after the conversion, so a banner whose items are all unusable also gives null, and the
  // count below covers only usable items.
  if (recommendationItems.length === 0) return null;
  const image = absoluteMediaUrl(banner.image);
  return {
    ...EMPTY_TOPIC,
    id: '',
    title: asText(banner.title) ?? '',
    image,
    heroImage: image,
    heroKicker: firstNonEmptyText(recommendation?.heroKicker, banner.heroKicker) ?? '',
    summary: firstNonEmptyText(banner.description, recommendation?.summary, banner.summary) ?? '',
    showEditorial: false,
    count: recommendationItems.length,
    recommendationItems,
    recommendationLoaded: true,
    items: videosOf(recommendationItems),
  };
}

/** The fresh topic with the item pages the user has already loaded kept. */
export function withPreservedTopicPagination(shown: TopicItem, fresh: TopicItem): TopicItem {
  // Count, loaded flag and both item lists must come from the same topic, or the paging state
  // would no longer match the items on screen. Editorial blocks, images and other fields are taken
  // from the fresh topic.
  return {
    ...fresh,
    id: shown.id,
    title: shown.title,
    count: shown.count,
    recommendationItems: shown.recommendationItems,
    recommendationLoaded: shown.recommendationLoaded,
    items: shown.items,
  };
}
