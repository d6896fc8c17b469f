/*
 * Drives the scroll-memory hook through a small stateful harness, so the restore flag, the rows
 * and the signed-in user can change between renders. A test first reports or restores a position,
 * then changes one input inside act so the effects settle, and reads the outcome from
 * result.current. The cases cover when a pending restore ends by itself, that reports are dropped
 * meanwhile, and which change of user resets the position.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';
import { type HistoryScrollDeps, useHistoryScroll } from './useHistoryScroll';

/** The hook over a restore flag of its own, mirrored in a ref as the shell keeps it. */
function useHarness(initial: { rowCount: number; rowsLoaded: boolean; userKey?: string }) {
  const [restoreActive, setActive] = useState(false);
  const [rows, setRows] = useState(initial);
  // Kept in state so that one ref object lasts across renders; the hook's callbacks are memoised
  // on it.
  const [restoreActiveRef] = useState(() => ({ current: false }));
  const setRestoreActive = (active: boolean) => {
    // The ref changes at once while the state waits for a render, so a report made in between
    // already sees the new flag.
    restoreActiveRef.current = active;
    setActive(active);
  };
  const deps: HistoryScrollDeps = { restoreActive, restoreActiveRef, setRestoreActive, userKey: rows.userKey ?? 'u1', ...rows };
  return { scroll: useHistoryScroll(deps), restoreActive, setRestoreActive, setRows };
}

describe('useHistoryScroll', () => {
  test.each<[string, number, { rowCount: number; rowsLoaded: boolean }, boolean]>([
    ['row 0: nothing to scroll back to, the restore ends at once', 0, { rowCount: 5, rowsLoaded: true }, false],
    ['an empty loaded list ends it', 4, { rowCount: 0, rowsLoaded: true }, false],
    ['a list not loaded yet keeps it pending', 4, { rowCount: 0, rowsLoaded: false }, true],
    ['a row above 0 with rows keeps it pending for the list', 4, { rowCount: 5, rowsLoaded: true }, true],
  ])('%s', (_name, index, rows, pending) => {
    const { result } = renderHook(() => useHarness(rows));
    // The index has to be reported while the flag is still off; later the hook would drop it, and
    // an index of 0 ends the restore.
    act(() => result.current.scroll.rememberHistoryVisibleIndex(index));
    act(() => result.current.setRestoreActive(true));
    expect(result.current.restoreActive).toBe(pending);
  });

  test('reports are ignored while a restore is pending and remembered again once it ends', () => {
    const { result } = renderHook(() => useHarness({ rowCount: 9, rowsLoaded: true }));
    act(() => {
      result.current.scroll.rememberHistoryVisibleIndex(6);
      result.current.scroll.rememberHistoryScrollOffset(540);
    });
    act(() => result.current.setRestoreActive(true));
    act(() => {
      result.current.scroll.rememberHistoryVisibleIndex(0);
      result.current.scroll.rememberHistoryScrollOffset(0);
    });
    expect([result.current.scroll.historyVisibleIndex, result.current.scroll.historyScrollOffset]).toEqual([6, 540]);
    act(() => result.current.setRestoreActive(false));
    act(() => result.current.scroll.rememberHistoryVisibleIndex(2));
    // Each report replaces only its own half: the index moves from 6 to 2 while the offset stays
    // 540.
    expect(result.current.scroll.current.current).toEqual({ offset: 540, index: 2 });
  });

  test('leaving the signed-in user forgets the position; a sign-in from signed out keeps a restored one', () => {
    const { result } = renderHook(() => useHarness({ rowCount: 9, rowsLoaded: true, userKey: '' }));
    act(() => result.current.scroll.restoreHistoryScroll(300, 3));
    act(() => result.current.setRows({ rowCount: 9, rowsLoaded: true, userKey: 'u1' }));
    expect(result.current.scroll.historyVisibleIndex).toBe(3);
    act(() => result.current.setRows({ rowCount: 9, rowsLoaded: true, userKey: '' }));
    expect([result.current.scroll.historyVisibleIndex, result.current.scroll.historyScrollOffset]).toEqual([0, 0]);
  });
});
