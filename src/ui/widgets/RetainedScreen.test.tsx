/*
 * Renders `RetainedScreen` around a counter that has both local state and a subscription to an
 * outside value, then switches the entry off and on. The local count must survive, while the
 * outside value must stay stale during the inactive phase and catch up afterwards. A second test
 * reads the props given to the native `Screen` for both values of `active`. Each switch is
 * followed by `settle`, because freezing does not take effect in the same tick.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Screen } from 'react-native-screens';
import { RetainedScreen } from './RetainedScreen';

// An outside value the screen shows, changed while the screen is inactive.
let badge = 1;
const listeners = new Set<() => void>();
const badgeStore = {
  subscribe: (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  read: () => badge,
};
/**
 * The value is written before the listeners run, since each of them reads it back through
 * `badgeStore.read`.
 */
function setBadge(next: number) {
  badge = next;
  listeners.forEach((listener) => listener());
}

function Counter() {
  const [count, setCount] = useState(0);
  // A change of the store asks for a redraw by itself, without new props, so only freezing can
  // hold the old number on screen.
  const shownBadge = useSyncExternalStore(badgeStore.subscribe, badgeStore.read);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`点击 ${count} 次 · 消息 ${shownBadge}`}</Text>
    </Pressable>
  );
}

async function settle() {
  // Freezing is applied a tick after the entry turns inactive.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('RetainedScreen', () => {
  beforeEach(() => {
    // The value lives outside the tests, so the 5 set in one would otherwise carry over to the
    // next.
    badge = 1;
  });

  test('an inactive entry keeps its state, stays frozen, and redraws when active again', async () => {
    const view = render(
      <RetainedScreen active>
        <Counter />
      </RetainedScreen>,
    );
    fireEvent.press(screen.getByText('点击 0 次 · 消息 1'));
    expect(screen.getByText('点击 1 次 · 消息 1')).toBeTruthy();

    view.rerender(
      <RetainedScreen active={false}>
        <Counter />
      </RetainedScreen>,
    );
    await settle();
    act(() => setBadge(5));
    // The store already holds 5, yet the text still says 1: the entry did not redraw. Hidden
    // elements are included so that the query finds an inactive entry too.
    expect(screen.getByText('点击 1 次 · 消息 1', { includeHiddenElements: true })).toBeTruthy();

    view.rerender(
      <RetainedScreen active>
        <Counter />
      </RetainedScreen>,
    );
    await settle();
    // The 1 click proves the counter was never remounted, the 5 that it read the store again.
    expect(screen.getByText('点击 1 次 · 消息 5')).toBeTruthy();
  });

  test.each([
    [true, 2, 'auto'],
    [false, 0, 'none'],
  ])('active %p: activity state %p, touches %p, filling and painting the page', async (active, activityState, pointerEvents) => {
    render(
      <RetainedScreen active={active}>
        <Text>页面</Text>
      </RetainedScreen>,
    );
    await settle();
    // The props are read from the `Screen` element itself, as touches and activity are controlled
    // there.
    const entry = screen.UNSAFE_getByType(Screen);
    expect(entry.props).toMatchObject({ activityState, pointerEvents, freezeOnBlur: true });
    expect(StyleSheet.flatten(entry.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      overflow: 'hidden',
      backgroundColor: '#F8FAFC',
    });
  });
});
