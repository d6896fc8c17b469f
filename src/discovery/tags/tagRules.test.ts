/*
 * Checks the pure rules for tags: identity, works count, related tags with their rows and tilt,
 * and the catalogue's order, name filter and numbering. Nothing is mocked, since each rule depends
 * on its arguments alone.
 */
import type { TagItem } from '../../model/contentTypes';
import { catalogueTags, filterTagsByName, tagCardIndexText } from './tagCatalog';
import { heroRelatedTags, relatedTagRows, relatedTagTilt, tagContentCount, tagKeyOf } from './tagKey';

/**
 * Starts from a tag with an empty id, key and name, so each test states just the fields its rule
 * looks at.
 */
function tag(fields: Partial<TagItem>): TagItem {
  return { id: '', key: '', name: '', coverImage: null, ...fields };
}

describe('tag identity', () => {
  test.each<[string, Partial<TagItem>, string]>([
    ['id first', { id: '7', key: 'k', name: '甜宠' }, '7'],
    ['key without id', { key: 'k', name: '甜宠' }, 'k'],
    ['name alone', { name: '甜宠' }, '甜宠'],
    ['nothing', {}, ''],
  ])('%s', (_case, fields, key) => expect(tagKeyOf(tag(fields))).toBe(key));

  test.each<[unknown, number]>([[12, 12], ['12', 12], ['十二', 0], [null, 0], [-3, 0], [Number.NaN, 0]])('works count %p reads as %p', (count, expected) => {
    expect(tagContentCount(tag({ contentCount: count }))).toBe(expected);
  });
});

describe('related tags of the hero', () => {
  test('the tag itself and later repeats are left out, nine at most, dealt into three rows', () => {
    const related = [tag({ id: 'self' }), ...Array.from({ length: 12 }, (_, n) => tag({ id: `r${n}` })), tag({ id: 'r1' })];
    const shown = heroRelatedTags(tag({ id: 'self', relatedTags: related }));
    expect(shown.map(tagKeyOf)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8']);
    // Dealing goes by index modulo 3, so r0, r3 and r6 share the first row and reading order runs
    // down the columns.
    expect(relatedTagRows(shown).map((row) => row.map(tagKeyOf))).toEqual([
      ['r0', 'r3', 'r6'],
      ['r1', 'r4', 'r7'],
      ['r2', 'r5', 'r8'],
    ]);
    // Two tags fill two rows; the third stays empty and is left out.
    expect(relatedTagRows(shown.slice(0, 2))).toHaveLength(2);
  });

  // For 'a' the hash is its char code 97; 97 >>> 4 is 6, and 6 - 4 gives a tilt of 2. The empty
  // key keeps hash 0 and lands on the lower bound.
  test.each<[string, number]>([
    ['', -4],
    ['a', ((97 >>> 4) % 9) - 4],
  ])('tilt of %p is %p and stays within ±4 degrees', (key, degrees) => {
    expect(relatedTagTilt(key)).toBe(degrees);
    expect(Math.abs(relatedTagTilt(key))).toBeLessThanOrEqual(4);
  });

  test('the tilt hash wraps at 32 bits like an unsigned integer', () => {
    const long = '标签'.repeat(40);
    let hash = 0;
    // Plain arithmetic is exact here: a value below 2 ** 32 times 31 stays far under the safe
    // integer limit, so the modulo gives the same result as Math.imul with the unsigned shift.
    for (const unit of Array.from({ length: long.length }, (_, i) => long.charCodeAt(i))) hash = (hash * 31 + unit) % 2 ** 32;
    expect(relatedTagTilt(long)).toBe((Math.floor(hash / 16) % 9) - 4);
  });
});

describe('catalogue list', () => {
  test('one tag per key (the earlier one), empty keys dropped, most works first, equal counts by name', () => {
    const tags = [
      tag({ id: '1', name: '甜宠', contentCount: 3 }),
      tag({ id: '2', name: '悬疑', contentCount: 9 }),
      tag({ id: '1', name: '甜宠（重复）', contentCount: 99 }),
      tag({ name: '' }),
      tag({ id: '3', name: '爱情', contentCount: 3 }),
      tag({ id: '4', name: '冒险' }),
    ];
    // The repeated id 1 keeps its first count of 3, not 99, so it ties with 爱情 and the name
    // decides. The tag without a count reads as 0 and comes last.
    expect(catalogueTags(tags).map((entry) => entry.name)).toEqual(['悬疑', '爱情', '甜宠', '冒险']);
  });

  test.each<[string, string[]]>([
    ['CP', ['CP感', 'cp向']],
    ['  ', ['CP感', 'cp向', '甜宠']],
    ['甜', ['甜宠']],
    ['无此', []],
  ])('the filter %p shows %p', (text, names) => {
    const tags = [tag({ id: '1', name: 'CP感' }), tag({ id: '2', name: 'cp向' }), tag({ id: '3', name: '甜宠' })];
    expect(filterTagsByName(tags, text).map((entry) => entry.name)).toEqual(names);
  });

  test.each([[0, '01'], [8, '09'], [9, '10'], [119, '120']])('card %p is numbered %p', (index, text) => {
    expect(tagCardIndexText(index)).toBe(text);
  });
});
