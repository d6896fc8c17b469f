// The category list's loader, held by the shell: page 1 on every filter change
// and reload signal, later pages on demand, the pull refresh and the return signal.
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchContentsPage } from '../../api/content';
import { userFacingMessage } from '../../api/errors';
import { videoFallbackForContent } from '../../model/catalogueAccess';
import { audienceQuery, categoryListQueryKey, categoryQueryValue, categorySortForPayment } from '../../model/categories';
import { asList } from '../../model/choice';
import { ALL_CATEGORY } from '../../model/constants';
import { toVideoItem } from '../../model/content';
import { appendUniqueItems } from '../../model/listMerge';
import { pageSizes } from '../../model/pageSizes';
import type { BrowsingFilters } from '../catalog/browsingState';
import type { Browsing } from '../catalog/useBrowsing';

export const CATEGORY_PAGE_ERROR = '下一批加载失败，请重试。';

/** The key of the list the filters ask for now, with the current category page size. */
export function currentCategoryQueryKey(filters: BrowsingFilters, pageSize: number = pageSizes.category): string {
  const value = categoryQueryValue(filters.activeChannel, filters.serverCategories) ?? ALL_CATEGORY;
  return categoryListQueryKey(filters.activeChannel, filters.preference, filters.payment, pageSize, value);
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export interface CategoryListDeps {
  browsing: Pick<Browsing, 'state' | 'stateRef' | 'categoryGuard' | 'patchCategoryList' | 'rememberReturnPosition'>;
  loadCatalog: () => Promise<void>;
}

export interface CategoryList {
  loadCategoryVideos(showLoading?: boolean, page?: number, pageSize?: number): Promise<void>;
  loadMoreCategoryVideos(): void;
  /** Pull-to-refresh of the category tab: the catalogue and page 1 together, the grid staying visible. */
  refreshCategory(): Promise<void>;
  /** The refresh policy's pass for the category tab: the catalogue, then page 1 only when the list is empty. */
  refreshCategoryInBackground(): Promise<void>;
  refreshing: boolean;
  /** Raised when back returns to the category list while an opened video's position is remembered. */
  restoreSignal: number;
  raiseRestoreSignal(): void;
  /** The screen found the opened video again: the position is forgotten. */
  forgetReturnPosition(): void;
}

export function useCategoryList(deps: CategoryListDeps): CategoryList {
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const [refreshing, setRefreshing] = useState(false);
  const [restoreSignal, setRestoreSignal] = useState(0);

  const loadCategoryVideos = useCallback(async (showLoading = true, page = 1, pageSize: number = pageSizes.category) => {
    const { browsing } = depsRef.current;
    const guard = browsing.categoryGuard;
    const filters = browsing.stateRef.current.filters;
    const ticket = guard.begin(page, currentCategoryQueryKey(filters, pageSize));
    if (!ticket) return;
    const first = ticket.page === 1;
    browsing.patchCategoryList({
      loadMoreError: '',
      ...(first ? null : { loadingMore: true }),
      ...(showLoading ? { videosLoaded: false } : null),
    });
    try {
      const result = await fetchContentsPage('video', {
        category: categoryQueryValue(filters.activeChannel, filters.serverCategories),
        audience: audienceQuery(filters.preference),
        sort: categorySortForPayment(filters.payment),
        page: ticket.page,
        pageSize,
      });
      if (!guard.isCurrent(ticket)) return;
      const items = (asList(result.data) ?? []).map((record, index) => toVideoItem(record, videoFallbackForContent(record, index)));
      const list = depsRef.current.browsing.stateRef.current.categoryList;
      browsing.patchCategoryList({
        videos: first ? items : appendUniqueItems(list.videos, items),
        page: Math.max(ticket.page, finiteOr(result.pagination.page, ticket.page)),
        totalVideos: Math.max(0, finiteOr(result.pagination.total, items.length)),
      });
    } catch (error) {
      if (!first && guard.isCurrent(ticket)) {
        browsing.patchCategoryList({ loadMoreError: userFacingMessage(error, CATEGORY_PAGE_ERROR) });
      }
    } finally {
      if (guard.settle(ticket)) browsing.patchCategoryList({ videosLoaded: true, loadingMore: false });
    }
  }, []);

  const loadMoreCategoryVideos = useCallback(() => {
    const { browsing } = depsRef.current;
    const list = browsing.stateRef.current.categoryList;
    if (browsing.categoryGuard.inFlight || list.loadingMore || list.videos.length >= list.totalVideos) return;
    void loadCategoryVideos(false, list.page + 1);
  }, [loadCategoryVideos]);

  const refreshCategory = useCallback(async () => {
    setRefreshing(true);
    try {
      await Promise.all([depsRef.current.loadCatalog(), loadCategoryVideos(false)]);
    } finally {
      setRefreshing(false);
    }
  }, [loadCategoryVideos]);

  const refreshCategoryInBackground = useCallback(async () => {
    await depsRef.current.loadCatalog();
    if (depsRef.current.browsing.stateRef.current.categoryList.videos.length === 0) await loadCategoryVideos(false);
  }, [loadCategoryVideos]);

  const raiseRestoreSignal = useCallback(() => {
    if (depsRef.current.browsing.stateRef.current.categoryList.returnPosition) setRestoreSignal((signal) => signal + 1);
  }, []);

  const forgetReturnPosition = useCallback(() => depsRef.current.browsing.rememberReturnPosition(null), []);

  // Page 1 at mount and whenever the list's filters or its reload key change.
  const { filters, categoryList } = deps.browsing.state;
  const { activeChannel, serverCategories, payment, preference } = filters;
  const { categoryReloadKey } = categoryList;
  useEffect(() => {
    void loadCategoryVideos(false);
  }, [categoryReloadKey, activeChannel, serverCategories, payment, preference, loadCategoryVideos]);

  return {
    loadCategoryVideos,
    loadMoreCategoryVideos,
    refreshCategory,
    refreshCategoryInBackground,
    refreshing,
    restoreSignal,
    raiseRestoreSignal,
    forgetReturnPosition,
  };
}
