/*
 * Tests the promotion hook with the API module mocked: loading the configuration and summary, the
 * card claim and the detail page's share link. Most tests begin with loaded, which renders the
 * hook for a user and completes one configuration load, whose result triggers the summary request.
 * Where the order of answers matters, a deferred promise holds a request open so that the state in
 * between can be checked. The API mocks are shared and get their default answers back before each
 * test; a sign-in change is made by rerendering with another currentUser.
 */
import { userKeyOf, userScopeOf } from '../model/accountState';
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { deferred } from '../../test/deferred';
import { validConfig } from '../../test/promotionFixtures';
import { claimPromotionCard, fetchPromotionConfig, fetchPromotionSummary, type PromotionSummary } from '../api/promotion';
import type { PromotionConfig } from '../api/promotionContract';
import type { RegisteredUser } from '../model/contentTypes';
import { usePromotionState, type PromotionStateDeps } from './usePromotionState';

// Jest hoists this call above the imports, so the hook receives these functions and no request
// leaves the test.
jest.mock('../api/promotion', () => ({
  fetchPromotionConfig: jest.fn(),
  fetchPromotionSummary: jest.fn(),
  claimPromotionCard: jest.fn(),
}));
// Keeps the real module apart from randomUUID, which gets a fixed answer so that results do not
// vary between runs.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => '0F8FAD5B-D9CB-469F-A165-70867728950E',
}));

const configMock = jest.mocked(fetchPromotionConfig);
const summaryMock = jest.mocked(fetchPromotionSummary);
const claimMock = jest.mocked(claimPromotionCard);

/**
 * The base has no wildcard host, so the share link carries no random label and can be compared as
 * a whole.
 */
const cardConfig: PromotionConfig = { ...validConfig, activeMode: 1, inviteBaseUrl: 'https://invite.example.test/' };
const user = (id: string, phone = '13800000000') => ({ id, phone, username: id }) as RegisteredUser;
/**
 * The invite code repeats the user id, which lets a test tell whose summary is on show.
 */
const summaryFor = (id: string, canClaimCard = false) =>
  ({
    inviteCode: id,
    canClaimCard,
    settlementPaused: false,
    nextResetAt: '2025-06-01T16:00:00Z',
    totalInvites: 0,
    totalRewardCoins: 0,
    todayRewardCount: 0,
    todayRemainingRewards: 10,
    dailyMaxRewards: 10,
  }) as PromotionSummary;

function setup(initial: RegisteredUser | null) {
  const deps: PromotionStateDeps & { requireLogin: jest.Mock; refreshWallet: jest.Mock; refreshUserCollections: jest.Mock } = {
    currentUser: initial,
    // Reads deps.currentUser when called, not when setup runs, which is why the object can refer
    // to itself here.
    userScope: () => userScopeOf(() => userKeyOf(deps.currentUser)),
    requireLogin: jest.fn((): boolean => deps.currentUser !== null),
    refreshWallet: jest.fn(async () => undefined),
    refreshUserCollections: jest.fn(async () => undefined),
    invites: { inviteParams: {}, clearInvitation: jest.fn(async () => undefined), markInvitedRegistration: jest.fn(async () => undefined) },
  };
  // Handed back without waiting; the callers await the hook before they use its result.
  const hook = renderHook((props: PromotionStateDeps) => usePromotionState(props), { initialProps: deps });
  return { deps, hook };
}

beforeEach(() => {
  // A fresh copy for each load, as from a real request. The summary effect compares the
  // configuration by identity, so returning one shared object would make a second load look
  // unchanged and ask for no new summary.
  configMock.mockReset().mockImplementation(async () => ({ ...cardConfig }));
  // Claimable by default, so a plain load already opens the claim dialog.
  summaryMock.mockReset().mockImplementation(async (id: string) => summaryFor(id, true));
  claimMock.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Leaving out the argument signs in u1, while an explicit null starts signed out. Awaiting the
 * refresh inside act also flushes the summary request that the new configuration sets off.
 */
async function loaded(initial: RegisteredUser | null = user('u1')) {
  const view = setup(initial);
  const hook = await view.hook;
  await act(() => hook.result.current.refreshPromotionConfig());
  return { ...view, hook };
}

describe('configuration and summary', () => {
  test('a failed or rejected configuration leaves none and asks for no summary', async () => {
    configMock.mockRejectedValue(new Error('推广规则暂不可用，请稍后刷新。'));
    const { hook } = await loaded();
    expect(hook.result.current.value).toMatchObject({ config: null, summary: null, loading: false, claimUiState: 'hidden' });
    expect(summaryMock).not.toHaveBeenCalled();
  });

  test('loading is true while a configuration request runs', async () => {
    const answer = deferred<PromotionConfig>();
    configMock.mockReturnValue(answer.promise);
    const hook = await setup(user('u1')).hook;
    let running!: Promise<void>;
    await act(async () => {
      // The promise is kept but not awaited inside act; awaiting it here would hang, since the
      // answer is resolved only further down.
      running = hook.result.current.refreshPromotionConfig();
    });
    expect(hook.result.current.value.loading).toBe(true);
    await act(async () => {
      answer.resolve({ ...cardConfig });
      await running;
    });
    expect(hook.result.current.value.loading).toBe(false);
  });

  test("a summary failure is held as the user's error text", async () => {
    summaryMock.mockRejectedValue(new Error('推广统计暂不可用，请稍后刷新。'));
    const { hook } = await loaded();
    expect(hook.result.current.value).toMatchObject({ summary: null, summaryError: '推广统计暂不可用，请稍后刷新。' });
  });

  test('of two configuration loads, an answer for the first that arrives late is dropped', async () => {
    const first = deferred<PromotionSummary>();
    const second = deferred<PromotionSummary>();
    // Each load sets a new configuration object and so sends its own summary request: the first
    // load gets the first promise, the second load the other.
    summaryMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { hook } = await loaded();
    await act(() => hook.result.current.refreshPromotionConfig());
    await act(async () => second.resolve({ ...summaryFor('u1'), totalInvites: 2 }));
    // The older answer arrives last with totalInvites 1. Its generation is behind by then, so the
    // 2 from the second request stays.
    await act(async () => first.resolve({ ...summaryFor('u1'), totalInvites: 1 }));
    expect(summaryMock).toHaveBeenCalledTimes(2);
    expect(hook.result.current.value.summary?.totalInvites).toBe(2);
  });

  test("user A's summary is never shown to user B, also before B's own arrives", async () => {
    const { hook, deps } = await loaded(user('A'));
    expect(hook.result.current.value.summary?.inviteCode).toBe('A');
    const forB = deferred<PromotionSummary>();
    summaryMock.mockReturnValueOnce(forB.promise);
    await act(async () => hook.rerender({ ...deps, currentUser: user('B') }));
    // B's request is still open here. A's summary disappears because its record carries A's id,
    // without waiting for B's answer.
    expect(hook.result.current.value.summary).toBeNull();
    await act(async () => forB.resolve(summaryFor('B')));
    expect(hook.result.current.value.summary?.inviteCode).toBe('B');
  });

  test('a user signed in with a phone but no id gets no summary and no dialog', async () => {
    // The hook turns an empty id into undefined, and the summary effect then stops before asking,
    // although a configuration is held.
    const { hook } = await loaded(user('', '13900000000'));
    expect(summaryMock).not.toHaveBeenCalled();
    expect(hook.result.current.value.claimUiState).toBe('hidden');
  });
});

describe('claim views', () => {
  test('a dismissed dialog returns after the next configuration load while a claim is open', async () => {
    const { hook } = await loaded();
    expect(hook.result.current.value.claimUiState).toBe('modal');
    await act(async () => hook.result.current.value.dismissClaimModal());
    expect(hook.result.current.value.claimUiState).toBe('floating');
    // The reload brings a new configuration object, which syncs the claim state again; a dismissal
    // therefore lasts only until then.
    await act(() => hook.result.current.refreshPromotionConfig());
    expect(hook.result.current.value.claimUiState).toBe('modal');
  });

  test('a failed claim shows its text until the configuration load that follows lands; signing out hides the claim', async () => {
    claimMock.mockRejectedValue(new Error('网络异常'));
    const { hook, deps } = await loaded();
    const reload = deferred<PromotionConfig>();
    // Holds open the reload that follows the failed claim, so the state between the failure and
    // the end of the flow can be seen.
    configMock.mockReturnValueOnce(reload.promise);
    let claim!: Promise<void>;
    await act(async () => {
      claim = hook.result.current.value.claimCard();
    });
    // The error is already set while claiming is still true, and neither the dialog nor the
    // floating entry shows in this phase.
    expect(hook.result.current.value).toMatchObject({ claiming: true, claimError: '网络异常', claimUiState: 'hidden' });
    expect(Alert.alert).not.toHaveBeenCalled();
    await act(async () => {
      reload.resolve({ ...cardConfig });
      await claim;
    });
    // The alert waits for the reload, and by the time the flow ends the error text is cleared and
    // the still open claim shows its dialog again.
    expect(Alert.alert).toHaveBeenCalledWith('暂未领取', '网络异常');
    expect(hook.result.current.value).toMatchObject({ claiming: false, claimError: '', claimUiState: 'modal' });
    // Without a user the user key is empty, so the next sync reports signed out.
    await act(async () => hook.rerender({ ...deps, currentUser: null }));
    expect(hook.result.current.value.claimUiState).toBe('hidden');
  });

  test('openClaimModal sends a signed-out user to sign-in and opens nothing for a user without a claim', async () => {
    summaryMock.mockImplementation(async (id: string) => summaryFor(id, false));
    const { hook, deps } = await loaded();
    await act(async () => hook.result.current.value.openClaimModal());
    expect(hook.result.current.value.claimUiState).toBe('hidden');
    await act(async () => hook.rerender({ ...deps, currentUser: null }));
    await act(async () => hook.result.current.value.openClaimModal());
    // Sign-in is asked for before eligibility is tested, so the first call counts as well,
    // although that user has no claim to open: one per attempt, two in total.
    expect(deps.requireLogin).toHaveBeenCalledTimes(2);
  });

  test('an awarded claim reloads the wallet, the lists and the rules, then alerts', async () => {
    claimMock.mockResolvedValue({ bound: true, mode: 1, inviteeReward: { status: 'REWARDED' } });
    const { hook, deps } = await loaded();
    // Changed after the first load on purpose: the claim needs a claimable summary to start, and
    // the summary fetched after it must no longer be claimable for the dialog to stay hidden.
    summaryMock.mockImplementation(async (id: string) => summaryFor(id, false));
    await act(() => hook.result.current.value.claimCard());
    expect(deps.refreshWallet).toHaveBeenCalled();
    expect(deps.refreshUserCollections).toHaveBeenCalled();
    // One load comes from loaded, the second from the claim flow itself.
    expect(configMock).toHaveBeenCalledTimes(2);
    expect(Alert.alert).toHaveBeenCalledWith('领取成功', '观影卡已到账。');
    expect(hook.result.current.value).toMatchObject({ claiming: false, claimUiState: 'hidden' });
  });
});

test('the detail share link is empty until a configuration and the user’s own summary are held', async () => {
  const view = setup(user('u1'));
  const hook = await view.hook;
  // Nothing has loaded yet, so the hook passes on an empty base and no invite code.
  expect(hook.result.current.createShareUrl()).toBe('');
  await act(() => hook.result.current.refreshPromotionConfig());
  expect(hook.result.current.createShareUrl()).toBe('https://invite.example.test/?register=1&inviteCode=u1');
  // The request still runs under u1, so the record does match the user; it is the differing invite
  // code inside it that empties the link.
  summaryMock.mockImplementation(async () => summaryFor('someone-else'));
  await act(() => hook.result.current.refreshPromotionConfig());
  expect(hook.result.current.createShareUrl()).toBe('');
});
