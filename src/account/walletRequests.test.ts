/*
 * Drives the wallet loader through requests that each test settles by hand, so the order of
 * starts, answers and account switches is fixed. `setup` gives each test its own loader, a list of
 * unanswered fetches and a log of applied snapshots. A test starts calls, settles entries of
 * `requests` by index, then checks what the callers got and how many fetches were made.
 */
import { userScopeOf } from '../model/accountState';
import { createWalletLoader } from './walletRequests';

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  userKey: string;
}

function setup() {
  let userKey = 'u1';
  const requests: Pending[] = [];
  const applied: { snapshot: unknown; userKey: string }[] = [];
  const loader = createWalletLoader({
    fetchWallet: () =>
      new Promise((resolve, reject) => {
        // The user key is recorded when the fetch starts, so later switches don't alter it.
        requests.push({ resolve, reject, userKey });
      }),
    userScope: () => userScopeOf(() => userKey),
    apply: (snapshot) => applied.push({ snapshot, userKey }),
  });
  // A zero timer fires after the queued promise callbacks, so a chained follow-up has started once
  // this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { loader, requests, applied, settle, switchUser: (key: string) => (userKey = key) };
}

describe('wallet loader', () => {
  test('callers during a running request join it; ensureFresh callers share one request started after it ends', async () => {
    const { loader, requests, applied, settle } = setup();
    const first = loader.refreshWallet();
    const joined = [loader.refreshWallet(), loader.fetchWalletOnce(), loader.refreshWallet()];
    const freshA = loader.refreshWallet({ ensureFresh: true });
    const freshB = loader.refreshWallet({ ensureFresh: true, throwOnError: true });
    // Six calls have made one fetch so far: four share the first promise, and both ensureFresh
    // calls wait for it to end.
    expect(requests).toHaveLength(1);
    requests[0].resolve({ coinBalance: 1 });
    await settle();
    expect(requests).toHaveLength(2);
    expect(await first).toEqual({ coinBalance: 1 });
    expect(await Promise.all(joined)).toEqual([{ coinBalance: 1 }, { coinBalance: 1 }, { coinBalance: 1 }]);
    requests[1].resolve({ coinBalance: 2 });
    expect(await freshA).toEqual({ coinBalance: 2 });
    expect(await freshB).toEqual({ coinBalance: 2 });
    expect(applied.map((entry) => entry.snapshot)).toEqual([{ coinBalance: 1 }, { coinBalance: 2 }]);
    expect(loader.slots()).toEqual({ walletRequest: null, walletFreshRequest: null });
  });

  test('the fresh follow-up runs also after the running request failed; failures give null unless asked to throw', async () => {
    const { loader, requests, settle } = setup();
    const first = loader.refreshWallet();
    const strict = loader.refreshWallet({ throwOnError: true });
    const fresh = loader.refreshWallet({ ensureFresh: true, throwOnError: true });
    requests[0].reject(new Error('网络不可用'));
    expect(await first).toBeNull();
    await expect(strict).rejects.toThrow('网络不可用');
    // The follow-up is chained behind the failed request, so `requests[1]` exists only after these
    // callbacks have run.
    await settle();
    requests[1].reject(new Error('服务繁忙'));
    await expect(fresh).rejects.toThrow('服务繁忙');
  });

  test('a request made for another user is never joined, and its late answer is not applied', async () => {
    const { loader, requests, applied, switchUser } = setup();
    const forA = loader.refreshWallet();
    switchUser('u2');
    const forB = loader.refreshWallet();
    expect(requests.map((request) => request.userKey)).toEqual(['u1', 'u2']);
    requests[1].resolve({ coinBalance: 880 });
    // The older request answers last. Its scope belongs to u1, so 120 never overwrites the 880
    // applied for u2.
    requests[0].resolve({ coinBalance: 120 });
    expect(await forB).toEqual({ coinBalance: 880 });
    await forA;
    expect(applied).toEqual([{ snapshot: { coinBalance: 880 }, userKey: 'u2' }]);
  });

  test('a fresh follow-up asked for one user gives nothing when another user signed in meanwhile', async () => {
    const { loader, requests, settle, switchUser } = setup();
    loader.refreshWallet();
    const fresh = loader.refreshWallet({ ensureFresh: true });
    // The switch comes before the running request ends, so the follow-up's scope check yields null
    // and no second fetch starts.
    switchUser('');
    requests[0].resolve({ coinBalance: 120 });
    await settle();
    expect(await fresh).toBeNull();
    expect(requests).toHaveLength(1);
  });
});
