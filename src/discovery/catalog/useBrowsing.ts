/*
 * Wraps the browsing reducer in React state and adds the effects a pure reducer cannot have:
 * storing the user's choices, reading them back at mount, and making pending category answers
 * stale. Each action goes through one `dispatch`, which updates a ref first and the rendered state
 * second. The state before the action is returned, so the audience selectors can compare it with
 * the ref and decide whether to write. Stored values come back as separate actions that the
 * reducer may refuse once the user has chosen.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RankingRangeKey } from '../../model/constants';
import type { ContentAudience } from '../../model/contentTypes';
import { STORAGE_KEYS } from '../../model/storageKeys';
import { keyValueStore } from '../../platform/keyValueStore';
import {
  type BrowsingAction,
  browsingReducer,
  type BrowsingState,
  type CategoryListPatch,
  type CategoryReturnPosition,
  INITIAL_BROWSING,
  type RestoredFilters,
  type UserGroupAudience,
} from './browsingState';
import { createFeedGuard, type FeedGuard } from '../../api/feedGuard';

export interface Browsing {
  state: BrowsingState;
  /** Read outside rendering (openers, loaders); always the newest state. */
  stateRef: React.MutableRefObject<BrowsingState>;
  /** Generation, remembered query key and in-flight flag of the category list. */
  categoryGuard: FeedGuard;
  selectChannel(name: string): void;
  selectPreference(key: ContentAudience): void;
  selectPaymentSort(chip: string): void;
  selectContentAudience(value: ContentAudience): void;
  /**
   * Stored on each call, even for an unchanged value, while the two audience selectors store only
   * a change.
   */
  selectUserGroupAudience(value: UserGroupAudience): void;
  setRange(range: RankingRangeKey): void;
  setClarity(clarity: string): void;
  resetCategoryList(): void;
  /**
   * Asks for page 1 again without emptying the list; tickets already given out by the guard stay
   * current.
   */
  bumpCategoryReload(): void;
  rememberReturnPosition(position: CategoryReturnPosition | null): void;
  /** Applies what a category page request changed. */
  patchCategoryList(patch: CategoryListPatch): void;
  applyCatalogFilters(categories: unknown, audiences: unknown): void;
  /** The filters of a restored snapshot; not written to the stored preferences. */
  restoreFilters(filters: RestoredFilters): void;
}

/**
 * A failed write is dropped: the choice still holds for this run and is only missing at the next
 * start.
 */
const ignore = () => undefined;

/**
 * All three keys get the same value, so the start-up reads find one audience whichever key they
 * look at. The writes are not awaited and fail independently of each other.
 */
function writeAudience(value: ContentAudience): void {
  for (const key of [STORAGE_KEYS.categoryPreference, STORAGE_KEYS.contentAudience, STORAGE_KEYS.homeSuggestionAudience]) {
    keyValueStore.setItem(key, value).catch(ignore);
  }
}

/**
 * Turns a failing read into null, the same as nothing stored. This keeps the Promise.all below
 * from rejecting because of one key.
 */
async function readStored(key: string): Promise<string | null> {
  try {
    return await keyValueStore.getItem(key);
  } catch {
    return null;
  }
}

export interface BrowsingOptions {
  /** Called when the content audience changes through the user (the tag pages drop their cached tag list). */
  onContentAudienceChosen?: () => void;
}

/** The browsing filters, their stored values and the category list state of the shell. */
export function useBrowsing(options: BrowsingOptions = {}): Browsing {
  const [state, setState] = useState<BrowsingState>(INITIAL_BROWSING);
  const stateRef = useRef(state);
  const guardRef = useRef<FeedGuard | null>(null);
  // Created on the first render only. Callers hold tickets from this guard, so it has to be the
  // same object for the life of the hook.
  if (guardRef.current === null) guardRef.current = createFeedGuard({ firstPageInFlight: false });
  const categoryGuard = guardRef.current;
  const optionsRef = useRef(options);
  // Refreshed on each render, so the memoized selectors call the newest callback without listing
  // it as a dependency.
  optionsRef.current = options;

  // Applied to the ref at once, so a second action in the same event sees the first.
  const dispatch = useCallback((action: BrowsingAction) => {
    const previous = stateRef.current;
    const next = browsingReducer(previous, action);
    // An action without effect causes no render, and the returned state equals the ref, which
    // audienceChanged reads as no change.
    if (next === previous) return previous;
    // Every list reset (not a plain reload signal) also makes pending page answers stale.
    const reset = next.categoryList.categoryReloadKey !== previous.categoryList.categoryReloadKey;
    // The key moves on a reset and on a plain bump, so the action type has to tell them apart. The
    // stored preference moves it too and therefore also resets the guard.
    if (reset && action.type !== 'bumpCategoryReload') categoryGuard.reset();
    stateRef.current = next;
    setState(next);
    return previous;
  }, [categoryGuard]);

  // Meaningful only right after a dispatch, when the ref holds the new state. A choice that merely
  // sets a chosen flag gives false here.
  const audienceChanged = (previous: BrowsingState) =>
    stateRef.current.filters.preference !== previous.filters.preference ||
    stateRef.current.filters.contentAudience !== previous.filters.contentAudience;

  const selectPreference = useCallback(
    (key: ContentAudience) => {
      const previous = dispatch({ type: 'selectPreference', key });
      if (audienceChanged(previous)) writeAudience(key);
    },
    [dispatch],
  );

  const selectContentAudience = useCallback(
    (value: ContentAudience) => {
      const previous = dispatch({ type: 'selectContentAudience', value });
      if (!audienceChanged(previous)) return;
      optionsRef.current.onContentAudienceChosen?.();
      writeAudience(value);
    },
    [dispatch],
  );

  const selectUserGroupAudience = useCallback(
    (value: UserGroupAudience) => {
      // Stands before the dispatch and outside any check, so the stored group is written even when
      // the reducer finds nothing to change.
      keyValueStore.setItem(STORAGE_KEYS.userGroupAudience, value).catch(ignore);
      dispatch({ type: 'selectUserGroupAudience', value });
    },
    [dispatch],
  );

  // The three start-up reads; each is dropped when the shell is gone first.
  useEffect(() => {
    let gone = false;
    const apply = (action: BrowsingAction) => {
      if (!gone) dispatch(action);
    };
    readStored(STORAGE_KEYS.categoryPreference).then((value) => apply({ type: 'storedPreference', value }));
    // Both reads are awaited together so that their order decides, not their speed: the content
    // audience key goes before the home suggestion key.
    Promise.all([readStored(STORAGE_KEYS.contentAudience), readStored(STORAGE_KEYS.homeSuggestionAudience)]).then((values) =>
      apply({ type: 'storedContentAudience', values }),
    );
    readStored(STORAGE_KEYS.userGroupAudience).then((value) => apply({ type: 'storedUserGroup', value }));
    return () => {
      gone = true;
    };
  }, [dispatch]);

  // These need nothing beyond the dispatch. As `dispatch` is stable, the functions keep their
  // identity across renders and can be used in dependency lists.
  const actions = useMemo(
    () => ({
      selectChannel: (name: string) => void dispatch({ type: 'selectChannel', name }),
      selectPaymentSort: (chip: string) => void dispatch({ type: 'selectPaymentSort', chip }),
      setRange: (range: RankingRangeKey) => void dispatch({ type: 'setRange', range }),
      setClarity: (clarity: string) => void dispatch({ type: 'setClarity', clarity }),
      resetCategoryList: () => void dispatch({ type: 'resetCategoryList' }),
      bumpCategoryReload: () => void dispatch({ type: 'bumpCategoryReload' }),
      rememberReturnPosition: (position: CategoryReturnPosition | null) =>
        void dispatch({ type: 'rememberReturnPosition', position }),
      patchCategoryList: (patch: CategoryListPatch) => void dispatch({ type: 'patchCategoryList', patch }),
      applyCatalogFilters: (categories: unknown, audiences: unknown) =>
        void dispatch({ type: 'catalogFilters', categories, audiences }),
      restoreFilters: (filters: RestoredFilters) => void dispatch({ type: 'restoreFilters', filters }),
    }),
    [dispatch],
  );

  return { state, stateRef, categoryGuard, selectPreference, selectContentAudience, selectUserGroupAudience, ...actions };
}
