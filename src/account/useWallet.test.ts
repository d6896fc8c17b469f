/*
 * Runs the wallet hook against mocked API calls and checks which answers it applies. Promises that
 * a test settles by hand let an answer arrive after the signed-in user has changed, which is where
 * the hook's scope check matters. The setup helper renders the hook over a small session, and each
 * test then drives it through act and reads the resulting account, user and logs. The last test
 * swaps in fake timers to measure the poll to the millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import * as account from '../api/account';
import * as commerce from '../api/commerce';
import type { RegisteredUser } from '../model/contentTypes';
import { asRegisteredUser } from '../model/userRecords';
import { type AccountState, SIGNED_OUT_ACCOUNT, userKeyOf, userScopeOf } from '../model/accountState';
import { useWallet } from './useWallet';

jest.mock('../api/account', () => ({ getMe: jest.fn() }));
jest.mock('../api/commerce', () => ({ fetchWallet: jest.fn(), fetchWalletLogs: jest.fn() }));

const getMe = account.getMe as jest.Mock;
const fetchWallet = commerce.fetchWallet as jest.Mock;
const fetchWalletLogs = commerce.fetchWalletLogs as jest.Mock;

const USER_A = asRegisteredUser({ id: 'u-a', username: 'A', phone: '13800000001' });
const USER_B = asRegisteredUser({ id: 'u-b', username: 'B', phone: '13800000002' });

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; that is what makes the definite assignment marks hold.
 */
function manual<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The wallet hook over a minimal session: a user mirror and the two states it writes. */
function setup(initialUser: RegisteredUser | null = USER_A) {
  // A plain object, not state: flipping it draws nothing and leaves the poll's interval running,
  // while isAppActive reads the new value at the next tick.
  const active = { current: true };
  const hook = renderHook(() => {
    const [currentUser, setCurrentUser] = useState<RegisteredUser | null>(initialUser);
    const [accountState, setAccount] = useState<AccountState>(SIGNED_OUT_ACCOUNT);
    // The initial value counts only at the first draw; afterwards switchUser alone moves this ref.
    // Updates through updateCurrentUser change the state but not the key that scopes compare.
    const userRef = useRef(currentUser);
    const switchUser = (user: RegisteredUser | null) => {
      // The ref moves before the state, so a scope checked before the next draw already sees the
      // new user.
      userRef.current = user;
      setCurrentUser(user);
    };
    const wallet = useWallet({
      userScope: () => userScopeOf(() => userKeyOf(userRef.current)),
      currentUser,
      account: accountState,
      setAccount,
      // Without a user the update is skipped, so a late answer cannot bring a record back after
      // sign-out.
      updateCurrentUser: (update) => setCurrentUser((user) => (user ? update(user) : user)),
      isAppActive: () => active.current,
    });
    return { wallet, currentUser, account: accountState, switchUser };
  });
  return { ...hook, active };
}

beforeEach(() => {
  // The poll test leaves fake timers on, so each test begins by restoring the real ones.
  jest.useRealTimers();
  // mockReset also removes queued one-time answers, which would otherwise be served to the next
  // test.
  getMe.mockReset();
  fetchWallet.mockReset();
  fetchWalletLogs.mockReset();
});

describe('useWallet', () => {
  test('a wallet answer of user A that arrives after B signed in is dropped; B sees only its own', async () => {
    const forA = manual<unknown>();
    // The first call gets A's open promise, the second B's immediate answer.
    fetchWallet.mockReturnValueOnce(forA.promise).mockResolvedValueOnce({ coinBalance: 880, isVipMember: true });
    const { result } = await setup();
    let pendingA!: Promise<unknown>;
    await act(async () => {
      pendingA = result.current.wallet.refreshWallet();
    });
    await act(async () => {
      result.current.switchUser(USER_B);
    });
    await act(async () => {
      await result.current.wallet.refreshWallet();
    });
    // Two calls show that B's refresh did not join the request still running for A.
    expect(fetchWallet).toHaveBeenCalledTimes(2);
    await act(async () => {
      forA.resolve({ coinBalance: 120, vipExpiresAt: '2030-01-01 00:00:00' });
      await pendingA;
    });
    expect(result.current.account).toMatchObject({ coinBalance: 880, isVipMember: true });
    // A null expiry shows that the 2030 date in A's answer never reached B's record.
    expect(result.current.currentUser).toMatchObject({ id: 'u-b', vipExpiresAt: null });
    expect(result.current.wallet.vipPricing).toEqual({ isVipMember: true, vipDiscountPercent: 100, vipDiscountLabel: '' });
  });

  test('signed out before the answers arrive: wallet, user record and logs of the old user are not applied', async () => {
    const wallet = manual<unknown>();
    const me = manual<unknown>();
    const logs = manual<unknown>();
    fetchWallet.mockReturnValue(wallet.promise);
    getMe.mockReturnValue(me.promise);
    fetchWalletLogs.mockReturnValue(logs.promise);
    const { result } = await setup();
    let all!: Promise<unknown>;
    // All three requests start, and take their scopes, while A is signed in.
    await act(async () => {
      all = Promise.allSettled([result.current.wallet.refreshWallet(), result.current.wallet.refreshMe(), result.current.wallet.refreshWalletLogs()]);
    });
    await act(async () => {
      // The switch comes before the answers are settled, so the ref is already null when the
      // awaiting code resumes.
      result.current.switchUser(null);
      wallet.resolve({ coinBalance: 120 });
      me.resolve({ id: 'u-a', username: 'A', isVipMember: true });
      logs.resolve([{ id: 'log-1', type: 'recharge', amount: 100 }]);
      await all;
    });
    expect(result.current.account).toEqual(SIGNED_OUT_ACCOUNT);
    expect(result.current.currentUser).toBeNull();
    expect(result.current.wallet.logs).toEqual([]);
    // A dropped answer must not end loading either, or the next account would seem to have an
    // empty list already loaded.
    expect(result.current.wallet.walletLogsLoaded).toBe(false);
  });

  test('wallet logs: a failure keeps the list and still ends loading; entries that are no records are dropped', async () => {
    // Served in order: a list with two entries that are no records, a failure, then an answer that
    // is no list.
    fetchWalletLogs
      .mockResolvedValueOnce([{ id: 'log-1', type: 'recharge', amount: 100 }, null, 'x'])
      .mockRejectedValueOnce(new Error('网络不可用'))
      .mockResolvedValueOnce({ unexpected: true });
    const { result } = await setup();
    await act(async () => {
      await result.current.wallet.refreshWalletLogs();
    });
    expect(result.current.wallet.logs).toEqual([{ id: 'log-1', type: 'recharge', amount: 100 }]);
    // Sets the loaded flag back to false, so the true expected below can only come from the failed
    // load.
    await act(async () => {
      result.current.wallet.beginSignedIn();
    });
    // Starts as a string so that the null check proves the call really returned null.
    let failed: unknown = 'not set';
    await act(async () => {
      failed = await result.current.wallet.refreshWalletLogs();
    });
    expect(failed).toBeNull();
    expect(result.current.wallet.walletLogsLoaded).toBe(true);
    await act(async () => {
      await result.current.wallet.refreshWalletLogs();
    });
    // An answer that is no array skips setLogs, so log-1 from the first load is still there.
    expect(result.current.wallet.logs).toHaveLength(1);
  });

  test('refreshMe replaces the user record and flags, keeps the balances, and ignores an answer that names nobody', async () => {
    // The two sources disagree on purpose, 60 here against 5 in the user record; the 60 expected
    // later shows that refreshMe leaves the balance alone.
    fetchWallet.mockResolvedValue({ coinBalance: 60 });
    getMe
      .mockResolvedValueOnce({ id: 'u-a', username: 'A2', isVipMember: true, vipDiscountPercent: 90, coinBalance: 5, vipPlanName: '季度会员' })
      .mockResolvedValueOnce({ message: 'not a user' });
    const { result } = await setup();
    await act(async () => {
      await result.current.wallet.refreshWallet();
      await result.current.wallet.refreshMe();
    });
    expect(result.current.currentUser).toMatchObject({ id: 'u-a', username: 'A2', memberGroupName: '季度会员' });
    expect(result.current.account).toMatchObject({ coinBalance: 60, isVipMember: true, vipDiscountPercent: 90 });
    // This answer carries neither id nor phone, so its user key is empty and refreshMe returns
    // before writing.
    await act(async () => {
      await result.current.wallet.refreshMe();
    });
    expect(result.current.currentUser).toMatchObject({ id: 'u-a', username: 'A2' });
  });

  test('after a payment the fresh wallet request is the one waited for; only its failure fails the follow-up', async () => {
    const running = manual<unknown>();
    // The request already running stays open; the one started after it fails.
    fetchWallet.mockReturnValueOnce(running.promise).mockRejectedValueOnce(new Error('到账查询失败'));
    // These two failures are swallowed: the follow-up waits for all three loads but rethrows only
    // the wallet's.
    getMe.mockRejectedValue(new Error('ignored'));
    fetchWalletLogs.mockRejectedValue(new Error('ignored too'));
    const { result } = await setup();
    let follow!: Promise<void>;
    await act(async () => {
      result.current.wallet.refreshWallet();
      follow = result.current.wallet.refreshAccountAfterPayment();
    });
    // Still one call: the follow-up waits for the running request to end before it sends its own.
    expect(fetchWallet).toHaveBeenCalledTimes(1);
    await act(async () => {
      running.resolve({ coinBalance: 10 });
      await expect(follow).rejects.toThrow('到账查询失败');
    });
    expect(fetchWallet).toHaveBeenCalledTimes(2);
    // The earlier request's balance stays applied although the later one failed.
    expect(result.current.account.coinBalance).toBe(10);
  });

  test('the poll asks 5000 ms after the last user change, skips ticks while in the background and stops signed out', async () => {
    // Must come before setup, so that the hook's interval is created on the fake clock.
    jest.useFakeTimers();
    fetchWallet.mockResolvedValue({ coinBalance: 1 });
    const { result, active } = await setup();
    await act(async () => {
      jest.advanceTimersByTime(4999);
    });
    expect(fetchWallet).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(fetchWallet).toHaveBeenCalledTimes(1);
    // The applied answer replaced the user record: the next tick counts from it.
    await act(async () => {
      jest.advanceTimersByTime(4999);
    });
    expect(fetchWallet).toHaveBeenCalledTimes(1);
    active.current = false;
    await act(async () => {
      // The interval restarted at 5000, so this stretch from 9999 to 19999 holds the ticks at
      // 10000 and 15000, both skipped.
      jest.advanceTimersByTime(10000);
    });
    expect(fetchWallet).toHaveBeenCalledTimes(1);
    active.current = true;
    await act(async () => {
      // Runs from 19999 to 24999 and so meets one tick, at 20000. Skipped ticks changed no user
      // record, so the rhythm did not shift.
      jest.advanceTimersByTime(5000);
    });
    expect(fetchWallet).toHaveBeenCalledTimes(2);
    await act(async () => {
      result.current.switchUser(null);
    });
    await act(async () => {
      // Long enough for four ticks, had the effect's cleanup not cleared the interval at sign-out.
      jest.advanceTimersByTime(20000);
    });
    expect(fetchWallet).toHaveBeenCalledTimes(2);
  });
});
