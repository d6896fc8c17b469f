// Topic records: editorial collections of videos, comics and live rooms.
import type { ComicItem, LiveItem, VideoItem } from './contentTypes';

export type RecommendationContentItem =
  | { id: string; type: 'video'; item: VideoItem }
  | { id: string; type: 'comic'; item: ComicItem }
  | { id: string; type: 'live'; item: LiveItem };

export type EditorialBlockType = 'quote' | 'feature' | 'image' | 'text';

export interface EditorialBlock {
  id: string;
  type: EditorialBlockType;
  title?: string;
  text?: string;
  image?: string;
  caption?: string;
  sortOrder: number;
}

export interface TopicItem {
  /** Absent only on the empty topic; banner recommendations carry empty text. */
  id?: string;
  title: string;
  author: string | null;
  count: number;
  type: string;
  audienceKey: string | null;
  image: string;
  heroImage: string;
  heroKicker?: string;
  summary?: string;
  editorialBlocks: EditorialBlock[];
  /** Absent when the service record carried no items list. */
  recommendationItems?: RecommendationContentItem[];
  recommendationLoaded: boolean;
  /** The video entries of recommendationItems, in order. */
  items?: VideoItem[];
  createdAt?: string;
  updatedAt?: string;
  publishedAt?: string;
  showEditorial?: boolean;
}
