/*
 * Checks `LazyImage` through its whole life on a fake clock: an empty block at mount, the image
 * once 80 ms have passed, and no timer left after an early unmount. Each test renders, moves the
 * clock inside `act` so the state change is drawn, then looks for the platform `Image` by type.
 * The props that reach this image show what is added, dropped or passed on.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Image } from 'react-native';
import { LazyImage } from './LazyImage';

const SOURCE = { uri: 'https://cdn.example.test/cover.jpg' };
const STYLE = { width: 120, height: 160, borderRadius: 12 };

describe('LazyImage', () => {
  // The fake clock has to be in place before a render, because the component sets its timeout when
  // it mounts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('draws an empty block of the final size first, the image after 80 ms', () => {
    render(<LazyImage testID="cover" source={SOURCE} style={STYLE} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.toJSON()).toMatchObject({ type: 'View', props: { style: STYLE } });

    // Stopping at 79 and then adding 1 pins the delay from both sides: a shorter one fails the
    // first check, a longer one the second.
    act(() => jest.advanceTimersByTime(79));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ testID: 'cover', source: SOURCE, style: STYLE });
  });

  test.each([
    ['fades in over 120 ms by default', {}, 120],
    ['keeps the fade the caller gives', { fadeDuration: 0 }, 0],
  ])('%s', (_case, extra, fade) => {
    render(<LazyImage source={SOURCE} style={STYLE} {...extra} />);
    act(() => jest.advanceTimersByTime(80));
    expect(screen.UNSAFE_getByType(Image).props.fadeDuration).toBe(fade);
  });

  test('drops loading and passes every other property and the reference to the image', () => {
    const ref = createRef<Image>();
    const onLoad = jest.fn();
    render(<LazyImage ref={ref} loading="lazy" source={SOURCE} resizeMethod="resize" onLoad={onLoad} />);
    act(() => jest.advanceTimersByTime(80));
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).not.toHaveProperty('loading');
    expect(image.props).toMatchObject({ resizeMethod: 'resize', onLoad });
    // The reference can be compared only after the delay, since the block drawn before it does not
    // receive the reference.
    expect(ref.current).toBe(image.instance);
  });

  test('removed within 80 ms it never loads its image', () => {
    const view = render(<LazyImage source={SOURCE} style={STYLE} />);
    act(() => jest.advanceTimersByTime(40));
    view.unmount();
    // With 40 ms still to run, a count of 0 shows that unmounting cleared the timeout.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a shown image stays an image when redrawn', () => {
    const view = render(<LazyImage source={SOURCE} style={STYLE} />);
    act(() => jest.advanceTimersByTime(80));
    // The clock is not moved again, so a new source must reach the image without another wait.
    view.rerender(<LazyImage source={{ uri: 'https://cdn.example.test/other.jpg' }} style={STYLE} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://cdn.example.test/other.jpg' });
  });
});
