// The message centre's categories and the topic groups inside "专题更新".
import { hotTopics, topicCollections } from '../model/catalogues';
import { metadataString } from '../model/choice';
import { MESSAGE_CATEGORY_ORDER, MESSAGE_CATEGORY_TEXTS } from '../model/messages';
import type { MessageCategory as MessageCategoryType, MessageItem } from '../model/messageTypes';
import type { TopicItem } from '../model/topicTypes';

export { contentMetadataString, metadataNumber, metadataString } from '../model/choice';

export interface MessageTypeMeta {
  icon: 'megaphone' | 'albums' | 'wallet' | 'chatbubble-ellipses' | 'diamond';
  color: string;
}

/**
 * Frozen because the same entry objects are handed out to every category; the freeze covers the
 * table itself, not the entries inside it. recharge has an entry for single cards although no
 * category of that type is built.
 */
const TYPE_META: Readonly<Record<string, MessageTypeMeta>> = Object.freeze({
  system: { icon: 'megaphone', color: '#6366F1' },
  topic: { icon: 'albums', color: '#EC4899' },
  recharge: { icon: 'wallet', color: '#F59E0B' },
  ticket: { icon: 'chatbubble-ellipses', color: '#10B981' },
  vip: { icon: 'diamond', color: '#8B5CF6' },
});

/**
 * Key for messages that yield neither a key nor a name. The catalogue lookup and the group sort
 * both treat it specially, so it must not equal a real topic id or title.
 */
export const OTHER_TOPIC_KEY = '__other__';
export const OTHER_TOPIC_TITLE = '其他专题更新';

/**
 * Built only for types that have messages, so items is non-empty, sorted newest first, and latest
 * is its first entry.
 */
export interface MessageCategory {
  type: MessageCategoryType;
  title: string;
  hint: string;
  meta: MessageTypeMeta;
  items: MessageItem[];
  unreadCount: number;
  latest: MessageItem;
}

/**
 * key is a topic id, a topic title or OTHER_TOPIC_KEY. The optional fields are set only when the
 * catalogues know the key; items is non-empty and sorted newest first.
 */
export interface MessageTopicGroup {
  key: string;
  title: string;
  image?: string;
  count?: number;
  topic?: TopicItem;
  items: MessageItem[];
  unreadCount: number;
  latest: MessageItem;
}

/**
 * The own-property check keeps names inherited from Object.prototype, such as "toString", from
 * returning a function in place of an entry.
 */
export function messageTypeMeta(type: string): MessageTypeMeta | undefined {
  return Object.prototype.hasOwnProperty.call(TYPE_META, type) ? TYPE_META[type] : undefined;
}

/** Newest first by the raw `createdAt` text; a missing time sorts last; the sort is stable. */
export function newestFirst(messages: readonly MessageItem[]): MessageItem[] {
  const timeOf = (message: MessageItem) => (typeof message.createdAt === 'string' ? message.createdAt : '');
  // Sorts a copy, since sort works in place and the input is read-only. Comparing text gives time
  // order only while the times share a year-first, zero-padded format: "2025-06-01" sorts above
  // "2025-05-01", and an empty string below both.
  return [...messages].sort((a, b) => {
    const left = timeOf(a);
    const right = timeOf(b);
    return left === right ? 0 : left < right ? 1 : -1;
  });
}

const unreadCountOf = (items: readonly MessageItem[]) => items.filter((message) => message.unread).length;

export function buildMessageCategories(messages: readonly MessageItem[]): MessageCategory[] {
  const buckets = new Map<string, MessageItem[]>();
  for (const message of messages) {
    // Recharge messages are shown within the vip category, so they count towards its unread number
    // and can be its latest message.
    const bucket = message.type === 'recharge' ? 'vip' : message.type;
    buckets.set(bucket, [...(buckets.get(bucket) ?? []), message]);
  }
  const categories: MessageCategory[] = [];
  // Walking the fixed order rather than the map gives ties a steady order; a bucket whose type is
  // not in that order yields no category.
  for (const type of MESSAGE_CATEGORY_ORDER) {
    const bucket = buckets.get(type);
    if (!bucket || bucket.length === 0) continue;
    const items = newestFirst(bucket);
    categories.push({
      type,
      ...MESSAGE_CATEGORY_TEXTS[type],
      meta: TYPE_META[type],
      items,
      unreadCount: unreadCountOf(items),
      latest: items[0],
    });
  }
  // Only unread counts are compared. The sort is stable, so counts of 0, 2, 0 become 2, 0, 0 with
  // the two zeros still in the fixed order.
  return categories.sort((a, b) => b.unreadCount - a.unreadCount);
}

const trimmedText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Looks at metadata first, then at the target, and returns an empty string when neither names a
 * topic, so the caller can chain the next source with ||.
 */
export function topicGroupKeyForMessage(message: MessageItem): string {
  const byMetadata = metadataString(message.metadata, 'topicId') ?? metadataString(message.metadata, 'topicTitle');
  if (byMetadata !== undefined) return byMetadata;
  const targetId = trimmedText(message.targetId);
  if (trimmedText(message.targetType).toLowerCase() === 'topic' && targetId !== '') return targetId;
  return '';
}

// One or more characters between the marks: "专题《》" names nothing and is not a match.
const TOPIC_NAME = /专题《([^》]+)》/;

/** The name in the body's first 专题《…》; only a body without one falls back to the title. */
export function topicNameFromMessage(message: Pick<MessageItem, 'body' | 'title'>): string {
  for (const text of [message.body, message.title]) {
    if (typeof text !== 'string') continue;
    const match = TOPIC_NAME.exec(text);
    // Returns even when the trimmed name is empty: a body with 专题《 》 gives "" and the title is not
    // read.
    if (match) return match[1].trim();
  }
  return '';
}

/** The catalogue topic whose id or title is the key: the collections first, then the hot topics. */
export function findTopicByKey(key: string): TopicItem | undefined {
  // Id and title are tested together per topic, so the earliest entry matching either way wins
  // within a list.
  const matches = (topic: TopicItem) => topic.id === key || topic.title === key;
  return topicCollections.find(matches) ?? hotTopics.find(matches);
}

export function buildMessageTopicGroups(messages: readonly MessageItem[]): MessageTopicGroup[] {
  const byKey = new Map<string, MessageItem[]>();
  for (const message of messages) {
    // || and not ??, because both lookups report "nothing found" as an empty string.
    const key = topicGroupKeyForMessage(message) || topicNameFromMessage(message) || OTHER_TOPIC_KEY;
    byKey.set(key, [...(byKey.get(key) ?? []), message]);
  }
  const groups: MessageTopicGroup[] = [];
  for (const [key, bucket] of byKey) {
    const items = newestFirst(bucket);
    const topic = key === OTHER_TOPIC_KEY ? undefined : findTopicByKey(key);
    // The title is chosen after sorting, so without a catalogue title it follows the newest
    // message's name, and the key is the last resort.
    const title =
      (topic?.title ? topic.title : '') ||
      topicNameFromMessage(items[0]) ||
      (key === OTHER_TOPIC_KEY ? OTHER_TOPIC_TITLE : key);
    const group: MessageTopicGroup = { key, title, items, unreadCount: unreadCountOf(items), latest: items[0] };
    // Assigned only on a match, so groups without a catalogue topic lack these fields altogether.
    if (topic) Object.assign(group, { topic, image: topic.image, count: topic.count });
    groups.push(group);
  }
  const latestTime = (group: MessageTopicGroup) => (typeof group.latest.createdAt === 'string' ? group.latest.createdAt : '');
  return groups.sort((a, b) => {
    // Checked before the unread counts, so the other group stays last even when it holds the most
    // unread messages.
    if (a.key === OTHER_TOPIC_KEY || b.key === OTHER_TOPIC_KEY) {
      return a.key === b.key ? 0 : a.key === OTHER_TOPIC_KEY ? 1 : -1;
    }
    if (a.unreadCount !== b.unreadCount) return b.unreadCount - a.unreadCount;
    const left = latestTime(a);
    const right = latestTime(b);
    return left === right ? 0 : left < right ? 1 : -1;
  });
}
