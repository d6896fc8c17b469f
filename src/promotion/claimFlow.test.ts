/*
 * Runs the claim flow against fake dependencies and checks what it dispatches, stores, reloads and
 * alerts, and in which order. The fakes write to one shared event list, so the order across
 * dispatches, reloads and the alert can be compared directly. Account flags live in a map and are
 * checked separately. The cases cover answers from the service, failures before and during the
 * request, failing follow-up work and the early exits.
 */
import { ApiError, timeoutError } from '../api/errors';
import type { CardClaimResult } from '../api/promotionContract';
import { claimPromotionCardFlow, type CardClaimDeps } from './claimFlow';
import type { ClaimAction } from './claimState';
import { stayingScope } from '../../test/userScope';

/**
 * Written out as literals instead of built with the key helpers, so a change to the stored key
 * format makes these tests fail.
 */
const CLAIMED = 'zarn_promotion_claimed_user_u-7';
const PENDING = 'zarn_promotion_pending_claim_user_u-7';

/**
 * Builds fresh dependencies for a signed-in, eligible user whose claim is awarded. Overrides are
 * spread last and replace the defaults; a replaced reload no longer records its event.
 */
function setup(overrides: Partial<CardClaimDeps> = {}) {
  const events: string[] = [];
  // Starts with the pending flag set, so a test can tell whether the flow removed it or left it
  // alone.
  const store = new Map<string, string>([[PENDING, 'true']]);
  // Keeps the full actions for checking payloads, while the event list holds just their types for
  // checking order.
  const actions: ClaimAction[] = [];
  const deps: CardClaimDeps = {
    eligible: () => true,
    requireLogin: () => true,
    userScope: stayingScope('u-7'),
    dispatch: (action) => {
      actions.push(action);
      events.push(action.type);
    },
    getDeviceId: async () => 'android:local:abc',
    claim: jest.fn(async () => ({ bound: true, mode: 1, inviteeReward: { status: 'REWARDED' } }) as CardClaimResult),
    store: {
      setItem: async (key, value) => {
        store.set(key, value);
      },
      removeItem: async (key) => {
        store.delete(key);
      },
    },
    // The pushed length becomes the resolved value, which is allowed here because the wallet and
    // collections reloads may resolve to anything. The configuration reload must resolve to void,
    // hence its braces.
    refreshWallet: async () => events.push('wallet'),
    refreshUserCollections: async () => events.push('collections'),
    refreshPromotionConfig: async () => {
      events.push('config');
    },
    alert: (title, message) => events.push(`alert ${title}: ${message}`),
    ...overrides,
  };
  return { deps, events, store, actions };
}

describe('answers of the service', () => {
  // Columns are the case name, the service's answer, whether it counts as awarded, and the
  // expected alert as "title: message". A REWARDED status is not enough: the unbound answer
  // carries it and still does not award.
  test.each<[string, unknown, boolean, string]>([
    ['an awarded card without a message', { bound: true, mode: 1, inviteeReward: { status: 'REWARDED' } }, true, '领取成功: 观影卡已到账。'],
    [
      "an awarded card with the reward's message",
      { bound: true, mode: 1, inviteeReward: { status: 'REWARDED', message: '1张卡到账' }, message: '外层' },
      true,
      '领取成功: 1张卡到账',
    ],
    ['a pending result', { bound: true, mode: 1, inviteeReward: { status: 'PENDING' } }, false, '领取结果: 领取结果待确认，请刷新推广记录查看。'],
    ['an unbound answer', { bound: false, mode: 1, inviteeReward: { status: 'REWARDED' }, message: '未绑定' }, false, '领取结果: 未绑定'],
  ])('%s', async (_name, answer, awarded, alert) => {
    const { deps, events, store, actions } = setup({ claim: jest.fn(async () => answer as CardClaimResult) });
    await claimPromotionCardFlow(deps);
    expect(deps.claim).toHaveBeenCalledWith('android:local:abc');
    expect(actions).toContainEqual({ type: 'claimAnswered', awarded });
    // Both flags change on an award alone; otherwise the claimed flag stays absent and the pending
    // flag set by the setup remains.
    expect(store.get(CLAIMED)).toBe(awarded ? 'true' : undefined);
    expect(store.has(PENDING)).toBe(!awarded);
    // The alert waits for all three reloads, and claiming ends last.
    expect(events.slice(0, 2)).toEqual(['claimStarted', 'claimAnswered']);
    // The reloads start together, so their relative order is not part of the contract. Sorting the
    // three entries checks that each ran once.
    expect(events.slice(2, 5).sort()).toEqual(['collections', 'config', 'wallet']);
    expect(events.slice(5)).toEqual([`alert ${alert}`, 'claimEnded']);
  });
});

describe('failures', () => {
  // The last two columns are the alert's title and message. The title depends on the error code
  // alone: CARD_ALREADY_CLAIMED gives "领取记录已更新", anything else "暂未领取".
  test.each<[string, unknown, string, string]>([
    ['a second claim', new ApiError('观影卡已领取', { statusCode: 409, code: 'CARD_ALREADY_CLAIMED' }), '领取记录已更新', '观影卡已领取'],
    ['another server refusal', new ApiError('活动已结束', { statusCode: 400, code: 'CLOSED' }), '暂未领取', '活动已结束'],
    ['an answer the endpoint cannot confirm', new Error('领取结果暂无法确认，请刷新推广记录后查看。'), '暂未领取', '领取结果暂无法确认，请刷新推广记录后查看。'],
    ['a time-out', timeoutError(15000), '暂未领取', '请求超时（15秒），请检查网络后重试。'],
    ['a failure without a message', 'boom', '暂未领取', '领取失败，请稍后重试。'],
  ])('%s', async (_name, failure, title, message) => {
    const { deps, events, store, actions } = setup({ claim: jest.fn(async () => Promise.reject(failure)) });
    await claimPromotionCardFlow(deps);
    expect(actions).toContainEqual({ type: 'claimFailed', message });
    // A failure reloads the configuration but not the wallet or the collections, and the alert
    // comes after that reload. The final event comes from the flow's finally block.
    expect(events).toEqual(['claimStarted', 'claimFailed', 'config', `alert ${title}: ${message}`, 'claimEnded']);
    expect(store.get(CLAIMED)).toBeUndefined();
    expect(store.get(PENDING)).toBe('true');
  });

  test('a device id that cannot be stored fails the claim before any request', async () => {
    // The device id is awaited inside the same try as the request, so its rejection takes the same
    // failure path.
    const { deps, actions } = setup({ getDeviceId: async () => Promise.reject(new Error('存储不可用')) });
    await claimPromotionCardFlow(deps);
    expect(deps.claim).not.toHaveBeenCalled();
    expect(actions).toContainEqual({ type: 'claimFailed', message: '存储不可用' });
  });

  test('flag writes and reloads that fail do not fail an awarded claim', async () => {
    // Rejects instead of throwing synchronously, because the flow swallows these errors with catch
    // on the returned promise.
    const failing = async () => Promise.reject(new Error('x'));
    const { deps, events } = setup({
      store: { setItem: failing, removeItem: failing },
      refreshWallet: failing,
      refreshUserCollections: failing,
      refreshPromotionConfig: failing,
    });
    await claimPromotionCardFlow(deps);
    // No reload events appear because the failing overrides replaced the recording fakes. The
    // success alert still comes, since each flag write and reload handles its own rejection.
    expect(events).toEqual(['claimStarted', 'claimAnswered', 'alert 领取成功: 观影卡已到账。', 'claimEnded']);
  });
});

test.each<[string, Partial<CardClaimDeps>]>([
  ['no longer eligible', { eligible: () => false }],
  ['signed out', { requireLogin: () => false }],
])('%s: nothing is sent or shown', async (_name, overrides) => {
  const { deps, events } = setup(overrides);
  await claimPromotionCardFlow(deps);
  expect(deps.claim).not.toHaveBeenCalled();
  // Not even claimEnded is recorded: the guards return before claimStarted and before the try
  // whose finally dispatches the end.
  expect(events).toEqual([]);
});
