// The single-flight wallet load: one running request that callers join, and
// one "fresh" follow-up chained after it that every ensureFresh caller shares.
// Each slot remembers whose request it is, so nobody joins a request made for
// another account and an answer for an account that has left is not applied.
import type { UserScope } from '../model/accountState';

export interface WalletRefreshOptions {
  ensureFresh?: boolean;
  throwOnError?: boolean;
}

export interface WalletLoaderDeps {
  fetchWallet(): Promise<unknown>;
  /** Taken when a request starts; its answer is applied only while that account is signed in. */
  userScope(): UserScope;
  /** Writes an answer into the state; called once per answer, by the request itself. */
  apply(snapshot: unknown): void;
}

interface Slot {
  scope: UserScope;
  promise: Promise<unknown>;
}

export interface WalletLoader {
  fetchWalletOnce(): Promise<unknown>;
  refreshWallet(options?: WalletRefreshOptions): Promise<unknown>;
  /** The slots, read by tests. */
  slots(): { walletRequest: Slot | null; walletFreshRequest: Slot | null };
}

export function createWalletLoader(deps: WalletLoaderDeps): WalletLoader {
  let walletRequest: Slot | null = null;
  let walletFreshRequest: Slot | null = null;

  const fetchWalletOnce = (): Promise<unknown> => {
    const scope = deps.userScope();
    if (walletRequest && walletRequest.scope.userKey === scope.userKey) return walletRequest.promise;
    const promise = deps.fetchWallet().then((snapshot) => {
      if (scope.current()) deps.apply(snapshot);
      return snapshot;
    });
    const slot: Slot = { scope, promise };
    walletRequest = slot;
    const release = () => {
      if (walletRequest === slot) walletRequest = null;
    };
    promise.then(release, release);
    return promise;
  };

  const freshRequest = (running: Slot): Promise<unknown> => {
    if (walletFreshRequest && walletFreshRequest.scope.userKey === running.scope.userKey) return walletFreshRequest.promise;
    // When the account changed meanwhile, the follow-up has nothing for its callers.
    const promise = running.promise
      .catch(() => undefined)
      .then(() => (running.scope.current() ? fetchWalletOnce() : null));
    const slot: Slot = { scope: running.scope, promise };
    walletFreshRequest = slot;
    const release = () => {
      if (walletFreshRequest === slot) walletFreshRequest = null;
    };
    promise.then(release, release);
    return promise;
  };

  const refreshWallet = async (options: WalletRefreshOptions = {}): Promise<unknown> => {
    const running = walletRequest && walletRequest.scope.current() ? walletRequest : null;
    const request = !running ? fetchWalletOnce() : options.ensureFresh ? freshRequest(running) : running.promise;
    try {
      return await request;
    } catch (error) {
      if (options.throwOnError) throw error;
      return null;
    }
  };

  return { fetchWalletOnce, refreshWallet, slots: () => ({ walletRequest, walletFreshRequest }) };
}
