/*
 * Runs deletions and read marks against an in-memory list and checks three things: the requests
 * sent, the list left behind and the alerts shown. The list is changed before any request is
 * answered, so the failure cases are mainly about what comes back and where. Cases about a refresh
 * hold the delete answer open with a deferred promise, swap the list, and only then settle it.
 */
import type { MessageItem } from '../model/messageTypes';
import { makeMessage } from '../../test/recordFactories';
import { deferred } from '../../test/deferred';
import { deleteMessages, markAllRead, restoreRemoved, type MessageActionDeps } from './messageActions';
import { stayingScope } from '../../test/userScope';

/**
 * Builds fake dependencies around one mutable list. Overrides are spread last, so an overridden
 * request replaces its recording version and no longer adds to calls.
 */
function harness(initial: MessageItem[], overrides: Partial<MessageActionDeps> = {}) {
  let list: readonly MessageItem[] = initial;
  const calls: string[] = [];
  const alerts: [string, string | undefined][] = [];
  const deps: MessageActionDeps = {
    messages: () => list,
    // Applies the update to the list as it is now, which lets a rollback work on a list that was
    // replaced in the meantime.
    setMessages: (update) => {
      list = update(list);
    },
    markMessageRead: async (id) => void calls.push(`read ${id}`),
    clearMessagesByIds: async (ids) => {
      // Answers with every id it was given, which deleteMessages takes as a complete deletion.
      calls.push(`delete ${ids.join(',')}`);
      return { ids };
    },
    alert: (title, message) => void alerts.push([title, message]),
    userScope: stayingScope(),
    ...overrides,
  };
  return {
    deps,
    calls,
    alerts,
    ids: () => list.map((message) => message.id),
    // Stands in for a refresh: the list is swapped without going through setMessages.
    replace: (next: MessageItem[]) => {
      list = next;
    },
    list: () => list,
  };
}

/**
 * One visible entry for three source messages. Requests must use s1 to s3, while the list is
 * filtered by the entry's own id t.
 */
const ticketEntry = makeMessage({ id: 't', type: 'ticket', sourceMessageIds: ['s1', 's2', 's3'] });
const others = [makeMessage({ id: 'a' }), ticketEntry, makeMessage({ id: 'b' })];

describe('deleteMessages', () => {
  // The reads are started together in source order, and the delete waits until all of them have
  // resolved.
  test('a collapsed ticket entry sends a read per source message, then one delete with all of them', async () => {
    const h = harness(others);
    await expect(deleteMessages(h.deps, ['t'])).resolves.toBe(true);
    expect(h.calls).toEqual(['read s1', 'read s2', 'read s3', 'delete s1,s2,s3']);
    expect(h.ids()).toEqual(['a', 'b']);
    expect(h.alerts).toEqual([]);
  });

  // The last column lists only calls that were still recorded. In the failed read row the reads
  // are overridden but the delete is not, so an empty list shows that no delete went out. A
  // partial answer of s1 and s2 lacks s3 and counts as a failure, and an error with an empty text
  // gets the fallback message.
  test.each<[string, Partial<MessageActionDeps>, string, string[]]>([
    ['a partial deletion', { clearMessagesByIds: async () => ({ ids: ['s1', 's2'] }) }, '消息删除未完成，请刷新后重试。', ['read s1', 'read s2', 'read s3']],
    ['an answer without ids', { clearMessagesByIds: async () => null }, '消息删除未完成，请刷新后重试。', ['read s1', 'read s2', 'read s3']],
    [
      'a failed read request: no delete is sent',
      { markMessageRead: async (id) => (id === 's2' ? Promise.reject(new Error('读取失败')) : undefined) },
      '读取失败',
      [],
    ],
    ['a failure without a message', { clearMessagesByIds: async () => Promise.reject(new Error('')) }, '消息删除失败，请稍后重试。', ['read s1', 'read s2', 'read s3']],
    [
      'a dropped connection',
      { clearMessagesByIds: async () => Promise.reject(new TypeError('Failed to fetch')) },
      '网络连接失败，请检查网络后重试。',
      ['read s1', 'read s2', 'read s3'],
    ],
    [
      'an answer that is not JSON',
      { clearMessagesByIds: async () => Promise.reject(new SyntaxError('Unexpected end of JSON input')) },
      '服务返回的数据有误，请稍后重试。',
      ['read s1', 'read s2', 'read s3'],
    ],
  ])('%s brings the entry back at its place and alerts', async (_label, overrides, message, expectedCalls) => {
    const h = harness(others, overrides);
    await expect(deleteMessages(h.deps, ['t'])).resolves.toBe(false);
    // The entry was at index 1 and returns there, between a and b.
    expect(h.ids()).toEqual(['a', 't', 'b']);
    expect(h.alerts).toEqual([['删除失败', message]]);
    expect(h.calls).toEqual(expectedCalls);
  });

  test('a refresh that lands during the request is kept: only the removed entry comes back', async () => {
    const pending = deferred<unknown>();
    const h = harness(others, { clearMessagesByIds: () => pending.promise });
    const run = deleteMessages(h.deps, ['t']);
    // The entry has already left the list when deleteMessages returns its promise; these turns let
    // the run go on, while the held answer keeps it from finishing before the refresh.
    await Promise.resolve();
    await Promise.resolve();
    h.replace([makeMessage({ id: 'fresh', unread: true }), makeMessage({ id: 'a', unread: true })]);
    pending.resolve({ ids: [] });
    await run;
    // t goes back at its old index 1 in the refreshed list of fresh and a. The refreshed entries
    // stay as they are, including the unread flag on fresh.
    expect(h.ids()).toEqual(['fresh', 't', 'a']);
    expect(h.list()[0].unread).toBe(true);
  });

  // The refreshed list already holds an entry with id t, so the rollback skips it.
  test('a refresh that brought the entry back is not doubled', async () => {
    const pending = deferred<unknown>();
    const h = harness(others, { clearMessagesByIds: () => pending.promise });
    const run = deleteMessages(h.deps, ['t']);
    await Promise.resolve();
    await Promise.resolve();
    h.replace([ticketEntry]);
    pending.reject(new Error('x'));
    await run;
    expect(h.ids()).toEqual(['t']);
  });

  // The empty id is filtered out and the other matches no entry, so there are no source ids and
  // the action ends before it touches the list.
  test('unknown or empty ids do nothing', async () => {
    const h = harness(others);
    await expect(deleteMessages(h.deps, ['', 'missing'])).resolves.toBe(false);
    expect(h.calls).toEqual([]);
    expect(h.ids()).toEqual(['a', 't', 'b']);
  });
});

describe('restoreRemoved', () => {
  // The entries are passed in reverse and sorted by index first: a goes in at 0, giving a, b, and
  // c then goes in at 2, which is the end of that list.
  test('several entries go back in their order, clamped to the end', () => {
    const a = makeMessage({ id: 'a' });
    const c = makeMessage({ id: 'c' });
    expect(restoreRemoved([makeMessage({ id: 'b' })], [{ index: 2, message: c }, { index: 0, message: a }]).map((m) => m.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('markAllRead', () => {
  const visible = [makeMessage({ id: 'v1', unread: true, sourceMessageIds: ['x', 'y'] }), makeMessage({ id: 'v2' })];
  const elsewhere = makeMessage({ id: 'other', unread: true });

  // v1 stands for x and y, so two reads are sent and v1 itself is never used as a request id. The
  // unread message outside the visible ones keeps its flag.
  test('reads every source id of the visible unread messages and leaves others unread', async () => {
    const h = harness([...visible, elsewhere]);
    await markAllRead(h.deps, visible);
    expect(h.calls).toEqual(['read x', 'read y']);
    expect(h.list().map((message) => message.unread)).toEqual([false, false, true]);
  });

  // v2 was read beforehand and stays read: only messages this action changed get their flag back.
  test('a failure sets the flags back and alerts', async () => {
    const h = harness([...visible, elsewhere], { markMessageRead: async () => Promise.reject(new Error('')) });
    await markAllRead(h.deps, visible);
    expect(h.list().map((message) => message.unread)).toEqual([true, false, true]);
    expect(h.alerts).toEqual([['操作失败', '全部已读失败，请稍后重试。']]);
  });

  // v2 is already read, so the action returns before any request.
  test('nothing unread sends nothing', async () => {
    const h = harness(visible);
    await markAllRead(h.deps, [visible[1]]);
    expect(h.calls).toEqual([]);
  });
});
