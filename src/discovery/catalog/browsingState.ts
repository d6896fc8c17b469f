// The browsing filters several screens share and the state of the category
// list, as a pure reducer: the hook around it stores the filters and holds the
// category list's feed guard.
import { asRecord, asText } from '../../model/choice';
import { normalizeAudienceOptions, normalizeAudienceSelection, DEFAULT_AUDIENCE_OPTIONS } from '../../model/audience';
import { normalizeCategoryNames, withAllCategory } from '../../model/categories';
import {
  ALL_CATEGORY,
  BUILTIN_CATEGORY_NAMES,
  CATEGORY_FILTER_OPTIONS,
  type RankingRangeKey,
  type RankingThemeKey,
} from '../../model/constants';
import type { AudienceOption, ContentAudience, VideoItem } from '../../model/contentTypes';

/**
 * Shares its type with the ranking theme, which lets one action write the same value into
 * `userGroupAudience` and `rankingTheme`.
 */
export type UserGroupAudience = RankingThemeKey;

/** Where the category list stood when a video was opened from it. */
export interface CategoryReturnPosition {
  videoId: string;
  queryKey: string;
  visibleIndex: number;
  scrollOffset: number;
}

export interface BrowsingFilters {
  /**
   * Falls back to ALL_CATEGORY when a catalogue answer brings names that no longer include it.
   */
  activeChannel: string;
  /**
   * Names with the all entry added by withAllCategory. A catalogue answer replaces them only when
   * it yields at least one name and the resulting list differs.
   */
  categories: readonly string[];
  /** The category records of the service as sent. */
  serverCategories: readonly unknown[];
  preferenceOptions: readonly AudienceOption[];
  preference: ContentAudience;
  /**
   * Moves together with `preference` in withAudience. The two can still differ, because a
   * catalogue answer may change `preference` alone and a snapshot may restore just one of them.
   */
  contentAudience: ContentAudience;
  userGroupAudience: UserGroupAudience;
  /**
   * Follows `userGroupAudience` on a user choice and on the stored read; a restored snapshot can
   * set it separately.
   */
  rankingTheme: UserGroupAudience;
  rankingRange: RankingRangeKey;
  payment: string;
  clarity: string;
}

/** Set once the user picked a value in this run, so a late stored value does not override it. */
export interface ChosenFlags {
  /**
   * No action sets one of these flags back to false, so a choice holds for the whole run.
   */
  preference: boolean;
  contentAudience: boolean;
  userGroup: boolean;
}

export interface CategoryListState {
  videos: readonly VideoItem[];
  /**
   * The reducer itself only clears this; a true value has to come in through a patchCategoryList
   * patch.
   */
  videosLoaded: boolean;
  page: number;
  totalVideos: number;
  loadingMore: boolean;
  loadMoreError: string;
  /** Each change makes the category list reload page 1. */
  categoryReloadKey: number;
  /**
   * Cleared by resetList, but kept by bumpCategoryReload and patchCategoryList. The
   * storedPreference case copies it back over its own reset.
   */
  returnPosition: CategoryReturnPosition | null;
}

export interface BrowsingState {
  filters: BrowsingFilters;
  chosen: ChosenFlags;
  categoryList: CategoryListState;
}

/**
 * The paired fields start equal, both audiences at 'all' and both group fields at 'male', so a
 * stored group of 'male' changes nothing at start-up.
 */
export const INITIAL_FILTERS: BrowsingFilters = {
  activeChannel: ALL_CATEGORY,
  categories: withAllCategory(BUILTIN_CATEGORY_NAMES),
  serverCategories: [],
  preferenceOptions: DEFAULT_AUDIENCE_OPTIONS,
  preference: 'all',
  contentAudience: 'all',
  userGroupAudience: 'male',
  rankingTheme: 'male',
  rankingRange: 'week',
  payment: CATEGORY_FILTER_OPTIONS[0],
  clarity: '全部',
};

/**
 * Also the template for resetList: a field added here returns to its starting value on each reset,
 * apart from the reload key, which is counted on instead.
 */
export const INITIAL_CATEGORY_LIST: CategoryListState = {
  videos: [],
  videosLoaded: false,
  page: 1,
  totalVideos: 0,
  loadingMore: false,
  loadMoreError: '',
  categoryReloadKey: 0,
  returnPosition: null,
};

export const INITIAL_BROWSING: BrowsingState = {
  filters: INITIAL_FILTERS,
  chosen: { preference: false, contentAudience: false, userGroup: false },
  categoryList: INITIAL_CATEGORY_LIST,
};

/** What a category page answer changes; the reload key and return position follow their own actions. */
export type CategoryListPatch = Partial<
  Pick<CategoryListState, 'videos' | 'videosLoaded' | 'page' | 'totalVideos' | 'loadingMore' | 'loadMoreError'>
>;

/**
 * Stored and catalogue values arrive as `unknown` because the reducer normalizes them itself. The
 * select and set actions carry typed values that are taken over without a further check.
 */
export type BrowsingAction =
  | { type: 'selectChannel'; name: string }
  | { type: 'selectPreference'; key: ContentAudience }
  | { type: 'selectPaymentSort'; chip: string }
  | { type: 'selectContentAudience'; value: ContentAudience }
  | { type: 'selectUserGroupAudience'; value: UserGroupAudience }
  | { type: 'setRange'; range: RankingRangeKey }
  | { type: 'setClarity'; clarity: string }
  | { type: 'resetCategoryList' }
  | { type: 'bumpCategoryReload' }
  | { type: 'rememberReturnPosition'; position: CategoryReturnPosition | null }
  | { type: 'patchCategoryList'; patch: CategoryListPatch }
  | { type: 'storedPreference'; value: unknown }
  | { type: 'storedContentAudience'; values: readonly unknown[] }
  | { type: 'storedUserGroup'; value: unknown }
  | { type: 'catalogFilters'; categories: unknown; audiences: unknown }
  | { type: 'restoreFilters'; filters: RestoredFilters };

/** Filters a restored snapshot brings back; each one given replaces the shell's value. */
export type RestoredFilters = Partial<
  Pick<
    BrowsingFilters,
    'activeChannel' | 'preference' | 'contentAudience' | 'userGroupAudience' | 'clarity' | 'payment' | 'rankingTheme' | 'rankingRange'
  >
>;

/**
 * Clarity, user group, ranking theme and ranking range are left out, in line with their own
 * actions, which do not touch the category list either.
 */
const LIST_FILTERS = ['activeChannel', 'preference', 'contentAudience', 'payment'] as const;

/** The restored filters over the present ones; the category list reloads when one of its own changed. */
function withRestoredFilters(state: BrowsingState, restored: RestoredFilters): BrowsingState {
  // A copy, because the loop writes into it while the old filters are still needed for the
  // comparison after it.
  const filters = { ...state.filters };
  for (const [field, value] of Object.entries(restored) as [keyof RestoredFilters, string | undefined][]) {
    // A key that is present but undefined counts as not given. The cast is needed because
    // TypeScript cannot pair each field with its own value type inside the loop.
    if (value !== undefined) (filters as Record<keyof RestoredFilters, string>)[field] = value;
  }
  // Compares values, not presence: restoring 'male' over 'male' keeps the loaded videos and the
  // return position.
  const listChanged = LIST_FILTERS.some((field) => filters[field] !== state.filters[field]);
  // A stored value read late must not override what the snapshot brought back.
  const chosen = {
    preference: state.chosen.preference || restored.preference !== undefined,
    contentAudience: state.chosen.contentAudience || restored.contentAudience !== undefined,
    userGroup: state.chosen.userGroup || restored.userGroupAudience !== undefined,
  };
  return { ...state, filters, chosen, categoryList: listChanged ? resetList(state.categoryList) : state.categoryList };
}

/** The emptied list, reloaded through a new reload key. */
function resetList(list: CategoryListState): CategoryListState {
  // The key counts on from the old one, since starting again at 0 could repeat a key already seen
  // and trigger no reload. A list at page 3 with key 4 becomes an empty list at page 1 with key 5.
  return { ...INITIAL_CATEGORY_LIST, categoryReloadKey: list.categoryReloadKey + 1 };
}

/**
 * Writes one value into both audience filters. With `resetting` false the list stays as it is,
 * which lets storedPreference put in a list it has built itself.
 */
function withAudience(state: BrowsingState, value: ContentAudience, resetting: boolean): BrowsingState {
  return {
    ...state,
    filters: { ...state.filters, preference: value, contentAudience: value },
    categoryList: resetting ? resetList(state.categoryList) : state.categoryList,
  };
}

/**
 * Entries come unchecked from the service, so the field is read through asRecord and asText, and
 * an entry without a record is compared as having no such field.
 */
function categoryField(record: unknown, field: 'id' | 'key' | 'name'): string | undefined {
  return asText(asRecord(record)?.[field]);
}

/**
 * Compares by position and only on id, key and name. A record that differs in some other field
 * counts as unchanged and the old array is kept, while the same records in another order count as
 * a change.
 */
function sameCategoryRecords(a: readonly unknown[], b: readonly unknown[]): boolean {
  return (
    a.length === b.length &&
    a.every((record, index) =>
      (['id', 'key', 'name'] as const).every((field) => categoryField(record, field) === categoryField(b[index], field)),
    )
  );
}

/**
 * Order matters: ['A', 'B'] against ['B', 'A'] is a change.
 */
function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, index) => name === b[index]);
}

function sameOptions(a: readonly AudienceOption[], b: readonly AudienceOption[]): boolean {
  return (
    a.length === b.length &&
    a.every((option, index) => {
      // Present for each index, because the lengths were found equal first.
      const other = b[index];
      return option.key === other.key && option.label === other.label && option.audience === other.audience;
    })
  );
}

/** Categories and audiences of a catalogue answer; unchanged lists keep their identity. */
function withCatalogFilters(filters: BrowsingFilters, categories: unknown, audiences: unknown): BrowsingFilters {
  // Remains the very object passed in until something differs; the catalogFilters case relies on
  // that identity to return the old state.
  let next = filters;
  const names = normalizeCategoryNames(categories);
  // An answer without usable names leaves categories, records and the active channel alone; the
  // audiences below are still applied.
  if (names.length > 0) {
    const records = Array.isArray(categories) ? categories : [];
    const serverCategories = sameCategoryRecords(filters.serverCategories, records) ? filters.serverCategories : records;
    const withAll = withAllCategory(names);
    const categoryNames = sameNames(filters.categories, withAll) ? filters.categories : withAll;
    // Checked against the new list. If '都市' is active and the answer no longer names it, the
    // channel becomes ALL_CATEGORY.
    const activeChannel = categoryNames.includes(filters.activeChannel) ? filters.activeChannel : ALL_CATEGORY;
    const changed =
      serverCategories !== filters.serverCategories ||
      categoryNames !== filters.categories ||
      activeChannel !== filters.activeChannel;
    if (changed) next = { ...next, serverCategories, categories: categoryNames, activeChannel };
  }
  const options = normalizeAudienceOptions(audiences);
  const preferenceOptions = sameOptions(filters.preferenceOptions, options) ? filters.preferenceOptions : options;
  // Tested against the options that will be shown: if they no longer hold the key 'male', a
  // preference of 'male' becomes 'all'. The content audience is not touched.
  const preference = preferenceOptions.some((option) => option.key === next.preference) ? next.preference : 'all';
  // Gives back `next` rather than `filters`, since the category step may already have replaced it.
  if (preferenceOptions === next.preferenceOptions && preference === next.preference) return next;
  return { ...next, preferenceOptions, preference };
}

/**
 * A user group has no 'all', so whatever does not normalize to 'male' or 'female' gives null and
 * is treated as nothing stored.
 */
function userGroupOf(value: unknown): UserGroupAudience | null {
  const audience = normalizeAudienceSelection(value);
  return audience === 'male' || audience === 'female' ? audience : null;
}

/**
 * Cases that find nothing to change return the same state object, which the dispatching hook takes
 * as a sign to skip the update. Changed states are built by spreading, so untouched parts keep
 * their identity.
 */
export function browsingReducer(state: BrowsingState, action: BrowsingAction): BrowsingState {
  const { filters, chosen, categoryList } = state;
  switch (action.type) {
    case 'selectChannel':
      // Choosing the active channel again must not empty the list or drop the return position.
      if (action.name === filters.activeChannel) return state;
      return { ...state, filters: { ...filters, activeChannel: action.name }, categoryList: resetList(categoryList) };
    case 'selectPreference': {
      // Marked before the equality check: confirming the value already shown is also a choice that
      // a late stored value must not undo.
      const marked = { ...state, chosen: { ...chosen, preference: true } };
      // Both filters have to match. With preference 'male' and content audience 'all', picking
      // 'male' still goes on, aligns the two and resets the list.
      if (action.key === filters.preference && action.key === filters.contentAudience) return marked;
      return withAudience(marked, action.key, true);
    }
    case 'selectContentAudience': {
      const marked = { ...state, chosen: { ...chosen, contentAudience: true } };
      if (action.value === filters.contentAudience && action.value === filters.preference) return marked;
      // This choice overwrites the preference as well, so its flag is set too; otherwise a late
      // storedPreference could replace the value just picked.
      return withAudience({ ...marked, chosen: { ...marked.chosen, preference: true } }, action.value, true);
    }
    case 'selectPaymentSort':
      if (action.chip === filters.payment) return state;
      return { ...state, filters: { ...filters, payment: action.chip }, categoryList: resetList(categoryList) };
    case 'selectUserGroupAudience': {
      const marked = { ...state, chosen: { ...chosen, userGroup: true } };
      if (action.value === filters.userGroupAudience) return marked;
      return { ...marked, filters: { ...filters, userGroupAudience: action.value, rankingTheme: action.value } };
    }
    case 'setRange':
      return action.range === filters.rankingRange ? state : { ...state, filters: { ...filters, rankingRange: action.range } };
    case 'setClarity':
      return action.clarity === filters.clarity ? state : { ...state, filters: { ...filters, clarity: action.clarity } };
    case 'resetCategoryList':
      return { ...state, categoryList: resetList(categoryList) };
    case 'bumpCategoryReload':
      // Only the key moves, for example from 2 to 3. Videos, page and return position stay, unlike
      // after resetCategoryList.
      return { ...state, categoryList: { ...categoryList, categoryReloadKey: categoryList.categoryReloadKey + 1 } };
    case 'rememberReturnPosition':
      return { ...state, categoryList: { ...categoryList, returnPosition: action.position } };
    case 'patchCategoryList':
      // A shallow merge: `videos` in a patch replaces the whole array, so a caller adding a page
      // must pass the joined list. Fields left out keep their value.
      return { ...state, categoryList: { ...categoryList, ...action.patch } };
    case 'storedPreference': {
      const value = normalizeAudienceSelection(action.value);
      // A stored 'all' is dropped here along with values that do not normalize.
      if ((value !== 'male' && value !== 'female') || chosen.preference) return state;
      // Unlike a reset by the user, the start-up read keeps the return position.
      const list = { ...resetList(categoryList), returnPosition: categoryList.returnPosition };
      return { ...withAudience(state, value, false), categoryList: list };
    }
    case 'storedContentAudience': {
      // The first usable entry wins, so the order of `values` is a ranking: [null, 'female'] gives
      // 'female'.
      const value = action.values.map(normalizeAudienceSelection).find((entry) => entry !== null);
      if (!value || chosen.contentAudience) return state;
      if (value === filters.contentAudience && value === filters.preference) return state;
      return withAudience(state, value, false);
    }
    case 'storedUserGroup': {
      const value = userGroupOf(action.value);
      if (!value || chosen.userGroup || value === filters.userGroupAudience) return state;
      return { ...state, filters: { ...filters, userGroupAudience: value, rankingTheme: value } };
    }
    case 'restoreFilters':
      return withRestoredFilters(state, action.filters);
    case 'catalogFilters': {
      const next = withCatalogFilters(filters, action.categories, action.audiences);
      return next === filters ? state : { ...state, filters: next };
    }
    default:
      return state;
  }
}
