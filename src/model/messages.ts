// Message centre, ticket chat, comment, watch-history and announcement records.
import { upsertContentPreview } from './catalogueAccess';
import {
  asBoolean,
  asList,
  asRecord,
  asText,
  asTextList,
  firstNonEmptyText,
  firstSetText,
  type JsonObject,
  metadataString,
} from './choice';
import { formatDisplayTime, parseChinaTime } from './chinaTime';
import { absoluteMediaUrl, absoluteOptionalMediaUrl, BLANK_IMAGE } from './content';
import { entriesAddedSince } from './listMerge';
import type {
  AnnouncementItem,
  CommentItem,
  MessageCategory,
  MessageItem,
  MessageType,
  SupportTicket,
  TicketChatItem,
  WatchHistoryEntry,
} from './messageTypes';

export const MESSAGE_CATEGORY_ORDER: readonly MessageCategory[] = Object.freeze(['ticket', 'vip', 'topic', 'system']);

/**
 * The freeze is shallow, so replacing a category's entry fails at run time, while the title and
 * hint inside an entry are guarded by neither the freeze nor the Readonly type.
 */
export const MESSAGE_CATEGORY_TEXTS: Readonly<Record<MessageCategory, { title: string; hint: string }>> = Object.freeze({
  ticket: { title: '工单与客服', hint: '工单进度与客服回复会显示在这里' },
  vip: { title: '会员与充值', hint: '会员权益、充值到账与订单结果会显示在这里' },
  topic: { title: '专题更新', hint: '关注的专题有新内容时会显示在这里' },
  system: { title: '系统公告', hint: '平台通知与活动公告会显示在这里' },
});

/**
 * One shared object, frozen so that no reader can alter it for the others. The cast on `content`
 * only satisfies the `string[]` type; the array stays frozen, and pushing to it throws.
 */
export const DEFAULT_ANNOUNCEMENT: AnnouncementItem = Object.freeze({
  id: 'default',
  title: '系统公告',
  summary: '',
  time: '',
  image: '',
  content: Object.freeze([]) as unknown as string[],
});

/** The one shared empty comment list. */
export const DEFAULT_COMMENTS: readonly CommentItem[] = Object.freeze([]);

/**
 * Types that toMessageItem lets through unchanged. Whatever is not listed, an empty type included,
 * becomes 'system', so a new type has to be added here before its messages keep it.
 */
const LISTED_MESSAGE_TYPES: readonly MessageType[] = ['topic', 'recharge', 'ticket', 'vip'];

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Turns a loosely typed message into a complete item. A source that is no record yields a read
 * 'system' item with empty texts and the time '刚刚', so callers have no missing required fields to
 * handle.
 */
export function toMessageItem(source: unknown): MessageItem {
  const message = asRecord(source) ?? {};
  const id = asText(message.id) ?? '';
  // The cast proves nothing; the LISTED_MESSAGE_TYPES test below does the checking. 'TICKET'
  // becomes 'ticket' and is kept, while 'promo' ends as 'system'.
  const type = (textOf(message.type) ?? '').toLowerCase() as MessageType;
  // Kept unformatted beside the display time, because collapseTicketMessages parses it to find the
  // newest message.
  const createdAt = textOf(message.createdAt) ?? '';
  return {
    id,
    type: LISTED_MESSAGE_TYPES.includes(type) ? type : 'system',
    title: asText(message.title) ?? '',
    body: asText(message.body) ?? '',
    time: createdAt ? formatDisplayTime(createdAt) : (firstNonEmptyText(message.time) ?? '刚刚'),
    createdAt,
    unread: asBoolean(message.unread) ?? false,
    // Only texts: a target of another type names nothing.
    targetType: textOf(message.targetType),
    targetId: textOf(message.targetId),
    metadata: asRecord(message.metadata),
    sourceMessageIds: [id],
  };
}

/** The ticket a "ticket" message belongs to, if any. */
export function ticketIdForMessage(message: MessageItem): string | undefined {
  if (message.type !== 'ticket') return undefined;
  // The ticket id in the metadata wins; the target fields are read only when it gives none.
  const fromMetadata = metadataString(message.metadata, 'ticketId');
  if (fromMetadata !== undefined) return fromMetadata;
  const targetType = (textOf(message.targetType) ?? '').trim().toLowerCase();
  const targetId = (textOf(message.targetId) ?? '').trim();
  // A missing target type is accepted as long as there is an id. An empty type with the id ' 42 '
  // gives '42', whereas the type 'topic' gives undefined whatever the id.
  if ((targetType && targetType !== 'ticket') || !targetId) return undefined;
  return targetId;
}

/**
 * One entry per ticket at the place of its first message, carrying the fields
 * of its newest message (by readable China time; ties keep the earlier one).
 */
export function collapseTicketMessages(messages: readonly MessageItem[]): MessageItem[] {
  const collapsed: MessageItem[] = [];
  // Maps a ticket id to its position in `collapsed`. Positions stay valid because entries are
  // replaced in place and never removed or moved.
  const entryIndex = new Map<string, number>();
  for (const message of messages) {
    const ticketId = ticketIdForMessage(message);
    const index = ticketId === undefined ? undefined : entryIndex.get(ticketId);
    // Messages without a ticket are passed through one by one and never merged, not even with each
    // other.
    if (ticketId === undefined || index === undefined) {
      if (ticketId !== undefined) entryIndex.set(ticketId, collapsed.length);
      collapsed.push(message);
      continue;
    }
    const entry = collapsed[index];
    const laterTime = parseChinaTime(message.createdAt);
    const entryTime = parseChinaTime(entry.createdAt);
    // A readable time beats an unreadable one, and only a strictly later time beats a readable
    // one. With the entry at 10:00, a message at 10:00 leaves it and one at 10:01 takes over; if
    // neither can be read, the entry stays.
    const takeLater = Number.isFinite(laterTime) && (!Number.isFinite(entryTime) || laterTime > entryTime);
    // Copied before ids are added, since the entry may still be the caller's own message object,
    // whose list must not grow.
    const ids = [...entry.sourceMessageIds];
    for (const id of message.sourceMessageIds) if (!ids.includes(id)) ids.push(id);
    // The spread comes first so that the two merged fields override it. One unread message keeps
    // the whole entry unread even when the newest is read, and the ids cover every message merged
    // so far, not just the one whose fields are shown.
    collapsed[index] = {
      ...(takeLater ? message : entry),
      unread: entry.unread || message.unread,
      sourceMessageIds: ids,
    };
  }
  return collapsed;
}

export function ticketStatusText(ticket?: SupportTicket | null): string {
  // A status text sent with the ticket takes precedence; the fixed texts below serve only tickets
  // without one. A null ticket falls through to the default text.
  const statusText = firstNonEmptyText(ticket?.statusText);
  if (statusText !== undefined) return statusText;
  switch (ticket?.status) {
    case 'waiting_admin':
      return '等待客服回复';
    case 'waiting_user':
      return '等待用户回复';
    case 'closed':
      return '已关闭';
    case 'open':
      return '处理中';
    default:
      return '工单对话';
  }
}

/**
 * Compared with a lowercased status, so entries here must be lower case.
 */
const CLOSED_STATUSES = ['closed', 'resolved', 'finished', 'done', 'completed', 'archived'];
const CLOSED_STATUS_WORDS = ['关闭', '完结', '结束', '完成'];

/**
 * Either sign is enough: the status 'open' with the status text '已完成' counts as closed, because
 * the words are searched for anywhere within the text.
 */
export function isClosedTicket(ticket?: SupportTicket | null): boolean {
  const status = (textOf(ticket?.status) ?? '').toLowerCase();
  const statusText = textOf(ticket?.statusText) ?? '';
  return CLOSED_STATUSES.includes(status) || CLOSED_STATUS_WORDS.some((word) => statusText.includes(word));
}

/**
 * Any sender other than exactly 'admin' is shown as the user, and missing images become an empty
 * list.
 */
export function toTicketChatItem(source: unknown): TicketChatItem {
  const message = asRecord(source) ?? {};
  return {
    id: asText(message.id) ?? '',
    from: message.from === 'admin' ? 'admin' : 'user',
    text: asText(message.text) ?? '',
    time: formatDisplayTime(message.createdAt),
    images: (asTextList(message.images) ?? []).map(absoluteMediaUrl),
  };
}

/** The ticket's messages, with its last message appended when the list lacks it. */
export function ticketChatItemsFromTicket(ticket?: SupportTicket | null): TicketChatItem[] {
  // A new array, so that appending the last message leaves the ticket's own list unchanged.
  const messages: unknown[] = [...(asList(ticket?.messages) ?? [])];
  const last = asRecord(ticket?.lastMessage);
  // Ids are compared after asText on both sides. A last message without an id counts as present if
  // a listed message has none either.
  if (last && !messages.some((message) => asText(asRecord(message)?.id) === asText(last.id))) {
    messages.push(last);
  }
  return messages.map(toTicketChatItem);
}

export function toCommentItem(source: unknown): CommentItem {
  const comment = asRecord(source) ?? {};
  const user: JsonObject = asRecord(comment.user) ?? {};
  return {
    id: asText(comment.id) ?? '',
    text: asText(comment.text) ?? '',
    adminReply: asText(comment.adminReply),
    username: asText(user.username) ?? '',
    avatar: absoluteOptionalMediaUrl(user.avatar),
    createdAt: asText(comment.createdAt) ?? '',
  };
}

/**
 * The comment list a comments answer gives: the comments published since its
 * request left (in `current`, not in `started`) stay in front, unless the answer
 * holds them; with nothing at all, the default list.
 */
export function commentsFromAnswer(
  answer: unknown,
  started: readonly CommentItem[],
  current: readonly CommentItem[],
): readonly CommentItem[] {
  // The answer may be a bare list or a record holding the list in `items`. Anything else counts as
  // an empty list, so comments added meanwhile still survive it.
  const fetched = (asList(answer) ?? asList(asRecord(answer)?.items) ?? []).map(toCommentItem);
  const list = [...entriesAddedSince(started, current, fetched), ...fetched];
  // Returning the shared list keeps the same reference across empty results, so a comparison by
  // identity sees no change.
  return list.length > 0 ? list : DEFAULT_COMMENTS;
}

/**
 * A list of texts is used as it is. One text is split into trimmed lines without blanks, so 'a\n\n
 * b ' gives 'a' and 'b'; other content gives no lines.
 */
function announcementLines(content: unknown): string[] {
  const listed = asTextList(content);
  if (listed) return listed;
  if (typeof content !== 'string') return [];
  return content
    .split(/\n+/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * Fallbacks are tried in argument order: `image`, then `cover`, then the blank image, and
 * `publishedAt` before `createdAt`.
 */
export function toAnnouncementItem(source: unknown): AnnouncementItem {
  const announcement = asRecord(source) ?? {};
  return {
    id: asText(announcement.id) ?? '',
    title: firstNonEmptyText(announcement.title) ?? '系统公告',
    summary: firstSetText(announcement.summary) ?? '',
    image: absoluteMediaUrl(firstNonEmptyText(announcement.image, announcement.cover, BLANK_IMAGE)),
    content: announcementLines(announcement.content),
    time: formatDisplayTime(firstNonEmptyText(announcement.publishedAt, announcement.createdAt) ?? ''),
  };
}

/** A watch-history entry; its content goes into the catalogues first. */
export function toHistoryItem(viewedAt: unknown, content?: unknown): WatchHistoryEntry | null {
  const record = asRecord(content);
  // Runs before the checks below, so the content reaches the catalogues even when the entry is
  // dropped for an empty id or an unreadable time.
  if (record) upsertContentPreview(record);
  const id = asText(record?.id) ?? '';
  const time = parseChinaTime(viewedAt);
  return id && Number.isFinite(time) ? { id, viewedAt: time } : null;
}
