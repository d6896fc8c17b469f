// Normalisers of video, comic, live and tag records, the empty records and the
// media helpers they share. All are plain functions: they read the service
// record and a fallback record and build a new record, never changing either.
import { resolveMediaUrl } from '../api/media';
import {
  asBoolean,
  asConvertedNumber,
  asList,
  asNumber,
  asRecord,
  asText,
  asTextList,
  contentMetadataString,
  firstNonBlank,
  firstNonEmptyText,
  firstSetBoolean,
  firstSetConvertedNumber,
  firstSetNumber,
  firstSetText,
  type JsonObject,
} from './choice';
import type {
  ComicItem,
  EpisodeEntry,
  LiveItem,
  TagItem,
  VideoAudienceLabel,
  VideoItem,
  VideoTopicRef,
} from './contentTypes';
import { DEFAULT_AVATAR_URI } from './defaultAvatar';

/** A 1×1-pixel GIF for every missing image except avatars. */
export const BLANK_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==';

/**
 * Shared default fallback, also used in place of a fallback whose id differs. Optional fields such
 * as videoUrl and topics are left out so that they then read as undefined. Each array is frozen
 * separately because Object.freeze is shallow, and the casts hide the readonly type that results.
 * toVideoItem can hand these very arrays on in its result, so copy one before changing it.
 */
export const EMPTY_VIDEO: VideoItem = Object.freeze({
  id: '',
  title: '',
  subtitle: '',
  cover: BLANK_IMAGE,
  hero: BLANK_IMAGE,
  introImage: BLANK_IMAGE,
  category: '',
  tags: Object.freeze([]) as unknown as string[],
  tagItems: Object.freeze([]) as unknown as TagItem[],
  duration: '',
  publishedAt: '',
  audience: '男生作品',
  author: '',
  price: '',
  priceCoins: 0,
  score: '',
  vip: false,
  vipDiscountEnabled: false,
  isVipFree: false,
  clarity: Object.freeze([]) as unknown as string[],
  episodes: Object.freeze([]) as unknown as string[],
});

/**
 * toComicItem returns this images array itself when neither the record nor a same-id fallback has
 * pages, hence the inner freeze.
 */
export const EMPTY_COMIC: ComicItem = Object.freeze({
  id: '',
  title: '',
  subtitle: '',
  cover: BLANK_IMAGE,
  images: Object.freeze([]) as unknown as string[],
  audience: 'male',
  coins: 0,
  vipDiscountEnabled: false,
});

/**
 * The status here is not what an empty record yields: toLiveItem reads status from the record
 * alone and treats a missing one as live.
 */
export const EMPTY_LIVE: LiveItem = Object.freeze({
  id: '',
  title: '',
  host: '',
  cover: BLANK_IMAGE,
  status: 'replay',
  coins: 0,
  viewers: '',
  duration: '',
});

/** resolveMediaUrl of the path, or BLANK_IMAGE for a missing or blank one. Never empty. */
export function absoluteMediaUrl(path: unknown): string {
  return absoluteOptionalMediaUrl(path) ?? BLANK_IMAGE;
}

/** resolveMediaUrl of the path; nothing for a missing or blank one. */
export function absoluteOptionalMediaUrl(path: unknown): string | undefined {
  // Numbers are rejected here rather than turned into text, so 42 gives undefined.
  if (typeof path !== 'string') return undefined;
  // An empty result must become undefined, since absoluteMediaUrl uses ?? and would otherwise
  // return '' instead of the blank image.
  return resolveMediaUrl(path) || undefined;
}

/** Image source of an avatar; the built-in picture when there is none. */
export function profileAvatarSource(avatar: string | null | undefined): { uri: string } {
  // Tests for truth rather than null, so empty text also gets the built-in picture. A given
  // address is used unchanged and is not resolved against the service origin.
  return { uri: avatar ? avatar : DEFAULT_AVATAR_URI };
}

/**
 * Gives null, not undefined, when nothing usable is found; the check that ends the lookup in
 * contentCategoryName depends on that.
 */
const textOrNumber = (value: unknown) => firstNonBlank(asText(value));

/** The category name of a record, else the fallback's category, else empty text. */
export function contentCategoryName(source: unknown, fallback?: { category?: unknown }): string {
  const record = asRecord(source) ?? {};
  const category = asRecord(record.category);
  // An object category is tried by name, then key, so { name: ' ', key: 'k' } gives 'k'. The
  // separate categoryKey comes before a plain text category, which is therefore the last resort
  // within the record.
  const name =
    textOrNumber(record.categoryName) ??
    (category ? firstNonBlank(asText(category.name), asText(category.key)) : null) ??
    textOrNumber(record.categoryKey) ??
    textOrNumber(record.category);
  if (name !== null) return name;
  // The fallback's text is returned as it stands, untrimmed; a category of another type becomes
  // empty text.
  return typeof fallback?.category === 'string' ? fallback.category : '';
}

/** First set of vipDiscountEnabled, isVipFree, as true/false (wrong-typed values read as absent). */
export function isVideoVipDiscountEnabled(video: { vipDiscountEnabled?: unknown; isVipFree?: unknown }): boolean {
  // An explicit false counts as set, so { vipDiscountEnabled: false, isVipFree: true } gives
  // false.
  return firstSetBoolean(video.vipDiscountEnabled, video.isVipFree) ?? false;
}

/** priceCoins when set, else 30 for a VIP video and 12 otherwise. */
export function videoCoinAmount(video: { priceCoins?: unknown; vip?: unknown }): number {
  // Uses ?? so that a price of 0 stays 0 instead of turning into 12 or 30.
  return asConvertedNumber(video.priceCoins) ?? (video.vip === true ? 30 : 12);
}

/**
 * Keeps the object entries of a list and drops the rest. Undefined means the value was no list and
 * lets callers fall back; an empty array means a list without usable entries, which counts as an
 * answer. For episodeItems, 'x' keeps the fallback's labels while [] gives none.
 */
function objectEntries(value: unknown): JsonObject[] | undefined {
  const list = asList(value);
  if (!list) return undefined;
  const entries: JsonObject[] = [];
  for (const entry of list) {
    const record = asRecord(entry);
    if (record) entries.push(record);
  }
  return entries;
}

export function toTagItem(source: unknown): TagItem {
  const { relatedTags, ...fields } = asRecord(source) ?? {};
  const related = objectEntries(relatedTags);
  // The raw fields are spread first so that the normalized ones below replace them while extras
  // such as contentCount survive. Related tags are normalized by the same function, to any depth.
  return {
    ...fields,
    id: firstNonEmptyText(fields.id, fields.key, fields.name) ?? '',
    key: firstNonEmptyText(fields.key, fields.id, fields.name) ?? '',
    name: asText(fields.name) ?? '',
    coverImage: absoluteOptionalMediaUrl(fields.coverImage) ?? null,
    relatedTags: related?.map(toTagItem),
  };
}

/** Tag entries for plain tag names: empty id and key. */
export function fallbackTagItems(names: readonly string[]): TagItem[] {
  return names.map((name) => ({ id: '', key: '', name, coverImage: null }));
}

/**
 * Searches for 'female' rather than 'male', because the longer word contains the shorter one.
 * Missing or unrecognized values get the male label.
 */
function videoAudience(value: unknown): VideoAudienceLabel {
  const text = asText(value);
  if (text === undefined) return '男生作品';
  return text.toLowerCase().includes('female') || text === '女生作品' ? '女生作品' : '男生作品';
}

/**
 * The default label is fixed and does not follow the entry's position, so labels need not be
 * unique.
 */
function episodeLabels(entries: readonly EpisodeEntry[]): string[] {
  return entries.map((entry) => firstNonEmptyText(entry.episodeNo, entry.title) ?? '01');
}

interface VideoAddresses {
  videoUrl?: string;
  previewVideoUrl?: string;
}

/** The paid entry's address plays and downloads; the free entry's address previews. */
function episodeAddresses(entries: readonly EpisodeEntry[] | undefined): VideoAddresses {
  if (!entries) return {};
  let paid: string | undefined;
  let free: string | undefined;
  let first: string | undefined;
  for (const entry of entries) {
    const url = firstNonEmptyText(entry.videoUrl);
    if (url === undefined) continue;
    // Remembers the earliest address of either kind, so that a list with just a free entry still
    // has something to play.
    first ??= url;
    // Only the boolean true marks an entry as free; 'true', 1 or a missing flag makes it paid. The
    // ??= keeps the first address of each kind.
    if (entry.isFree === true) free ??= url;
    else paid ??= url;
  }
  // For a free a.mp4 followed by a paid b.mp4, the main address is b.mp4 and the preview a.mp4.
  // Without a free entry the preview stays undefined, and the caller may take it from a same-id
  // fallback.
  return {
    videoUrl: absoluteOptionalMediaUrl(paid ?? first),
    previewVideoUrl: absoluteOptionalMediaUrl(free),
  };
}

/**
 * Copies a fixed set of fields and leaves the image address unresolved. A value that is no list
 * gives undefined, so the same-id fallback's topics can step in, while an empty list replaces
 * them.
 */
function videoTopics(value: unknown): VideoTopicRef[] | undefined {
  return objectEntries(value)?.map((topic) => ({
    id: asText(topic.id),
    title: asText(topic.title),
    type: asText(topic.type),
    audienceKey: asText(topic.audienceKey),
    image: asText(topic.image),
    count: asNumber(topic.count),
  }));
}

/**
 * The order is the precedence: the first key with usable text in the record's metadata wins, so
 * richText beats description.
 */
const DETAIL_TEXT_KEYS = ['detailRichText', 'detailMetaText', 'richText', 'description'] as const;

/**
 * A VideoItem from a service record over a fallback video. Most missing fields
 * come from the fallback; codes, video addresses and topics only from a fallback
 * of the same id; audience, VIP flags, episode entries and detail text never.
 */
export function toVideoItem(source: unknown, fallback: VideoItem = EMPTY_VIDEO): VideoItem {
  const record = asRecord(source) ?? {};
  const id = asText(record.id) ?? '';
  // Swapping in the empty video lets the fields below read from sameId without checking ids again.
  // A record without an id has '' and so matches a fallback whose id is also empty.
  const sameId = fallback.id === id ? fallback : EMPTY_VIDEO;

  const tags = asTextList(record.tags);
  const tagEntries = objectEntries(record.tagItems);
  const clarity = asTextList(record.clarity);
  const episodes = asTextList(record.episodes);
  const episodeItems = objectEntries(record.episodeItems);
  const addresses = episodeAddresses(episodeItems);
  const publishedAt = typeof record.publishedAt === 'string' ? record.publishedAt.trim() : '';
  // Worked out before the result because both price and priceCoins use it: { coins: '15' } gives
  // 15 and the text '15金币'. A set value that converts to 0 still wins, and the fallback's amount
  // is used whatever its id.
  const coins = firstSetConvertedNumber(record.priceCoins, record.coins) ?? videoCoinAmount(fallback);
  const vipDiscountEnabled = isVideoVipDiscountEnabled(record);

  // The choice between helpers matters: firstNonEmptyText skips '', while the firstSet ones keep
  // '' and 0. The cover accepts coverUrl, but the hero and intro image do not. Tag entries win
  // over plain tags, which win over the fallback's entries, so tags and tagItems stay in step when
  // the record sends only names. An empty clarity or episodes list is treated as missing, unlike
  // an empty tags or episodeItems list.
  return {
    id,
    title: firstNonEmptyText(record.title, fallback.title) ?? '',
    videoNumber: firstSetText(record.videoNumber, sameId.videoNumber),
    contentCode: firstNonEmptyText(record.contentCode, record.code, sameId.contentCode),
    displayTitle: firstNonEmptyText(record.displayTitle, sameId.displayTitle),
    subtitle: firstNonEmptyText(record.subtitle, fallback.subtitle) ?? '',
    cover: absoluteMediaUrl(firstNonEmptyText(record.cover, record.coverUrl, record.hero, fallback.cover)),
    hero: absoluteMediaUrl(firstNonEmptyText(record.hero, record.cover, fallback.hero)),
    introImage: absoluteMediaUrl(
      firstNonEmptyText(record.introImage, record.hero, record.cover, fallback.introImage),
    ),
    category: contentCategoryName(record, fallback),
    tags: tags ?? fallback.tags,
    tagItems: tagEntries?.map(toTagItem) ?? (tags ? fallbackTagItems(tags) : fallback.tagItems),
    duration: firstNonEmptyText(record.duration, fallback.duration) ?? '',
    publishedAt: publishedAt || fallback.publishedAt,
    audience: videoAudience(record.audience),
    author: firstNonEmptyText(record.author, fallback.author) ?? '',
    price: firstNonEmptyText(record.price) ?? `${coins}金币`,
    priceCoins: coins,
    score: firstSetText(record.score, fallback.score) ?? '',
    viewCount: firstSetNumber(record.viewCount, fallback.viewCount),
    likeCount: firstSetNumber(record.likeCount, fallback.likeCount),
    favoriteCount: firstSetNumber(record.favoriteCount, fallback.favoriteCount),
    vip: asBoolean(record.vip) ?? vipDiscountEnabled,
    vipDiscountEnabled,
    isVipFree: vipDiscountEnabled,
    clarity: clarity && clarity.length > 0 ? clarity : fallback.clarity,
    episodes:
      episodes && episodes.length > 0 ? episodes : episodeItems ? episodeLabels(episodeItems) : fallback.episodes,
    episodeItems,
    videoUrl: addresses.videoUrl ?? sameId.videoUrl,
    previewVideoUrl: addresses.previewVideoUrl ?? sameId.previewVideoUrl,
    downloadableVideoUrl: addresses.videoUrl ?? sameId.downloadableVideoUrl,
    detailRichText: contentMetadataString(record.metadata, DETAIL_TEXT_KEYS),
    topics: videoTopics(record.topics) ?? sameId.topics,
  };
}

/** A ComicItem from a service record over a fallback comic. */
export function toComicItem(source: unknown, fallback: ComicItem = EMPTY_COMIC): ComicItem {
  const record = asRecord(source) ?? {};
  const id = asText(record.id) ?? '';
  // Limits just the pages and the cover to a fallback of the same id; title, coins and the
  // discount flag below read the fallback directly.
  const sameId = fallback.id === id ? fallback : EMPTY_COMIC;

  const listed = asTextList(record.images);
  // Empty addresses are removed before anything is counted or picked, so pageSources[0] is the
  // first real page. The addresses are still as sent here.
  const pageSources =
    listed && listed.length > 0
      ? listed
      : (objectEntries(record.episodeItems) ?? [])
          .map((entry) => firstNonEmptyText(entry.imageUrl))
          .filter((url): url is string => url !== undefined);
  // The record's own pages are resolved here, while a same-id fallback's list is passed on as the
  // same array.
  const images = pageSources.length > 0 ? pageSources.map(absoluteMediaUrl) : sameId.images;
  const audience = asText(record.audience);

  // The subtitle counts the final images, including borrowed ones, and the fallback's subtitle is
  // not used. The cover resolves pageSources[0] itself, from the raw address. Unlike for videos,
  // the discount flag may come from the fallback, and an explicit false in the record overrides a
  // true there.
  return {
    id,
    title: firstNonEmptyText(record.title, fallback.title) ?? '',
    subtitle: firstNonEmptyText(record.subtitle) ?? `${images.length} 张`,
    cover: absoluteMediaUrl(
      firstNonEmptyText(record.cover, record.coverUrl, record.hero, pageSources[0], sameId.cover),
    ),
    images,
    audience: audience !== undefined && (audience.toLowerCase() === 'female' || audience === '女生作品') ? 'female' : 'male',
    coins: firstSetConvertedNumber(record.coins, record.priceCoins, fallback.coins) ?? 0,
    vipDiscountEnabled:
      firstSetBoolean(record.vipDiscountEnabled, record.isVipFree, fallback.vipDiscountEnabled) ?? false,
  };
}

/** A LiveItem from a service record over a fallback room, whatever its id. */
export function toLiveItem(source: unknown, fallback: LiveItem = EMPTY_LIVE): LiveItem {
  const record = asRecord(source) ?? {};
  // Exact comparison: 'REPLAY', any other text and a missing status all count as live.
  const status = record.status === 'replay' ? 'replay' : 'live';
  // The fallback's duration is used for replays alone, since a live room would otherwise show the
  // length of some recording; a duration sent in the record wins in both cases.
  return {
    id: asText(record.id) ?? '',
    title: firstNonEmptyText(record.title, fallback.title) ?? '',
    host: firstNonEmptyText(record.host, record.author, fallback.host) ?? '',
    cover: absoluteMediaUrl(firstNonEmptyText(record.cover, record.hero, fallback.cover)),
    status,
    coins: firstSetConvertedNumber(record.coins, record.priceCoins, fallback.coins) ?? 0,
    viewers: firstNonEmptyText(record.viewers, fallback.viewers) ?? '',
    duration: firstNonEmptyText(record.duration) ?? (status === 'live' ? '正在直播' : fallback.duration),
  };
}
