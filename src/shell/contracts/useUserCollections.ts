/*
 * Keeps the account's lists and their loading flags for the shell, while the watch history itself
 * lives in the viewing state handed in through deps. The loaders take a user scope before their
 * request and check it again before writing anything. Lists go through setCollections and history
 * through setHistory, both of which update refs, so code resuming after an await reads the newest
 * values. The in-flight flag is shared: loadMoreWatchHistory holds it, and
 * refreshWatchHistoryFirstPage gives way to it.
 */
import { useCallback, useRef, useState } from 'react';
import { fetchWatchHistory } from '../../api/collections';
import { userFacingMessage } from '../../api/errors';
import { bumpCatalogVersion } from '../../model/catalogues';
import { appendUniqueItems } from '../../model/listMerge';
import type { ViewingState } from './useViewingState';
import type { UserScope } from '../../model/accountState';
import {
  collectionsFromAnswers,
  EMPTY_COLLECTIONS,
  fetchCollectionAnswers,
  historyAfterFirstPage,
  historyItemsOf,
  type UserCollections,
  type WatchHistoryList,
  WATCH_HISTORY_PAGE_SIZE,
} from './userCollections';

export const HISTORY_LOAD_MORE_FAILED = '下一批历史记录加载失败，请重试。';

export interface UserCollectionsDeps {
  /** Taken when a load starts: its answer lands only while the same account is signed in. */
  userScope(): UserScope;
  viewing: Pick<
    ViewingState,
    | 'watchHistoryItemsRef'
    | 'setWatchHistoryItems'
    | 'watchHistoryPageRef'
    | 'setWatchHistoryPage'
    | 'watchHistoryTotalRef'
    | 'setWatchHistoryTotal'
    | 'historyRestoreActiveRef'
  >;
}

export interface UserCollectionsState extends UserCollections {
  collectionsLoaded: boolean;
  watchHistoryLoadingMore: boolean;
  watchHistoryLoadMoreError: string;
  setCollections(update: (previous: UserCollections) => UserCollections): void;
  /** The lists as they are now, also between renders. */
  currentCollections(): UserCollections;
  refreshUserCollections(options?: { preserveHistoryPages?: boolean }): Promise<void>;
  refreshWatchHistoryFirstPage(): Promise<void>;
  loadMoreWatchHistory(): Promise<void>;
  /** A sign-in starts: the lists count as not loaded until its own batch ends. */
  beginSignedIn(): void;
  /** Sign-out: every list goes. */
  clearSignedIn(): void;
}

function errorText(error: unknown): string {
  return userFacingMessage(error, HISTORY_LOAD_MORE_FAILED);
}

/** The signed-in user's lists and the paging of the watch history. Answers for a user who has left are dropped. */
export function useUserCollections(deps: UserCollectionsDeps): UserCollectionsState {
  const [collections, setCollectionsState] = useState<UserCollections>(EMPTY_COLLECTIONS);
  const collectionsRef = useRef(collections);
  const [collectionsLoaded, setCollectionsLoaded] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadMoreError, setLoadMoreError] = useState('');
  // A ref, not state, because it must block a second call made before the next render; loadingMore
  // is the rendered counterpart.
  const historyInFlight = useRef(false);
  const depsRef = useRef(deps);
  // Reassigned on each render, so the callbacks below keep a stable identity yet still read the
  // newest deps.
  depsRef.current = deps;
  const userScope = useCallback(() => depsRef.current.userScope(), []);

  // The ref is written before the state, so two updates in one tick build on each other instead of
  // both starting from the last render.
  const setCollections = useCallback((update: (previous: UserCollections) => UserCollections) => {
    collectionsRef.current = update(collectionsRef.current);
    setCollectionsState(collectionsRef.current);
  }, []);

  const currentCollections = useCallback(() => collectionsRef.current, []);

  const historyNow = useCallback((): WatchHistoryList => {
    const { viewing } = depsRef.current;
    return { items: viewing.watchHistoryItemsRef.current, page: viewing.watchHistoryPageRef.current, total: viewing.watchHistoryTotalRef.current };
  }, []);

  const setHistory = useCallback((next: WatchHistoryList) => {
    const { viewing } = depsRef.current;
    viewing.setWatchHistoryItems(next.items);
    viewing.setWatchHistoryPage(next.page);
    viewing.setWatchHistoryTotal(next.total);
  }, []);

  const refreshUserCollections = useCallback(
    async (options: { preserveHistoryPages?: boolean } = {}) => {
      const scope = userScope();
      const answers = await fetchCollectionAnswers();
      // Leaving here also skips setCollectionsLoaded, so an old batch can't mark the next
      // account's lists as loaded.
      if (!scope.current()) return;
      if (answers) {
        // Read after the await, so a history restore that began while the batch was running still
        // keeps the loaded pages. With page 3 loaded, preserving leaves the page at 3; otherwise
        // the fresh first page replaces everything.
        const preserve = options.preserveHistoryPages === true || depsRef.current.viewing.historyRestoreActiveRef.current;
        setCollections((previous) => collectionsFromAnswers(previous, answers));
        const history = historyAfterFirstPage(historyNow(), answers.history, preserve);
        if (history) {
          setHistory(history);
          setLoadMoreError('');
        }
        bumpCatalogVersion();
      }
      // Also reached when the batch failed: loaded means the batch has ended, not that it brought
      // answers.
      setCollectionsLoaded(true);
    },
    [userScope, setCollections, historyNow, setHistory],
  );

  const refreshWatchHistoryFirstPage = useCallback(async () => {
    const scope = userScope();
    if (scope.userKey === '' || historyInFlight.current) return;
    const page = await fetchWatchHistory(1, WATCH_HISTORY_PAGE_SIZE);
    // A next-page load may have started during the await; this first page is then dropped so the
    // two don't both write the history.
    if (!scope.current() || historyInFlight.current) return;
    const history = historyAfterFirstPage(historyNow(), page, true);
    if (!history) return;
    setHistory(history);
    setLoadMoreError('');
    bumpCatalogVersion();
  }, [userScope, historyNow, setHistory]);

  const loadMoreWatchHistory = useCallback(async () => {
    const current = historyNow();
    // With 24 of 30 entries loaded, page 3 is requested; at 30 of 30, or with an empty history and
    // total 0, nothing is sent.
    if (historyInFlight.current || current.items.length >= current.total) return;
    const scope = userScope();
    historyInFlight.current = true;
    setLoadingMore(true);
    setLoadMoreError('');
    const pageNumber = current.page + 1;
    try {
      const page = await fetchWatchHistory(pageNumber, WATCH_HISTORY_PAGE_SIZE);
      if (!scope.current()) return;
      const items = historyItemsOf(page);
      // Lands in the catch below, so an answer without a list is reported like a failed request.
      if (!items) throw new Error(HISTORY_LOAD_MORE_FAILED);
      // Read again because refreshUserCollections may have changed the history during the request.
      const latest = historyNow();
      setHistory({
        items: appendUniqueItems(latest.items, items),
        page: Math.max(pageNumber, page.pagination.page),
        total: page.pagination.total,
      });
      bumpCatalogVersion();
    } catch (error) {
      if (scope.current()) setLoadMoreError(errorText(error));
    } finally {
      // After an account change the flag may already belong to the new account's load, so an old
      // request leaves it alone; clearSignedIn releases it.
      if (scope.current()) {
        historyInFlight.current = false;
        setLoadingMore(false);
      }
    }
  }, [userScope, historyNow, setHistory]);

  // Only the flag drops; the lists keep their contents until a batch or clearSignedIn replaces
  // them.
  const beginSignedIn = useCallback(() => setCollectionsLoaded(false), []);
  const clearSignedIn = useCallback(() => {
    setCollections(() => EMPTY_COLLECTIONS);
    setCollectionsLoaded(false);
    historyInFlight.current = false;
    setLoadingMore(false);
    setLoadMoreError('');
  }, [setCollections]);

  return {
    ...collections,
    collectionsLoaded,
    watchHistoryLoadingMore: loadingMore,
    watchHistoryLoadMoreError: loadMoreError,
    setCollections,
    currentCollections,
    refreshUserCollections,
    refreshWatchHistoryFirstPage,
    loadMoreWatchHistory,
    beginSignedIn,
    clearSignedIn,
  };
}
