/*
 * Checks that the two wrappers leave the platform views' behaviour intact: the list still mounts
 * only a window of its rows, and props and refs arrive at the platform component. The first test
 * plays the native side itself, sending layout, content size and scroll events under fake timers,
 * then counts the cards mounted after each move. The other two render a wrapper with a ref and
 * compare it with the platform component found in the tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { FlatList, ScrollView as PlatformScrollView, Text } from 'react-native';
import { makeVideo } from '../../../test/recordFactories';
import { renderSettled } from '../../../test/renderSettled';
import type { VideoItem } from '../../model/contentTypes';
import { HomeSuggestionCard } from '../cards/HomeSuggestionCard';
import { screenRefreshControl } from './refreshControl';
import { RefreshableList, ScrollView } from './scrollWrappers';

/**
 * The row layout, the content size and the scroll targets all use this height, so row n starts at
 * 220 * n. If one of them differed, the rows expected after a scroll would be the wrong ones.
 */
const ROW_HEIGHT = 220;
const VIEWPORT = { width: 402, height: 800 };

const videos: VideoItem[] = Array.from({ length: 1000 }, (_, index) =>
  makeVideo({ id: `v${index}`, displayTitle: `第${index}部 霸总的契约新娘`, cover: `https://cdn.example.test/${index}.jpg` }),
);

function mountedCards() {
  return screen.UNSAFE_queryAllByType(HomeSuggestionCard).map((card) => card.props.item.id as string);
}

function scrollTo(list: ReturnType<typeof screen.getByTestId>, y: number) {
  // The event only tells the list its new offset; the rows follow in timer-driven batches. Each
  // 100 ms step has its own act, so that one batch is rendered before the next is scheduled.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: VIEWPORT.width, height: ROW_HEIGHT * videos.length },
      layoutMeasurement: VIEWPORT,
    },
  });
  // The list fills its window in batches.
  for (let step = 0; step < 10; step += 1) act(() => jest.advanceTimersByTime(100));
}

describe('RefreshableList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a list of 1,000 cards keeps the mounted rows bounded while it scrolls', async () => {
    await renderSettled(
      <RefreshableList
        testID="feed"
        data={videos}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <HomeSuggestionCard item={item} onOpen={jest.fn()} />}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      />,
    );
    const list = screen.getByTestId('feed');
    // The list needs both its viewport height and its content length to work out a window, so
    // these two events have to come before any scroll.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    fireEvent(list, 'contentSizeChange', VIEWPORT.width, ROW_HEIGHT * videos.length);
    act(() => jest.advanceTimersByTime(1000));

    const atMount = mountedCards();
    expect(atMount.length).toBeGreaterThan(0);
    // The default FlatList window of 21 viewport lengths covers 21 * 800 / 220, about 76 rows. The
    // bound of 120 leaves room for that and still fails if the rows pile up.
    expect(atMount.length).toBeLessThan(120);

    // Offset 220 * 600 = 132,000 puts row 600 at the top. Rows 300 and 999 are hundreds of rows
    // away, far outside the window, so their cards must not be mounted.
    scrollTo(list, ROW_HEIGHT * 600);
    const afterScroll = mountedCards();
    expect(afterScroll).toContain('v600');
    expect(afterScroll).not.toContain('v300');
    expect(afterScroll).not.toContain('v999');
    expect(afterScroll.length).toBeLessThan(120);

    // Row 996 starts at 219,120, just inside the largest possible offset of 220,000 - 800 =
    // 219,200.
    scrollTo(list, ROW_HEIGHT * 996);
    expect(mountedCards()).toContain('v999');
    expect(mountedCards().length).toBeLessThan(120);
  });

  test('passes every property and the reference to the platform list', async () => {
    const ref = createRef<FlatList<VideoItem>>();
    const onRefresh = jest.fn();
    const onViewableItemsChanged = jest.fn();
    const refreshControl = screenRefreshControl(true, onRefresh);
    await renderSettled(
      <RefreshableList
        ref={ref}
        data={videos.slice(0, 3)}
        renderItem={({ item }) => <Text>{item.id}</Text>}
        refreshControl={refreshControl}
        onViewableItemsChanged={onViewableItemsChanged}
        scrollEventThrottle={32}
        numColumns={1}
      />,
    );
    const platform = screen.UNSAFE_getByType(FlatList);
    expect(platform.props).toMatchObject({ refreshControl, onViewableItemsChanged, scrollEventThrottle: 32, numColumns: 1 });
    // Identity matters here: a wrapper that kept the ref or exposed a handle of its own would
    // fail.
    expect(ref.current).toBe(platform.instance);
    expect(typeof ref.current?.scrollToIndex).toBe('function');
  });
});

describe('ScrollView', () => {
  test('passes every property and the reference to the platform scroll view', async () => {
    const ref = createRef<PlatformScrollView>();
    const onScroll = jest.fn();
    const refreshControl = screenRefreshControl(false, jest.fn());
    await renderSettled(
      <ScrollView ref={ref} testID="page" onScroll={onScroll} refreshControl={refreshControl} scrollEventThrottle={32}>
        <Text>内容</Text>
      </ScrollView>,
    );
    const platform = screen.UNSAFE_getByType(PlatformScrollView);
    expect(platform.props).toMatchObject({ testID: 'page', onScroll, refreshControl, scrollEventThrottle: 32 });
    expect(ref.current).toBe(platform.instance);
    fireEvent.scroll(screen.getByTestId('page'), { nativeEvent: { contentOffset: { y: 12 } } });
    expect(onScroll).toHaveBeenCalledTimes(1);
  });
});
