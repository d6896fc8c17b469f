/*
 * Checks how channel names are ordered, how they are read from service categories, and how a
 * channel, audience, sort chip and page size turn into query values. The cases are mostly tables
 * of input and expected result, run against pure functions. The list query key group also depends
 * on the shared page sizes, so it sets them and puts the defaults back.
 */
import {
  categoryListQueryKey,
  categoryQueryValue,
  categorySortForPayment,
  normalizeCategoryNames,
  orderedCategoryNames,
  withAllCategory,
} from './categories';
import { DEFAULT_PAGE_SIZES, setPageSizes } from './pageSizes';

// In the first row 亚洲 comes before 欧美 but the result swaps them: pinned names follow the order of
// PINNED_CATEGORY_NAMES, the rest keep their input order, and the second 剧情 is dropped.
test.each([
  [['亚洲', '剧情', '欧美', '剧情'], ['全部', '欧美', '亚洲', '剧情']],
  [['剧情', '全部', '都市'], ['全部', '剧情', '都市']],
  [[], ['全部']],
])('orderedCategoryNames(%j)', (names, expected) => {
  expect(orderedCategoryNames(names)).toEqual(expected);
});

test('withAllCategory drops a service 全部 and puts one first', () => {
  expect(withAllCategory(['剧情', '全部'])).toEqual(['全部', '剧情']);
});

test('normalizeCategoryNames reads name, key, id and drops blanks and wrong types', () => {
  const categories = [{ name: ' 都市 ' }, { key: 'romance' }, { id: 7 }, { name: '   ' }, 'text', null, {}];
  // The blank name counts as non-empty when choosing, so it is picked and dropped only after
  // trimming.
  expect(normalizeCategoryNames(categories)).toEqual(['都市', 'romance', '7']);
  expect(normalizeCategoryNames({ name: '都市' })).toEqual([]);
});

test.each<[string, Record<string, unknown>, string[]]>([
  ['an object name gives way to the key', { name: {}, key: 'city' }, ['city']],
  ['a list name and a flag key give way to the id', { name: ['都市'], key: true, id: 'c1' }, ['c1']],
  ['a numeric id is read as text', { name: null, key: {}, id: 12 }, ['12']],
  ['no text at all gives no channel', { name: {}, key: [] }, []],
])('normalizeCategoryNames reads text only when choosing: %s', (_name, category, expected) => {
  expect(normalizeCategoryNames([category])).toEqual(expected);
});

describe('categoryQueryValue', () => {
  const categories = [
    { id: 'c1', name: ' 都市 ', key: 'city' },
    { key: 'sweet', name: '甜宠' },
    { id: 9, name: '悬疑' },
    { name: '古风' },
  ];
  // A match by name or key still sends the id, so "city" gives "c1". The 古风 entry has neither id
  // nor key and falls back to the channel, as does 校园, which matches no entry.
  test.each<[string, unknown, string | undefined]>([
    ['全部', categories, undefined],
    ['都市', categories, 'c1'],
    ['city', categories, 'c1'],
    ['甜宠', categories, 'sweet'],
    ['9', categories, '9'],
    ['古风', categories, '古风'],
    ['校园', categories, '校园'],
    ['都市', 'not a list', '都市'],
  ])('channel %s', (channel, list, expected) => {
    expect(categoryQueryValue(channel, list)).toBe(expected);
  });
});

test.each([
  ['推荐', 'recommendation'],
  ['最新', 'recommendation'],
  ['热门', 'views'],
  ['高赞', 'engagement'],
  ['其他', 'hot'],
])('categorySortForPayment(%s)', (chip, sort) => {
  expect(categorySortForPayment(chip)).toBe(sort);
});

describe('categoryListQueryKey', () => {
  // Page sizes are module state, so a size set by one test would otherwise leak into the next. The
  // spread passes a fresh object instead of the defaults themselves.
  afterEach(() => setPageSizes({ ...DEFAULT_PAGE_SIZES }));

  test('the all channel with preference all', () => {
    expect(categoryListQueryKey('全部', 'all', '推荐', 6)).toBe('全部|all|recommendation|6');
  });

  test('query value, audience and the current category page size by default', () => {
    setPageSizes({ ...DEFAULT_PAGE_SIZES, category: 12 });
    // Passing undefined triggers the default parameter, which is evaluated at call time and so
    // sees the 12 set above.
    expect(categoryListQueryKey('都市', 'female', '热门', undefined, 'c1')).toBe('c1|female|views|12');
  });
});
