// Normalised content records shared by every screen. Service records arrive as
// arbitrary JSON and are turned into these by the normalisers in content.ts.

export type ContentKind = 'video' | 'comic' | 'live';

/** Audience filter of feeds and lists; 'all' is sent as no audience parameter. */
export type ContentAudience = 'all' | 'male' | 'female';

/** The audience label a video carries. */
export type VideoAudienceLabel = '男生作品' | '女生作品';

/**
 * A content record as the service sends it. Every field may be missing or of
 * another type than documented, so all are read through the JSON readers.
 */
export interface ContentRecord {
  readonly [field: string]: unknown;
  id?: unknown;
  type?: unknown;
  title?: unknown;
  subtitle?: unknown;
  videoNumber?: unknown;
  contentCode?: unknown;
  code?: unknown;
  displayTitle?: unknown;
  cover?: unknown;
  coverUrl?: unknown;
  hero?: unknown;
  introImage?: unknown;
  categoryName?: unknown;
  category?: unknown;
  categoryKey?: unknown;
  tags?: unknown;
  tagItems?: unknown;
  duration?: unknown;
  publishedAt?: unknown;
  audience?: unknown;
  author?: unknown;
  host?: unknown;
  price?: unknown;
  priceCoins?: unknown;
  coins?: unknown;
  score?: unknown;
  viewCount?: unknown;
  likeCount?: unknown;
  favoriteCount?: unknown;
  viewers?: unknown;
  status?: unknown;
  vip?: unknown;
  vipDiscountEnabled?: unknown;
  isVipFree?: unknown;
  clarity?: unknown;
  episodes?: unknown;
  episodeItems?: unknown;
  images?: unknown;
  metadata?: unknown;
  topics?: unknown;
}

/** One episode entry, kept as the service sent it (objects only). */
export interface EpisodeEntry {
  readonly [field: string]: unknown;
  episodeNo?: unknown;
  title?: unknown;
  isFree?: unknown;
  videoUrl?: unknown;
  imageUrl?: unknown;
}

/** A topic a video belongs to, reduced to the fields the views read. */
export interface VideoTopicRef {
  id?: string;
  title?: string;
  type?: string;
  audienceKey?: string;
  /** Left as sent, not made absolute. */
  image?: string;
  count?: number;
}

export interface TagItem {
  /** Other fields of the tag record from the service are carried over unchanged. */
  readonly [field: string]: unknown;
  id: string;
  key: string;
  name: string;
  coverImage: string | null;
  relatedTags?: TagItem[];
}

export interface VideoItem {
  id: string;
  title: string;
  videoNumber?: string;
  contentCode?: string;
  displayTitle?: string;
  subtitle: string;
  cover: string;
  hero: string;
  introImage: string;
  category: string;
  tags: string[];
  tagItems: TagItem[];
  duration: string;
  publishedAt: string;
  audience: VideoAudienceLabel;
  author: string;
  price: string;
  priceCoins: number;
  score: string;
  viewCount?: number;
  likeCount?: number;
  favoriteCount?: number;
  vip: boolean;
  vipDiscountEnabled: boolean;
  isVipFree: boolean;
  clarity: string[];
  episodes: string[];
  episodeItems?: EpisodeEntry[];
  videoUrl?: string;
  previewVideoUrl?: string;
  downloadableVideoUrl?: string;
  detailRichText?: string;
  topics?: VideoTopicRef[];
}

export interface ComicItem {
  id: string;
  title: string;
  subtitle: string;
  cover: string;
  images: string[];
  audience: 'male' | 'female';
  coins: number;
  vipDiscountEnabled: boolean;
}

export interface LiveItem {
  id: string;
  title: string;
  host: string;
  cover: string;
  status: 'live' | 'replay';
  coins: number;
  viewers: string;
  duration: string;
}

export interface AudienceOption {
  key: ContentAudience;
  label: string;
  /** Absent on the 'all' option. */
  audience?: 'male' | 'female';
}

export interface RegisteredUser {
  id: string;
  username: string;
  phone: string;
  /** Empty text when the user has none; views then show the default picture. */
  avatar: string;
  vipExpiresAt: string | null;
  memberGroupName: string | null;
  privateClubExpiresAt: string | null;
  privateClubPlanName: string | null;
}

/** An entry of the favourites lists as the service sends it. */
export interface FavoriteEntry {
  readonly [field: string]: unknown;
  content?: unknown;
  contentId?: unknown;
  comicId?: unknown;
  favoriteId?: unknown;
  id?: unknown;
  title?: unknown;
  coverUrl?: unknown;
  author?: unknown;
  latestChapterTitle?: unknown;
}
