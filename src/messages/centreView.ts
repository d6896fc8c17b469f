// What the message centre shows for its list and its open category and group.
import type { MessageCategory as CategoryType, MessageItem } from '../model/messageTypes';
import { buildMessageCategories, buildMessageTopicGroups, type MessageCategory, type MessageTopicGroup } from './grouping';

export interface CentreView {
  categories: MessageCategory[];
  openCategory: MessageCategory | null;
  topicGroups: MessageTopicGroup[] | null;
  openGroup: MessageTopicGroup | null;
  topicOverview: boolean;
  visible: MessageItem[];
  totalUnread: number;
  visibleUnreadIds: string[];
}

/**
 * Derives the whole view from the messages and two selection values, holding no state, so a
 * selection that no longer matches anything simply resolves to null.
 */
export function centreView(messages: readonly MessageItem[], activeCategory: CategoryType | null, activeTopicKey: string | null): CentreView {
  const categories = buildMessageCategories(messages);
  // Categories without messages are not built, so an active type with no messages left gives null
  // here.
  const openCategory = categories.find((category) => category.type === activeCategory) ?? null;
  const topicGroups = activeCategory === 'topic' && openCategory ? buildMessageTopicGroups(openCategory.items) : null;
  const openGroup = topicGroups?.find((group) => group.key === activeTopicKey) ?? null;
  // Also true when activeTopicKey matches no group, for example once the group's last message is
  // gone: the view falls back to the list of groups.
  const topicOverview = activeCategory === 'topic' && openGroup === null;
  // The overview shows groups instead of single messages, so visible and visibleUnreadIds are both
  // empty there, while totalUnread still counts every message.
  const visible = topicOverview ? [] : (openGroup?.items ?? openCategory?.items ?? []);
  return {
    categories,
    openCategory,
    topicGroups,
    openGroup,
    topicOverview,
    visible,
    totalUnread: messages.filter((message) => message.unread).length,
    visibleUnreadIds: visible.filter((message) => message.unread).map((message) => message.id),
  };
}

/** The header title: the selection count in edit mode, else the open group's or category's title. */
export function centreTitle(view: CentreView, editing: boolean, selected: number): string {
  if (editing) return selected > 0 ? `已选 ${selected} 条` : '选择消息';
  return view.openGroup?.title ?? view.openCategory?.title ?? '消息中心';
}
