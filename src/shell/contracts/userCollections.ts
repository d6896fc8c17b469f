// The batch that reloads every per-user list: eight requests, two of them with
// a fallback, one (likes) allowed to fail. The answers are applied only when
// the whole batch came; a list whose answer is no list keeps what it held.
import { fetchComicFavorites, fetchFavorites, fetchLikes, fetchVideoFavorites, fetchWatchHistory } from '../../api/collections';
import { fetchPurchases } from '../../api/commerce';
import { fetchTopicFollows } from '../../api/discovery';
import { fetchMessages, fetchTickets } from '../../api/messages';
import type { PagedResult } from '../../api/query';
import { upsertContentPreview, upsertFavoritePreview } from '../../model/catalogueAccess';
import { asRecord, firstNonEmptyText, type JsonObject } from '../../model/choice';
import type { FavoriteEntry } from '../../model/contentTypes';
import { mergeRefreshedFirstPage } from '../../model/listMerge';
import { collapseTicketMessages, toHistoryItem, toMessageItem } from '../../model/messages';
import type { MessageItem, SupportTicket, WatchHistoryEntry } from '../../model/messageTypes';

export const WATCH_HISTORY_PAGE_SIZE = 12;
export const MESSAGE_PAGE_SIZE = 100;

export interface UserCollections {
  favoriteIds: readonly string[];
  favoriteComicIds: readonly string[];
  likedVideoIds: readonly string[];
  purchasedVideoIds: readonly string[];
  purchasedComicIds: readonly string[];
  purchasedLiveIds: readonly string[];
  followedTopicIds: readonly string[];
  messages: readonly MessageItem[];
  tickets: readonly SupportTicket[];
}

export const EMPTY_COLLECTIONS: UserCollections = Object.freeze({
  favoriteIds: [],
  favoriteComicIds: [],
  likedVideoIds: [],
  purchasedVideoIds: [],
  purchasedComicIds: [],
  purchasedLiveIds: [],
  followedTopicIds: [],
  messages: [],
  tickets: [],
});

export interface CollectionAnswers {
  favoriteVideos: unknown;
  favoriteComics: unknown;
  /** Null when the likes request failed: the liked ids stay. */
  likes: unknown;
  history: PagedResult;
  purchases: unknown;
  messages: unknown;
  tickets: unknown;
  follows: unknown;
}

function entriesOf(value: unknown): JsonObject[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(asRecord).filter((entry): entry is JsonObject => entry !== undefined);
}

function contentTypeOf(entry: JsonObject): string {
  return firstNonEmptyText(entry.contentType, asRecord(entry.content)?.type, entry.type) ?? '';
}

/** The eight requests together; null when any request without a fallback fails, or a fallback fails too. */
export async function fetchCollectionAnswers(): Promise<CollectionAnswers | null> {
  let combined: Promise<unknown> | null = null;
  const combinedOf = (keep: (entry: JsonObject) => boolean) => {
    combined ??= fetchFavorites();
    return combined.then((answer) => entriesOf(answer)?.filter(keep) ?? answer);
  };
  const isComic = (entry: JsonObject) => contentTypeOf(entry) === 'comic';
  try {
    const [favoriteVideos, favoriteComics, likes, history, purchases, messages, tickets, follows] = await Promise.all([
      fetchVideoFavorites().catch(() => combinedOf((entry) => !isComic(entry))),
      fetchComicFavorites().catch(() => combinedOf(isComic)),
      fetchLikes().catch(() => null),
      fetchWatchHistory(1, WATCH_HISTORY_PAGE_SIZE),
      fetchPurchases(),
      fetchMessages(1, MESSAGE_PAGE_SIZE),
      fetchTickets(),
      fetchTopicFollows(),
    ]);
    return { favoriteVideos, favoriteComics, likes, history, purchases, messages, tickets, follows };
  } catch {
    return null;
  }
}

function contentIdOf(entry: JsonObject): string {
  return firstNonEmptyText(asRecord(entry.content)?.id, entry.contentId) ?? '';
}

function nonEmpty(ids: readonly string[]): string[] {
  return ids.filter((id) => id !== '');
}

function favoriteIdsOf(answer: unknown, type: 'video' | 'comic', previous: readonly string[]): readonly string[] {
  const entries = entriesOf(answer);
  return entries ? nonEmpty(entries.map((entry) => upsertFavoritePreview(entry as FavoriteEntry, type))) : previous;
}

function upsertCarriedContent(entries: readonly JsonObject[] | null): void {
  for (const entry of entries ?? []) {
    if (asRecord(entry.content)) upsertContentPreview(entry.content);
  }
}

function purchasedOf(entries: readonly JsonObject[], type: string): string[] {
  return nonEmpty(entries.filter((entry) => entry.contentType === type).map(contentIdOf));
}

function followKeyOf(entry: JsonObject): string {
  const topic = asRecord(entry.topic);
  return firstNonEmptyText(topic?.id, entry.topicId, topic?.title) ?? '';
}

/** The lists after a complete batch; the content the entries carry goes into the catalogues. */
export function collectionsFromAnswers(previous: UserCollections, answers: CollectionAnswers): UserCollections {
  const likes = entriesOf(answers.likes);
  const purchases = entriesOf(answers.purchases);
  const messages = entriesOf(answers.messages);
  const tickets = entriesOf(answers.tickets);
  const follows = entriesOf(answers.follows);
  const favoriteIds = favoriteIdsOf(answers.favoriteVideos, 'video', previous.favoriteIds);
  const favoriteComicIds = favoriteIdsOf(answers.favoriteComics, 'comic', previous.favoriteComicIds);
  upsertCarriedContent(likes);
  upsertCarriedContent(purchases);
  return {
    favoriteIds,
    favoriteComicIds,
    likedVideoIds: likes ? nonEmpty(likes.map(contentIdOf)) : previous.likedVideoIds,
    purchasedVideoIds: purchases ? purchasedOf(purchases, 'video') : previous.purchasedVideoIds,
    purchasedComicIds: purchases ? purchasedOf(purchases, 'comic') : previous.purchasedComicIds,
    purchasedLiveIds: purchases ? purchasedOf(purchases, 'live') : previous.purchasedLiveIds,
    messages: messages ? collapseTicketMessages(messages.map(toMessageItem)) : previous.messages,
    tickets: tickets ?? previous.tickets,
    followedTopicIds: follows ? nonEmpty(follows.map(followKeyOf)) : previous.followedTopicIds,
  };
}

export interface WatchHistoryList {
  items: readonly WatchHistoryEntry[];
  page: number;
  total: number;
}

/** The entries of a history page; records without content id or readable time are dropped. */
export function historyItemsOf(page: PagedResult): WatchHistoryEntry[] | null {
  const records = entriesOf(page.data);
  if (!records) return null;
  return records.map((record) => toHistoryItem(record.viewedAt, record.content)).filter((entry) => entry !== null);
}

/**
 * The history after a fresh first page. With `preserve` and more than one page
 * loaded, the fresh page goes in front of the loaded entries; otherwise it
 * replaces them. Null when the page holds no list.
 */
export function historyAfterFirstPage(current: WatchHistoryList, page: PagedResult, preserve: boolean): WatchHistoryList | null {
  const items = historyItemsOf(page);
  if (!items) return null;
  const { total } = page.pagination;
  if (preserve && current.page > 1) return { items: mergeRefreshedFirstPage(current.items, items, total), page: current.page, total };
  return { items, page: page.pagination.page, total };
}
