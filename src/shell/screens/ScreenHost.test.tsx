/*
 * Checks which screens the frame mounts and when the tab bar and the two masks appear. A probe
 * stands in for the real screens: it shows its name as text and logs it from an effect, so tests
 * can ask both what is on screen and what was logged in which order. The log is shared by the
 * tests and emptied before each one.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { INITIAL_NAVIGATION, type NavigationState } from '../navigation/navigationState';
import { ScreenHost } from './ScreenHost';
import type { ScreenId } from '../contracts/screens';

const mounts: string[] = [];

/**
 * The effect runs after mount and again only if `name` changes, so an ordinary rerender adds
 * nothing to the log.
 */
function Probe({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text>{`page:${name}`}</Text>;
}

/**
 * Lays the given fields over the initial navigation state. By default each screen id is its own
 * item key, so home is logged as `home:home`; a test that needs another item key passes its own
 * `retainedKey`.
 */
async function host(navigation: Partial<NavigationState>, retainedKey: (screen: ScreenId) => string | null = (s) => s) {
  const state = { ...INITIAL_NAVIGATION, ...navigation };
  const props = {
    navigation: state,
    dark: false,
    bottomInset: 0,
    renderScreen: (screenId: ScreenId) => <Probe name={`${screenId}:${retainedKey(screenId)}`} />,
    retainedKey,
    onTab: jest.fn(),
    startupMaskLabel: null,
  };
  return render(<ScreenHost {...props} />);
}

beforeEach(() => {
  mounts.length = 0;
});

describe('ScreenHost', () => {
  test('at start only home is mounted among the retained screens', async () => {
    await host({});
    expect(mounts).toEqual(['home:home']);
  });

  test('a visited retained screen stays mounted when another screen is current', async () => {
    await host({ currentScreen: 'ranking', visitedRetainedScreens: ['home', 'category'] });
    expect(screen.getByText('page:category:category')).toBeTruthy();
    expect(screen.getByText('page:ranking:ranking')).toBeTruthy();
  });

  test('a new item key mounts the keyed screen afresh', async () => {
    // The React key goes from `topicDetail:t1` to `topicDetail:t2`, while home keeps `home:home`
    // across the rerender.
    const view = await host({ currentScreen: 'topicDetail', visitedRetainedScreens: ['home', 'topicDetail'] }, (s) => (s === 'topicDetail' ? 't1' : s));
    await view.rerender(
      <ScreenHost
        navigation={{ ...INITIAL_NAVIGATION, currentScreen: 'topicDetail', visitedRetainedScreens: ['home', 'topicDetail'] }}
        dark={false}
        bottomInset={0}
        renderScreen={(s) => <Probe name={`${s}:${s === 'topicDetail' ? 't2' : s}`} />}
        retainedKey={(s) => (s === 'topicDetail' ? 't2' : s)}
        onTab={jest.fn()}
        startupMaskLabel={null}
      />,
    );
    expect(mounts.filter((name) => name.startsWith('topicDetail'))).toEqual(['topicDetail:t1', 'topicDetail:t2']);
  });

  test.each<[ScreenId, boolean]>([
    ['auth', false],
    ['player', false],
    ['liveRoom', false],
    ['detail', true],
    ['home', true],
  ])('the tab bar on %s: %s', async (currentScreen, shown) => {
    await host({ currentScreen, visitedRetainedScreens: ['home'] });
    expect(screen.queryByTestId('bottom-nav') !== null).toBe(shown);
  });

  test.each<[ScreenId, string]>([
    ['detail', '正在加载视频详情'],
    ['ranking', '正在加载页面'],
  ])('the transition mask on %s reads %s', async (currentScreen, label) => {
    await host({ currentScreen, transitionMaskVisible: true });
    expect(screen.getByTestId('transition-mask')).toBeTruthy();
    // The label may be found more than once, so any count above zero passes.
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  test('the start-up mask covers the frame with its label', async () => {
    const view = await host({});
    // A null label means no start-up mask; the rerender then passes a text to bring it up.
    expect(screen.queryByTestId('startup-mask')).toBeNull();
    await view.rerender(
      <ScreenHost
        navigation={INITIAL_NAVIGATION}
        dark={false}
        bottomInset={0}
        renderScreen={() => null}
        retainedKey={(s) => s}
        onTab={jest.fn()}
        startupMaskLabel="正在进入"
      />,
    );
    expect(screen.getByTestId('startup-mask')).toBeTruthy();
    expect(screen.getAllByText('正在进入').length).toBeGreaterThan(0);
  });
});
