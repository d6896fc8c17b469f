// The single-flight wallet load: one running request that callers join, and
// one "fresh" follow-up chained after it that every ensureFresh caller shares.
// Each slot remembers whose request it is, so nobody joins a request made for
// another account and an answer for an account that has left is not applied.

export interface WalletRefreshOptions {
  ensureFresh?: boolean;
  throwOnError?: boolean;
}

export interface WalletLoaderDeps {
  fetchWallet(): Promise<unknown>;
  /** The signed-in user's key (id, else phone), read when a request starts and when it answers. */
  userKey(): string;
  /** Writes an answer into the state; called once per answer, by the request itself. */
  apply(snapshot: unknown): void;
}

interface Slot {
  userKey: string;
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
    const userKey = deps.userKey();
    if (walletRequest && walletRequest.userKey === userKey) return walletRequest.promise;
    const promise = deps.fetchWallet().then((snapshot) => {
      if (deps.userKey() === userKey) deps.apply(snapshot);
      return snapshot;
    });
    const slot: Slot = { userKey, promise };
    walletRequest = slot;
    const release = () => {
      if (walletRequest === slot) walletRequest = null;
    };
    promise.then(release, release);
    return promise;
  };

  const freshRequest = (running: Slot): Promise<unknown> => {
    if (walletFreshRequest && walletFreshRequest.userKey === running.userKey) return walletFreshRequest.promise;
    // When the account changed meanwhile, the follow-up has nothing for its callers.
    const promise = running.promise
      .catch(() => undefined)
      .then(() => (deps.userKey() === running.userKey ? fetchWalletOnce() : null));
    const slot: Slot = { userKey: running.userKey, promise };
    walletFreshRequest = slot;
    const release = () => {
      if (walletFreshRequest === slot) walletFreshRequest = null;
    };
    promise.then(release, release);
    return promise;
  };

  const refreshWallet = async (options: WalletRefreshOptions = {}): Promise<unknown> => {
    const running = walletRequest && walletRequest.userKey === deps.userKey() ? walletRequest : null;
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
