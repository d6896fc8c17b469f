/*
 * Tests the scroll helpers from the inside out: the hook that turns scroll events into an offset
 * and a flag for the button, the function that moves a list or scroll view, and the hook that
 * resets on a new key. The last part joins them with the real `ScrollToTopButton` on a small page.
 * Data goes from the event through `onScroll` to `showScrollTop`; a press goes back through
 * `scrollToTop` to the view held in `scrollRef`.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import React, { type RefObject } from 'react';
import { ScrollView as PlatformScrollView, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { renderSettled } from '../../../test/renderSettled';
import {
  scrollRefToOffset,
  useResetRetainedScrollOnKey,
  useRetainedScroll,
  type ScrollEventLike,
  type ScrollTarget,
} from './retainedScroll';
import { ScrollToTopButton } from './ScrollToTopButton';
import { ScrollView } from './scrollWrappers';

/**
 * Takes an unknown value so that tests can also send offsets that are not numbers.
 */
const scrollEvent = (y: unknown): ScrollEventLike => ({ nativeEvent: { contentOffset: { y } } });

/**
 * Offers both scroll operations, so a test can tell which of them is preferred.
 */
function listTarget() {
  return { scrollToOffset: jest.fn(), scrollTo: jest.fn() };
}

describe('useRetainedScroll', () => {
  // The line lies at 360 and belongs to the shown side: 359.9 hides, 360 shows. Negative offsets,
  // as from a bounce past the top, are raised to 0, and so is anything that is not a proper
  // number, the text "360" included.
  test.each([
    [0, 0, false],
    [359.9, 359.9, false],
    [360, 360, true],
    [1200, 1200, true],
    [-40, 0, false],
    ['360', 0, false],
    [Number.NaN, 0, false],
    [undefined, 0, false],
  ])('an offset of %p reads as %p and shows the button: %p', (y, offset, shown) => {
    const { result } = renderHook(() => useRetainedScroll());
    // Starts at -1, a value the hook must not return, so a missing result cannot pass for the top.
    let read = -1;
    act(() => {
      read = result.current.onScroll(scrollEvent(y));
    });
    expect(read).toBe(offset);
    expect(result.current.showScrollTop).toBe(shown);
  });

  test('an event without a content offset counts as the top', () => {
    const { result } = renderHook(() => useRetainedScroll());
    expect(result.current.onScroll({})).toBe(0);
  });

  test('scrolling on one side of the line causes no redraw', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useRetainedScroll();
    });
    // Taken after mounting, so only renders caused by scrolling count from here.
    const start = renders;
    act(() => {
      // These offsets all lie below 360, where the button is already hidden, so no state changes.
      for (const y of [10, 120, 300, 359]) result.current.onScroll(scrollEvent(y));
    });
    expect(renders).toBe(start);
    act(() => {
      for (const y of [400, 800, 1600]) result.current.onScroll(scrollEvent(y));
    });
    // All three offsets lie past 360, but the flag turns on only once, hence exactly one more
    // render.
    expect(renders).toBe(start + 1);
    expect(result.current.showScrollTop).toBe(true);
  });

  test('scrollToTop hides the button and jumps to the top without animation', () => {
    const { result } = renderHook(() => useRetainedScroll<ScrollTarget>());
    const target = listTarget();
    // The hook was rendered without a view, so its reference is filled by hand.
    result.current.scrollRef.current = target;
    act(() => {
      // Scrolls past the line first; otherwise the button would be hidden already and the check
      // after `scrollToTop` would prove nothing.
      result.current.onScroll(scrollEvent(900));
    });
    act(() => result.current.scrollToTop());
    expect(result.current.showScrollTop).toBe(false);
    expect(target.scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
  });

  test('keeps the same handlers across renders', () => {
    const { result, rerender } = renderHook(() => useRetainedScroll());
    const first = result.current;
    rerender({});
    // Stable identities let a page pass these on without making its children redraw or its effects
    // run again.
    expect(result.current.onScroll).toBe(first.onScroll);
    expect(result.current.scrollToTop).toBe(first.scrollToTop);
    expect(result.current.scrollRef).toBe(first.scrollRef);
  });
});

describe('scrollRefToOffset', () => {
  test('a list scrolls to the offset through scrollToOffset', () => {
    const target = listTarget();
    // The third argument is true here, and the jump is still expected without animation.
    scrollRefToOffset({ current: target }, 240, true);
    expect(target.scrollToOffset).toHaveBeenCalledWith({ offset: 240, animated: false });
    // The target has both operations; `scrollToOffset` wins and the view must not be moved twice.
    expect(target.scrollTo).not.toHaveBeenCalled();
  });

  test('a scroll view scrolls to the vertical position', () => {
    const scrollTo = jest.fn();
    // Without `scrollToOffset` the same offset goes to `scrollTo` as `y`.
    scrollRefToOffset({ current: { scrollTo } }, 240);
    expect(scrollTo).toHaveBeenCalledWith({ y: 240, animated: false });
  });

  test.each([
    ['no reference', undefined],
    ['a null reference', null],
    ['an empty reference', { current: null }],
    ['a target without scroll operations', { current: {} }],
  ])('does nothing with %s', (_case, target) => {
    // The cast is needed because some of these targets do not fit the parameter's type. Retained
    // pages may ask for a scroll before their view exists, so each case must pass quietly.
    expect(() => scrollRefToOffset(target as RefObject<unknown> | null | undefined, 100)).not.toThrow();
  });
});

describe('useResetRetainedScrollOnKey', () => {
  test('resets on every change of the key, never at the first render', () => {
    const reset = jest.fn();
    const { rerender } = renderHook(({ audience }: { audience: string }) => useResetRetainedScrollOnKey(reset, audience), {
      initialProps: { audience: 'all' },
    });
    // The first key is only the starting point: mounting must not throw away a position.
    expect(reset).not.toHaveBeenCalled();
    // The same key again is no change, so a plain redraw keeps the position.
    rerender({ audience: 'all' });
    expect(reset).not.toHaveBeenCalled();
    // From "all" the key goes to "male", back to "all" and to "male" again: three changes, three
    // resets. Returning to an earlier key counts as well.
    for (const audience of ['male', 'all', 'male']) rerender({ audience });
    expect(reset).toHaveBeenCalledTimes(3);
  });

  test('a new reset function alone does not reset', () => {
    const { rerender } = renderHook(({ reset }: { reset: () => void }) => useResetRetainedScrollOnKey(reset, 'tag:1'), {
      initialProps: { reset: jest.fn() as () => void },
    });
    const next = jest.fn();
    // The key stays "tag:1" while the function changes, as happens when a caller passes a new
    // closure on each render.
    rerender({ reset: next });
    expect(next).not.toHaveBeenCalled();
  });
});

/**
 * The smallest page that uses the hook as a screen would, with its reference, scroll handler and
 * button all connected.
 */
function RetainedPage() {
  const { scrollRef, showScrollTop, onScroll, scrollToTop } = useRetainedScroll<PlatformScrollView>();
  return (
    <>
      <ScrollView testID="page" ref={scrollRef} onScroll={onScroll} scrollEventThrottle={32}>
        <Text>内容</Text>
      </ScrollView>
      <ScrollToTopButton visible={showScrollTop} onPress={scrollToTop} />
    </>
  );
}

describe('ScrollToTopButton', () => {
  test('draws nothing unless visible', async () => {
    await renderSettled(<ScrollToTopButton visible={false} onPress={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('sits 84 above the bottom inset, a negative inset counting as 0', async () => {
    // Provides the insets directly, so the position does not depend on a device.
    const withInset = (bottom: number) => (
      <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom, left: 0 }}>
        <ScrollToTopButton visible onPress={jest.fn()} />
      </SafeAreaInsetsContext.Provider>
    );
    const view = await renderSettled(withInset(30));
    const button = () => screen.getByLabelText('返回顶部');
    // 84 + 30 = 114.
    expect(button()).toHaveStyle({ bottom: 114 });
    // Added as it stands, -12 would give 72 and bring the button closer to the tab bar.
    view.rerender(withInset(-12));
    expect(button()).toHaveStyle({ bottom: 84 });
    expect(button().props.accessibilityHint).toBe('将当前内容列表滚动到顶部');
  });

  test('on a page: shows past 360, and a press hides it and jumps to the top', async () => {
    await renderSettled(<RetainedPage />);
    const page = screen.getByTestId('page');
    // The spy sits on the mounted instance, the same object the page's reference holds, and must
    // be set before the press.
    const scrollTo = jest.spyOn(screen.UNSAFE_getByType(PlatformScrollView).instance as PlatformScrollView, 'scrollTo');

    fireEvent.scroll(page, scrollEvent(200));
    // 200 is short of 360, so the button is not there yet; 420 then brings it up for the press.
    expect(screen.queryByLabelText('返回顶部')).toBeNull();
    fireEvent.scroll(page, scrollEvent(420));
    fireEvent.press(screen.getByLabelText('返回顶部'));

    expect(screen.queryByLabelText('返回顶部')).toBeNull();
    // The platform scroll view is moved through `scrollTo`, so the jump arrives as `y`, not as
    // `offset`.
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
  });
});
