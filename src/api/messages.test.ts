/*
 * Checks the message and ticket calls against a fake service. One table pairs each call with the
 * request it must send, and two tests run over it: one for the request itself, one for the time
 * limit. A last test covers what the two list calls return. A new entry in the table is picked up
 * by both table tests.
 */
import { expectSent, setUpEndpointTests, type SentRequest } from '../../test/endpointCase';
import { measureTimeLimit } from '../../test/fakeTransport';
import {
  clearMessagesByIds,
  clearReadMessages,
  closeTicket,
  createTicket,
  fetchMessages,
  fetchTicketMessages,
  fetchTickets,
  fetchUnreadMessageCount,
  markAllMessagesRead,
  markMessageRead,
  reopenTicket,
  replyTicket,
} from './messages';

jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

const service = setUpEndpointTests();

const sent: [string, () => Promise<unknown>, SentRequest][] = [
  ['fetchMessages', () => fetchMessages(), { method: 'GET', path: '/me/messages', query: 'page=1&pageSize=20', token: true }],
  ['markMessageRead', () => markMessageRead('m1'), { method: 'PATCH', path: '/me/messages/m1/read', token: true }],
  [
    'clearMessagesByIds',
    () => clearMessagesByIds(['m1', 'm2']),
    { method: 'DELETE', path: '/me/messages', body: { ids: ['m1', 'm2'] }, token: true },
  ],
  ['fetchUnreadMessageCount', () => fetchUnreadMessageCount(), { method: 'GET', path: '/me/messages/unread-count', token: true }],
  ['markAllMessagesRead', () => markAllMessagesRead(), { method: 'PATCH', path: '/me/messages/read-all', token: true }],
  ['clearReadMessages', () => clearReadMessages(), { method: 'DELETE', path: '/me/messages/read', token: true }],
  ['fetchTickets', () => fetchTickets(), { method: 'GET', path: '/tickets', query: 'page=1&pageSize=100', token: true }],
  [
    'createTicket with images',
    () => createTicket('标题', '内容', ['https://cdn.old.test/uploads/a.png', 'uploads\\b.jpg', 'https://cdn.test/c.jpg']),
    {
      method: 'POST',
      path: '/tickets',
      body: { title: '标题', content: '内容', images: ['/uploads/a.png', '/uploads/b.jpg', 'https://cdn.test/c.jpg'] },
      token: true,
    },
  ],
  [
    'createTicket without images',
    () => createTicket('t', 'c'),
    { method: 'POST', path: '/tickets', body: { title: 't', content: 'c', images: [] }, token: true },
  ],
  ['fetchTicketMessages', () => fetchTicketMessages('k1'), { method: 'GET', path: '/tickets/k1/messages', token: true }],
  [
    'replyTicket',
    () => replyTicket('k1', 'hi', ['/uploads/x.png']),
    { method: 'POST', path: '/tickets/k1/messages', body: { text: 'hi', images: ['/uploads/x.png'] }, token: true },
  ],
  ['closeTicket', () => closeTicket('k1'), { method: 'PATCH', path: '/tickets/k1/close', token: true }],
  [
    'reopenTicket by default',
    () => reopenTicket('k1'),
    { method: 'PATCH', path: '/tickets/k1/reopen', body: { text: '', images: [] }, token: true },
  ],
];

test.each(sent)('%s sends what it must', async (_name, call, expected) => {
  await call();
  // Exactly one request, so a repeated or additional call fails even when the last one matches.
  expect(service.fake.requests).toHaveLength(1);
  expectSent(service.fake.last(), expected);
});

test.each(sent)('%s gives up after 15 seconds', async (_name, call) => {
  // Must come before the call starts its timer; a real wait of 15 seconds would outlast Jest's
  // default limit of five seconds per test.
  jest.useFakeTimers();
  await expect(measureTimeLimit(service.fake, call)).resolves.toBe(15000);
});

test.each([
  ['fetchMessages', () => fetchMessages(2, 10)],
  ['fetchTickets', () => fetchTickets(2, 10)],
])('%s yields the bare list without paging', async (_name, call) => {
  // The answer carries paging values on purpose: the exact match below proves that they are
  // dropped and only the list is returned.
  service.fake.answer({ data: [{ id: 'a' }], pagination: { page: 2, total: 30 } });
  await expect(call()).resolves.toEqual([{ id: 'a' }]);
});
