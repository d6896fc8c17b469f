/*
 * Checks the navigation model at two levels. The first group feeds actions straight into the
 * reducer, with `run` folding them and `settle` finishing a transition by hand. The second group
 * renders the hook under fake timers, with `setup` supplying mock options and `advance` moving the
 * clock, so the commit frame, the mask release and the back-key debounce can be checked to the
 * millisecond. Most hook tests follow one pattern: act, advance past the frame and the 240 ms
 * mask, then read the state.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { INITIAL_NAVIGATION, type NavigationAction, navigationReducer, type NavigationState } from './navigationState';
import { type NavigationOptions, useNavigation } from './useNavigation';
import type { ScreenId } from '../contracts/screens';

/**
 * Folds the actions left to right, each one receiving the state the one before it produced. No
 * commit happens in between unless the list holds one.
 */
function run(actions: NavigationAction[], from: NavigationState = INITIAL_NAVIGATION): NavigationState {
  return actions.reduce(navigationReducer, from);
}

/** Commits the pending transition and releases its mask, as the hook's frame and timer would. */
function settle(state: NavigationState): NavigationState {
  // Both steps carry the state's own transition id, because the reducer ignores a commit whose id
  // is out of date.
  const committed = navigationReducer(state, { type: 'commit', transitionId: state.transitionId });
  return navigationReducer(committed, { type: 'releaseMask', transitionId: committed.transitionId });
}

describe('navigation state', () => {
  test('navigate pushes the current screen; back pops it; a tab target becomes the tab', () => {
    let state = settle(run([{ type: 'navigate', target: 'ranking', force: false, now: 0 }]));
    // `vip` can also be opened as a tab, but reached through `navigate` it is pushed like any
    // other screen: the stack grows to home, ranking and the tab stays home.
    state = settle(navigationReducer(state, { type: 'navigate', target: 'vip', force: false, now: 1 }));
    expect(state.screenStack).toEqual(['home', 'ranking']);
    expect(state.tab).toBe('home');
    state = settle(navigationReducer(state, { type: 'back', now: 2 }));
    expect(state).toMatchObject({ currentScreen: 'ranking', screenStack: ['home'], tab: 'home' });
    // Opening a tab empties the stack. Search then goes over downloads alone, so one back ends at
    // the tab root with an empty stack.
    state = settle(run([{ type: 'openTab', tab: 'downloads', signedIn: true, now: 3 }], state));
    state = settle(run([{ type: 'navigate', target: 'search', force: false, now: 4 }], state));
    state = settle(run([{ type: 'back', now: 5 }], state));
    expect(state).toMatchObject({ currentScreen: 'downloads', tab: 'downloads', screenStack: [] });
  });

  test('navigate to the shown screen pushes nothing and shows no mask unless forced', () => {
    const same = run([{ type: 'navigate', target: 'home', force: false, now: 0 }]);
    // `toBe` checks identity: the reducer must return the very same object, which lets React skip
    // the render.
    expect(same).toBe(INITIAL_NAVIGATION);
    const forced = run([{ type: 'navigate', target: 'home', force: true, now: 0 }]);
    expect(forced).toMatchObject({ transitionMaskVisible: true, screenStack: [] });
  });

  test('navigate marks a loading-tracked target as loading before it reports', () => {
    // The flag is set by the navigation itself. If it waited for the screen's first report, the
    // mask could be released before loading had begun.
    expect(run([{ type: 'navigate', target: 'ranking', force: false, now: 0 }]).screenLoading.ranking).toBe(true);
    expect(run([{ type: 'navigate', target: 'vip', force: false, now: 0 }]).screenLoading.vip).toBeUndefined();
  });

  test('the profile tab signed out opens sign-in over a one-entry stack and keeps the tab', () => {
    let state = settle(run([{ type: 'navigate', target: 'ranking', force: false, now: 0 }]));
    state = settle(run([{ type: 'navigate', target: 'search', force: false, now: 1 }], state));
    // The stack was home, ranking with search on screen. Sign-in replaces it with search alone, so
    // back returns to where the user was and the older entries are gone.
    state = settle(run([{ type: 'openTab', tab: 'profile', signedIn: false, now: 2 }], state));
    expect(state).toMatchObject({ currentScreen: 'auth', screenStack: ['search'], tab: 'home' });
    state = settle(run([{ type: 'back', now: 3 }], state));
    expect(state).toMatchObject({ currentScreen: 'search', tab: 'home' });
  });

  test('pressing the shown tab makes no transition but scrolls its list to the top', () => {
    const state = run([{ type: 'openTab', tab: 'home', signedIn: false, now: 0 }]);
    expect(state.transitionMaskVisible).toBe(false);
    expect(state.scrollToTopSignals.home).toBe(1);
  });

  test('a transition asked for before the first commits replaces it; the older commit is ignored', () => {
    const first = run([{ type: 'navigate', target: 'ranking', force: false, now: 0 }]);
    const second = run([{ type: 'navigate', target: 'search', force: false, now: 1 }], first);
    // The first transition's id no longer matches, so its late commit changes nothing: the screen
    // is still home, neither ranking nor search.
    const stale = navigationReducer(second, { type: 'commit', transitionId: first.transitionId });
    expect(stale.currentScreen).toBe('home');
    expect(settle(second)).toMatchObject({ currentScreen: 'search', transitionMaskVisible: false });
  });

  test('retained screens are remembered once visited', () => {
    const state = settle(run([{ type: 'openTab', tab: 'category', signedIn: false, now: 0 }]));
    const back = settle(run([{ type: 'openTab', tab: 'vip', signedIn: false, now: 1 }], state));
    // Home counts from the start. `vip` is on screen at the end yet absent, so being shown is not
    // enough to be listed.
    expect(back.visitedRetainedScreens).toEqual(['home', 'category']);
  });
});

/**
 * Defaults describe a signed-in user with nothing loading and no earlier video on the detail page.
 * The options are returned too, so a test can inspect the mocks or spread them into a rerender.
 */
function setup(overrides: Partial<NavigationOptions> = {}) {
  const options: NavigationOptions = {
    isSignedIn: () => true,
    shellLoading: () => false,
    clearSearch: jest.fn(),
    endHistoryRestore: jest.fn(),
    popDetail: jest.fn(() => false),
    ...overrides,
  };
  // Options go in as props so that `rerender` can replace them; the hook then reads the new ones.
  const hook = renderHook((props: NavigationOptions) => useNavigation(props), { initialProps: options });
  return { ...hook, options };
}

/**
 * The async `act` lets state updates and effects settle after the timers fire, so a timer armed by
 * one step exists before the next step moves the clock.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useNavigation', () => {
  // The clock starts far from zero because the hook's last back press starts at 0: 1000000 - 0 is
  // well over 280, so a first press is not taken for a repeat.
  beforeEach(() => jest.useFakeTimers({ now: 1000000 }));
  afterEach(() => jest.useRealTimers());

  test('the mask shows at once, the screen switches on the next frame, and the mask stays 240 ms', async () => {
    const { result } = await setup();
    await act(async () => result.current.navigateTo('vip'));
    expect(result.current.state).toMatchObject({ transitionMaskVisible: true, currentScreen: 'home' });
    // 20 ms is enough for one animation frame, which performs the commit.
    await advance(20);
    expect(result.current.state.currentScreen).toBe('vip');
    // The 240 ms run from the request, not from the commit: the mask is still up at 20 + 200 = 220
    // ms and down at 250 ms.
    await advance(200);
    expect(result.current.state.transitionMaskVisible).toBe(true);
    await advance(30);
    expect(result.current.state.transitionMaskVisible).toBe(false);
  });

  test('a loading screen holds the mask until it reports, and never past 15 s', async () => {
    const { result } = await setup();
    await act(async () => result.current.navigateTo('ranking'));
    await advance(1000);
    expect(result.current.state.transitionMaskVisible).toBe(true);
    await act(async () => result.current.loadingReporters.ranking?.(false));
    // The report re-arms the release timer. With 1000 ms already gone the 240 ms minimum is met,
    // so the new delay is zero, and advancing by 0 fires it.
    await advance(0);
    expect(result.current.state.transitionMaskVisible).toBe(false);

    await act(async () => result.current.navigateTo('comic'));
    // Comic never reports here, so the 15 s limit decides: the mask is up at 14990 ms and down at
    // 15010 ms.
    await advance(14990);
    expect(result.current.state.transitionMaskVisible).toBe(true);
    await advance(20);
    expect(result.current.state.transitionMaskVisible).toBe(false);
  });

  test('the shell load flag holds the mask for screens that do not report', async () => {
    let categoryLoading = true;
    const { result, rerender, options } = await setup({ shellLoading: (screen: ScreenId) => screen === 'category' && categoryLoading });
    await act(async () => result.current.openTab('category'));
    await advance(3000);
    expect(result.current.state.transitionMaskVisible).toBe(true);
    categoryLoading = false;
    // Changing the variable alone does nothing, since the hook reads `shellLoading` while
    // rendering. The rerender makes it see the new value and re-arm the release.
    await rerender({ ...options, shellLoading: (screen: ScreenId) => screen === 'category' && categoryLoading });
    await advance(0);
    expect(result.current.state.transitionMaskVisible).toBe(false);
  });

  test('a forced navigation to the shown screen takes the mask down after 240 ms', async () => {
    const { result } = await setup();
    await act(async () => result.current.navigateTo('vip'));
    await advance(100);
    // Forced at 100 ms, while the first mask is still up. The 240 ms start again from here: the
    // old release would have come 140 ms later, yet the mask holds at 239 ms. The stack keeps its
    // single home entry.
    await act(async () => result.current.navigateTo('vip', true));
    await advance(239);
    expect(result.current.state.transitionMaskVisible).toBe(true);
    await advance(2);
    expect(result.current.state).toMatchObject({ transitionMaskVisible: false, currentScreen: 'vip', screenStack: ['home'] });
  });

  test('requireLogin sends a signed-out user to sign-in', async () => {
    const { result } = await setup({ isSignedIn: () => false });
    // Starts as true so that the false below can come from nowhere but the call.
    let allowed = true;
    await act(async () => {
      allowed = result.current.requireLogin();
    });
    await advance(300);
    expect(allowed).toBe(false);
    expect(result.current.state.currentScreen).toBe('auth');
  });

  // Signed out, `openVipPane` returns before it stores the pane, so a later visit to the VIP tab
  // shows the default `member`. Signed in, `coins` is stored and survives leaving the screen and
  // coming back by the tab bar.
  test.each([
    ['signed in', true, 'vip', 'coins'],
    ['signed out', false, 'auth', 'member'],
  ] as const)('openVipPane("coins") %s opens %s; the tab bar later keeps pane %s', async (_case, signedIn, screen, pane) => {
    const { result } = await setup({ isSignedIn: () => signedIn });
    await act(async () => result.current.openVipPane('coins'));
    await advance(300);
    expect(result.current.state.currentScreen).toBe(screen);
    await act(async () => result.current.openTab('home'));
    await advance(300);
    await act(async () => result.current.openTab('vip'));
    await advance(300);
    expect(result.current.state.currentScreen).toBe('vip');
    expect(result.current.vipInitialPane).toBe(pane);
  });

  test('the back key leaves the app at a tab root, ignores presses within 280 ms, and goes first to a registered handler', async () => {
    const { result } = await setup();
    // False hands the key back to the platform, since there is nothing left to go back to.
    expect(result.current.handleBackPress()).toBe(false);
    await act(async () => result.current.navigateTo('messages'));
    await advance(300);
    await act(async () => result.current.navigateTo('ranking'));
    await advance(300);
    await act(async () => {
      result.current.handleBackPress();
    });
    await advance(100);
    await act(async () => {
      // Ignored but still reported as handled, or the platform would act on it. Ranking had been
      // left for messages 100 ms before; a second back would have ended at home, which the
      // messages check below rules out.
      expect(result.current.handleBackPress()).toBe(true);
    });
    await advance(300);
    expect(result.current.state.currentScreen).toBe('messages');

    // `goBack` consults the registered handler while messages is on screen. Returning true ends
    // the back there, so no transition starts.
    const handler = jest.fn(() => true);
    let unregister = () => undefined as void;
    await act(async () => {
      unregister = result.current.registerBackHandler(handler);
    });
    await act(async () => {
      result.current.handleBackPress();
    });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(result.current.state.currentScreen).toBe('messages');
    unregister();
    // Moves past the 280 ms window, or the next press would be dropped as a repeat.
    await advance(300);
    await act(async () => {
      result.current.handleBackPress();
    });
    await advance(300);
    expect(result.current.state.currentScreen).toBe('home');
  });

  test('leaving search by any road clears it', async () => {
    const { result, options } = await setup();
    await act(async () => result.current.navigateTo('search'));
    await advance(300);
    await act(async () => result.current.navigateTo('detail'));
    await advance(300);
    // Going from home to search cleared nothing; leaving it for detail did, once.
    expect(options.clearSearch).toHaveBeenCalledTimes(1);
    // Back from detail lands on search again without clearing, since the screen being left is
    // detail. The tab press then leaves search and makes the second call.
    await act(async () => result.current.goBack());
    await advance(300);
    await act(async () => result.current.openTab('vip'));
    expect(options.clearSearch).toHaveBeenCalledTimes(2);
  });

  test.each<[string, boolean, 'home' | 'profile' | 'category']>([
    ['another tab', true, 'category'],
    ['the tab already shown', true, 'home'],
    ['the profile tab signed out', false, 'profile'],
  ])('pressing %s ends the watch history restore; other roads do not', async (_case, signedIn, tab) => {
    const { result, options } = await setup({ isSignedIn: () => signedIn });
    await act(async () => result.current.navigateTo('watchHistory'));
    await advance(300);
    await act(async () => result.current.goBack());
    await advance(300);
    // Neither `navigateTo` nor `goBack` touches the restore. `openTab` ends it before looking at
    // which tab was pressed, so even the shown tab or a redirect to sign-in counts.
    expect(options.endHistoryRestore).not.toHaveBeenCalled();
    await act(async () => result.current.openTab(tab));
    expect(options.endHistoryRestore).toHaveBeenCalledTimes(1);
  });

  test('back on the detail page shows the previous video without leaving', async () => {
    const popDetail = jest.fn(() => true);
    const { result } = await setup({ popDetail });
    await act(async () => result.current.navigateTo('detail'));
    // The first step commits the detail page and the second passes 240 ms, so the mask is already
    // down and a new one would be noticed below.
    await advance(20);
    await advance(230);
    expect(result.current.state).toMatchObject({ currentScreen: 'detail', transitionMaskVisible: false });
    await act(async () => result.current.goBack());
    // A true result makes `goBack` return before it dispatches, so no mask appears and the page
    // stays.
    expect(popDetail).toHaveBeenCalled();
    expect(result.current.state).toMatchObject({ currentScreen: 'detail', transitionMaskVisible: false });
  });

  test('rapid taps on tabs and back never leave the mask up or the stack inconsistent', async () => {
    const { result } = await setup();
    const tabs = ['category', 'vip', 'topicCollections', 'home', 'profile', 'downloads'] as const;
    for (let round = 0; round < 30; round += 1) {
      // All calls of a round share one `act`, so `goBack` decides from the state of the last
      // render, before the tab press in the same round is applied.
      await act(async () => {
        result.current.openTab(tabs[round % tabs.length]);
        if (round % 3 === 0) result.current.navigateTo('ranking');
        if (round % 4 === 0) result.current.goBack();
      });
      // Steps of 0 to 4 ms are shorter than a full frame, so new actions can arrive while an
      // earlier commit is still waiting.
      await advance(round % 5);
    }
    await advance(20);
    // Round 29 comes last and presses downloads alone, as 29 divides by neither 3 nor 4. No
    // loading ranking screen is left to hold the mask, and 300 ms is enough.
    await advance(300);
    const { state } = result.current;
    expect(state.transitionMaskVisible).toBe(false);
    expect(state.pendingTransitionTarget).toBeNull();
    expect(state.committedScreen).toBe(state.currentScreen);
    expect(state.screenStack).not.toContain(undefined);
  });

  test('a tab pressed back before the first switch commits stays shown, with its tab highlighted', async () => {
    const { result } = await setup();
    await act(async () => {
      // Category is still pending when home is pressed, and home is still the current screen. The
      // second press must replace the pending switch; treated as a mere press of the shown tab, it
      // would let category commit.
      result.current.openTab('category');
      result.current.openTab('home');
    });
    await advance(20);
    await advance(300);
    expect(result.current.state).toMatchObject({ currentScreen: 'home', tab: 'home', screenStack: [], transitionMaskVisible: false });
  });

  test('a direct switch drops a pending transition and its mask', async () => {
    const { result } = await setup();
    await act(async () => result.current.navigateTo('ranking'));
    await act(async () => result.current.showScreen('auth', { stack: [] }));
    await advance(20);
    // Waits out the longest possible mask to show that neither the dropped commit nor a late
    // release changes the screen afterwards.
    await advance(15000);
    expect(result.current.state).toMatchObject({ currentScreen: 'auth', transitionMaskVisible: false, pendingTransitionTarget: null });

    await act(async () => result.current.navigateTo('comic'));
    // This time the transition has committed and its mask is waiting for comic to load. The direct
    // switch takes the mask down at once, with no clock movement.
    await advance(20);
    expect(result.current.state.transitionMaskVisible).toBe(true);
    await act(async () => result.current.showScreen('home', { stack: [], tab: 'home' }));
    expect(result.current.state).toMatchObject({ currentScreen: 'home', transitionMaskVisible: false });
  });

  test('the hardware listener is removed on unmount', async () => {
    const remove = jest.fn();
    // The fake subscription exposes `remove`, so the test can see that the hook's effect cleanup
    // reaches the platform listener.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const { unmount } = await setup();
    await unmount();
    expect(remove).toHaveBeenCalled();
    spy.mockRestore();
  });
});
