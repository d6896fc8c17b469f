// Read marks and deletions of the message centre: the list changes at once,
// the service is told, and a failure puts back only what this action changed.
import { userFacingMessage } from '../api/errors';
import type { UserScope } from '../model/accountState';
import type { MessageItem } from '../model/messageTypes';
import { asRecord, asTextList } from '../model/choice';

export const DELETE_INCOMPLETE_MESSAGE = '消息删除未完成，请刷新后重试。';
export const DELETE_FAILED_MESSAGE = '消息删除失败，请稍后重试。';
export const MARK_ALL_FAILED_MESSAGE = '全部已读失败，请稍后重试。';

export type MessagesUpdate = (update: (messages: readonly MessageItem[]) => readonly MessageItem[]) => void;

export interface MessageActionDeps {
  messages(): readonly MessageItem[];
  setMessages: MessagesUpdate;
  markMessageRead(id: string): Promise<unknown>;
  clearMessagesByIds(ids: readonly string[]): Promise<unknown>;
  alert(title: string, message?: string): void;
  /** Taken when an action starts: rollbacks and alerts are only for the account that acted. */
  userScope(): UserScope;
}

export function errorMessage(error: unknown, fallback: string): string {
  return userFacingMessage(error, fallback);
}

/** Every source id of the messages, each once, without empty ones. */
export function uniqueSourceIds(messages: readonly MessageItem[]): string[] {
  const ids: string[] = [];
  for (const message of messages) {
    for (const id of message.sourceMessageIds) if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Puts removed entries back at their old places, skipping any the list holds again (a refresh landed). */
export function restoreRemoved(
  current: readonly MessageItem[],
  removed: readonly { index: number; message: MessageItem }[],
): MessageItem[] {
  const next = [...current];
  for (const { index, message } of [...removed].sort((a, b) => a.index - b.index)) {
    if (next.some((entry) => entry.id === message.id)) continue;
    next.splice(Math.min(index, next.length), 0, message);
  }
  return next;
}

function deletedIdsOf(answer: unknown): string[] {
  return asTextList(asRecord(answer)?.ids) ?? [];
}

/**
 * Removes the messages at once, marks every source message read, then deletes
 * them all in one request. Resolves true when the service deleted every id.
 */
export async function deleteMessages(deps: MessageActionDeps, ids: readonly string[]): Promise<boolean> {
  const wanted = new Set(ids.filter((id) => id !== ''));
  const list = deps.messages();
  const removed = list.map((message, index) => ({ index, message })).filter(({ message }) => wanted.has(message.id));
  const sourceIds = uniqueSourceIds(removed.map(({ message }) => message));
  if (sourceIds.length === 0) return false;
  const removedIds = new Set(removed.map(({ message }) => message.id));
  const scope = deps.userScope();
  deps.setMessages((messages) => messages.filter((message) => !removedIds.has(message.id)));
  try {
    await Promise.all(sourceIds.map((id) => deps.markMessageRead(id)));
    const deleted = new Set(deletedIdsOf(await deps.clearMessagesByIds(sourceIds)));
    if (sourceIds.some((id) => !deleted.has(id))) throw new Error(DELETE_INCOMPLETE_MESSAGE);
    return true;
  } catch (error) {
    if (!scope.current()) return false;
    deps.setMessages((messages) => restoreRemoved(messages, removed));
    deps.alert('删除失败', errorMessage(error, DELETE_FAILED_MESSAGE));
    return false;
  }
}

function setUnread(deps: MessageActionDeps, ids: ReadonlySet<string>, unread: boolean): void {
  deps.setMessages((messages) => messages.map((message) => (ids.has(message.id) ? { ...message, unread } : message)));
}

/** Marks the given (visible) messages read, one request per source id; rolls the flags back on failure. */
export async function markAllRead(deps: MessageActionDeps, visible: readonly MessageItem[]): Promise<void> {
  const unread = visible.filter((message) => message.unread);
  if (unread.length === 0) return;
  const ids = new Set(unread.map((message) => message.id));
  const scope = deps.userScope();
  setUnread(deps, ids, false);
  try {
    await Promise.all(uniqueSourceIds(unread).map((id) => deps.markMessageRead(id)));
  } catch (error) {
    if (!scope.current()) return;
    setUnread(deps, ids, true);
    deps.alert('操作失败', errorMessage(error, MARK_ALL_FAILED_MESSAGE));
  }
}

/** Opening one message: read locally at once, on the service per source id, errors ignored. */
export function markOpenedRead(deps: Pick<MessageActionDeps, 'setMessages' | 'markMessageRead'>, message: MessageItem): void {
  if (!message.unread) return;
  deps.setMessages((messages) => messages.map((entry) => (entry.id === message.id ? { ...entry, unread: false } : entry)));
  for (const id of uniqueSourceIds([message])) deps.markMessageRead(id).catch(() => undefined);
}
