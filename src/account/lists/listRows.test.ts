/*
 * Checks the plain functions behind the list pages: wallet rows, history rows, restore target,
 * retry delay, id lookup and followed topics. Small literal records go in and the results are
 * compared directly, so nothing is rendered. The cases centre on what is dropped, in which order
 * the rest comes out, and the values at each limit.
 */
import type { VideoItem } from '../../model/contentTypes';
import type { TopicItem } from '../../model/topicTypes';
import { historyRestoreTarget, historyRetryDelay, historyRows } from './historyRows';
import { recordsOfIds } from './ListPage';
import { followedTopics } from './TopicFollowsScreen';
import { rechargeRows, spendingRows } from './WalletLogScreens';

// Jest hoists this call above the imports, so the modules under test load with these fixed
// settings.
jest.mock('../../platform/buildSettings', () => ({
  readBuildSettings: () => ({ apiBaseUrl: 'https://api.test', avatarPresetUris: [], contactDefaults: {} }),
}));

describe('wallet log pages', () => {
  const log = (id: string, type: string, amount: number, refType?: string, createdAt = '2025-06-01 12:30:00') => ({ id, type, amount, refType, reason: `r-${id}`, createdAt });
  const logs = [
    log('gift0', 'gift', 0),
    log('adjustOrder', 'adjust', 50, 'order'),
    log('adjustPlain', 'adjust', 50),
    log('adjustNegative', 'adjust', -50, 'order'),
    log('giftCoins', 'gift', 10),
    log('recharge', 'recharge', 100, 'order', ' 昨天 '),
    log('buyNegative', 'purchase', -30),
    log('buyPositive', 'purchase', 30),
  ];

  test('the recharge page keeps top-ups and membership orders, in the logs order', () => {
    // Of the adjust entries only the positive one with an order reference stays. The gift of 0 is
    // shown as a membership order, while the gift of 10 coins is dropped.
    expect(rechargeRows(logs).map((row) => [row.key, row.title, row.icon, row.amount])).toEqual([
      ['gift0', '会员订单', 'diamond-stone', '0金币'],
      ['adjustOrder', '手动充值', 'account-cash', '+50金币'],
      ['recharge', '充值金币', 'gold', '+100金币'],
    ]);
  });

  test('the spending page shows purchases with the amount as the service signs it', () => {
    // Both signs are marked as deductions; the sign shows only in the amount.
    expect(spendingRows(logs).map((row) => [row.key, row.title, row.icon, row.amount, row.deduction])).toEqual([
      ['buyNegative', '购买内容', 'cart-arrow-down', '-30金币', true],
      ['buyPositive', '购买内容', 'cart-arrow-down', '30金币', true],
    ]);
  });

  test.each([
    ['a China time text', '2025-06-01 12:30:00', '2025-06-01 12:30'],
    ['an unreadable time, trimmed', ' 昨天 ', '昨天'],
  ])('time: %s', (_name, createdAt, shown) => {
    expect(rechargeRows([log('t', 'recharge', 1, undefined, createdAt)])[0].time).toBe(shown);
  });
});

describe('watch history rows', () => {
  // A fixed time makes the 30-day limit exact to the millisecond.
  const now = Date.UTC(2026, 0, 31);
  const video = (id: string) => ({ id, title: id }) as VideoItem;
  const catalog = [video('a'), video('b'), video('c')];

  test('entries older than 30 days and videos outside the catalogue are left out; the order stays', () => {
    // "a" lies exactly on the limit and stays, "b" is one millisecond older and goes, and "gone"
    // is recent but has no video in the catalogue.
    const history = [
      { id: 'c', viewedAt: now - 1000 },
      { id: 'gone', viewedAt: now - 2000 },
      { id: 'a', viewedAt: now - 2592000000 },
      { id: 'b', viewedAt: now - 2592000001 },
    ];
    expect(historyRows(history, catalog, now).map((row) => row.video.id)).toEqual(['c', 'a']);
  });

  // Index 0 and an empty list both mean no target; index 20 with 15 rows falls back to the last
  // row, 14.
  test.each([
    [0, 10, null],
    [3, 0, null],
    [5, 10, 5],
    [20, 15, 14],
  ])('restore index %p with %p rows targets %p', (index, rows, target) => {
    expect(historyRestoreTarget(index, rows)).toBe(target);
  });

  test('retries wait 40 to 240 ms, eight times', () => {
    // The sixth failure reaches the cap, 6 × 40 = 240, and the ninth exceeds the eight retries.
    // The index that map passes as a second argument is ignored.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map(historyRetryDelay)).toEqual([40, 80, 120, 160, 200, 240, 240, 240, null]);
  });
});

test('ids become records in the ids order; unknown ids are left out', () => {
  const catalog = [{ id: '1' }, { id: '2' }, { id: '3' }];
  expect(recordsOfIds(['3', 'x', '1'], catalog)).toEqual([{ id: '3' }, { id: '1' }]);
});

test('followed topics follow the catalogue order and match a topic without id by its title', () => {
  const topic = (id: string | undefined, title: string) => ({ id, title }) as TopicItem;
  const topics = [topic('t1', '一'), topic(undefined, '无编号'), topic('t3', '三'), topic('t4', '四')];
  // "t4" comes first among the ids but last in the result, and "outside" matches no topic.
  expect(followedTopics(['t4', 'outside', '无编号', 't1'], topics).map((item) => item.title)).toEqual(['一', '无编号', '四']);
});
