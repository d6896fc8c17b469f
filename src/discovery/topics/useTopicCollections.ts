// The topic tab's own list: the service's topics for one audience, paged as the
// user drags the grid. It is not written to the module-level topic catalogues.
import { useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { fetchTopicsPage } from '../../api/discovery';
import { pageSizes } from '../../model/pageSizes';
import { topicKeyOf } from '../../model/topicKey';
import { toTopicItem } from '../../model/topics';
import type { TopicItem } from '../../model/topicTypes';
import type { UserGroupAudience } from '../catalog/browsingState';
import { isNearEnd, type ScrollMetrics } from '../feedParts/nearEnd';
import { type AudienceFeed, useAudienceFeed } from '../feedParts/useAudienceFeed';

const fetchTopics = (audience: UserGroupAudience, page: number, size: number) => fetchTopicsPage(page, size, audience);
const toTopic = (record: unknown) => toTopicItem(record);
const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Wheel events closer together than this are one gesture. */
export const WHEEL_GESTURE_GAP_MS = 250;

/** The browser renderer sends no drag start: there a touch or a wheel gesture counts as one drag. */
export interface BrowserDragHandlers {
  onTouchStart: () => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
  onWheel: () => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

export interface TopicCollections extends AudienceFeed<TopicItem> {
  onScrollBeginDrag: () => void;
  browserDrag: BrowserDragHandlers;
  /** For scroll events and the ends of a drag and of its momentum. */
  onScrollMoment: (event: ScrollMetrics) => void;
}

/**
 * At most one next page per drag: every drag raises the count, and a page is
 * started only by a drag that has not started one yet. Scrolling that no drag
 * began never loads.
 */
export function useTopicCollections(audience: UserGroupAudience): TopicCollections {
  const feed = useAudienceFeed<TopicItem>({
    audience,
    pageSize: () => pageSizes.topics,
    fetchPage: fetchTopics,
    toItem: toTopic,
    keyOf: topicKeyOf,
  });
  const drags = useRef({ audience, begun: 0, lastPaged: 0 });
  if (drags.current.audience !== audience) drags.current = { audience, begun: 0, lastPaged: 0 };

  const onScrollBeginDrag = useCallback(() => {
    drags.current.begun += 1;
  }, []);

  const { state, loadNextPage } = feed;
  const stateRef = useRef(state);
  stateRef.current = state;
  // Where the list stands, for the ends of a browser gesture, which bring no scroll metrics.
  const metrics = useRef({ offset: 0, content: 0, visible: 0 });
  const applyDragRule = useCallback(() => {
    const counters = drags.current;
    const { offset, content, visible } = metrics.current;
    const event = { nativeEvent: { contentOffset: { y: offset }, contentSize: { height: content }, layoutMeasurement: { height: visible } } };
    if (counters.begun <= counters.lastPaged || !isNearEnd(event)) return;
    const { error, items, total } = stateRef.current;
    if (error || items.length >= total) return;
    counters.lastPaged = counters.begun;
    loadNextPage();
  }, [loadNextPage]);

  const onScrollMoment = useCallback(
    (event: ScrollMetrics) => {
      const native = event?.nativeEvent;
      metrics.current = {
        offset: finite(native?.contentOffset?.y),
        content: finite(native?.contentSize?.height),
        visible: finite(native?.layoutMeasurement?.height),
      };
      applyDragRule();
    },
    [applyDragRule],
  );

  // A gesture at the very end scrolls nothing, so its own events apply the rule too.
  const gesture = useRef({ touching: false, lastWheel: Number.NEGATIVE_INFINITY });
  const browserDrag = useMemo<BrowserDragHandlers>(() => {
    const touchDone = () => {
      gesture.current.touching = false;
      applyDragRule();
    };
    return {
      onTouchStart: () => {
        if (gesture.current.touching) return;
        gesture.current.touching = true;
        drags.current.begun += 1;
      },
      onTouchEnd: touchDone,
      onTouchCancel: touchDone,
      onWheel: () => {
        const now = Date.now();
        if (now - gesture.current.lastWheel >= WHEEL_GESTURE_GAP_MS) drags.current.begun += 1;
        gesture.current.lastWheel = now;
        applyDragRule();
      },
      onContentSizeChange: (_width, height) => void (metrics.current.content = finite(height)),
      onLayout: (event) => void (metrics.current.visible = finite(event?.nativeEvent?.layout?.height)),
    };
  }, [applyDragRule]);

  return { ...feed, onScrollBeginDrag, browserDrag, onScrollMoment };
}
