// Bringing the category grid back to the video the user opened from it.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';
import type { VideoItem } from '../../model/contentTypes';
import type { CategoryReturnPosition } from '../catalog/browsingState';

export const RESTORE_DELAY_MS = 320;
export const FORGET_DELAY_MS = 180;
/**
 * FlatList reads 0 as the top of the viewport and 1 as the bottom, so 0.35 places the row somewhat
 * above the middle.
 */
export const RESTORE_VIEW_POSITION = 0.35;

export interface ReturnToVideoInputs {
  active: boolean;
  restoreSignal: number;
  returnPosition: CategoryReturnPosition | null;
  videosLoaded: boolean;
  /**
   * Must equal the key saved with the position, or the restore is skipped: a position from one
   * filter set means nothing in another list.
   */
  queryKey: string;
  videos: readonly VideoItem[];
  listRef: RefObject<FlatList<VideoItem> | null>;
  onReturnVideoLocated: () => void;
}

/** The grid row of the opened video (two columns), or of the remembered first visible index. */
export function returnRow(videos: readonly Pick<VideoItem, 'id'>[], position: CategoryReturnPosition): { index: number; row: number } {
  const found = videos.findIndex((video) => video.id === position.videoId);
  // This can lie past the end of a list that has become shorter, so the caller checks it against
  // the length before scrolling to a row.
  const index = found >= 0 ? found : position.visibleIndex;
  return { index, row: Math.floor(Math.max(0, index) / 2) };
}

/** Returns the list's handler for a row that is not laid out yet. */
export function useReturnToVideo(inputs: ReturnToVideoInputs) {
  const { active, restoreSignal, returnPosition, videosLoaded, queryKey, videos, listRef } = inputs;
  // Signal and video id of the last restore taken up. The effect also runs when the videos change,
  // and without this token a longer list would pull the user back again.
  const handledToken = useRef('');
  const pendingRow = useRef(-1);
  // Refreshed on each render so the delayed call reaches the newest callback without making it an
  // effect dependency.
  const located = useRef(inputs.onReturnVideoLocated);
  located.current = inputs.onReturnVideoLocated;

  useEffect(() => {
    if (!active || restoreSignal <= 0 || !returnPosition || !videosLoaded || returnPosition.queryKey !== queryKey) return undefined;
    const token = `${restoreSignal}:${returnPosition.videoId}`;
    if (token === handledToken.current) return undefined;
    handledToken.current = token;
    const { index, row } = returnRow(videos, returnPosition);
    let forget: ReturnType<typeof setTimeout> | null = null;
    const restore = setTimeout(() => {
      const list = listRef.current;
      const toOffset = () => list?.scrollToOffset({ offset: Math.max(0, returnPosition.scrollOffset), animated: false });
      // The bounds are checked on the video index, but the list is given the row, since a FlatList
      // with several columns scrolls by row.
      if (index >= 0 && index < videos.length && list) {
        // Set before scrolling, because the list may report an unmeasured row during the call
        // itself, and the handler below ignores rows that are not pending.
        pendingRow.current = row;
        try {
          list.scrollToIndex({ index: row, animated: false, viewPosition: RESTORE_VIEW_POSITION });
        } catch {
          pendingRow.current = -1;
          toOffset();
        }
      } else {
        toOffset();
      }
      forget = setTimeout(() => located.current(), FORGET_DELAY_MS);
    }, RESTORE_DELAY_MS);
    // Also covers the second timer, so leaving between the scroll and the 180 ms mark does not
    // forget the position.
    return () => {
      clearTimeout(restore);
      if (forget) clearTimeout(forget);
    };
  }, [active, restoreSignal, returnPosition, videosLoaded, queryKey, videos, listRef]);

  return useCallback(
    (info: { index: number; averageItemLength: number }) => {
      const list = listRef.current;
      if (!list || !returnPosition || pendingRow.current !== info.index) return;
      // Cleared before the retry, so a second failure report for the same row is ignored and
      // cannot start a loop.
      pendingRow.current = -1;
      const row = info.index;
      // The larger value wins: a saved 700 against 250 × 4 gives 1000. Moving there first lets the
      // list render rows near the target before the next frame aims at it precisely.
      list.scrollToOffset({ offset: Math.max(returnPosition.scrollOffset, info.averageItemLength * row), animated: false });
      requestAnimationFrame(() => {
        try {
          listRef.current?.scrollToIndex({ index: row, animated: false, viewPosition: RESTORE_VIEW_POSITION });
        } catch {
          // The offset above stands.
        }
      });
    },
    [listRef, returnPosition],
  );
}
