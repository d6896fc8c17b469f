// Browser build: the feed list's own end-reached event is not enough there, so
// its scroll and touch handlers page too. A downward scroll past 55 % of the
// content starts a 400 ms wait that fetches the next page ahead; near the end
// the next page is loaded (from that page when it holds it).
import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { isNearEnd, type ScrollMetrics } from '../feedParts/nearEnd';

export const FEED_PREFETCH_RATIO = 0.55;
export const FEED_PREFETCH_DELAY_MS = 400;

export interface BrowserFeedPagingOptions {
  /** The page the list holds now. */
  page: () => number;
  prefetch: () => void;
  loadMore: () => void;
  /** Every scroll event goes here first (the retained scroll). */
  onScroll: (event: ScrollMetrics) => unknown;
  /** A change (the audience) starts over: a pending wait is dropped. */
  resetKey: unknown;
}

export interface BrowserFeedPaging {
  onScroll: (event: ScrollMetrics) => void;
  onTouchEnd: () => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function useBrowserFeedPaging(options: BrowserFeedPagingOptions): BrowserFeedPaging {
  const latest = useRef(options);
  latest.current = options;
  const metrics = useRef({ offset: 0, content: 0, visible: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelWait = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    cancelWait();
    metrics.current.offset = 0;
  }, [options.resetKey, cancelWait]);
  useEffect(() => cancelWait, [cancelWait]);

  const loadMoreNearEnd = useCallback(() => {
    const { offset, content, visible } = metrics.current;
    const event = { nativeEvent: { contentOffset: { y: offset }, contentSize: { height: content }, layoutMeasurement: { height: visible } } };
    if (isNearEnd(event)) latest.current.loadMore();
  }, []);

  const onScroll = useCallback(
    (event: ScrollMetrics) => {
      latest.current.onScroll(event);
      const native = event?.nativeEvent;
      const offset = finite(native?.contentOffset?.y);
      const content = finite(native?.contentSize?.height);
      const visible = finite(native?.layoutMeasurement?.height);
      const downward = offset > metrics.current.offset;
      metrics.current = { offset, content, visible };
      const scrollable = content - visible;
      if (downward && scrollable > 0 && offset / scrollable >= FEED_PREFETCH_RATIO) {
        cancelWait();
        const page = latest.current.page();
        timer.current = setTimeout(() => {
          timer.current = null;
          // A page that came in during the wait leaves nothing to fetch ahead of it.
          if (latest.current.page() === page) latest.current.prefetch();
        }, FEED_PREFETCH_DELAY_MS);
      }
      loadMoreNearEnd();
    },
    [cancelWait, loadMoreNearEnd],
  );

  // A finger lifted at the end moves nothing, so no scroll event tells it.
  const onTouchEnd = loadMoreNearEnd;

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    metrics.current.content = finite(height);
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    metrics.current.visible = finite(event?.nativeEvent?.layout?.height);
  }, []);

  return { onScroll, onTouchEnd, onContentSizeChange, onLayout };
}
