// A press to a screen whose code is still on its way, with the shell's navigation and host as AppContent wires them.
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { deferred } from '../../test/deferred';
import { renderWithHost } from '../../test/renderWithHost';
import { lazyScreen, screenCodeLoad } from './lazyScreen';
import { ScreenHost } from './ScreenHost';
import { TRANSITION_MASK_MIN_MS, type ScreenId } from './contracts/screens';
import { type Navigation, useNavigation } from './useNavigation';

type Page = React.ComponentType<{ name: string }>;

/**
 * Stands in for every loaded screen. The name in its text lets a test tell which page is really
 * drawn.
 */
function Shown({ name }: { name: string }) {
  return <Text>{`page:${name}`}</Text>;
}

/**
 * Reassigned on each render of Shell, so a test must read navigation again after an act; a copy
 * taken earlier would hold the old state.
 */
let navigation: Navigation;
/**
 * One entry per run of a loader, in order. A repeated id would mean that the same code was asked
 * for twice.
 */
let asked: ScreenId[];
let replies: Map<ScreenId, ReturnType<typeof deferred<Page>>>;
let pages: Map<ScreenId, Page>;

/**
 * Gives one lazy component per id for the length of a test. Both screenCode and renderScreen call
 * it, and they must get the same object: otherwise the load started at the press would not belong
 * to the component drawn later.
 */
function pageOf(id: ScreenId): Page {
  let page = pages.get(id);
  if (!page) {
    const reply = deferred<Page>();
    replies.set(id, reply);
    // The loader's promise stays open until the test calls answer, which puts the arrival of the
    // code under the test's control.
    page = lazyScreen(() => {
      asked.push(id);
      return reply.promise;
    });
    pages.set(id, page);
  }
  return page;
}

function Shell() {
  navigation = useNavigation({
    isSignedIn: () => true,
    shellLoading: () => false,
    clearSearch: () => undefined,
    endHistoryRestore: () => undefined,
    popDetail: () => false,
    // Home has no code to wait for, hence null. For the other ids this hands navigation the load
    // of the very component that renderScreen draws.
    screenCode: (id) => (id === 'home' ? null : screenCodeLoad(pageOf(id))),
  });
  return (
    <ScreenHost
      navigation={navigation.state}
      dark={false}
      bottomInset={0}
      renderScreen={(id) => {
        if (id === 'home') return <Text>首页内容</Text>;
        const Lazy = pageOf(id);
        return <Lazy name={id} />;
      }}
      retainedKey={(id) => id}
      onTab={navigation.openTab}
      startupMaskLabel={null}
    />
  );
}

async function advance(ms: number) {
  // The async act lets state updates and promise callbacks set off by the timers settle before the
  // next expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function answer(id: ScreenId) {
  // Needs an earlier pageOf call for the id, made by a press or a draw; without one there is no
  // reply to resolve and this throws.
  await act(async () => replies.get(id)!.resolve(Shown));
}

/** Steps 20 ms at a time until the transition mask is gone, noting whether the screen's own load mask ever showed. */
async function untilMaskGone(): Promise<{ elapsed: number; loadMaskShown: boolean }> {
  let loadMaskShown = false;
  for (let elapsed = 0; elapsed <= 5000; elapsed += 20) {
    // Looked up before the return below, so a load mask in the very frame where the transition
    // mask is gone still counts.
    loadMaskShown ||= screen.queryByTestId('screen-load-mask') !== null;
    // Elapsed counts only time advanced in this loop: a mask already gone gives 0, and one that
    // goes after three steps gives 60.
    if (!screen.queryByTestId('transition-mask')) return { elapsed, loadMaskShown };
    await advance(20);
  }
  // Infinity fails every upper bound, so a mask that never lifts fails the test instead of hanging
  // it.
  return { elapsed: Infinity, loadMaskShown };
}

beforeEach(() => {
  // The fake clock must be in place before Shell renders, or timers set during the render would
  // run on real time.
  jest.useFakeTimers();
  asked = [];
  replies = new Map();
  pages = new Map();
});
afterEach(() => jest.useRealTimers());

describe('a press to a screen whose code is on its way', () => {
  test('the code is asked for at the press; the switch waits for it under the mask, and the screen is drawn whole', async () => {
    renderWithHost(<Shell />);
    await act(async () => navigation.openTab('vip'));
    expect(asked).toEqual(['vip']);
    await advance(100);
    expect(navigation.state.currentScreen).toBe('home');
    expect(screen.getByTestId('transition-mask')).toBeTruthy();
    await answer('vip');
    expect(navigation.state.currentScreen).toBe('vip');
    const { elapsed, loadMaskShown } = await untilMaskGone();
    expect(loadMaskShown).toBe(false);
    // The 100 ms advanced before the loop belong to the mask's time too. The upper bound allows
    // one 20 ms step, the precision of the loop.
    expect(100 + elapsed).toBeGreaterThanOrEqual(TRANSITION_MASK_MIN_MS);
    expect(100 + elapsed).toBeLessThanOrEqual(TRANSITION_MASK_MIN_MS + 20);
    expect(screen.getByText('page:vip')).toBeTruthy();

    // With the code there, the next entry switches on the next frame as any other.
    await act(async () => navigation.openTab('home'));
    await advance(1000);
    await act(async () => navigation.openTab('vip'));
    await advance(20);
    expect(navigation.state.currentScreen).toBe('vip');
    // Still a single entry after the second visit: the loaded code is reused.
    expect(asked).toEqual(['vip']);
  });

  test('code slower than the mask: the switch happens when the mask would lift, and the load mask covers until the code is there', async () => {
    renderWithHost(<Shell />);
    await act(async () => navigation.navigateTo('search'));
    // Stops one step short of the mask's minimum time, where the old screen must still be showing.
    await advance(TRANSITION_MASK_MIN_MS - 20);
    expect(navigation.state.currentScreen).toBe('home');
    const { elapsed, loadMaskShown } = await untilMaskGone();
    expect(TRANSITION_MASK_MIN_MS - 20 + elapsed).toBeLessThanOrEqual(TRANSITION_MASK_MIN_MS + 20);
    expect(navigation.state.currentScreen).toBe('search');
    // The load mask may appear during the loop or only in the frame after the last look, so either
    // sighting is accepted.
    expect(loadMaskShown || screen.queryByTestId('screen-load-mask') !== null).toBe(true);
    await answer('search');
    await advance(1000);
    expect(screen.queryByTestId('screen-load-mask')).toBeNull();
    expect(screen.getByText('page:search')).toBeTruthy();
  });

  test.each([
    ['a newer press', () => navigation.openTab('profile'), 'profile'],
    ['a direct switch', () => navigation.showScreen('messages'), 'messages'],
  ] as const)('%s while the code is on its way: the older screen is never switched to', async (_case, supersede, shown) => {
    renderWithHost(<Shell />);
    await act(async () => navigation.openTab('vip'));
    await advance(50);
    await act(async () => supersede());
    // The older code arrives first, after the newer choice was made. That is the moment when a
    // wait not given up would switch to vip.
    await answer('vip');
    await answer(shown);
    expect((await untilMaskGone()).elapsed).toBeLessThan(Infinity);
    // Leaves a late switch a full second to show itself before the final screen is checked.
    await advance(1000);
    expect(navigation.state.currentScreen).toBe(shown);
    expect(screen.queryByText('page:vip')).toBeNull();
    expect(screen.getByText(`page:${shown}`)).toBeTruthy();
  });
});
