/*
 * Checks the looping animation that both loading placeholders share, then what each of them draws.
 * `Animated.loop` is replaced by a recorder, so no animation runs and the tests look only at how
 * it was set up, started and stopped. `Animated.timing` is merely watched, which leaves its
 * configurations readable.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { ContentLoadingSkeleton } from './ContentLoadingSkeleton';
import { SlimyLoadingIndicator } from './SlimyLoadingIndicator';

/**
 * Must be called before the render, as the loop is created while the component mounts. Every loop
 * made is kept in `loops` in order of creation.
 */
function watchLoops() {
  const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
  const timing = jest.spyOn(Animated, 'timing');
  jest.spyOn(Animated, 'loop').mockImplementation(() => {
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    loops.push(loop);
    return loop;
  });
  return { loops, timing };
}

// Puts the real `Animated` functions back, so that calls recorded in one test are not counted in
// the next.
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['SlimyLoadingIndicator', () => <SlimyLoadingIndicator />, 0, 1],
  ['ContentLoadingSkeleton', () => <ContentLoadingSkeleton />, 0.4, 1],
])('%s animation', (_name, view, from, to) => {
  test(`loops ${from} → ${to} → ${from}, 720 ms each way on the native driver, while mounted`, () => {
    const { loops, timing } = watchLoops();
    const shown = render(view());
    // One loop per component, even for the skeleton with its six cards.
    expect(loops).toHaveLength(1);
    expect(loops[0].start).toHaveBeenCalledTimes(1);
    // Only the second argument of each call is compared. The order matters: first towards `to`,
    // then back to `from`, which closes the loop without a jump.
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: to, duration: 720, useNativeDriver: true },
      { toValue: from, duration: 720, useNativeDriver: true },
    ]);

    shown.rerender(view());
    // A redraw must reuse the running loop; a second one would restart the movement.
    expect(loops).toHaveLength(1);
    shown.unmount();
    expect(loops[0].stop).toHaveBeenCalledTimes(1);
  });
});

describe('SlimyLoadingIndicator', () => {
  test.each([
    [undefined, '正在加载'],
    ['正在加载视频详情', '正在加载视频详情'],
  ])('labels itself %p as text and for accessibility', (label, shown) => {
    render(<SlimyLoadingIndicator label={label} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByLabelText(shown)).toBeTruthy();
  });
});

describe('ContentLoadingSkeleton', () => {
  test.each([
    ['grid by default, 6 cards', {}, 6],
    ['a list of 5', { variant: 'list' as const, count: 5 }, 5],
    ['a list of 6 by default', { variant: 'list' as const }, 6],
    ['no placeholders for a count of 0', { count: 0 }, 0],
  ])('%s', (_case, props, count) => {
    render(<ContentLoadingSkeleton {...props} />);
    // Counts the direct children of the skeleton, so a count of 0 must be kept as 0 and not
    // replaced by the default of 6.
    expect(screen.getByTestId('content-loading-skeleton').children).toHaveLength(count);
  });
});
