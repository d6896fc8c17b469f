// Records of the message centre, ticket chat, comments, watch history and announcements.

export type MessageType = 'topic' | 'recharge' | 'ticket' | 'vip' | 'system';

/** Categories of the message centre; recharge messages show under 'vip'. */
export type MessageCategory = 'ticket' | 'vip' | 'topic' | 'system';

export interface MessageItem {
  id: string;
  type: MessageType;
  title: string;
  body: string;
  time: string;
  createdAt: string;
  unread: boolean;
  targetType?: string;
  targetId?: string;
  metadata?: Readonly<Record<string, unknown>>;
  /** Ids of every service message folded into this entry. */
  sourceMessageIds: string[];
}

/** A support ticket as the service sends it. */
export interface SupportTicket {
  readonly [field: string]: unknown;
  status?: unknown;
  statusText?: unknown;
  messages?: unknown;
  lastMessage?: unknown;
}

export interface TicketChatItem {
  id: string;
  from: 'admin' | 'user';
  text: string;
  time: string;
  images: string[];
}

export interface CommentItem {
  id: string;
  text: string;
  adminReply?: string;
  username: string;
  /** Absent when the commenter has no avatar. */
  avatar?: string;
  createdAt: string;
}

export interface WatchHistoryEntry {
  id: string;
  /** Milliseconds since the epoch. */
  viewedAt: number;
}

export interface AnnouncementItem {
  id: string;
  title: string;
  summary: string;
  image: string;
  content: string[];
  time: string;
}
