/*
 * Drives the whole reader screen with a twelve-page comic and checks what a user would notice: the
 * page pill, the modes, the full-screen overlay, the favourite button and pinching. The tests
 * stand in for the native side by calling the list's viewability callback or by firing layout and
 * momentum events with chosen offsets. Page indexes count from 0 while the pill counts from 1, so
 * index 4 reads as 5/12.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { makeComic } from '../../../test/recordFactories';
import { renderWithHost, resetTheme } from '../../../test/renderWithHost';
import { ComicReaderScreenVirtualized, type ComicReaderScreenProps } from './ComicReaderScreenVirtualized';

afterEach(resetTheme);

const PAGES = Array.from({ length: 12 }, (_, n) => `https://cdn.test/p${n + 1}.png`);

/**
 * Returns the props along with the view, so that a test can inspect the mock callbacks and render
 * again with one prop changed.
 */
async function renderReader(overrides: Partial<ComicReaderScreenProps> = {}) {
  const props: ComicReaderScreenProps = {
    back: jest.fn(),
    item: makeComic({ images: PAGES }),
    favorite: false,
    onToggleFavorite: jest.fn(),
    ...overrides,
  };
  const view = await renderWithHost(<ComicReaderScreenVirtualized {...props} />);
  return { props, view };
}

const pillText = () => screen.getByTestId('comic-page-pill').props.children;

/** The continuous list reports the pages counted as viewable. */
function viewable(indexes: number[]) {
  const list = screen.getByTestId('comic-continuous-list');
  // Calling the prop directly skips the list's own viewability calculation, which has no real
  // layout to work from here. The act call applies the index change before the pill is read.
  act(() =>
    list.props.onViewableItemsChanged({
      viewableItems: indexes.map((index) => ({ index, isViewable: true, key: String(index), item: null })),
      changed: [],
    }),
  );
}

describe('comic reader', () => {
  test('the pill follows the first viewable page, and nothing changes when none is viewable', async () => {
    await renderReader();
    expect(pillText()).toBe('1/12');
    // The result is index 3, so the lowest index decides and not the first entry of the report.
    viewable([4, 3]);
    expect(pillText()).toBe('4/12');
    viewable([]);
    expect(pillText()).toBe('4/12');
  });

  test('a comic without pages shows the empty state, 0/0 and no progress', async () => {
    // The images array has entries, yet none counts as a page. The index is still 0 then, and the
    // pill must not turn that into 1/0.
    await renderReader({ item: makeComic({ images: ['', '  '] }) });
    expect(screen.getByText('暂无漫画图片')).toBeTruthy();
    expect(screen.getByText('请在后台上传漫画正文图片')).toBeTruthy();
    expect(pillText()).toBe('0/0');
  });

  test('choosing a mode starts it at the first page; a swipe ending at 2.5 page widths shows page 4', async () => {
    await renderReader();
    viewable([6]);
    expect(pillText()).toBe('7/12');
    fireEvent.press(screen.getByText('翻页'));
    expect(pillText()).toBe('1/12');
    const pager = screen.getByTestId('comic-paged-list');
    // The pager learns its page width from this event and needs it to turn an offset into a page,
    // so it comes before the swipe.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 366, height: 508, x: 0, y: 0 } } });
    // 2.5 widths is 915, which rounds up to index 3.
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2.5 * 366, y: 0 } } });
    expect(pillText()).toBe('4/12');
    // An offset of 40 widths lies beyond the last page and is held to index 11.
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 40 * 366, y: 0 } } });
    expect(pillText()).toBe('12/12');
    fireEvent.press(screen.getByText('连续'));
    expect(pillText()).toBe('1/12');
  });

  test('full screen opens at the page the reader shows', async () => {
    await renderReader();
    viewable([4]);
    fireEvent.press(screen.getByTestId('comic-fullscreen-open'));
    expect(screen.getByTestId('comic-fullscreen-pill').props.children).toBe('5/12');
    expect(screen.getByTestId('comic-fullscreen-list').props.initialScrollIndex).toBe(4);
    fireEvent.press(screen.getByTestId('comic-fullscreen-close'));
    // Closing unmounts the list, so the next opening takes its start page anew.
    expect(screen.queryByTestId('comic-fullscreen-list')).toBeNull();
  });

  test('after full screen the inline pager shows the page reached there, and stays put when that did not change', async () => {
    const scrollTo = jest.requireMock('react-native/Libraries/Components/ScrollView/ScrollView').default.prototype.scrollTo as jest.Mock;
    // mock.contexts holds the receiver of each call at the same position as its arguments in
    // mock.calls. Its testID separates the inline pager's scrolls from those of the full-screen
    // pager, as both share the mocked prototype.
    const inlineScrolls = () =>
      scrollTo.mock.contexts.flatMap((list: { props: { testID?: string } }, call) => (list.props.testID === 'comic-paged-list' ? [scrollTo.mock.calls[call][0]] : []));
    await renderReader();
    fireEvent.press(screen.getByText('翻页'));
    const pager = screen.getByTestId('comic-paged-list');
    fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 366, height: 508, x: 0, y: 0 } } });
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * 366, y: 0 } } });
    // Forgets the scrolls made so far, so that only those caused by opening and closing are
    // counted.
    scrollTo.mockClear();

    fireEvent.press(screen.getByTestId('comic-fullscreen-open'));
    fireEvent.press(screen.getByTestId('comic-fullscreen-close'));
    expect(inlineScrolls()).toEqual([]);
    expect(pillText()).toBe('3/12');

    fireEvent.press(screen.getByTestId('comic-fullscreen-open'));
    const fullPager = screen.getByTestId('comic-fullscreen-list');
    // The two pagers differ in width: index 5 is offset 5 * 402 = 2010 in full screen, but the
    // inline pager has to go to 5 * 366 = 1830.
    fireEvent(fullPager, 'layout', { nativeEvent: { layout: { width: 402, height: 708, x: 0, y: 0 } } });
    fireEvent(fullPager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 5 * 402, y: 0 } } });
    fireEvent.press(screen.getByTestId('comic-fullscreen-close'));
    expect(pillText()).toBe('6/12');
    expect(inlineScrolls()).toEqual([expect.objectContaining({ x: 5 * 366 })]);
  });

  test('the favourite button reports its press and shows the state it is given', async () => {
    const { props, view } = await renderReader();
    fireEvent.press(screen.getByLabelText('收藏'));
    expect(props.onToggleFavorite).toHaveBeenCalledTimes(1);
    // The press only calls the callback; the label changes once the parent passes the new value.
    view.rerender(<ComicReaderScreenVirtualized {...props} favorite />);
    expect(screen.getByLabelText('取消收藏')).toBeTruthy();
  });

  test('a pinched page stops the list from scrolling until the zoom ends', async () => {
    await renderReader();
    const page = screen.getByTestId('comic-page-1');
    // The gap is the distance between the two fingers, which alone decides how far the page is
    // zoomed.
    const touch = (gap: number) => ({
      nativeEvent: { touches: [{ pageX: 100, pageY: 100 }, { pageX: 100 + gap, pageY: 100 }], pageX: 100, pageY: 100 },
      touchHistory: { touchBank: [], numberActiveTouches: 2, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0 },
    });
    act(() => {
      // From 40 to 120 the fingers spread to three times their distance, which starts the zoom.
      page.props.onResponderGrant(touch(40));
      page.props.onResponderMove(touch(120));
    });
    expect(screen.getByTestId('comic-continuous-list').props.scrollEnabled).toBe(false);
    act(() => {
      // At 20 the fingers are closer than the 40 they began with, so the page is no longer
      // enlarged when they lift.
      page.props.onResponderMove(touch(20));
      page.props.onResponderRelease(touch(20));
    });
    expect(screen.getByTestId('comic-continuous-list').props.scrollEnabled).toBe(true);
  });
});
