import { resetFakeStartup } from '../../test/fakeStartup';
import { setVideoCatalog, videoCatalog } from './catalogues';
import { BLANK_IMAGE } from './content';
import {
  collapseTicketMessages,
  isClosedTicket,
  ticketChatItemsFromTicket,
  ticketIdForMessage,
  ticketStatusText,
  toAnnouncementItem,
  toCommentItem,
  toHistoryItem,
  toMessageItem,
  toTicketChatItem,
} from './messages';
import type { MessageItem } from './messageTypes';

jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));

const ORIGIN = 'https://api.example.test';
beforeEach(() => {
  resetFakeStartup(ORIGIN);
  setVideoCatalog([]);
});

describe('toMessageItem', () => {
  test.each<[string, Record<string, unknown>, Partial<MessageItem>]>([
    ['vip in capitals', { type: 'VIP' }, { type: 'vip' }],
    ['recharge', { type: 'recharge' }, { type: 'recharge' }],
    ['unlisted type', { type: 'promo' }, { type: 'system' }],
    ['no type', {}, { type: 'system' }],
    ['no times', { id: 'm1' }, { time: '刚刚', createdAt: '', sourceMessageIds: ['m1'] }],
    ['service time text when createdAt is empty', { createdAt: '', time: '昨天' }, { time: '昨天' }],
    ['unreadable createdAt shows as sent', { createdAt: '上周', time: '昨天' }, { time: '上周' }],
    ['numeric id', { id: 9 }, { id: '9', sourceMessageIds: ['9'] }],
    ['unread flag', { unread: 1 }, { unread: true }],
    ['wrong-typed fields', { title: {}, metadata: [], unread: 'maybe', targetId: 5 }, { title: '', metadata: undefined, unread: false, targetId: undefined }],
  ])('%s', (_label, message, expected) => {
    expect(toMessageItem(message)).toMatchObject(expected);
  });

  test('createdAt gives a relative time', () => {
    const createdAt = new Date(Date.now() - 3 * 3600000).toISOString();
    expect(toMessageItem({ createdAt }).time).toBe('3小时前');
  });
});

describe('ticketIdForMessage', () => {
  const ticket = (fields: Record<string, unknown>) => toMessageItem({ id: 'm', type: 'ticket', ...fields });
  test.each<[string, MessageItem, string | undefined]>([
    ['metadata ticket id', ticket({ metadata: { ticketId: ' t9 ' }, targetType: 'other', targetId: 'x' }), 't9'],
    ['blank metadata, target type with a capital T', ticket({ metadata: { ticketId: '  ' }, targetType: ' Ticket ', targetId: ' t1 ' }), 't1'],
    ['no target type', ticket({ targetId: 't1' }), 't1'],
    ['another target type', ticket({ targetType: 'topic', targetId: 't1' }), undefined],
    ['numeric target id', ticket({ targetType: 'ticket', targetId: 1 }), undefined],
    ['blank target id', ticket({ targetType: 'ticket', targetId: ' ' }), undefined],
    ['not a ticket message', toMessageItem({ type: 'system', metadata: { ticketId: 't1' } }), undefined],
  ])('%s', (_label, message, expected) => {
    expect(ticketIdForMessage(message)).toBe(expected);
  });
});

describe('collapseTicketMessages', () => {
  const msg = (id: string, fields: Record<string, unknown> = {}) =>
    toMessageItem({ id, type: 'ticket', targetType: 'ticket', title: `title-${id}`, ...fields });

  test('three messages of one ticket fold at the first position with the newest fields', () => {
    const list = [
      msg('a', { targetId: 't1', createdAt: '2024-05-01 10:00:00', unread: false }),
      toMessageItem({ id: 's', type: 'system' }),
      msg('b', { targetId: 't1', createdAt: '2024-05-01 12:00:00', body: '最新', unread: false }),
      msg('c', { targetId: 't1', createdAt: '2024-05-01 11:00:00', unread: true }),
      msg('d', { targetId: 't2', createdAt: '2024-05-01 09:00:00' }),
    ];
    const folded = collapseTicketMessages(list);
    expect(folded.map((m) => m.id)).toEqual(['b', 's', 'd']);
    expect(folded[0]).toMatchObject({ title: 'title-b', body: '最新', unread: true, sourceMessageIds: ['a', 'b', 'c'] });
    expect(list[0].sourceMessageIds).toEqual(['a']);
  });

  test.each<[string, string, string, string]>([
    ['equal times keep the earlier fields', '2024-05-01 10:00', '2024-05-01T02:00:00Z', 'a'],
    ['an unreadable first time takes the next readable one', '', '2024-05-01 10:00', 'b'],
    ['an unreadable later time never wins', '2024-05-01 10:00', 'soon', 'a'],
    ['an older later time keeps the entry', '2024-05-02', '2024-05-01 23:59', 'a'],
    ['day boundary in China time: 00:30 the next day is newer', '2024-05-01 23:59', '2024-05-02 00:30', 'b'],
  ])('%s', (_label, first, later, winner) => {
    const [entry] = collapseTicketMessages([
      msg('a', { targetId: 't', createdAt: first }),
      msg('b', { targetId: 't', createdAt: later }),
    ]);
    expect(entry.id).toBe(winner);
    expect(entry.sourceMessageIds).toEqual(['a', 'b']);
  });

  test('ids already in the entry are not repeated', () => {
    const folded = collapseTicketMessages([msg('a', { targetId: 't' }), msg('a', { targetId: 't' }), msg('b', { targetId: 't' })]);
    expect(folded).toHaveLength(1);
    expect(folded[0].sourceMessageIds).toEqual(['a', 'b']);
  });

  test('messages without ticket stay where they are', () => {
    const list = [toMessageItem({ id: 'x' }), msg('y', { targetType: 'topic', targetId: 't' }), toMessageItem({ id: 'z' })];
    expect(collapseTicketMessages(list)).toEqual(list);
  });
});

describe('tickets', () => {
  test.each<[unknown, string]>([
    [{ statusText: '客服处理中', status: 'closed' }, '客服处理中'],
    [{ status: 'waiting_admin' }, '等待客服回复'],
    [{ status: 'waiting_user' }, '等待用户回复'],
    [{ status: 'closed' }, '已关闭'],
    [{ status: 'open', statusText: '' }, '处理中'],
    [{ status: 'CLOSED' }, '工单对话'],
    [undefined, '工单对话'],
  ])('ticketStatusText(%p)', (ticket, expected) => {
    expect(ticketStatusText(ticket as never)).toBe(expected);
  });

  test.each<[unknown, boolean]>([
    [{ status: 'ReSolved' }, true],
    [{ status: 'archived' }, true],
    [{ statusText: '已完结' }, true],
    [{ statusText: '对话结束' }, true],
    [{ status: 'open', statusText: '处理中' }, false],
    [{ status: 5 }, false],
    [null, false],
  ])('isClosedTicket(%p)', (ticket, expected) => {
    expect(isClosedTicket(ticket as never)).toBe(expected);
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    ['no messages, a last message', { lastMessage: { id: 'l', text: '最后' } }, ['l']],
    ['last message already listed', { messages: [{ id: 'a' }, { id: 'l' }], lastMessage: { id: 'l' } }, ['a', 'l']],
    ['last message appended', { messages: [{ id: 'a' }], lastMessage: { id: 'l' } }, ['a', 'l']],
    ['messages of the wrong type', { messages: 'x' }, []],
  ])('ticketChatItemsFromTicket: %s', (_label, ticket, ids) => {
    expect(ticketChatItemsFromTicket(ticket).map((item) => item.id)).toEqual(ids);
  });

  test.each<[unknown, 'admin' | 'user']>([
    ['admin', 'admin'],
    ['Admin', 'user'],
    ['system', 'user'],
    [undefined, 'user'],
  ])('chat message from %p', (from, expected) => {
    expect(toTicketChatItem({ from }).from).toBe(expected);
  });

  test('chat images are made absolute; no date reads 刚刚', () => {
    expect(toTicketChatItem({ id: 'x', images: ['a.png', '', 3] })).toEqual({
      id: 'x',
      from: 'user',
      text: '',
      time: '刚刚',
      images: [`${ORIGIN}/a.png`, BLANK_IMAGE, `${ORIGIN}/3`],
    });
  });
});

describe('toCommentItem', () => {
  test.each<[string, unknown, Record<string, unknown>]>([
    [
      'full comment',
      { id: 1, text: '好看', adminReply: '谢谢', user: { username: '小王', avatar: 'a.png' }, createdAt: '2024-01-01' },
      { id: '1', text: '好看', adminReply: '谢谢', username: '小王', avatar: `${ORIGIN}/a.png`, createdAt: '2024-01-01' },
    ],
    ['no reply, no avatar', { adminReply: null, user: { username: 'u', avatar: '' } }, { adminReply: undefined, avatar: undefined }],
    ['user of the wrong type', { user: 'u' }, { username: '', avatar: undefined }],
  ])('%s', (_label, comment, expected) => {
    expect(toCommentItem(comment)).toMatchObject(expected);
  });
});

describe('toAnnouncementItem', () => {
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['defaults', {}, { id: '', title: '系统公告', summary: '', image: BLANK_IMAGE, content: [], time: '刚刚' }],
    ['content text split at runs of newlines', { content: '第一行\n\n  第二行  \n' }, { content: ['第一行', '第二行'] }],
    ['content list unchanged', { content: ['a', ' b '] }, { content: ['a', ' b '] }],
    ['empty summary is set', { summary: '' }, { summary: '' }],
    ['cover stands in for image', { image: '', cover: 'c.jpg' }, { image: `${ORIGIN}/c.jpg` }],
    ['unreadable date shown as sent', { publishedAt: '', createdAt: '近期' }, { time: '近期' }],
  ])('%s', (_label, announcement, expected) => {
    expect(toAnnouncementItem(announcement)).toMatchObject(expected);
  });
});

describe('toHistoryItem', () => {
  test('a readable time gives the entry and the content goes into the catalogue', () => {
    expect(toHistoryItem('2024-05-01 08:00:00', { id: 'v1', title: '看过' })).toEqual({
      id: 'v1',
      viewedAt: Date.UTC(2024, 4, 1, 0),
    });
    expect(videoCatalog.map((video) => video.title)).toEqual(['看过']);
  });

  test('an unreadable time still updates the catalogue but gives null', () => {
    expect(toHistoryItem('later', { id: 'v2' })).toBeNull();
    expect(videoCatalog.map((video) => video.id)).toEqual(['v2']);
  });

  test('without content or id there is no entry', () => {
    expect(toHistoryItem('2024-05-01', undefined)).toBeNull();
    expect(toHistoryItem('2024-05-01', { title: 'x' })).toBeNull();
  });
});
