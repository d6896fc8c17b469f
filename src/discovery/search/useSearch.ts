// The search state, held by the shell so its refreshes can reach it: the box,
// the submitted keyword, this run's history and the paged results.
import { useCallback, useMemo, useRef, useState } from 'react';
import { searchContentsPage } from '../../api/discovery';
import { bumpCatalogVersion, setHotSearches } from '../../model/catalogues';
import { videoFallbackForContent } from '../../model/catalogueAccess';
import { asList } from '../../model/choice';
import { toVideoItem } from '../../model/content';
import type { VideoItem } from '../../model/contentTypes';
import { trimSearchKeyword } from '../../model/displayText';
import { appendUniqueItems, mergeRefreshedFirstPage } from '../../model/listMerge';
import { pageSizes } from '../../model/pageSizes';
import { failureText } from '../feedParts/failureText';
import { FIRST_PAGE_FAILED } from '../feedParts/useAudienceFeed';

export const SEARCH_HISTORY_LENGTH = 6;

export interface SearchState {
  query: string;
  submittedQuery: string;
  history: readonly string[];
  results: readonly VideoItem[];
  loading: boolean;
  page: number;
  totalResults: number;
  /** The failure of the submitted keyword's first page while no results are shown; empty while none. */
  error: string;
}

const INITIAL: SearchState = { query: '', submittedQuery: '', history: [], results: [], loading: false, page: 1, totalResults: 0, error: '' };

/** The keyword first, then the older entries without it, six at most. */
export function withHistoryEntry(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, SEARCH_HISTORY_LENGTH);
}

/** Hot keywords of an answer: its non-empty texts. */
export function hotKeywords(list: readonly unknown[]): string[] {
  return list.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '');
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The asked page of a keyword, as records of the app; the hot keywords go to the shared list. */
async function searchPage(keyword: string, page: number) {
  const answer = await searchContentsPage(keyword, page, pageSizes.search);
  const hot = hotKeywords(answer.hotSearches);
  if (hot.length > 0) setHotSearches(hot);
  const items = (asList(answer.data) ?? []).map((record, index) => toVideoItem(record, videoFallbackForContent(record, index)));
  return {
    items,
    page: finiteOr(answer.pagination.page, page),
    total: Math.max(0, finiteOr(answer.pagination.total, items.length)),
  };
}

export interface Search {
  state: SearchState;
  setQuery(text: string): void;
  clearHistory(): void;
  submitSearch(text: string): Promise<void>;
  refreshSearchFirstPage(): Promise<void>;
  loadMoreSearchResults(): Promise<void>;
  /** Leaving the search screen: the box and the submitted keyword empty, pending answers dropped. */
  clearSearch(): void;
  /** A submitted keyword's first page is loading: the transition mask waits. */
  holdsMask: boolean;
  /** The submitted keyword now, for the refresh policy running between renders. */
  submittedKeyword(): string;
  /** Rewrites the shown results (a like or favourite moved a counter). */
  updateVideos(update: (video: VideoItem) => VideoItem): void;
}

export function useSearch(): Search {
  const current = useRef<SearchState>(INITIAL);
  const [state, setState] = useState<SearchState>(INITIAL);
  // Each submission and each leave starts a new generation; an answer lands only
  // under its own generation and while its keyword is still the submitted one.
  const generation = useRef(0);
  const inFlight = useRef(false);

  const update = useCallback((patch: Partial<SearchState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const isCurrent = useCallback(
    (ticket: number, keyword: string) => ticket === generation.current && current.current.submittedQuery === keyword,
    [],
  );

  const submitSearch = useCallback(
    async (text: string) => {
      const keyword = trimSearchKeyword(text).trim();
      generation.current += 1;
      inFlight.current = false;
      if (!keyword) {
        update({ query: '', submittedQuery: '', results: [], loading: false, error: '' });
        return;
      }
      const ticket = generation.current;
      // The same keyword again (a pull, a retry) keeps its results on show until the answer comes.
      const shown = current.current;
      const kept = shown.submittedQuery === keyword ? shown.results : [];
      update({
        query: keyword,
        submittedQuery: keyword,
        results: kept,
        loading: true,
        error: '',
        history: withHistoryEntry(shown.history, keyword),
      });
      try {
        const answer = await searchPage(keyword, 1);
        if (!isCurrent(ticket, keyword)) return;
        update({ results: answer.items, page: answer.page, totalResults: answer.total });
        bumpCatalogVersion();
      } catch (error) {
        // Results kept stay; else the page tells the failure, with a retry.
        if (isCurrent(ticket, keyword) && kept.length === 0) update({ error: failureText(error, FIRST_PAGE_FAILED) });
      } finally {
        if (isCurrent(ticket, keyword)) update({ loading: false });
      }
    },
    [isCurrent, update],
  );

  const refreshSearchFirstPage = useCallback(async () => {
    const { submittedQuery: keyword, loading } = current.current;
    if (!keyword || loading || inFlight.current) return;
    const ticket = generation.current;
    inFlight.current = true;
    try {
      const answer = await searchPage(keyword, 1);
      if (!isCurrent(ticket, keyword)) return;
      const shown = current.current;
      const results = shown.page <= 1 ? answer.items : mergeRefreshedFirstPage(shown.results, answer.items, answer.total);
      update({ results, totalResults: answer.total });
    } catch {
      // Background work: what is shown stays.
    } finally {
      if (ticket === generation.current) inFlight.current = false;
    }
  }, [isCurrent, update]);

  const loadMoreSearchResults = useCallback(async () => {
    const { submittedQuery: keyword, results, totalResults, page, loading } = current.current;
    // While page 1 reloads, the page counter still belongs to the results it replaces.
    if (!keyword || loading || inFlight.current || results.length >= totalResults) return;
    const ticket = generation.current;
    inFlight.current = true;
    try {
      const answer = await searchPage(keyword, page + 1);
      if (!isCurrent(ticket, keyword)) return;
      update({ results: appendUniqueItems(current.current.results, answer.items), page: answer.page, totalResults: answer.total });
    } catch {
      // The next scroll near the end tries again.
    } finally {
      if (ticket === generation.current) inFlight.current = false;
    }
  }, [isCurrent, update]);

  const clearSearch = useCallback(() => {
    generation.current += 1;
    inFlight.current = false;
    update({ query: '', submittedQuery: '', loading: false, error: '' });
  }, [update]);

  const setQuery = useCallback((text: string) => update({ query: text }), [update]);
  const clearHistory = useCallback(() => update({ history: [] }), [update]);
  const submittedKeyword = useCallback(() => current.current.submittedQuery, []);
  const updateVideos = useCallback(
    (change: (video: VideoItem) => VideoItem) => update({ results: current.current.results.map(change) }),
    [update],
  );

  return useMemo(
    () => ({
      state,
      setQuery,
      clearHistory,
      submitSearch,
      refreshSearchFirstPage,
      loadMoreSearchResults,
      clearSearch,
      holdsMask: state.submittedQuery !== '' && state.loading,
      submittedKeyword,
      updateVideos,
    }),
    [state, setQuery, clearHistory, submitSearch, refreshSearchFirstPage, loadMoreSearchResults, clearSearch, submittedKeyword, updateVideos],
  );
}
