import { useCallback, useEffect, useRef, useState } from 'react';

export interface HistoryScrollDeps {
  restoreActive: boolean;
  restoreActiveRef: React.MutableRefObject<boolean>;
  setRestoreActive(active: boolean): void;
  userKey: string;
  /** Rows of the watch history held now, and whether the list has been loaded. */
  rowCount: number;
  rowsLoaded: boolean;
}

export interface HistoryScroll {
  historyScrollOffset: number;
  historyVisibleIndex: number;
  /** The newest values, for a snapshot built outside rendering. */
  current: React.MutableRefObject<{ offset: number; index: number }>;
  rememberHistoryScrollOffset(offset: number): void;
  rememberHistoryVisibleIndex(index: number): void;
  /** The position a restored snapshot brings back. */
  restoreHistoryScroll(offset: number, index: number): void;
}

/**
 * The shell's remembered position of the watch-history list, kept while a
 * restore is pending. A change of the signed-in user (sign-out included)
 * forgets the position.
 */
export function useHistoryScroll(deps: HistoryScrollDeps): HistoryScroll {
  const { restoreActive, restoreActiveRef, setRestoreActive, userKey, rowCount, rowsLoaded } = deps;
  const [offset, setOffset] = useState(0);
  const [index, setIndex] = useState(0);
  const current = useRef({ offset: 0, index: 0 });

  const rememberHistoryScrollOffset = useCallback(
    (value: number) => {
      if (restoreActiveRef.current) return;
      current.current = { ...current.current, offset: value };
      setOffset(value);
    },
    [restoreActiveRef],
  );
  const rememberHistoryVisibleIndex = useCallback(
    (value: number) => {
      if (restoreActiveRef.current) return;
      current.current = { ...current.current, index: value };
      setIndex(value);
    },
    [restoreActiveRef],
  );
  const restoreHistoryScroll = useCallback((nextOffset: number, nextIndex: number) => {
    current.current = { offset: nextOffset, index: nextIndex };
    setOffset(nextOffset);
    setIndex(nextIndex);
  }, []);

  // Only leaving a signed-in user forgets; a sign-in from signed out keeps a position just restored.
  const previousUser = useRef(userKey);
  useEffect(() => {
    const left = previousUser.current !== '' && previousUser.current !== userKey;
    previousUser.current = userKey;
    if (left) restoreHistoryScroll(0, 0);
  }, [userKey, restoreHistoryScroll]);

  // The list reports the end of a restore only after scrolling to a row above 0,
  // so with nothing to scroll to the restore ends here and positions are remembered again.
  useEffect(() => {
    if (restoreActive && (index === 0 || (rowsLoaded && rowCount === 0))) setRestoreActive(false);
  }, [restoreActive, index, rowsLoaded, rowCount, setRestoreActive]);

  return {
    historyScrollOffset: offset,
    historyVisibleIndex: index,
    current,
    rememberHistoryScrollOffset,
    rememberHistoryVisibleIndex,
    restoreHistoryScroll,
  };
}
