import { appendUniqueItems, mergeCatalogItems, mergeRefreshedFirstPage } from './listMerge';

const item = (id: unknown, tag = '') => ({ id, tag });
const ids = (list: readonly { id?: unknown }[]) => list.map((entry) => entry.id);

describe('appendUniqueItems', () => {
  test.each([
    ['no maximum', ['a', 'b'], ['b', 'c', 'd'], undefined, ['a', 'b', 'c', 'd']],
    ['maximum 3', ['a', 'b'], ['b', 'c', 'd'], 3, ['a', 'b', 'c']],
    ['existing entries are never cut', ['a', 'b'], ['c'], 1, ['a', 'b']],
    ['repeats inside more are added once', ['a'], ['b', 'b', 'c'], undefined, ['a', 'b', 'c']],
    ['existing repeats stay', ['a', 'a'], ['a', 'b'], undefined, ['a', 'a', 'b']],
    ['maximum 0 adds nothing', [], ['a'], 0, []],
  ])('%s', (_name, list, more, max, expected) => {
    expect(ids(appendUniqueItems(list.map((id) => item(id)), more.map((id) => item(id)), max))).toEqual(expected);
  });

  test('entries of more without a usable key are never appended', () => {
    const more = [item(''), item(undefined), item(null), item({}), item('x')];
    expect(ids(appendUniqueItems([item('')], more))).toEqual(['', 'x']);
  });

  test('numeric ids compare with their text form', () => {
    expect(ids(appendUniqueItems([item(7)], [item('7'), item(8)]))).toEqual([7, 8]);
  });

  test('a custom key and no change to the inputs', () => {
    const list = [item('1', 'x')];
    const more = [item('2', 'x'), item('3', 'y')];
    const result = appendUniqueItems(list, more, undefined, (entry) => entry.tag);
    expect(ids(result)).toEqual(['1', '3']);
    expect(list).toHaveLength(1);
    expect(result).not.toBe(list);
  });
});

describe('mergeRefreshedFirstPage', () => {
  const page = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, index) => item(`${prefix}${index + 1}`));
  const old = page('o', 12);

  test.each([
    ['total 100 keeps what was shown', 100, 12],
    ['total 8 trims to the total', 8, 8],
    ['no total', undefined, 12],
    ['a broken total limits nothing', Number.NaN, 12],
  ])('%s', (_name, total, length) => {
    const result = mergeRefreshedFirstPage(old, page('n', 6), total);
    expect(result).toHaveLength(length);
    expect(ids(result.slice(0, 6))).toEqual(ids(page('n', 6)));
    expect(ids(result.slice(6))).toEqual(ids(old.slice(0, length - 6)));
  });

  test('a fresh page that repeats old entries puts them first without duplicates', () => {
    const current = [item('a'), item('b'), item('c'), item('d')];
    const fresh = [item('c'), item('x')];
    expect(ids(mergeRefreshedFirstPage(current, fresh, 100))).toEqual(['c', 'x', 'a', 'b']);
  });

  test('a fresh page longer than the list is kept whole, the stale entries dropped', () => {
    const fresh = page('n', 6);
    expect(ids(mergeRefreshedFirstPage([item('stale')], fresh, 100))).toEqual(ids(fresh));
  });
});

describe('mergeCatalogItems', () => {
  test('new entries first, then old ones with other ids', () => {
    const fresh = [item('b', 'new'), item('c')];
    const old = [item('a'), item('b', 'old'), item('d')];
    const merged = mergeCatalogItems(fresh, old);
    expect(merged.map((entry) => `${entry.id}${entry.tag}`)).toEqual(['bnew', 'c', 'a', 'd']);
  });

  test('keeps duplicates within the first list', () => {
    expect(ids(mergeCatalogItems([item('a'), item('a')], [item('a'), item('b')]))).toEqual(['a', 'a', 'b']);
  });
});
