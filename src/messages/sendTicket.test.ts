/*
 * Checks the ticket sending flow and the pure swipe calculations of the message cards. The sending
 * tests use a harness that holds a ticket list and records uploads, creation, refresh and alerts,
 * so both the order of steps and the final list can be compared. The swipe tests need no harness,
 * since their results depend on the arguments alone.
 */
import type { SupportTicket } from '../model/messageTypes';
import { sendTicket, type SendTicketDeps } from './sendTicket';
import { swipeEndsOpen, swipeOffset, swipeTakesOver } from './swipe';
import { stayingScope } from '../../test/userScope';

function harness(overrides: Partial<SendTicketDeps> = {}) {
  // The list already holds the id that creation returns, second and with a stale status, so a
  // successful send must both replace that entry and move it to the front.
  let tickets: readonly SupportTicket[] = [{ id: 'old' }, { id: 'new', status: 'stale' }];
  const calls: string[] = [];
  const alerts: [string, string][] = [];
  const deps: SendTicketDeps = {
    requireLogin: () => true,
    uploadMediaFile: async (uri) => {
      calls.push(`upload ${uri}`);
      return `/uploads/${uri}`;
    },
    createTicket: async (title, content, images) => {
      calls.push(`create ${title} ${content} ${images.join(',')}`);
      return { id: 'new', status: 'waiting_admin' };
    },
    setTickets: (update) => {
      // The updater runs on the current list, as a state setter would run it.
      tickets = update(tickets);
    },
    refreshUserCollections: async () => void calls.push('refresh'),
    alert: (title, message) => void alerts.push([title, message]),
    userScope: stayingScope(),
    ...overrides,
  };
  return { deps, calls, alerts, tickets: () => tickets };
}

describe('sendTicket', () => {
  test('uploads every image, creates the ticket, puts it first in place of the same id, refreshes and alerts', async () => {
    const h = harness();
    await expect(sendTicket(h.deps, '卡住了', ['a.png', 'b.png'])).resolves.toEqual({ id: 'new', status: 'waiting_admin' });
    // The paths reach the creation in the order of the images, and the refresh comes after it.
    expect(h.calls).toEqual(['upload a.png', 'upload b.png', 'create 播放问题反馈 卡住了 /uploads/a.png,/uploads/b.png', 'refresh']);
    expect(h.tickets()).toEqual([{ id: 'new', status: 'waiting_admin' }, { id: 'old' }]);
    expect(h.alerts).toEqual([['发送成功', '发送成功，请耐心等待管理员回复。']]);
  });

  // The last column is the alert text: an error's own message is shown, while an empty message or
  // a null answer gives the general text.
  test.each<[string, Partial<SendTicketDeps>, string]>([
    ['one failed upload', { uploadMediaFile: async (uri) => (uri === 'b.png' ? Promise.reject(new Error('图片太大')) : uri) }, '图片太大'],
    ['a refused creation without a message', { createTicket: async () => Promise.reject(new Error('')) }, '工单发送失败，请稍后重试。'],
    ['an answer that is no ticket', { createTicket: async () => null }, '工单发送失败，请稍后重试。'],
  ])('%s creates nothing and alerts', async (_label, overrides, message) => {
    const h = harness(overrides);
    await expect(sendTicket(h.deps, '卡住了', ['a.png', 'b.png'])).resolves.toBeUndefined();
    expect(h.calls.some((call) => call.startsWith('create'))).toBe(false);
    expect(h.tickets()).toHaveLength(2);
    expect(h.alerts).toEqual([['发送失败', message]]);
  });

  test('a signed-out user sends nothing; a failing refresh still reports success', async () => {
    const out = harness({ requireLogin: () => false });
    await expect(sendTicket(out.deps, 'x')).resolves.toBeUndefined();
    expect(out.calls).toEqual([]);
    // The ticket exists by the time of the refresh, so its failure must not turn the send into a
    // reported failure.
    const h = harness({ refreshUserCollections: async () => Promise.reject(new Error('x')) });
    await expect(sendTicket(h.deps, 'x')).resolves.toBeDefined();
    expect(h.alerts[0][0]).toBe('发送成功');
  });
});

describe('swipe to delete', () => {
  // Columns are open at the start, movement, speed and open at the end. The flick of -10 misses
  // the distance limit of -32 but passes the speed limit of -0.45; 20 to the right stays under the
  // 24 needed to close.
  test.each<[string, boolean, number, number, boolean]>([
    ['30 points left, slowly, stays closed', false, -30, -0.1, false],
    ['40 points left opens', false, -40, -0.1, true],
    ['a fast short flick opens', false, -10, -0.5, true],
    ['20 points right on an open card snaps open again', true, 20, 0.1, true],
    ['30 points right closes it', true, 30, 0.1, false],
  ])('%s', (_label, open, dx, vx, endsOpen) => {
    expect(swipeEndsOpen(open, dx, vx)).toBe(endsOpen);
  });

  test('a drag is taken only when clearly horizontal and not editing; the offset stays in the delete area', () => {
    // With dy 9 the horizontal movement must exceed 9 × 1.2 = 10.8, so 10 fails and 12 passes.
    expect(swipeTakesOver(10, 9, false)).toBe(false);
    expect(swipeTakesOver(12, 9, false)).toBe(true);
    expect(swipeTakesOver(30, 0, true)).toBe(false);
    // A drag of -200 is clamped to -88, an open card moved by 40 gives -88 + 40 = -48, and a
    // closed card cannot move right of 0.
    expect([swipeOffset(false, -200), swipeOffset(true, 40), swipeOffset(false, 30)]).toEqual([-88, -48, 0]);
  });
});
