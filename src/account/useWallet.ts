import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getMe } from '../api/account';
import { fetchWallet, fetchWalletLogs } from '../api/commerce';
import { asRecord, type JsonObject } from '../model/choice';
import { WALLET_POLL_INTERVAL_MS } from '../model/constants';
import type { RegisteredUser } from '../model/contentTypes';
import type { VipPricingState } from '../model/vipPricing';
import { asRegisteredUser } from '../model/userRecords';
import { type AccountState, userKeyOf, type UserScope } from '../model/accountState';
import { accountAfterUserRecord, accountAfterWallet, userAfterWallet, vipPricingOf } from './walletState';
import { createWalletLoader, type WalletRefreshOptions } from './walletRequests';

export interface WalletDeps {
  /** Taken when a request starts: its answer lands only while the same account is signed in. */
  userScope(): UserScope;
  currentUser: RegisteredUser | null;
  account: AccountState;
  setAccount: React.Dispatch<React.SetStateAction<AccountState>>;
  updateCurrentUser(update: (user: RegisteredUser) => RegisteredUser): void;
  /** The shell's `appActive`: the poll skips its ticks while the app is not in front. */
  isAppActive(): boolean;
}

export interface Wallet {
  vipPricing: VipPricingState;
  logs: readonly JsonObject[];
  walletLogsLoaded: boolean;
  applyWalletSnapshot(snapshot: unknown): void;
  fetchWalletOnce(): Promise<unknown>;
  refreshWallet(options?: WalletRefreshOptions): Promise<unknown>;
  refreshMe(): Promise<unknown>;
  refreshWalletLogs(options?: { throwOnError?: boolean }): Promise<readonly JsonObject[] | null>;
  /** After a paid order or a redeemed card: fails only when the fresh wallet request fails. */
  refreshAccountAfterPayment(): Promise<void>;
  /** A sign-in starts: the logs count as not loaded until its own load ends. */
  beginSignedIn(): void;
  /** Sign-out: the logs go. */
  clearSignedIn(): void;
}

const ignore = () => undefined;

/** The wallet, the user record reload and the wallet logs of the signed-in user. */
export function useWallet(deps: WalletDeps): Wallet {
  const [logs, setLogs] = useState<readonly JsonObject[]>([]);
  const [walletLogsLoaded, setWalletLogsLoaded] = useState(false);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const userScope = useCallback(() => depsRef.current.userScope(), []);

  const applyWalletSnapshot = useCallback((snapshot: unknown) => {
    if (!asRecord(snapshot)) return;
    depsRef.current.setAccount((previous) => accountAfterWallet(previous, snapshot));
    depsRef.current.updateCurrentUser((user) => userAfterWallet(user, snapshot));
  }, []);

  const loaderRef = useRef<ReturnType<typeof createWalletLoader> | null>(null);
  if (loaderRef.current === null) {
    loaderRef.current = createWalletLoader({ fetchWallet: () => fetchWallet(), userScope, apply: applyWalletSnapshot });
  }
  const { fetchWalletOnce, refreshWallet } = loaderRef.current;

  const refreshMe = useCallback(async () => {
    const scope = userScope();
    const answer = await getMe();
    const record = asRecord(answer);
    // A record without id or phone would sign nobody in: it is no user record.
    if (scope.userKey === '' || !scope.current() || !record || userKeyOf(asRegisteredUser(record)) === '') return answer;
    depsRef.current.updateCurrentUser(() => asRegisteredUser(record));
    depsRef.current.setAccount((previous) => accountAfterUserRecord(previous, record));
    return answer;
  }, [userScope]);

  const refreshWalletLogs = useCallback(
    async (options: { throwOnError?: boolean } = {}) => {
      const scope = userScope();
      let answer: unknown;
      try {
        answer = await fetchWalletLogs();
      } catch (error) {
        if (scope.current()) setWalletLogsLoaded(true);
        if (options.throwOnError) throw error;
        return null;
      }
      if (!scope.current()) return null;
      const list = Array.isArray(answer) ? answer.map(asRecord).filter((entry): entry is JsonObject => entry !== undefined) : null;
      if (list) setLogs(list);
      setWalletLogsLoaded(true);
      return list;
    },
    [userScope],
  );

  const refreshAccountAfterPayment = useCallback(async () => {
    const [wallet] = await Promise.allSettled([
      refreshWallet({ ensureFresh: true, throwOnError: true }),
      refreshWalletLogs({ throwOnError: true }),
      refreshMe(),
    ]);
    if (wallet.status === 'rejected') throw wallet.reason;
  }, [refreshWallet, refreshWalletLogs, refreshMe]);

  const beginSignedIn = useCallback(() => setWalletLogsLoaded(false), []);
  const clearSignedIn = useCallback(() => {
    setLogs([]);
    setWalletLogsLoaded(false);
  }, []);

  // Restarted by every change of the user record, so a tick comes 5000 ms after the last applied answer.
  const { currentUser } = deps;
  useEffect(() => {
    if (!currentUser) return undefined;
    const timer = setInterval(() => {
      if (depsRef.current.isAppActive()) refreshWallet().catch(ignore);
    }, WALLET_POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [currentUser, refreshWallet]);

  const { isVipMember, vipDiscountPercent, vipDiscountLabel } = deps.account;
  const vipPricing = useMemo(
    () => vipPricingOf({ isVipMember, vipDiscountPercent, vipDiscountLabel }),
    [isVipMember, vipDiscountPercent, vipDiscountLabel],
  );

  return {
    vipPricing,
    logs,
    walletLogsLoaded,
    applyWalletSnapshot,
    fetchWalletOnce,
    refreshWallet,
    refreshMe,
    refreshWalletLogs,
    refreshAccountAfterPayment,
    beginSignedIn,
    clearSignedIn,
  };
}
