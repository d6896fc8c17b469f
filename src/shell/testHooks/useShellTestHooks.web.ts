/*
 * Puts an object on `window` through which a browser test drives the shell and reads its account
 * state. It is installed once on mount, while a ref renewed on every render keeps its functions
 * pointed at the latest sources. Unmounting takes it away again.
 */
import { useEffect, useRef } from 'react';
import type { ContentAudience } from '../../model/contentTypes';
import type { AccountState } from '../../model/accountState';
import type { ScreenId } from '../contracts/screens';
import type { ShellTestHookSources } from './shellTestHookTypes';

export interface ZarnShellTestHooks {
  setDarkMode: (dark: boolean) => void;
  /** The account state as last rendered. */
  account: () => AccountState;
  logout: () => Promise<boolean>;
  navigateTo: (screen: ScreenId) => void;
  selectContentAudience: (value: ContentAudience) => void;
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
    // The `window` check covers rendering where no browser global exists.
    if (process.env.EXPO_PUBLIC_ZARN_TEST_HOOKS !== '1' || typeof window === 'undefined') return undefined;
    const hooks: ZarnShellTestHooks = {
      setDarkMode: (dark) => latest.current.setDarkMode(dark),
      account: () => latest.current.account,
      logout: () => latest.current.logout(),
      navigateTo: (screen) => latest.current.navigateTo(screen),
      selectContentAudience: (value) => latest.current.selectContentAudience(value),
    };
    window.__zarnShellHooks = hooks;
    return () => {
      // Deletes only the object this mount installed; if another mount has replaced it meanwhile,
      // that one stays.
      if (window.__zarnShellHooks === hooks) delete window.__zarnShellHooks;
    };
  }, []);
}
