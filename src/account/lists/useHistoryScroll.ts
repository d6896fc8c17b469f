import { useCallback, useEffect, useState } from 'react';

/** The shell's remembered position of the watch-history list, kept while a restore is pending. */
/** A change of the signed-in user (sign-out included) forgets the position. */
export function useHistoryScroll(restoreActiveRef: React.MutableRefObject<boolean>, userKey: string) {
  const [offset, setOffset] = useState(0);
  const [index, setIndex] = useState(0);
  const rememberHistoryScrollOffset = useCallback(
    (value: number) => {
      if (!restoreActiveRef.current) setOffset(value);
    },
    [restoreActiveRef],
  );
  const rememberHistoryVisibleIndex = useCallback(
    (value: number) => {
      if (!restoreActiveRef.current) setIndex(value);
    },
    [restoreActiveRef],
  );
  useEffect(() => {
    setOffset(0);
    setIndex(0);
  }, [userKey]);
  return { historyScrollOffset: offset, historyVisibleIndex: index, rememberHistoryScrollOffset, rememberHistoryVisibleIndex };
}
