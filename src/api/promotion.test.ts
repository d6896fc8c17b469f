/*
 * Runs the promotion endpoint functions against a fake transport that records requests and plays
 * back the answer a test sets. Two passes over one table of calls check what is sent and when a
 * call gives up; the groups after them feed good and damaged answers to the validation. Damaged
 * answers are made by spreading one changed member over a valid sample, so a failure points at a
 * single rule. The setup before each test renews transport, store and token and freezes the clock,
 * which the expiry checks depend on.
 */
import { STORED_TOKEN, expectSent, type SentRequest } from '../../test/endpointCase';
import { resetFakeStartup } from '../../test/fakeStartup';
import { installFakeTransport, measureTimeLimit, type FakeTransport } from '../../test/fakeTransport';
import { resetMemorySecureStore } from '../../test/memorySecureStore';
import { validConfig } from '../../test/promotionFixtures';
import {
  claimPromotionCard,
  fetchPromotionConfig,
  fetchPromotionInvites,
  fetchPromotionSummary,
  resolvePromotionInvitation,
} from './promotion';
import { setAuthExpiredHandler } from './request';
import { setAuthToken } from './token';

// Jest hoists these calls above the imports, so the factory has to load its module with require;
// an imported binding would not be ready yet.
jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

/**
 * Months count from 0, so this is 10 January 2025, 12:00 UTC; future is then 13:00:00 and past
 * 11:59:59 on the same day.
 */
const NOW = Date.UTC(2025, 0, 10, 12);
const future = new Date(NOW + 3600000).toISOString();
const past = new Date(NOW - 1000).toISOString();

/**
 * The uid and the code are equal on purpose: an invitation in which they differ is not canonical
 * and is refused.
 */
const invitation = { inviterUid: 'u1', inviteCode: 'u1', inviterLabel: '小王', invitationToken: 'it', expiresAt: future };
/**
 * The inviteCode matches the user id 'u1' that the tests pass in, and message is a member the
 * validation does not look at.
 */
const summary = {
  inviteCode: 'u1',
  canClaimCard: true,
  settlementPaused: false,
  nextResetAt: '2025-01-11T00:00:00+08:00',
  totalInvites: 3,
  totalRewardCoins: 30,
  todayRewardCount: 1,
  todayRemainingRewards: 19,
  dailyMaxRewards: 20,
  message: 'hi',
};
const claim = { bound: true, mode: 1, inviteeReward: { status: 'REWARDED' } };

let fake: FakeTransport;

// The token is set after both resets, so that neither of them can undo it.
beforeEach(async () => {
  resetFakeStartup('https://api.example.test');
  resetMemorySecureStore();
  fake = installFakeTransport();
  await setAuthToken(STORED_TOKEN);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

// One test switches to fake timers and drops the clock spy itself; restoring both here keeps that
// from leaking into the tests after it.
afterEach(() => {
  fake.uninstall();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The last member is the time limit in milliseconds; a row without it expects 15000.
 */
type Row = [string, () => Promise<unknown>, SentRequest, number?];

/**
 * The cursor 'c 1/2' shows the form encoding: the blank becomes a plus sign and the slash %2F. The
 * first-page row shows that an absent cursor leaves no empty member in the query.
 */
const sent: Row[] = [
  ['fetchPromotionConfig', () => fetchPromotionConfig(), { method: 'GET', path: '/api/v1/config/promotion', token: false }],
  [
    'resolvePromotionInvitation',
    () => resolvePromotionInvitation({ inviteCode: 'u1' }),
    { method: 'POST', path: '/api/v1/promotion/resolve-invite', body: { inviteCode: 'u1' }, token: false },
    10000,
  ],
  ['fetchPromotionSummary', () => fetchPromotionSummary('u1'), { method: 'GET', path: '/api/v1/promotion/me', token: true }],
  [
    'fetchPromotionInvites first page',
    () => fetchPromotionInvites(),
    { method: 'GET', path: '/api/v1/promotion/invites', query: 'pageSize=20', token: true },
  ],
  [
    'fetchPromotionInvites with a cursor',
    () => fetchPromotionInvites('c 1/2'),
    { method: 'GET', path: '/api/v1/promotion/invites', query: 'pageSize=20&cursor=c+1%2F2', token: true },
  ],
  [
    'claimPromotionCard',
    () => claimPromotionCard('dev-1'),
    { method: 'POST', path: '/api/v1/promotion/claim-card', body: { deviceId: 'dev-1' }, token: true },
  ],
];

test.each(sent)('%s sends what it must', async (_name, call, expected) => {
  // No answer has been set, so the call may reject in its validation; that is swallowed because
  // the request alone is under test.
  await call().catch(() => undefined);
  expect(fake.requests).toHaveLength(1);
  expectSent(fake.last(), expected);
});

test.each(sent)('%s gives up at its time limit', async (_name, call, _expected, limit = 15000) => {
  // The Date.now spy from the setup has to go before fake timers replace Date, so that the two
  // replacements do not overlap.
  jest.restoreAllMocks();
  jest.useFakeTimers();
  await expect(measureTimeLimit(fake, call)).resolves.toBe(limit);
});

test('the configuration and summary are asked for without caching', async () => {
  fake.answer({ data: validConfig });
  await fetchPromotionConfig();
  expect(fake.last().init.cache).toBe('no-store');
  fake.answer({ data: summary });
  await fetchPromotionSummary('u1');
  expect(fake.last().init.cache).toBe('no-store');
});

describe('configuration', () => {
  test('a valid configuration comes back whole', async () => {
    fake.answer({ data: validConfig });
    await expect(fetchPromotionConfig()).resolves.toEqual(validConfig);
  });

  // The second answer has no data member at all, so the validator receives undefined and must
  // refuse it with the same text.
  test.each([[{ data: { ...validConfig, contractVersion: 1 } }], [{}]])('%o is refused', async (answer) => {
    fake.answer(answer);
    await expect(fetchPromotionConfig()).rejects.toThrow('推广规则暂不可用，请稍后刷新。');
  });

  test('a 401 to the configuration ends nothing', async () => {
    const handler = jest.fn();
    const remove = setAuthExpiredHandler(handler);
    fake.answer({}, 401);
    // The status error keeps its statusCode because the request is awaited outside the try block
    // that replaces validation errors.
    await expect(fetchPromotionConfig()).rejects.toMatchObject({ statusCode: 401 });
    expect(handler).not.toHaveBeenCalled();
    remove();
  });
});

describe('invitation', () => {
  test('a canonical, unexpired invitation is accepted', async () => {
    fake.answer({ data: invitation });
    await expect(resolvePromotionInvitation({ inviteCode: 'u1' })).resolves.toEqual(invitation);
  });

  // The numeric row has equal uid and code, yet fails because both must be text. Setting
  // invitationToken to undefined overrides the valid one from the sample.
  test.each([
    ['a differing uid', { inviterUid: 'u2' }],
    ['an expired one', { expiresAt: past }],
    ['a date that does not parse', { expiresAt: 'tomorrow' }],
    ['no label', { inviterLabel: '' }],
    ['no token', { invitationToken: undefined }],
    ['a numeric code', { inviterUid: 1, inviteCode: 1 }],
  ])('%s fails', async (_name, change) => {
    fake.answer({ data: { ...invitation, ...change } });
    await expect(resolvePromotionInvitation({ inviteCode: 'u1' })).rejects.toThrow('邀请信息无效或已过期，请重新确认。');
  });

  test('a status error passes through', async () => {
    fake.answer({ message: '邀请码不存在' }, 404);
    await expect(resolvePromotionInvitation({ inviteCode: 'x' })).rejects.toMatchObject({
      statusCode: 404,
      message: '邀请码不存在',
    });
  });
});

describe('summary', () => {
  test('a consistent summary is accepted with its extra members', async () => {
    fake.answer({ data: summary });
    await expect(fetchPromotionSummary('u1')).resolves.toEqual(summary);
  });

  // The counters -1, '3' and 1.5 each break a different part of the whole-count rule: sign, type
  // and fraction.
  test.each([
    ['another user', { inviteCode: 'u2' }],
    ['a negative counter', { todayRemainingRewards: -1 }],
    ['a counter as text', { totalInvites: '3' }],
    ['a fractional counter', { totalRewardCoins: 1.5 }],
    ['canClaimCard as text', { canClaimCard: 'true' }],
    ['no reset time', { nextResetAt: undefined }],
  ])('%s fails', async (_name, change) => {
    fake.answer({ data: { ...summary, ...change } });
    await expect(fetchPromotionSummary('u1')).rejects.toThrow('推广统计暂不可用，请稍后刷新。');
  });
});

describe('invites', () => {
  // A nextCursor that is not text, such as 7, is dropped without failing the page, so the items
  // stay usable.
  test.each([
    [{ items: [{ id: 'r1' }], nextCursor: 'n2' }, { items: [{ id: 'r1' }], nextCursor: 'n2' }],
    [{ items: [] }, { items: [] }],
    [{ items: [], nextCursor: 7 }, { items: [] }],
  ])('%o gives %o', async (data, page) => {
    fake.answer({ data });
    await expect(fetchPromotionInvites()).resolves.toEqual(page);
  });

  // An array as data is refused too, since it has no items array of its own.
  test.each([[{ data: { items: 'x' } }], [{ data: [] }], [{}]])('%o fails', async (answer) => {
    fake.answer(answer);
    await expect(fetchPromotionInvites()).rejects.toThrow('邀请记录暂不可用');
  });
});

describe('card claim', () => {
  test('a good answer is accepted', async () => {
    fake.answer({ data: claim });
    await expect(claimPromotionCard('d')).resolves.toEqual(claim);
  });

  // Mode 2 fails although the configuration contract knows it, because a card claim is a mode 1
  // answer.
  test.each([
    ['mode 2', { mode: 2 }],
    ['a status outside the five', { inviteeReward: { status: 'DONE' } }],
    ['no reward', { inviteeReward: undefined }],
    ['bound as text', { bound: 'true' }],
  ])('%s fails', async (_name, change) => {
    fake.answer({ data: { ...claim, ...change } });
    await expect(claimPromotionCard('d')).rejects.toThrow('领取结果暂无法确认，请刷新推广记录后查看。');
  });
});
