/*
 * Draws one comic inline, as a continuous list or a pager, with a full-screen overlay that shares
 * its position. useReaderState holds the mode, page index, zoom flag and full-screen flag, and
 * both views write to that one index. useInlinePosition stands between the inline lists and the
 * index: it remembers the page the inline list itself is at and, when the overlay closes, scrolls
 * the list if the reader has moved on. The screen derives the rows and frame sizes from the comic,
 * the window and the safe-area insets.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '../../ui/icons';
import type { ComicItem } from '../../model/contentTypes';
import { palette, styles } from '../../ui/theme';
import { screenRefreshControl } from '../../ui/widgets';
import { ComicFullscreen } from './ComicFullscreen';
import { PageSwiper, pageRows, renderPage, rowKey, useViewablePageIndex, VIEWABILITY_CONFIG, type PageRow } from './pageLists';
import { comicPages, inlineContinuousFrame, inlinePagedFrame, type ReaderViewport } from './readerGeometry';
import { ModeTabs, PagePill, ProgressTrack, ReaderEmptyState, type ReaderMode } from './readerParts';
import { useReaderStyles } from './readerStyles';
import { HitArea } from '../../platform/hitArea';
import { controlState } from '../../platform/controlState';

export interface ComicReaderScreenProps {
  back: () => void;
  item: ComicItem;
  favorite: boolean;
  onToggleFavorite: () => void;
  /**
   * Replaces the default body style of both inline views; it is not merged with it.
   */
  scrollContentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => void;
}

/** The reader's position, shared by the inline view and the full-screen overlay. */
function useReaderState() {
  const [mode, setModeState] = useState<ReaderMode>('continuous');
  // Counts from 0, and is also 0 for a comic without pages, so anything that shows it has to look
  // at the count as well.
  const [index, setIndex] = useState(0);
  const [fullScreen, setFullScreen] = useState(false);
  // Shared by the inline and the full-screen pages: a zoom in either one stops scrolling in both.
  const [zoomActive, setZoomActive] = useState(false);
  // The other mode's list mounts at its first page, so the index returns to 0 with it. The zoom
  // flag is cleared because the page that set it is unmounted and may not report the end of its
  // zoom, which would leave the new list unable to scroll.
  const setMode = useCallback((next: ReaderMode) => {
    setModeState(next);
    setIndex(0);
    setZoomActive(false);
  }, []);
  return { mode, setMode, index, setIndex, fullScreen, setFullScreen, zoomActive, setZoomActive };
}

type ReaderState = ReturnType<typeof useReaderState>;

/**
 * The inline list's own page. It lies hidden beneath the full screen: its reports meanwhile
 * are noted but do not move the reader, and after the full screen closes the list is brought
 * to the page the reader is on; it stays where it was when that page did not change.
 */
function useInlinePosition(reader: ReaderState, count: number, pageWidth: number) {
  const { mode, setMode, index, setIndex } = reader;
  const continuousList = useRef<FlatList<PageRow>>(null);
  const pagedList = useRef<FlatList<PageRow>>(null);
  // The page the inline list is at, while index is the page the reader is at; the two drift apart
  // in full screen. It is a ref because nothing on screen shows it.
  const inlineShown = useRef(0);
  // Updated on every render, so that a viewability callback created in an earlier render still
  // sees whether the full screen is open now.
  const fullScreenRef = useRef(reader.fullScreen);
  fullScreenRef.current = reader.fullScreen;
  // If the overlay is at index 8 and the hidden list reports 2, only the note becomes 2. On
  // closing, the difference between 2 and 8 is what triggers the scroll.
  const onInlineViewable = useViewablePageIndex((page) => {
    inlineShown.current = page;
    if (!fullScreenRef.current) setIndex(page);
  });
  // Both values are set together, so opening and closing the full screen right after a swipe finds
  // them equal and does not scroll.
  const onInlinePage = useCallback(
    (page: number) => {
      inlineShown.current = page;
      setIndex(page);
    },
    [setIndex],
  );
  // Serves the tabs of the overlay as well as the inline ones. A mode chosen in full screen also
  // swaps the inline list beneath it, so the note has to be reset there too.
  const chooseMode = useCallback(
    (next: ReaderMode) => {
      // Another mode mounts its inline list at the first page.
      if (next !== mode) inlineShown.current = 0;
      setMode(next);
    },
    [mode, setMode],
  );
  // Tries left for the current jump. It is refilled when the full screen closes and used up by the
  // failure handler, which keeps a page that cannot be reached from causing endless retries.
  const scrollRetries = useRef(0);
  // The inline continuous list has no getItemLayout, so scrollToIndex fails for rows that have not
  // been measured yet and the list calls this handler.
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    // The page lies beyond the measured ones: come near it, then try again once it has rendered.
    continuousList.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    // The offset above is only an estimate: an average length of 500 and index 9 give 4500. Once
    // the tries are used up, the list stays at that estimate.
    if (scrollRetries.current <= 0) return;
    scrollRetries.current -= 1;
    // A try that fails again comes back to this handler, so the first failure is followed by at
    // most five more attempts, 60 ms apart or longer. The ref is read when the timer fires and is
    // null if the list has been unmounted by then.
    setTimeout(() => continuousList.current?.scrollToIndex({ index: info.index, animated: false }), 60);
  }, []);

  // The full-screen flag is also false at the first mount; this ref tells that case from a real
  // closing.
  const wasFullScreen = useRef(false);
  useEffect(() => {
    if (reader.fullScreen) {
      wasFullScreen.current = true;
      return;
    }
    if (!wasFullScreen.current) return;
    wasFullScreen.current = false;
    // Without this check, each closing would snap a list scrolled partway through a page back to
    // that page's edge.
    if (count === 0 || inlineShown.current === index) return;
    inlineShown.current = index;
    if (mode === 'continuous') {
      // Refilled before the call, because the failure handler it may trigger reads the number of
      // tries.
      scrollRetries.current = 5;
      continuousList.current?.scrollToIndex({ index, animated: false });
    } else {
      // Pages lie exactly one page width apart, so the offset is computed and needs no retries:
      // index 5 at a width of 366 gives 1830.
      pagedList.current?.scrollToOffset({ offset: index * pageWidth, animated: false });
    }
    // Only the closing matters; the values are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reader.fullScreen]);
  return { continuousList, pagedList, onInlineViewable, onInlinePage, chooseMode, onScrollToIndexFailed };
}

interface ReaderHeaderArgs {
  sheet: ReturnType<typeof useReaderStyles>;
  item: ComicItem;
  favorite: boolean;
  back: () => void;
  onToggleFavorite: () => void;
  openFullScreen: () => void;
  index: number;
  count: number;
  mode: ReaderMode;
  chooseMode: (mode: ReaderMode) => void;
}

/** Back, title, favourite and full-screen buttons, the page pill, the mode tabs and the progress track. */
function readerHeader({ sheet, item, favorite, back, onToggleFavorite, openFullScreen, index, count, mode, chooseMode }: ReaderHeaderArgs) {
  // Called as a plain function during the screen's render, so it has no state of its own and takes
  // the style sheet as an argument. The same element serves as the list's header in continuous
  // mode and as the first child of the scroll view in paged mode.
  return (
    <View>
      <View style={sheet.readerHeader}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" style={sheet.readerIconButton} onPress={back} testID="comic-reader-back">
          <HitArea />
          <Ionicons name="chevron-back" size={22} color={palette.ink} />
        </Pressable>
        <Text style={sheet.readerTitle} numberOfLines={1}>
          {item.title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={favorite ? '取消收藏' : '收藏'}
          {...controlState({ selected: favorite })}
          style={[sheet.readerIconButton, favorite ? sheet.readerFavoriteActive : null]}
          onPress={onToggleFavorite}
          testID="comic-favorite"
        >
          <HitArea />
          <Ionicons name={favorite ? 'heart' : 'heart-outline'} size={20} color={favorite ? palette.pink : '#FF6A00'} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="全屏阅读"
          style={sheet.readerIconButton}
          onPress={openFullScreen}
          testID="comic-fullscreen-open"
        >
          <HitArea />
          <Ionicons name="expand-outline" size={20} color={palette.ink} />
        </Pressable>
      </View>
      <View style={sheet.readerToolbar}>
        <PagePill index={index} count={count} />
        <ModeTabs mode={mode} onChange={chooseMode} />
      </View>
      <ProgressTrack index={index} count={count} />
    </View>
  );
}

export function ComicReaderScreenVirtualized({
  back,
  item,
  favorite,
  onToggleFavorite,
  scrollContentStyle,
  refreshing,
  onRefresh,
}: ComicReaderScreenProps) {
  const sheet = useReaderStyles();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const viewport: ReaderViewport = { width: window.width, height: window.height, top: insets.top, bottom: insets.bottom };
  const reader = useReaderState();
  const { mode, index, setIndex, zoomActive, setZoomActive } = reader;
  // Stays 0 until the pager reports its layout. The page width worked out from it sizes the pages
  // and also gives useInlinePosition the offset for its scroll on closing.
  const [pagerWidth, setPagerWidth] = useState(0);

  const images = item.images;
  // Depends on the identity of the images array. While that stays the same, a page change leaves
  // the pages and both row arrays untouched, so the lists do not receive new data.
  const pages = useMemo(() => comicPages(images), [images]);
  const count = pages.length;
  const continuousRows = useMemo(() => pageRows(item.id, 'inline-continuous', pages), [item.id, pages]);
  const pagedRows = useMemo(() => pageRows(item.id, 'inline-paged', pages), [item.id, pages]);
  // Meant for the overlay, whose reports always move the reader. The inline list uses
  // onInlineViewable, whose reports can be held back.
  const onViewableItemsChanged = useViewablePageIndex(setIndex);
  const continuousFrame = inlineContinuousFrame(viewport);
  const pagedFrame = inlinePagedFrame(viewport, pagerWidth);
  const { continuousList, pagedList, onInlineViewable, onInlinePage, chooseMode, onScrollToIndexFailed } = useInlinePosition(reader, count, pagedFrame.pageWidth);

  const renderContinuousImage = ({ item: row }: { item: PageRow }) =>
    renderPage(row, {
      count,
      frameHeight: continuousFrame.frameHeight,
      gap: 10,
      onZoomActiveChange: setZoomActive,
      testPrefix: 'comic-page',
    });
  const renderPagedImage = ({ item: row }: { item: PageRow }) =>
    renderPage(row, {
      count,
      frameHeight: pagedFrame.frameHeight,
      pageWidth: pagedFrame.pageWidth,
      onZoomActiveChange: setZoomActive,
      testPrefix: 'comic-paged-page',
    });

  const openFullScreen = () => reader.setFullScreen(true);
  const header = readerHeader({ sheet, item, favorite, back, onToggleFavorite, openFullScreen, index, count, mode, chooseMode });

  const refreshControl = screenRefreshControl(refreshing, onRefresh);
  // Only one body is mounted at a time. A mode change discards the old list together with its
  // scroll offset, and the new one starts at the top, in step with the index that setMode puts
  // back to 0. The refs given to the lists are those that useInlinePosition scrolls, so each has
  // to stay on its own list. In paged mode the outer scroll view moves vertically and carries the
  // header and the pull to refresh, while the pager inside it moves sideways.
  const body =
    mode === 'continuous' ? (
      <FlatList
        key="continuous"
        ref={continuousList}
        data={continuousRows}
        keyExtractor={rowKey}
        renderItem={renderContinuousImage}
        ListHeaderComponent={header}
        ListEmptyComponent={<ReaderEmptyState />}
        contentContainerStyle={scrollContentStyle ?? styles.scrollBody}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={7}
        removeClippedSubviews
        scrollEnabled={!zoomActive}
        refreshControl={refreshControl}
        showsVerticalScrollIndicator
        viewabilityConfig={VIEWABILITY_CONFIG}
        onViewableItemsChanged={onInlineViewable}
        onScrollToIndexFailed={onScrollToIndexFailed}
        testID="comic-continuous-list"
      />
    ) : (
      <ScrollView
        key="paged"
        style={sheet.readerPagedScroll}
        contentContainerStyle={scrollContentStyle ?? styles.scrollBody}
        refreshControl={refreshControl}
        scrollEnabled={!zoomActive}
      >
        {header}
        {count === 0 ? (
          <ReaderEmptyState />
        ) : (
          <PageSwiper
            rows={pagedRows}
            renderItem={renderPagedImage}
            pageWidth={pagedFrame.pageWidth}
            onIndexChange={onInlinePage}
            onWidthChange={setPagerWidth}
            zoomActive={zoomActive}
            listRef={pagedList}
            testID="comic-paged-list"
          />
        )}
      </ScrollView>
    );

  // The body stays mounted beneath the overlay, which is why it still has its own scroll position
  // when the overlay closes. The overlay's pages write straight to the shared index, while its
  // mode tabs go through chooseMode so that the inline note is reset too.
  return (
    <View style={sheet.readerPage} testID="comic-reader">
      {body}
      <ComicFullscreen
        visible={reader.fullScreen}
        onClose={() => reader.setFullScreen(false)}
        comicId={item.id}
        title={item.title}
        pages={pages}
        viewport={viewport}
        mode={mode}
        onModeChange={chooseMode}
        index={index}
        onIndexChange={setIndex}
        zoomActive={zoomActive}
        onZoomActiveChange={setZoomActive}
        onViewableItemsChanged={onViewableItemsChanged}
      />
    </View>
  );
}
