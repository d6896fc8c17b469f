import { useEffect } from 'react';

export interface ZarnShellTestHooks {
  /** The shell's dark-mode switch, so every screen redraws with the other palette. */
  setDarkMode: (dark: boolean) => void;
}

declare global {
  interface Window {
    __zarnShellHooks?: ZarnShellTestHooks;
  }
}

/** Exposed only in a build made with EXPO_PUBLIC_ZARN_TEST_HOOKS=1 (the browser tests' build). */
export function useShellTestHooks(setDarkMode: (dark: boolean) => void): void {
  useEffect(() => {
    if (process.env.EXPO_PUBLIC_ZARN_TEST_HOOKS !== '1' || typeof window === 'undefined') return undefined;
    const hooks: ZarnShellTestHooks = { setDarkMode };
    window.__zarnShellHooks = hooks;
    return () => {
      if (window.__zarnShellHooks === hooks) delete window.__zarnShellHooks;
    };
  }, [setDarkMode]);
}
