import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { ApiError, statusFallbackMessage } from '../../api/errors';
import { setAuthExpiredHandler } from '../../api/request';
import { clearAuthToken } from '../../api/token';
import type { RegisteredUser } from '../../model/contentTypes';
import { asRegisteredUser } from '../../model/userRecords';
import { type AccountState, accountFromRecord, SIGNED_OUT_ACCOUNT, userKeyOf, type UserScope, userScopeOf } from '../../model/accountState';

export const AUTH_EXPIRED_TITLE = '登录已失效';
export const AUTH_EXPIRED_FALLBACK_MESSAGE = '当前账号已在其他设备登录，请重新登录。';
export const LOGOUT_FAILED_TITLE = '退出登录失败';
export const LOGOUT_FAILED_MESSAGE = '登录信息未能清除，请稍后重试。';

export interface CompleteLoginOptions {
  redirectHome?: boolean;
}

export interface SessionDeps {
  /** The loads that follow a sign-in; none of them fails. */
  loadSignedInData: () => Promise<unknown>;
  /** Empties what other concerns hold for the signed-in user. */
  clearSignedInData: () => void;
  showHome: () => void;
  showAuth: () => void;
  removeSnapshot: () => Promise<void>;
}

export interface Session {
  currentUser: RegisteredUser | null;
  /** Read outside rendering; cleared at once by a reset. */
  userRef: React.MutableRefObject<RegisteredUser | null>;
  userKey: string;
  /** Read at the time of the call: whether someone is signed in, and whose key it is (empty signed out). */
  isSignedIn(): boolean;
  signedInUserKey(): string;
  /** Taken when an action starts; `current()` tells whether the same account is still signed in. */
  userScope(): UserScope;
  account: AccountState;
  setAccount: React.Dispatch<React.SetStateAction<AccountState>>;
  /** Replaces the signed-in user's record (a wallet or user answer); signed out it stays absent. */
  updateCurrentUser(update: (user: RegisteredUser) => RegisteredUser): void;
  completeLogin(record: unknown, options?: CompleteLoginOptions): Promise<void>;
  resetSignedInState(): void;
  logout(): Promise<boolean>;
  handleAuthExpired(error: ApiError): void;
}

/** Who is signed in, with the balances and membership the shell shows. */
export function useSession(deps: SessionDeps): Session {
  const [currentUser, setCurrentUser] = useState<RegisteredUser | null>(null);
  const [account, setAccount] = useState<AccountState>(SIGNED_OUT_ACCOUNT);
  const userRef = useRef<RegisteredUser | null>(null);
  const authExpiredAlertOpen = useRef(false);
  // Raised by every sign-in and reset: a sign-in that a reset overtook during its loads stays where the reset put it.
  const sessionGeneration = useRef(0);
  const depsRef = useRef(deps);
  depsRef.current = deps;

  useEffect(() => {
    userRef.current = currentUser;
  }, [currentUser]);

  const completeLogin = useCallback(async (record: unknown, options: CompleteLoginOptions = {}) => {
    authExpiredAlertOpen.current = false;
    sessionGeneration.current += 1;
    const generation = sessionGeneration.current;
    const user = asRegisteredUser(record);
    userRef.current = user;
    setCurrentUser(user);
    setAccount(accountFromRecord(record));
    await depsRef.current.loadSignedInData().catch(() => undefined);
    if (generation !== sessionGeneration.current) return;
    if (options.redirectHome !== false) depsRef.current.showHome();
  }, []);

  const updateCurrentUser = useCallback((update: (user: RegisteredUser) => RegisteredUser) => {
    setCurrentUser((user) => (user ? update(user) : user));
  }, []);

  const resetSignedInState = useCallback(() => {
    sessionGeneration.current += 1;
    userRef.current = null;
    setCurrentUser(null);
    setAccount(SIGNED_OUT_ACCOUNT);
    depsRef.current.clearSignedInData();
    depsRef.current.showAuth();
  }, []);

  // The token must be gone before the app reads as signed out, or the next start signs the same user in again.
  const logout = useCallback(async () => {
    try {
      await clearAuthToken();
    } catch {
      Alert.alert(LOGOUT_FAILED_TITLE, LOGOUT_FAILED_MESSAGE, [{ text: '确定' }]);
      return false;
    }
    depsRef.current.removeSnapshot().catch(() => undefined);
    resetSignedInState();
    return true;
  }, [resetSignedInState]);

  const handleAuthExpired = useCallback(
    (error: ApiError) => {
      if (!userRef.current) return;
      depsRef.current.removeSnapshot().catch(() => undefined);
      resetSignedInState();
      if (authExpiredAlertOpen.current) return;
      authExpiredAlertOpen.current = true;
      // The service's own words, else ours: the bare status text ("请求失败：401") tells the user nothing.
      const own = typeof error?.message === 'string' ? error.message.trim() : '';
      const message = own === '' || own === statusFallbackMessage(error?.statusCode) ? AUTH_EXPIRED_FALLBACK_MESSAGE : own;
      Alert.alert(AUTH_EXPIRED_TITLE, message, [
        {
          text: '确定',
          onPress: () => {
            authExpiredAlertOpen.current = false;
          },
        },
      ]);
    },
    [resetSignedInState],
  );

  useEffect(() => setAuthExpiredHandler(handleAuthExpired), [handleAuthExpired]);

  const isSignedIn = useCallback(() => userRef.current !== null, []);
  const signedInUserKey = useCallback(() => userKeyOf(userRef.current), []);
  const userScope = useCallback(() => userScopeOf(signedInUserKey), [signedInUserKey]);

  return {
    currentUser,
    userRef,
    userKey: userKeyOf(currentUser),
    isSignedIn,
    signedInUserKey,
    userScope,
    account,
    setAccount,
    updateCurrentUser,
    completeLogin,
    resetSignedInState,
    logout,
    handleAuthExpired,
  };
}
