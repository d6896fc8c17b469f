import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { onBackKey } from '../../platform/backKey';
import {
  commitPending,
  INITIAL_NAVIGATION,
  maskAwaitsRelease,
  maskReleaseDelay,
  navigationReducer,
  type NavigationState,
} from './navigationState';
import { BACK_PRESS_DEBOUNCE_MS, LOADING_TRACKED_SCREENS, type ScreenId, type TabId, type VipPane } from '../contracts/screens';

/** The detail page's reports are recorded but never hold the mask. */
function screenHoldsMask(screen: ScreenId, state: NavigationState, shellLoading: (screen: ScreenId) => boolean): boolean {
  if (screen === 'detail') return false;
  return LOADING_TRACKED_SCREENS.has(screen) ? Boolean(state.screenLoading[screen]) : shellLoading(screen);
}

export type { VipPane };
export type BackInterceptor = () => boolean;

export interface NavigationOptions {
  /** Read when an action runs: the session's mirror, cleared at once by a sign-out. */
  isSignedIn: () => boolean;
  /** The shell's own load flag of a screen that does not report its loading. */
  shellLoading: (screen: ScreenId) => boolean;
  /** Empties the search box and the submitted query when search is left. */
  clearSearch: () => void;
  /** Ends the watch history's position restore; every tab press does. */
  endHistoryRestore: () => void;
  /** Shows the previous video on the detail page; false when there is none. */
  popDetail: () => boolean;
  /** Called when back returns to the category list (the list may scroll to its opened video). */
  onReturnToCategory?: () => void;
  /** Asks for a screen's code when it is still to come (the browser build); a transition asks for its target's at once. */
  requestScreenCode?: (screen: ScreenId) => void;
  now?: () => number;
}

export interface Navigation {
  state: NavigationState;
  transitionTo(screen: ScreenId, force?: boolean): void;
  navigateTo(screen: ScreenId, force?: boolean): void;
  goBack(): void;
  openTab(tab: TabId): void;
  requireLogin(): boolean;
  openVipPane(pane: VipPane): void;
  vipInitialPane: VipPane;
  /** Sets the pane the VIP screen opens on without going there (a restored snapshot). */
  setVipInitialPane(pane: VipPane): void;
  registerBackHandler(handler: BackInterceptor): () => void;
  setScreenLoading(screen: ScreenId, loading: boolean): void;
  loadingReporters: Partial<Record<ScreenId, (loading: boolean) => void>>;
  /** Sets the screen directly, without the mask (sign-in, sign-out, restore); a pending transition is dropped. */
  showScreen(screen: ScreenId, options?: { stack?: ScreenId[]; tab?: TabId }): void;
  /** Shows the screen directly over the current one, which goes on the stack (unless either already is it). */
  showScreenOver(screen: ScreenId): void;
  /** While the screen is current, shows the stack's top (else the tab root) directly. */
  leaveScreen(screen: ScreenId): void;
  /** A press of the hardware back key; true when the app handled it. */
  handleBackPress(): boolean;
  cancelPendingTransition(): void;
}

type Dispatch = React.Dispatch<Parameters<typeof navigationReducer>[1]>;

/** The commit frame and the mask release of a transition; `cancelPendingTransition` stops both. */
function useTransitionTimers(state: NavigationState, dispatch: Dispatch, options: NavigationOptions, now: () => number) {
  const { shellLoading, requestScreenCode } = options;
  const frame = useRef<number | null>(null);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelPendingTransition = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
    releaseTimer.current = null;
  }, []);

  // Commit on the next frame; a newer transition cancels the older frame. The target's code is asked for
  // meanwhile, a frame before the screen is drawn.
  useEffect(() => {
    if (!commitPending(state)) return undefined;
    if (state.pendingTransitionTarget !== null) requestScreenCode?.(state.pendingTransitionTarget);
    const id = state.transitionId;
    const handle = requestAnimationFrame(() => {
      frame.current = null;
      dispatch({ type: 'commit', transitionId: id });
    });
    frame.current = handle;
    return () => cancelAnimationFrame(handle);
  }, [state.transitionId]); // eslint-disable-line react-hooks/exhaustive-deps

  // (Re)arm the mask release whenever the current screen's loading condition changes.
  const current = state.currentScreen;
  const loading = screenHoldsMask(current, state, shellLoading);
  const awaiting = maskAwaitsRelease(state);
  useEffect(() => {
    if (!awaiting) return undefined;
    const id = state.transitionId;
    const timer = setTimeout(() => {
      if (releaseTimer.current !== timer) return;
      releaseTimer.current = null;
      dispatch({ type: 'releaseMask', transitionId: id });
    }, maskReleaseDelay(state.transitionStartedAt, now(), loading));
    releaseTimer.current = timer;
    return () => clearTimeout(timer);
  }, [awaiting, loading, state.transitionId, current]); // eslint-disable-line react-hooks/exhaustive-deps

  return cancelPendingTransition;
}

/** The screen set directly, without the mask; a pending transition is dropped. */
function useDirectShows(dispatch: Dispatch, stateRef: React.MutableRefObject<NavigationState>, cancelPendingTransition: () => void) {
  const showScreen = useCallback<Navigation['showScreen']>(
    (screen, showOptions = {}) => {
      cancelPendingTransition();
      dispatch({ type: 'show', screen, ...showOptions });
    },
    [cancelPendingTransition, dispatch],
  );

  const showScreenOver = useCallback(
    (screen: ScreenId) => {
      cancelPendingTransition();
      dispatch({ type: 'showOver', screen });
    },
    [cancelPendingTransition, dispatch],
  );

  const leaveScreen = useCallback(
    (screen: ScreenId) => {
      if (stateRef.current.currentScreen === screen) cancelPendingTransition();
      dispatch({ type: 'leave', screen });
    },
    [cancelPendingTransition, dispatch, stateRef],
  );

  return { showScreen, showScreenOver, leaveScreen };
}

/** Each loading-tracked screen's report of its own loading. */
function useLoadingReporters(dispatch: Dispatch) {
  const setScreenLoading = useCallback((screen: ScreenId, loading: boolean) => {
    dispatch({ type: 'setLoading', screen, loading });
  }, [dispatch]);

  const loadingReporters = useMemo(() => {
    const reporters: Partial<Record<ScreenId, (loading: boolean) => void>> = {};
    for (const screen of LOADING_TRACKED_SCREENS) reporters[screen] = (loading) => setScreenLoading(screen, loading);
    return reporters;
  }, [setScreenLoading]);

  return { setScreenLoading, loadingReporters };
}

/** The screen model: current screen, stack, tab and the transition mask. */
export function useNavigation(options: NavigationOptions): Navigation {
  const [state, dispatch] = useReducer(navigationReducer, INITIAL_NAVIGATION);
  const [vipInitialPane, setVipInitialPane] = useState<VipPane>('member');
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const stateRef = useRef(state);
  stateRef.current = state;
  const backInterceptor = useRef<BackInterceptor | null>(null);
  const lastBackPressAt = useRef(0);
  const now = useCallback(() => (optionsRef.current.now ?? Date.now)(), []);
  // Its effects come first: the commit frame, then the mask release.
  const cancelPendingTransition = useTransitionTimers(state, dispatch, options, now);

  const leaveSearch = useCallback((target?: ScreenId) => {
    if (stateRef.current.currentScreen === 'search' && target !== 'search') optionsRef.current.clearSearch();
  }, []);

  const transitionTo = useCallback(
    (screen: ScreenId, force = false) => {
      dispatch({ type: 'transition', target: screen, force, now: now() });
    },
    [now],
  );

  const navigateTo = useCallback(
    (screen: ScreenId, force = false) => {
      leaveSearch(screen);
      dispatch({ type: 'navigate', target: screen, force, now: now() });
    },
    [leaveSearch, now],
  );

  const goBack = useCallback(() => {
    const current = stateRef.current;
    if (current.currentScreen === 'messages' && backInterceptor.current?.()) return;
    leaveSearch();
    if (current.currentScreen === 'detail' && optionsRef.current.popDetail()) return;
    const target = current.screenStack[current.screenStack.length - 1] ?? current.tab;
    if (target === 'category') optionsRef.current.onReturnToCategory?.();
    dispatch({ type: 'back', now: now() });
  }, [leaveSearch, now]);

  const openTab = useCallback(
    (tab: TabId) => {
      optionsRef.current.endHistoryRestore();
      leaveSearch();
      dispatch({ type: 'openTab', tab, signedIn: optionsRef.current.isSignedIn(), now: now() });
    },
    [leaveSearch, now],
  );

  const requireLogin = useCallback(() => {
    if (optionsRef.current.isSignedIn()) return true;
    navigateTo('auth');
    return false;
  }, [navigateTo]);

  const openVipPane = useCallback(
    (pane: VipPane) => {
      if (!optionsRef.current.isSignedIn()) {
        navigateTo('auth');
        return;
      }
      setVipInitialPane(pane);
      navigateTo('vip');
    },
    [navigateTo],
  );

  const registerBackHandler = useCallback((handler: BackInterceptor) => {
    backInterceptor.current = handler;
    return () => {
      if (backInterceptor.current === handler) backInterceptor.current = null;
    };
  }, []);

  const { setScreenLoading, loadingReporters } = useLoadingReporters(dispatch);
  const { showScreen, showScreenOver, leaveScreen } = useDirectShows(dispatch, stateRef, cancelPendingTransition);

  const handleBackPress = useCallback(() => {
    const current = stateRef.current;
    if (current.screenStack.length === 0 && current.currentScreen === current.tab) return false;
    const at = now();
    if (at - lastBackPressAt.current < BACK_PRESS_DEBOUNCE_MS) return true;
    lastBackPressAt.current = at;
    goBack();
    return true;
  }, [goBack, now]);

  useEffect(() => onBackKey(handleBackPress), [handleBackPress]);

  useEffect(() => cancelPendingTransition, [cancelPendingTransition]);

  return {
    state,
    transitionTo,
    navigateTo,
    goBack,
    openTab,
    requireLogin,
    openVipPane,
    vipInitialPane,
    setVipInitialPane,
    registerBackHandler,
    setScreenLoading,
    loadingReporters,
    showScreen,
    showScreenOver,
    leaveScreen,
    handleBackPress,
    cancelPendingTransition,
  };
}
