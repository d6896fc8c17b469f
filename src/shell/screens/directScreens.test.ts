/*
 * Checks the two reducer actions that change the screen without a transition: `showOver` puts a
 * screen above the current one, and `leave` takes it away again. Each case builds a settled state
 * with `at`, runs one action through navigationReducer and compares the resulting screen, stack
 * and mask.
 */
import { INITIAL_NAVIGATION, navigationReducer, type NavigationState } from '../navigation/navigationState';
import type { ScreenId, TabId } from '../contracts/screens';

/**
 * Current and committed screen are set alike, which describes a state with no switch under way;
 * the remaining fields come from the initial state.
 */
const at = (currentScreen: ScreenId, screenStack: ScreenId[], tab: TabId = 'home'): NavigationState => ({
  ...INITIAL_NAVIGATION,
  currentScreen,
  committedScreen: currentScreen,
  screenStack,
  tab,
});

describe('showing a screen over the current one (an invite link)', () => {
  // Only the first case grows the stack: 'ranking' goes on top of ['home']. In the other two the
  // expected stack equals the one passed in.
  test.each<[string, NavigationState, ScreenId[]]>([
    ['from a page, which goes on the stack', at('ranking', ['home']), ['home', 'ranking']],
    ['while it is already shown', at('auth', ['home']), ['home']],
    ['while it is on top of the stack', at('search', ['home', 'auth']), ['home', 'auth']],
  ])('%s', (_case, state, stack) => {
    const next = navigationReducer(state, { type: 'showOver', screen: 'auth' });
    expect(next).toMatchObject({ currentScreen: 'auth', committedScreen: 'auth', screenStack: stack, transitionMaskVisible: false });
  });

  test('drops a pending transition and its mask', () => {
    const pending = navigationReducer(at('home', []), { type: 'navigate', target: 'vip', force: false, now: 0 });
    const next = navigationReducer(pending, { type: 'showOver', screen: 'auth' });
    expect(next).toMatchObject({ currentScreen: 'auth', pendingTransitionTarget: null, transitionMaskVisible: false });
  });
});

describe('leaving a screen directly (sign-in at start-up)', () => {
  // With the stack ['category', 'ranking'], 'ranking' is popped and shown and ['category']
  // remains. With nothing to pop, the tab's own id becomes the screen. The tab stays as it was in
  // both.
  test.each<[string, NavigationState, Partial<NavigationState>]>([
    ['back to the top of the stack', at('auth', ['category', 'ranking'], 'category'), { currentScreen: 'ranking', screenStack: ['category'], tab: 'category' }],
    ['to the tab root with an empty stack', at('auth', [], 'vip'), { currentScreen: 'vip', screenStack: [], tab: 'vip' }],
  ])('%s', (_case, state, expected) => {
    expect(navigationReducer(state, { type: 'leave', screen: 'auth' })).toMatchObject({ ...expected, transitionMaskVisible: false });
  });

  test('does nothing while another screen is shown', () => {
    const state = at('ranking', ['home']);
    // `toBe` asks for the same object, not an equal copy, so an ignored action gives no new state
    // to react to.
    expect(navigationReducer(state, { type: 'leave', screen: 'auth' })).toBe(state);
  });
});
