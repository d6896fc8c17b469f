import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SCREEN_REFRESH_INTERVAL_MS } from '../../model/constants';
import { subscribeAppState } from '../../platform/appLifecycle';
import { createScreenRefreshRunner, type ScreenRefreshSteps } from './screenRefresh';
import { refreshScreen } from '../screens/screenTable';
import type { ScreenId } from '../contracts/screens';

export interface ScreenRefreshDeps {
  currentScreen: ScreenId;
  steps: ScreenRefreshSteps;
  /** The shell's `appActive`, also read by the wallet poll. */
  appActiveRef: React.MutableRefObject<boolean>;
  /** Coming back to the front: the held pending order is queried before the forced pass. */
  onReturnToActive(): Promise<unknown>;
  /** Leaving the front: the navigation snapshot is saved. */
  onLeaveActive(): void;
  now?: () => number;
}

export interface ScreenRefresh {
  runScreenRefresh(force?: boolean): Promise<void>;
  refreshScreenInBackground(screen: ScreenId): Promise<void>;
  pullToRefreshScreen(screen: ScreenId): Promise<void>;
  /** The screen whose pull-to-refresh runs; its `refreshing` property is true. */
  refreshingScreen: ScreenId | null;
}

const ignore = () => undefined;

/** Keeps the current screen fresh: on every screen change, on return to the front and every 30 s while in front. */
export function useScreenRefresh(deps: ScreenRefreshDeps): ScreenRefresh {
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const [refreshingScreen, setRefreshingScreen] = useState<ScreenId | null>(null);
  const refreshingRef = useRef<ScreenId | null>(null);

  const refreshScreenInBackground = useCallback(
    (screen: ScreenId) => refreshScreen(screen, depsRef.current.steps, 'background'),
    [],
  );

  const runner = useMemo(
    () =>
      createScreenRefreshRunner({
        now: () => (depsRef.current.now ?? Date.now)(),
        currentScreen: () => depsRef.current.currentScreen,
        refresh: refreshScreenInBackground,
      }),
    [refreshScreenInBackground],
  );
  const { runScreenRefresh } = runner;

  const pullToRefreshScreen = useCallback(async (screen: ScreenId) => {
    refreshingRef.current = screen;
    setRefreshingScreen(screen);
    try {
      await refreshScreen(screen, depsRef.current.steps, 'pull');
    } catch {
      // Background work: what was shown stays.
    } finally {
      if (refreshingRef.current === screen) {
        refreshingRef.current = null;
        setRefreshingScreen(null);
      }
    }
  }, []);

  const { currentScreen } = deps;
  useEffect(() => {
    runScreenRefresh(true).catch(ignore);
  }, [currentScreen, runScreenRefresh]);

  useEffect(() => {
    const timer = setInterval(() => {
      if (depsRef.current.appActiveRef.current) runScreenRefresh().catch(ignore);
    }, SCREEN_REFRESH_INTERVAL_MS);
    const unsubscribe = subscribeAppState((state) => {
      const current = depsRef.current;
      current.appActiveRef.current = state === 'active';
      if (state === 'active') {
        current.onReturnToActive().catch(ignore);
        runScreenRefresh(true).catch(ignore);
      } else {
        current.onLeaveActive();
      }
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [runScreenRefresh]);

  return { runScreenRefresh, refreshScreenInBackground, pullToRefreshScreen, refreshingScreen };
}
