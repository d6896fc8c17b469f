// List settings and page renderers shared by the inline reader and the full-screen overlay.
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle, type ViewToken } from 'react-native';
import { ZoomableComicImage } from './ZoomableComicImage';
import { pagedIndexAt } from './readerGeometry';
import { renderReaderIndex } from './readerParts';

export type PageListKind = 'inline-continuous' | 'inline-paged' | 'fullscreen-paged' | 'fullscreen-continuous';

export interface PageRow {
  key: string;
  url: string;
  index: number;
}

/** Rows keyed by comic, list, position and address, so a repeated address is still its own page. */
export function pageRows(comicId: string, kind: PageListKind, pages: readonly string[]): PageRow[] {
  return pages.map((url, index) => ({ key: `${comicId}:${kind}:${index}:${url}`, url, index }));
}

export const rowKey = (row: PageRow) => row.key;

export const VIEWABILITY_CONFIG = Object.freeze({ itemVisiblePercentThreshold: 55 });

/** A stable viewability handler: the index follows the first page counted as viewable. */
export function useViewablePageIndex(setIndex: (index: number) => void) {
  const setRef = useRef(setIndex);
  setRef.current = setIndex;
  return useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const indexes = viewableItems
      .filter((token) => token.isViewable && typeof token.index === 'number')
      .map((token) => token.index as number);
    if (indexes.length > 0) setRef.current(Math.min(...indexes));
  }).current;
}

// Scroll events stop this long before a swipe counts as settled where no momentum end is reported.
const SETTLE_MS = 140;

/** The index after a pager swipe, from its momentum end or, failing that, once its scrolling stops. */
export function usePagerSettle(pageWidth: number, count: number, setIndex: (index: number) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ pageWidth, count, setIndex });
  latest.current = { pageWidth, count, setIndex };
  const settle = useCallback((offset: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const { pageWidth: width, count: pages, setIndex: set } = latest.current;
    const index = pagedIndexAt(offset, width, pages);
    if (index !== null) set(index);
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.x),
    [settle],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => settle(offset), SETTLE_MS);
    },
    [settle],
  );
  return { onMomentumScrollEnd, onScroll };
}

export interface PageRenderOptions {
  count: number;
  frameHeight: number;
  /** Set for the pagers, whose pages are as wide as the pager. */
  pageWidth?: number;
  pageHeight?: number;
  gap?: number;
  horizontalPadding?: number;
  frameStyle?: StyleProp<ViewStyle>;
  onZoomActiveChange: (active: boolean) => void;
  testPrefix: string;
}

/** One page: a frame of the list's size holding the zoomable picture and its badge. */
export function renderPage(row: PageRow, options: PageRenderOptions) {
  const { count, frameHeight, pageWidth, pageHeight, gap = 0, horizontalPadding = 0 } = options;
  return (
    <View
      style={{
        width: pageWidth,
        height: pageHeight,
        paddingBottom: gap,
        paddingHorizontal: horizontalPadding,
        justifyContent: pageWidth !== undefined ? 'center' : undefined,
      }}
    >
      <ZoomableComicImage
        uri={row.url}
        height={frameHeight}
        frameStyle={options.frameStyle}
        onZoomActiveChange={options.onZoomActiveChange}
        testID={`${options.testPrefix}-${row.index + 1}`}
      >
        {renderReaderIndex(row.index, count)}
      </ZoomableComicImage>
    </View>
  );
}

export interface PageSwiperProps {
  rows: PageRow[];
  renderItem: (info: { item: PageRow }) => React.ReactElement;
  pageWidth: number;
  onIndexChange: (index: number) => void;
  onWidthChange: (width: number) => void;
  zoomActive: boolean;
  initialScrollIndex?: number;
  style?: StyleProp<ViewStyle>;
  listRef?: React.Ref<FlatList<PageRow>>;
  testID: string;
}

/** The horizontal pager, one page per width; the index follows each settled swipe. */
export function PageSwiper(props: PageSwiperProps) {
  const { rows, pageWidth, onWidthChange } = props;
  const pager = usePagerSettle(pageWidth, rows.length, props.onIndexChange);
  return (
    <FlatList
      ref={props.listRef}
      horizontal
      style={props.style}
      data={rows}
      keyExtractor={rowKey}
      renderItem={props.renderItem}
      onLayout={(event) => onWidthChange(event.nativeEvent.layout.width)}
      initialScrollIndex={props.initialScrollIndex}
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      windowSize={3}
      removeClippedSubviews
      scrollEnabled={!props.zoomActive}
      pagingEnabled
      snapToInterval={pageWidth}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      scrollEventThrottle={32}
      getItemLayout={(_data, at) => ({ length: pageWidth, offset: pageWidth * at, index: at })}
      nestedScrollEnabled
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      onMomentumScrollEnd={pager.onMomentumScrollEnd}
      onScroll={pager.onScroll}
      testID={props.testID}
    />
  );
}
