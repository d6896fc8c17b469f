/*
 * Shows a comic's pages in a modal, as a pager or as one continuous list, under a header and a
 * progress track. The page index, mode and zoom flag belong to the caller and change through
 * callbacks; the page list itself keeps only its start page, the measured pager width and the refs
 * that hold back early reports. The pager reports its page through onIndexChange, the continuous
 * list through onViewableItemsChanged.
 */
import React, { useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewToken } from 'react-native';
import Ionicons from '../../ui/icons';
import { PageSwiper, pageRows, renderPage, rowKey, VIEWABILITY_CONFIG, type PageRow } from './pageLists';
import { fullscreenContinuousFrame, fullscreenPagedFrame, fullscreenPaddings, type ReaderViewport } from './readerGeometry';
import { COMIC_EMPTY_TITLE, ModeTabs, PagePill, ProgressTrack, type ReaderMode } from './readerParts';
import { useReaderStyles } from './readerStyles';
import { HitArea } from '../../platform/hitArea';

// Not part of the scaled sheet: the list offsets below are computed from it.
const CONTINUOUS_GAP = 6;
const CONTINUOUS_SIDE = 10;

export interface ComicFullscreenProps {
  visible: boolean;
  onClose: () => void;
  comicId: string;
  title: string;
  pages: readonly string[];
  viewport: ReaderViewport;
  mode: ReaderMode;
  onModeChange: (mode: ReaderMode) => void;
  index: number;
  onIndexChange: (index: number) => void;
  /**
   * One flag for whichever page is being zoomed; while it is true the continuous list does not
   * scroll, so the fingers move the page and not the list.
   */
  zoomActive: boolean;
  onZoomActiveChange: (active: boolean) => void;
  onViewableItemsChanged: (info: { viewableItems: ViewToken[] }) => void;
}

/** Full-screen reading over the inline reader, opened at the page the reader is on. */
export function ComicFullscreen(props: ComicFullscreenProps) {
  const { visible, onClose, title, pages, viewport, mode, onModeChange, index } = props;
  const sheet = useReaderStyles();
  const count = pages.length;
  const paddings = fullscreenPaddings(viewport);
  // FullscreenPages is absent while hidden and keyed by mode, so each opening and each mode change
  // mounts it afresh. Without that, its start page and its arrival flag would keep the values of
  // an earlier opening. The close button and Android's back button both end in onClose.
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent aria-label={title}>
      <View style={[sheet.fullscreenRoot, { paddingTop: paddings.top, paddingBottom: paddings.bottom }]} testID="comic-fullscreen">
        <View style={sheet.fullscreenHeader}>
          <Pressable accessibilityRole="button" accessibilityLabel="退出全屏" onPress={onClose} testID="comic-fullscreen-close">
            <HitArea />
            <Ionicons name="contract-outline" size={22} color="#FFFFFF" />
          </Pressable>
          <Text style={sheet.fullscreenTitle} numberOfLines={1}>
            {title}
          </Text>
          <PagePill index={index} count={count} dark />
        </View>
        <ProgressTrack index={index} count={count} dark />
        {visible ? <FullscreenPages key={mode} {...props} /> : null}
        <View style={[sheet.fullscreenTabs, { bottom: paddings.bottom + 10 }]}>
          <ModeTabs mode={mode} onChange={onModeChange} dark />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The pages of one opening in one mode, starting at the reader's page. Until the
 * list has reached that page, its viewability reports (of the pages at offset 0,
 * before the first scroll) leave the index alone.
 */
function FullscreenPages(props: ComicFullscreenProps) {
  const { comicId, pages, viewport, mode, onIndexChange, zoomActive, onZoomActiveChange, onViewableItemsChanged } = props;
  const sheet = useReaderStyles();
  const [pagerWidth, setPagerWidth] = useState(0);
  const count = pages.length;
  // Taken once per mount, so that later index changes do not alter the list's starting position.
  // It is clamped to the pages there are: with 12 pages, 20 becomes 11 and -1 becomes 0; with none
  // it is 0.
  const [startIndex] = useState(() => (count > 0 ? Math.min(Math.max(0, props.index), count - 1) : 0));
  const paged = fullscreenPagedFrame(viewport, pagerWidth);
  const continuous = fullscreenContinuousFrame(viewport);
  // The distance from the top of one page to the top of the next, so page index 4 starts at 4 *
  // (frameHeight + 6). The same gap has to go to renderPage, or the error would grow with each
  // page.
  const continuousLength = continuous.frameHeight + CONTINUOUS_GAP;
  // Memoised so that an index or zoom change hands the lists the same array as before.
  const pagedRows = useMemo(() => pageRows(comicId, 'fullscreen-paged', pages), [comicId, pages]);
  const continuousRows = useMemo(() => pageRows(comicId, 'fullscreen-continuous', pages), [comicId, pages]);
  // Reports made at offset 0 come before the first scroll to the start page.
  const arrived = useRef(startIndex === 0);
  // Set by the first scroll event below the top and never cleared during this mount.
  const scrolled = useRef(false);
  // FlatList does not accept a different onViewableItemsChanged once mounted. The callback below
  // therefore stays the same function and reaches the newest handler through this ref.
  const latestHandler = useRef(onViewableItemsChanged);
  latestHandler.current = onViewableItemsChanged;
  const onViewable = useRef((info: { viewableItems: ViewToken[] }) => {
    if (!arrived.current) {
      // Both conditions are needed. When opening at index 1, the report of [0, 1] made at offset 0
      // already contains the start page, and passing it on could move the reader to page 0. The
      // report that does satisfy both is itself passed on, as are those after it.
      if (!scrolled.current || !info.viewableItems.some((token) => token.index === startIndex)) return;
      arrived.current = true;
    }
    latestHandler.current(info);
  }).current;
  const onContinuousScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (event.nativeEvent.contentOffset.y > 0) scrolled.current = true;
  };

  // A new function on each render, so the list draws its rows again when the measured pager width
  // changes the frame.
  const renderFullscreenPagedImage = ({ item: row }: { item: PageRow }) =>
    renderPage(row, {
      count,
      frameHeight: paged.frameHeight,
      pageWidth: paged.pageWidth,
      pageHeight: paged.pageHeight,
      frameStyle: sheet.fullscreenFrame,
      onZoomActiveChange,
      testPrefix: 'comic-fullscreen-page',
    });
  const renderFullscreenContinuousImage = ({ item: row }: { item: PageRow }) =>
    renderPage(row, {
      count,
      frameHeight: continuous.frameHeight,
      gap: CONTINUOUS_GAP,
      horizontalPadding: CONTINUOUS_SIDE,
      frameStyle: sheet.fullscreenFrame,
      onZoomActiveChange,
      testPrefix: 'comic-fullscreen-page',
    });

  // This return has to stay below the hooks, which must run in the same order whether or not there
  // are pages.
  if (count === 0) {
    return (
      <View style={sheet.fullscreenEmpty}>
        <Ionicons name="image-outline" size={40} color="#FFFFFF" />
        <Text style={sheet.fullscreenEmptyText}>{COMIC_EMPTY_TITLE}</Text>
      </View>
    );
  }
  if (mode === 'paged') {
    return (
      <PageSwiper
        style={sheet.fullscreenList}
        rows={pagedRows}
        renderItem={renderFullscreenPagedImage}
        pageWidth={paged.pageWidth}
        onIndexChange={onIndexChange}
        onWidthChange={setPagerWidth}
        zoomActive={zoomActive}
        initialScrollIndex={startIndex}
        testID="comic-fullscreen-list"
      />
    );
  }
  // With getItemLayout the list can open at startIndex without measuring the pages before it,
  // which relies on all rows having the same height. onScroll is there only to feed the arrival
  // check above.
  return (
    <FlatList
      style={sheet.fullscreenList}
      data={continuousRows}
      keyExtractor={rowKey}
      renderItem={renderFullscreenContinuousImage}
      initialScrollIndex={startIndex}
      getItemLayout={(_data, at) => ({ length: continuousLength, offset: continuousLength * at, index: at })}
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={5}
      removeClippedSubviews
      scrollEnabled={!zoomActive}
      showsVerticalScrollIndicator={false}
      viewabilityConfig={VIEWABILITY_CONFIG}
      onViewableItemsChanged={onViewable}
      onScroll={onContinuousScroll}
      scrollEventThrottle={32}
      testID="comic-fullscreen-list"
    />
  );
}
