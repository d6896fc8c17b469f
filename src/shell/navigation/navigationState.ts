/*
 * Holds the shell's navigation as one state value changed by a pure reducer. A switch of screen
 * runs in steps: a transition records the target and raises the mask, a commit makes the target
 * the current screen, and a release drops the mask. The commit and release must carry the id of
 * the newest transition, so late ones have no effect. Direct switches skip these steps and cancel
 * whatever is pending. The small functions at the end tell the caller which step is due and how
 * long the mask stays.
 */
import {
  isTabId,
  LOADING_TRACKED_SCREENS,
  RETAINED_SCREENS,
  type ScreenId,
  type ScrollToTopTab,
  type TabId,
  TRANSITION_MASK_MAX_MS,
  TRANSITION_MASK_MIN_MS,
} from '../contracts/screens';

export interface NavigationState {
  /**
   * Changes together with committedScreen, on a commit or a direct switch; while a transition is
   * pending it still names the old screen.
   */
  currentScreen: ScreenId;
  tab: TabId;
  /**
   * The screens to go back to, newest last; the current screen is added only when it is left.
   */
  screenStack: ScreenId[];
  /** Written when a transition commits; the no-op test of a transition reads it. */
  committedScreen: ScreenId;
  transitionMaskVisible: boolean;
  /**
   * Stays set after the commit until the mask is released, because the release compares it with
   * the current screen.
   */
  pendingTransitionTarget: ScreenId | null;
  /**
   * Must come from the same clock as the `now` given to maskReleaseDelay, which subtracts one from
   * the other.
   */
  transitionStartedAt: number;
  /** Raised by every transition; a commit or release of an older one is ignored. */
  transitionId: number;
  screenLoading: Partial<Record<ScreenId, boolean>>;
  visitedRetainedScreens: ScreenId[];
  /**
   * Counters that openTab raises by one, so a repeated tap on the same tab still yields a new
   * value.
   */
  scrollToTopSignals: Record<ScrollToTopTab, number>;
}

export const INITIAL_NAVIGATION: NavigationState = {
  currentScreen: 'home',
  tab: 'home',
  screenStack: [],
  committedScreen: 'home',
  transitionMaskVisible: false,
  pendingTransitionTarget: null,
  transitionStartedAt: 0,
  transitionId: 0,
  screenLoading: {},
  visitedRetainedScreens: ['home'],
  scrollToTopSignals: { home: 0, category: 0, topicCollections: 0 },
};

export type NavigationAction =
  | { type: 'transition'; target: ScreenId; force: boolean; now: number }
  | { type: 'navigate'; target: ScreenId; force: boolean; now: number }
  | { type: 'back'; now: number }
  | { type: 'openTab'; tab: TabId; signedIn: boolean; now: number }
  | { type: 'commit'; transitionId: number }
  | { type: 'releaseMask'; transitionId: number }
  | { type: 'setLoading'; screen: ScreenId; loading: boolean }
  | { type: 'show'; screen: ScreenId; stack?: ScreenId[]; tab?: TabId }
  | { type: 'showOver'; screen: ScreenId }
  | { type: 'leave'; screen: ScreenId }
  | { type: 'visitRetained'; screen: ScreenId };

/**
 * Adds a retained screen once, in order of first visit; for other or known screens it returns the
 * same state object.
 */
function withVisited(state: NavigationState, screen: ScreenId): NavigationState {
  if (!RETAINED_SCREENS.has(screen) || state.visitedRetainedScreens.includes(screen)) return state;
  return { ...state, visitedRetainedScreens: [...state.visitedRetainedScreens, screen] };
}

function transition(state: NavigationState, target: ScreenId, force: boolean, now: number): NavigationState {
  // A pending switch elsewhere is superseded even when the target is the screen still shown.
  const pendingElsewhere = state.pendingTransitionTarget !== null && state.pendingTransitionTarget !== target;
  // With home committed and detail pending, a call for home goes on: it takes a new id, and the
  // commit for detail is then ignored. With nothing pending, the same call returns the state as it
  // is unless forced.
  if (!force && state.committedScreen === target && !pendingElsewhere) return state;
  return {
    ...state,
    pendingTransitionTarget: target,
    transitionStartedAt: now,
    transitionMaskVisible: true,
    transitionId: state.transitionId + 1,
  };
}

function navigate(state: NavigationState, target: ScreenId, force: boolean, now: number): NavigationState {
  let next = state;
  // The flag is raised together with the transition, so the loading state is already set when the
  // mask's delay is worked out. A forced call raises it again for the screen already shown.
  if (LOADING_TRACKED_SCREENS.has(target) && (force || target !== state.currentScreen)) {
    next = { ...next, screenLoading: { ...next.screenLoading, [target]: true } };
  }
  // Going to the screen already shown adds no entry, so back does not lead to the same screen
  // again.
  if (target !== state.currentScreen) next = { ...next, screenStack: [...next.screenStack, state.currentScreen] };
  return transition(next, target, force, now);
}

function back(state: NavigationState, now: number): NavigationState {
  // An empty stack leads to the current tab's screen. With stack home, ranking the target is
  // ranking and home remains.
  const target = state.screenStack[state.screenStack.length - 1] ?? state.tab;
  // The shortened stack goes in as part of the state, so the entry is removed even when the
  // transition finds nothing to do.
  const next = transition({ ...state, screenStack: state.screenStack.slice(0, -1) }, target, false, now);
  return isTabId(target) ? { ...next, tab: target } : next;
}

function openTab(state: NavigationState, tab: TabId, signedIn: boolean, now: number): NavigationState {
  if (tab === 'profile' && !signedIn) {
    // The tab stays as it was and the stack holds just the current screen, so back from auth
    // returns there.
    return transition({ ...state, screenStack: [state.currentScreen] }, 'auth', false, now);
  }
  const next = transition({ ...state, tab, screenStack: [] }, tab, false, now);
  // The signal rises even if the transition was a no-op, which is the case when the open tab is
  // tapped again.
  if (tab === 'home' || tab === 'category' || tab === 'topicCollections') {
    return { ...next, scrollToTopSignals: { ...next.scrollToTopSignals, [tab]: next.scrollToTopSignals[tab] + 1 } };
  }
  return next;
}

export function navigationReducer(state: NavigationState, action: NavigationAction): NavigationState {
  switch (action.type) {
    case 'transition':
      return transition(state, action.target, action.force, action.now);
    case 'navigate':
      return navigate(state, action.target, action.force, action.now);
    case 'back':
      return back(state, action.now);
    case 'openTab':
      return openTab(state, action.tab, action.signedIn, action.now);
    case 'commit': {
      const target = state.pendingTransitionTarget;
      if (action.transitionId !== state.transitionId || target === null) return state;
      // The mask and pending target are left in place here; releaseMask clears them once the
      // target is the current screen.
      return withVisited({ ...state, committedScreen: target, currentScreen: target }, target);
    }
    case 'releaseMask':
      if (action.transitionId !== state.transitionId || state.pendingTransitionTarget !== state.currentScreen) return state;
      return { ...state, pendingTransitionTarget: null, transitionMaskVisible: false };
    case 'setLoading':
      // A screen without an entry counts as not loading, so setting it to false changes nothing.
      if (Boolean(state.screenLoading[action.screen]) === action.loading) return state;
      return { ...state, screenLoading: { ...state.screenLoading, [action.screen]: action.loading } };
    case 'show': {
      // A direct switch supersedes any pending transition and its mask.
      const next: NavigationState = {
        ...state,
        currentScreen: action.screen,
        committedScreen: action.screen,
        screenStack: action.stack ?? state.screenStack,
        tab: action.tab ?? state.tab,
        transitionMaskVisible: false,
        pendingTransitionTarget: null,
        transitionId: state.transitionId + 1,
      };
      return withVisited(next, action.screen);
    }
    case 'showOver': {
      // The screen shown so far goes on the stack, unless it or the stack's top already is the target.
      const top = state.screenStack[state.screenStack.length - 1];
      const stack = state.currentScreen === action.screen || top === action.screen ? state.screenStack : [...state.screenStack, state.currentScreen];
      return navigationReducer(state, { type: 'show', screen: action.screen, stack });
    }
    case 'leave': {
      // A request from a screen that is no longer current is ignored, so it cannot take the user
      // off another one.
      if (state.currentScreen !== action.screen) return state;
      const target = state.screenStack[state.screenStack.length - 1] ?? state.tab;
      return navigationReducer(state, { type: 'show', screen: target, stack: state.screenStack.slice(0, -1) });
    }
    case 'visitRetained':
      return withVisited(state, action.screen);
  }
}

/** True while the mask waits for the committed target. */
export function maskAwaitsRelease(state: NavigationState): boolean {
  // A forced transition to the screen already shown meets this at once, without a commit.
  return state.transitionMaskVisible && state.pendingTransitionTarget === state.currentScreen;
}

/** How long the mask stays from now: at least the minimum, while loading up to the maximum. */
export function maskReleaseDelay(startedAt: number, now: number, loading: boolean): number {
  const elapsed = now - startedAt;
  // Once the limit has passed the difference is negative, and the result is 0 rather than a
  // negative delay.
  return Math.max(0, (loading ? TRANSITION_MASK_MAX_MS : TRANSITION_MASK_MIN_MS) - elapsed);
}

/** A commit is due when a transition is pending and not yet shown. */
export function commitPending(state: NavigationState): boolean {
  return state.transitionMaskVisible && state.pendingTransitionTarget !== null && state.committedScreen !== state.pendingTransitionTarget;
}
