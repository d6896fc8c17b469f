/*
 * Covers both directions of the pull-to-refresh helper: `screenRefreshControl` builds a control
 * element from loose values, and `refreshControlPayload` reads the state and action back out of
 * one. The elements are inspected as plain objects and never rendered. The rule running through
 * both is that without a function in `onRefresh` the answer is undefined, whatever `refreshing`
 * says.
 */
import React from 'react';
import { RefreshControl, View } from 'react-native';
import { refreshControlPayload, screenRefreshControl } from './refreshControl';

describe('screenRefreshControl', () => {
  test.each([true, false, 1, undefined])('gives no control without onRefresh (refreshing %p)', (refreshing) => {
    expect(screenRefreshControl(refreshing)).toBeUndefined();
    // Null is accepted like a missing argument, so callers may pass an optional handler straight
    // on.
    expect(screenRefreshControl(refreshing, null)).toBeUndefined();
  });

  test.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('with onRefresh the spinner shows for %p: %p, in orange', (refreshing, shown) => {
    // `refreshing` may be of any type and is reduced to its truth: 1 and "yes" become true, 0 and
    // undefined become false.
    const control = screenRefreshControl(refreshing, jest.fn());
    expect(control?.type).toBe(RefreshControl);
    expect(control?.props.refreshing).toBe(shown);
    expect(control?.props.colors).toEqual(['#FF6A00']);
    expect(control?.props.tintColor).toBe('#FF6A00');
  });

  test('pulling calls onRefresh with no arguments', () => {
    const onRefresh = jest.fn();
    // Calls the handler on the element directly, standing in for the pull gesture.
    screenRefreshControl(false, onRefresh)?.props.onRefresh?.();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledWith();
  });
});

describe('refreshControlPayload', () => {
  test.each([
    ['nothing', undefined],
    ['a text', 'refresh'],
    ['a plain object with onRefresh', { props: { onRefresh: (): void => undefined } }],
    ['an element without onRefresh', <RefreshControl key="control" refreshing={false} />],
    ['an element whose onRefresh is not a function', <View key="view" {...({ onRefresh: 'x' } as object)} />],
    ['what screenRefreshControl gives without onRefresh', screenRefreshControl(true)],
  ])('gives nothing for %s', (_case, control) => {
    // The plain object fails although it has a working `onRefresh`, because only real React
    // elements are read; the elements fail for want of a function.
    expect(refreshControlPayload(control)).toBeUndefined();
  });

  test('reads the truth of refreshing and the action of a control', () => {
    const onRefresh = jest.fn();
    const payload = refreshControlPayload(screenRefreshControl('loading', onRefresh));
    expect(payload?.refreshing).toBe(true);
    // The built control wraps its handler in a new function, so the action is checked by calling
    // it, not by identity.
    payload?.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Here the element was written by hand, so the payload must hold the very same function.
    expect(refreshControlPayload(<RefreshControl refreshing={false} onRefresh={onRefresh} />)).toEqual({
      refreshing: false,
      onRefresh,
    });
  });
});
