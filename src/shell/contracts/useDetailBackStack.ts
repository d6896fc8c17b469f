import { useCallback, useRef, useState } from 'react';
import type { VideoItem } from '../../model/contentTypes';
import type { CommentItem } from '../../model/messageTypes';

/** A video the detail page showed before it opened another one. */
export interface DetailBackEntry {
  item: VideoItem;
  comments: CommentItem[];
  scrollOffset: number;
  restoreOnReturn: boolean;
}

/** Asks the detail page to scroll to `offset` whenever `signal` changes. */
export interface DetailRestore {
  offset: number;
  signal: number;
  reuseRecommendations: boolean;
}

export const INITIAL_DETAIL_RESTORE: DetailRestore = { offset: 0, signal: 0, reuseRecommendations: false };

export interface DetailBackStack {
  entries: DetailBackEntry[];
  detailRestore: DetailRestore;
  /** The detail page's last reported vertical offset. */
  rememberedOffset: React.MutableRefObject<number>;
  push(entry: DetailBackEntry): void;
  clear(): void;
  /** Rewrites the kept entries; an update that returns every entry unchanged changes nothing. */
  updateEntries(update: (entry: DetailBackEntry) => DetailBackEntry): void;
  /** Rewrites the kept videos (a counter, a fresher record); entries whose video comes back unchanged stay. */
  updateVideos(update: (video: VideoItem) => VideoItem): void;
  /** Shows the previous video through `show`; false when there is none. */
  pop(show: (entry: DetailBackEntry) => void): boolean;
  /** A newly opened video starts at the top, with fresh recommendations. */
  startAtTop(): void;
  /** Keeps the detail page's reported vertical offset. */
  rememberOffset(offset: number): void;
  /** A restored detail page scrolls to `offset`, with fresh recommendations. */
  restoreAt(offset: number): void;
}

/** The detail page's own back history: the videos it opened one from another. */
export function useDetailBackStack(): DetailBackStack {
  const [entries, setEntries] = useState<DetailBackEntry[]>([]);
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const [detailRestore, setDetailRestore] = useState<DetailRestore>(INITIAL_DETAIL_RESTORE);
  const rememberedOffset = useRef(0);

  const push = useCallback((entry: DetailBackEntry) => {
    entriesRef.current = [...entriesRef.current, entry];
    setEntries(entriesRef.current);
  }, []);

  const clear = useCallback(() => {
    entriesRef.current = [];
    setEntries([]);
  }, []);

  const updateEntries = useCallback((update: (entry: DetailBackEntry) => DetailBackEntry) => {
    const list = entriesRef.current;
    const next = list.map(update);
    if (next.every((entry, index) => entry === list[index])) return;
    entriesRef.current = next;
    setEntries(next);
  }, []);

  const updateVideos = useCallback(
    (update: (video: VideoItem) => VideoItem) =>
      updateEntries((entry) => {
        const item = update(entry.item);
        return item === entry.item ? entry : { ...entry, item };
      }),
    [updateEntries],
  );

  const pop = useCallback((show: (entry: DetailBackEntry) => void) => {
    const list = entriesRef.current;
    const entry = list[list.length - 1];
    if (!entry) return false;
    entriesRef.current = list.slice(0, -1);
    setEntries(entriesRef.current);
    show(entry);
    const offset = entry.restoreOnReturn ? entry.scrollOffset : 0;
    rememberedOffset.current = offset;
    setDetailRestore((restore) => ({ offset, signal: restore.signal + 1, reuseRecommendations: true }));
    return true;
  }, []);

  const startAtTop = useCallback(() => {
    rememberedOffset.current = 0;
    setDetailRestore((restore) => ({ offset: 0, signal: restore.signal + 1, reuseRecommendations: false }));
  }, []);

  const rememberOffset = useCallback((offset: number) => {
    rememberedOffset.current = offset;
  }, []);

  const restoreAt = useCallback((offset: number) => {
    rememberedOffset.current = offset;
    setDetailRestore((restore) => ({ offset, signal: restore.signal + 1, reuseRecommendations: false }));
  }, []);

  return { entries, detailRestore, rememberedOffset, push, clear, updateEntries, updateVideos, pop, startAtTop, rememberOffset, restoreAt };
}
