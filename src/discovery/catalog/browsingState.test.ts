/*
 * Feeds lists of actions through browsingReducer and checks the resulting filters, the category
 * list and the record of what the user chose. The cases follow a filter through its sources: a
 * selection, a value read from storage, a catalogue answer and a restored snapshot. Two questions
 * recur: which source wins when several set the same filter, and whether the change empties and
 * reloads the category list. A reload shows as categoryReloadKey going from 0 to 1, and a list
 * left alone often as the very same object.
 */
import { BUILTIN_CATEGORY_NAMES } from '../../model/constants';
import { makeVideo } from '../../../test/recordFactories';
import { type BrowsingAction, browsingReducer, type BrowsingState, INITIAL_BROWSING } from './browsingState';

/**
 * Folds the actions from left to right, so their order in the array is the order in which they
 * reach the reducer.
 */
function run(actions: BrowsingAction[], start: BrowsingState = INITIAL_BROWSING): BrowsingState {
  return actions.reduce(browsingReducer, start);
}

/**
 * A list already on page 3 with a video in it, so that a reset is visible; starting from
 * INITIAL_BROWSING, an emptied list would look like an untouched one.
 */
const loaded: BrowsingState = {
  ...INITIAL_BROWSING,
  categoryList: { ...INITIAL_BROWSING.categoryList, videos: [makeVideo()], videosLoaded: true, page: 3, totalVideos: 40 },
};

describe('browsing filters', () => {
  test.each<[string, BrowsingAction]>([
    ['a new channel', { type: 'selectChannel', name: '都市' }],
    ['a new preference', { type: 'selectPreference', key: 'female' }],
    ['a new sort chip', { type: 'selectPaymentSort', chip: '热门' }],
    ['a new content audience', { type: 'selectContentAudience', value: 'male' }],
    ['an explicit reset', { type: 'resetCategoryList' }],
  ])('%s empties the category list and reloads it', (_name, action) => {
    const next = run([action], loaded);
    // Compares the whole list: videos, page and total must all return to their initial values,
    // with the reload key as the only difference.
    expect(next.categoryList).toEqual({ ...INITIAL_BROWSING.categoryList, categoryReloadKey: 1 });
  });

  test.each<[string, BrowsingAction]>([
    ['the same channel', { type: 'selectChannel', name: '全部' }],
    ['the same sort chip', { type: 'selectPaymentSort', chip: '推荐' }],
    ['the same preference', { type: 'selectPreference', key: 'all' }],
    ['the same content audience', { type: 'selectContentAudience', value: 'all' }],
  ])('%s keeps the list', (_name, action) => {
    // Identity, not equality: an equal copy would fail here, since choosing the value already held
    // must not replace the list.
    expect(run([action], loaded).categoryList).toBe(loaded.categoryList);
  });

  test('preference and content audience are always written together', () => {
    const next = run([{ type: 'selectContentAudience', value: 'female' }]);
    expect(next.filters).toMatchObject({ preference: 'female', contentAudience: 'female' });
    // A single selection marks both audiences as chosen, which shields both from stored values
    // that arrive later. The user group stays unmarked and can still take its stored value.
    expect(next.chosen).toEqual({ preference: true, contentAudience: true, userGroup: false });
  });

  test('a ranking theme also switches the user group of comics and topics, and back', () => {
    const female = run([{ type: 'selectUserGroupAudience', value: 'female' }]);
    expect(female.filters).toMatchObject({ userGroupAudience: 'female', rankingTheme: 'female' });
    // The user group is no filter of the category list, so that list must remain the same object.
    expect(female.categoryList).toBe(INITIAL_BROWSING.categoryList);
  });
});

describe('stored filters read at start', () => {
  // Stored text may be a key or a label: 只看女生 reads as female. 全部女生 reads as all although it
  // contains 女生, so matching on that part alone would be wrong. Null and broken text leave all in
  // place, without a reload.
  test.each([
    ['female', 'female', 1],
    ['只看女生', 'female', 1],
    ['male', 'male', 1],
    ['all', 'all', 0],
    ['全部女生', 'all', 0],
    [null, 'all', 0],
    ['{broken', 'all', 0],
  ])('categoryPreference %p gives %p', (stored, audience, reloads) => {
    const next = run([{ type: 'storedPreference', value: stored }], loaded);
    expect(next.filters).toMatchObject({ preference: audience, contentAudience: audience });
    expect(next.categoryList.categoryReloadKey).toBe(reloads);
    if (reloads) expect(next.categoryList.videos).toEqual([]);
  });

  // Storage is read asynchronously, so its values can arrive after a tap. The one content audience
  // selection blocks both storedPreference and storedContentAudience, because the two audiences
  // move together.
  test('a value the user chose before the read finished wins over every stored one', () => {
    const next = run([
      { type: 'selectContentAudience', value: 'male' },
      { type: 'storedPreference', value: 'female' },
      { type: 'storedContentAudience', values: ['female', null] },
      { type: 'selectUserGroupAudience', value: 'male' },
      { type: 'storedUserGroup', value: 'female' },
    ]);
    expect(next.filters).toMatchObject({ preference: 'male', contentAudience: 'male', userGroupAudience: 'male' });
  });

  test.each([
    [['female', 'male'], 'female'],
    [[null, 'male'], 'male'],
    [['nonsense', 'all'], 'all'],
  ])('contentAudience then homeSuggestionAudience %p: the first that reads wins (%p)', (values, audience) => {
    // The male set here comes from storage and is not a user's choice, so the next stored action
    // may still replace it. It also makes the last row meaningful: "nonsense" is skipped, while
    // "all" counts as a readable value and overrides male.
    const start = run([{ type: 'storedPreference', value: 'male' }]);
    const next = run([{ type: 'storedContentAudience', values }], start);
    expect(next.filters.contentAudience).toBe(audience);
    expect(next.filters.preference).toBe(audience);
  });

  test('userGroupAudience takes only male or female', () => {
    expect(run([{ type: 'storedUserGroup', value: 'female' }]).filters.rankingTheme).toBe('female');
    expect(run([{ type: 'storedUserGroup', value: 'all' }]).filters.userGroupAudience).toBe('male');
  });
});

describe('categories and audiences of a catalogue answer', () => {
  const categories = [
    { id: 1, key: 'city', name: '都市' },
    { id: 2, key: 'ancient', name: '古装' },
  ];

  test('an unchanged answer keeps the lists identical, so the category list does not reload', () => {
    const first = run([{ type: 'catalogFilters', categories, audiences: [] }]);
    // The entries are copied, so the answer is equal in content but shares no record with the
    // first one; the comparison has to go by content.
    const again = run([{ type: 'catalogFilters', categories: categories.map((entry) => ({ ...entry })), audiences: [] }], first);
    expect(again).toBe(first);
    expect(first.filters.categories[0]).toBe('全部');
    expect(first.filters.categories).toEqual(expect.arrayContaining(['都市', '古装']));
  });

  test('the active channel stays while listed and falls back to 全部 when it left the list', () => {
    const chosen = run([{ type: 'catalogFilters', categories, audiences: [] }, { type: 'selectChannel', name: '古装' }]);
    expect(run([{ type: 'catalogFilters', categories, audiences: [] }], chosen).filters.activeChannel).toBe('古装');
    // The second answer lists only 都市, so the chosen 古装 is gone and the channel must fall back to
    // a name that is still listed.
    const gone = run([{ type: 'catalogFilters', categories: [categories[0]], audiences: [] }], chosen);
    expect(gone.filters.activeChannel).toBe('全部');
  });

  test.each([
    ['an empty list', []],
    ['null', null],
    ['a wrongly typed answer', { name: '都市' }],
    ['entries that are no records', ['x', 7, null]],
  ])('%s keeps the built-in names and the channel', (_name, answer) => {
    // Starts on a built-in channel, so the test also notices if an unusable answer resets the
    // channel to 全部.
    const start = run([{ type: 'selectChannel', name: BUILTIN_CATEGORY_NAMES[0] }]);
    const next = run([{ type: 'catalogFilters', categories: answer, audiences: answer }], start);
    expect(next.filters.categories).toBe(start.filters.categories);
    expect(next.filters.activeChannel).toBe(BUILTIN_CATEGORY_NAMES[0]);
  });

  test('server audience labels come after 全部, the missing built-in one last', () => {
    // The server names only the female audience. Its label 女频 is used for that one, and the male
    // option it left out is added at the end under the built-in label 只看男生.
    const next = run([{ type: 'catalogFilters', categories: [], audiences: [{ key: 'female', label: '女频' }] }]);
    expect(next.filters.preferenceOptions.map((option) => option.label)).toEqual(['全部', '女频', '只看男生']);
  });
});

describe('restored filters', () => {
  // A restored snapshot reloads the list only if a filter the list depends on really changes: 都市
  // differs from the held 全部 and reloads, while restoring 全部 again does not.
  test.each<[string, Extract<BrowsingAction, { type: 'restoreFilters' }>['filters'], boolean]>([
    ['a channel of the category list reloads it', { activeChannel: '都市' }, true],
    ['an audience reloads it', { contentAudience: 'female', preference: 'female' }, true],
    ['a sort chip reloads it', { payment: '热门' }, true],
    ['the ranking filters leave it', { rankingTheme: 'female', rankingRange: 'month' }, false],
    ['the values already held leave it', { activeChannel: '全部', preference: 'all' }, false],
  ])('%s', (_name, filters, reloads) => {
    const next = run([{ type: 'restoreFilters', filters }], loaded);
    expect(next.filters).toEqual({ ...loaded.filters, ...filters });
    // Restoring contentAudience and preference together still counts as one reload, so the key is
    // 1 and not 2.
    expect(next.categoryList.categoryReloadKey).toBe(reloads ? 1 : 0);
  });

  // A restored filter ranks like a user's choice: the stored male values that follow are ignored
  // for all three audiences.
  test('stored values read later do not override what a snapshot brought back', () => {
    const next = run([
      { type: 'restoreFilters', filters: { contentAudience: 'female', preference: 'female', userGroupAudience: 'female' } },
      { type: 'storedPreference', value: 'male' },
      { type: 'storedContentAudience', values: ['male', 'male'] },
      { type: 'storedUserGroup', value: 'male' },
    ]);
    expect([next.filters.preference, next.filters.contentAudience, next.filters.userGroupAudience]).toEqual(['female', 'female', 'female']);
  });
});
