import { useEffect, useRef } from 'react';
import { getMe } from '../api/account';
import type { AccountState } from './accountState';
import type { ScreenId } from './screens';
import type { ShellTestHookSources } from './shellTestHookTypes';

export interface ZarnShellTestHooks {
  setDarkMode: (dark: boolean) => void;
  /** The account state as last rendered. */
  account: () => AccountState;
  /** Signs in with the token the test stored, the way a stored token signs in at start. */
  signInWithStoredToken: () => Promise<void>;
  logout: () => Promise<boolean>;
  navigateTo: (screen: ScreenId) => void;
}

declare global {
  interface Window {
    __zarnShellHooks?: ZarnShellTestHooks;
  }
}

/** Exposed only in a build made with EXPO_PUBLIC_ZARN_TEST_HOOKS=1 (the browser tests' build). */
export function useShellTestHooks(sources: ShellTestHookSources): void {
  const latest = useRef(sources);
  latest.current = sources;
  useEffect(() => {
    if (process.env.EXPO_PUBLIC_ZARN_TEST_HOOKS !== '1' || typeof window === 'undefined') return undefined;
    const hooks: ZarnShellTestHooks = {
      setDarkMode: (dark) => latest.current.setDarkMode(dark),
      account: () => latest.current.account,
      signInWithStoredToken: async () => {
        await latest.current.completeLogin(await getMe());
      },
      logout: () => latest.current.logout(),
      navigateTo: (screen) => latest.current.navigateTo(screen),
    };
    window.__zarnShellHooks = hooks;
    return () => {
      if (window.__zarnShellHooks === hooks) delete window.__zarnShellHooks;
    };
  }, []);
}
