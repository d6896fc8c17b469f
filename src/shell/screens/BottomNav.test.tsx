/*
 * Checks the tab bar through its rendered output: which tabs it lists and selects, how high it
 * stands for a given inset, and which springs an item starts. The layout tests read flattened
 * styles, since the components pass style arrays. The animation tests replace `Animated.spring`
 * with a recorder, so they assert the requested targets and settings and not frames in motion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import Ionicons from '../../ui/icons';
import { renderSettled } from '../../../test/renderSettled';
import type { TabId } from '../contracts/screens';
import { styles, updateTheme } from '../../ui/theme';
import { BottomNav, BottomNavItem } from './BottomNav';

/**
 * The accessibility labels in display order; the first test compares the whole list, so a moved
 * tab fails it.
 */
const LABELS = ['首页', '分类', '会员与金币', '专题', '我的'];

async function renderNav(active: TabId, bottomInset = 0) {
  const onChange = jest.fn();
  const view = await renderSettled(<BottomNav active={active} onChange={onChange} bottomInset={bottomInset} />);
  return { onChange, view };
}

/**
 * `queryAllByRole` gives an empty list when nothing matches, which the downloads case relies on;
 * `getAllByRole` would throw.
 */
function selectedTabs() {
  return screen.queryAllByRole('tab', { selected: true });
}

describe('BottomNav', () => {
  test('lists the five tabs in order and opens the pressed one, even the active one', async () => {
    const { onChange } = await renderNav('profile');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(LABELS);
    fireEvent.press(screen.getByText('我的'));
    fireEvent.press(screen.getByText('会员与金币'));
    // Pressing the active profile tab still calls `onChange`; the bar leaves it to the caller what
    // a repeated press does.
    expect(onChange.mock.calls).toEqual([['profile'], ['vip']]);
  });

  test.each([
    ['home', '首页'],
    ['category', '分类'],
    ['vip', '会员与金币'],
    ['topicCollections', '专题'],
    ['profile', '我的'],
  ] as const)('active %s highlights %s only, with the filled orange icon', async (active, label) => {
    await renderNav(active);
    expect(selectedTabs().map((tab) => tab.props.accessibilityLabel)).toEqual([label]);
    const icons = screen.UNSAFE_getAllByType(Ionicons);
    // Inactive items take the `-outline` form of their icon, so a name without that suffix marks
    // the active one.
    const filled = icons.filter((icon) => !String(icon.props.name).endsWith('-outline'));
    expect(filled).toHaveLength(1);
    expect(filled[0].props.color).toBe('#FF6A00');
    expect(icons.filter((icon) => icon.props.color === '#64748B')).toHaveLength(4);
  });

  test('a tab without an item, downloads, highlights nothing', async () => {
    await renderNav('downloads');
    expect(selectedTabs()).toEqual([]);
    expect(screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name)).toEqual([
      'home-outline',
      'grid-outline',
      'diamond-outline',
      'albums-outline',
      'person-outline',
    ]);
  });

  // After the case name come the inset, the area height, the bar's offset and whether a spacer is
  // drawn. An inset of 24 gives 66 + 24 = 90 and 8 + 24 = 32; -20 gives the same figures as 0.
  test.each([
    ['no inset', 0, 66, 8, false],
    ['a negative inset, counted as 0', -20, 66, 8, false],
    ['an inset of 24', 24, 90, 32, true],
  ])('with %s (inset %p) the area is %p high and the bar floats %p above the bottom', async (_case, inset, area, lift, spacer) => {
    await renderNav('home', inset);
    const region = screen.getByTestId('bottom-nav');
    expect(region.props.pointerEvents).toBe('box-none');
    expect(StyleSheet.flatten(region.props.style)).toMatchObject({ position: 'absolute', bottom: 0, height: area });
    expect(StyleSheet.flatten(screen.getByTestId('bottom-nav-bar').props.style).bottom).toBe(lift);
    const spacers = screen.queryAllByTestId('bottom-nav-spacer');
    expect(spacers.map((child) => [child.props.pointerEvents, StyleSheet.flatten(child.props.style).height])).toEqual(
      spacer ? [['none', inset]] : [],
    );
  });
});

test('on a wide window the area grows to hold the scaled bar, so all of it takes touches', async () => {
  updateTheme(false, 520, 874);
  try {
    await renderNav('home', 10);
    const bar = StyleSheet.flatten(styles.navItemsWrap).height as number;
    expect(bar).toBeGreaterThan(66);
    // The area must hold the scaled bar, its lift of 8 and the inset of 10; the bar's own offset
    // is the last two together, 18.
    expect(StyleSheet.flatten(screen.getByTestId('bottom-nav').props.style).height).toBe(bar + 8 + 10);
    expect(StyleSheet.flatten(screen.getByTestId('bottom-nav-bar').props.style).bottom).toBe(18);
  } finally {
    // Runs even when an expectation fails, because the theme styles are shared module state that
    // later tests read.
    updateTheme(false);
  }
});

describe('BottomNavItem animation', () => {
  afterEach(() => jest.restoreAllMocks());

  function watchSprings() {
    // The stub's `start` does nothing, so a spring never moves its value; each call only leaves a
    // record in this array.
    const springs: { toValue: unknown; friction?: number; tension?: number; useNativeDriver: boolean }[] = [];
    jest.spyOn(Animated, 'spring').mockImplementation((_value, config) => {
      springs.push({
        toValue: config.toValue,
        friction: config.friction,
        tension: config.tension,
        useNativeDriver: config.useNativeDriver,
      });
      return { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    });
    return springs;
  }

  test('springs the icon and the dot at mount and whenever active changes', async () => {
    const springs = watchSprings();
    const item = (active: boolean) => (
      <BottomNavItem tabKey="home" icon="home" label="首页" active={active} onPress={jest.fn()} />
    );
    const view = await renderSettled(item(false));
    expect(springs).toEqual([
      { toValue: 1, friction: 5, tension: 150, useNativeDriver: true },
      { toValue: 0, friction: 6, tension: 140, useNativeDriver: true },
    ]);
    // Emptied in place, since the stub keeps pushing to this same array; only the springs of the
    // rerender are compared below.
    springs.length = 0;
    view.rerender(item(true));
    await act(async () => undefined);
    expect(springs.map((spring) => spring.toValue)).toEqual([1.1, 1]);
  });

  test('pressing in squeezes the icon, releasing springs it back to the active size', async () => {
    const onPress = jest.fn();
    await renderSettled(<BottomNavItem tabKey="vip" icon="diamond" label="会员与金币" active onPress={onPress} />);
    // Installed after the mount, so the two springs of the mount effect stay out of the list.
    const springs = watchSprings();
    const tab = screen.getByRole('tab');
    fireEvent(tab, 'pressIn');
    fireEvent(tab, 'pressOut');
    fireEvent.press(tab);
    // The release goes to 1.1 and not 1 because this item is active.
    expect(springs).toEqual([
      { toValue: 0.92, friction: 6, tension: 180, useNativeDriver: true },
      { toValue: 1.1, friction: 5, tension: 150, useNativeDriver: true },
    ]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the label shrinks to fit down to 0.68 on one line', async () => {
    await renderSettled(<BottomNavItem tabKey="vip" icon="diamond" label="会员与金币" active={false} onPress={jest.fn()} />);
    expect(screen.getByText('会员与金币').props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.68 });
  });
});
