// Scroll memory of a retained screen: where it is, whether the back-to-top
// button shows, and the jump back to the top.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

export const SCROLL_TOP_THRESHOLD = 360;

/** What a list (scrollToOffset) or a scroll view (scrollTo) offers. */
export interface ScrollTarget {
  scrollToOffset?: (params: { offset: number; animated?: boolean }) => void;
  scrollTo?: (params: { x?: number; y?: number; animated?: boolean }) => void;
}

export interface ScrollEventLike {
  nativeEvent?: { contentOffset?: { y?: unknown } };
}

export interface RetainedScroll<T> {
  scrollRef: RefObject<T | null>;
  showScrollTop: boolean;
  /** Returns the offset it read, which screens keep as their last offset. */
  onScroll: (event: ScrollEventLike) => number;
  scrollToTop: () => void;
}

/** Scrolls to a vertical offset without animation; the third argument is ignored. */
export function scrollRefToOffset(
  target: RefObject<unknown> | null | undefined,
  offset: number,
  _animated?: boolean,
): void {
  const view = target?.current as ScrollTarget | null | undefined;
  if (!view) return;
  if (typeof view.scrollToOffset === 'function') {
    view.scrollToOffset({ offset, animated: false });
  } else if (typeof view.scrollTo === 'function') {
    view.scrollTo({ y: offset, animated: false });
  }
}

function eventOffset(event: ScrollEventLike): number {
  const y = event?.nativeEvent?.contentOffset?.y;
  return typeof y === 'number' && Number.isFinite(y) && y > 0 ? y : 0;
}

export function useRetainedScroll<T = ScrollTarget>(): RetainedScroll<T> {
  const scrollRef = useRef<T | null>(null);
  const [showScrollTop, setShowScrollTop] = useState(false);
  // The value last set, so that scroll events on one side of the line cause no state change.
  const shown = useRef(false);

  const setShown = useCallback((next: boolean) => {
    if (shown.current === next) return;
    shown.current = next;
    setShowScrollTop(next);
  }, []);

  const onScroll = useCallback(
    (event: ScrollEventLike) => {
      const offset = eventOffset(event);
      setShown(offset >= SCROLL_TOP_THRESHOLD);
      return offset;
    },
    [setShown],
  );

  const scrollToTop = useCallback(() => {
    setShown(false);
    scrollRefToOffset(scrollRef, 0);
  }, [setShown]);

  return { scrollRef, showScrollTop, onScroll, scrollToTop };
}

/** Calls `reset()` whenever `key` differs from its value at the previous render, never at the first. */
export function useResetRetainedScrollOnKey(reset: () => void, key: unknown): void {
  const previous = useRef(key);
  useEffect(() => {
    if (Object.is(previous.current, key)) return;
    previous.current = key;
    reset();
  }, [key, reset]);
}
