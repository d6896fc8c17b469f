/*
 * Pins the path from a tag to its colours: which colour values count as a key, which key a name
 * hashes to, and which theme table supplies the set. The expected keys rest on the order and
 * length of TAG_COLOR_KEYS, so reordering or extending that list recolours tags that have no known
 * key.
 */
import { DARK_TAG_COLORS, LIGHT_TAG_COLORS, TAG_COLOR_KEYS, tagColorKey, tagColorSet } from './tagColors';

describe('tagColorKey', () => {
  // The name "A" is code unit 65, and 65 mod 8 = 1 gives 'blue', so a result of 'teal' or 'blue'
  // tells which path was taken.
  test.each([
    ['a known colour key wins over the name', { color: 'teal', name: 'A' }, 'teal'],
    ['a key differing by case falls back to the name', { color: 'Teal', name: 'A' }, 'blue'],
    ['an unknown colour falls back to the name', { color: '#ff0000', name: 'A' }, 'blue'],
    ['a colour of the wrong type falls back to the name', { color: 3, name: 'A' }, 'blue'],
    ['an empty name hashes to 0', { name: '' }, 'pink'],
    ['a missing name counts as empty', {}, 'pink'],
    ['a name that is not text counts as empty', { name: 42 }, 'pink'],
    // "AB": 65 × 31 + 66 = 2081, 2081 mod 8 = 1
    ['two code units', { name: 'AB' }, 'blue'],
    // "甜宠": 0x751C × 31 + 0x5BA0 = 952836, mod 8 = 4
    ['Chinese code units', { name: '甜宠' }, 'teal'],
  ])('%s', (_case, tag, key) => {
    expect(tagColorKey(tag)).toBe(key);
  });

  test('a null tag reads as a tag without fields', () => {
    expect(tagColorKey(null)).toBe('pink');
  });

  test('a hash past 2^32 wraps to an unsigned 32-bit value before the next step', () => {
    // Reference hash with exact integers, wrapped at every step.
    const name = '超长的标签名字会让哈希溢出很多次'.repeat(3);
    let expected = 0n;
    for (const unit of Array.from({ length: name.length }, (_, i) => name.charCodeAt(i))) {
      // ** binds tighter than %, so this reduces modulo 2^32 at each step, the same wrap that >>>
      // 0 makes in nameHash.
      expected = (expected * 31n + BigInt(unit)) % 2n ** 32n;
    }
    expect(tagColorKey({ name })).toBe(TAG_COLOR_KEYS[Number(expected % 8n)]);
  });

  test('the same name gives the same key every time and in both themes', () => {
    const tag = { name: '都市情感' };
    const key = tagColorKey(tag);
    expect(tagColorKey({ ...tag })).toBe(key);
    expect(tagColorSet(tag, false)).toBe(LIGHT_TAG_COLORS[key]);
    expect(tagColorSet(tag, true)).toBe(DARK_TAG_COLORS[key]);
  });
});

describe('tagColorSet', () => {
  test('takes the set from the table of the theme', () => {
    expect(tagColorSet({ color: 'gold' }, false)).toEqual({ bg: '#FFF7E6', text: '#A96800', border: '#FBE7BF' });
    expect(tagColorSet({ color: 'gold' }, true)).toEqual({
      bg: 'rgba(251,191,36,0.16)',
      text: '#FCD34D',
      border: 'rgba(251,191,36,0.28)',
    });
  });

  test('both tables hold every key in order', () => {
    expect(TAG_COLOR_KEYS).toEqual(['pink', 'blue', 'purple', 'gold', 'teal', 'green', 'red', 'gray']);
    // Object.keys keeps insertion order for these names, so this checks order as well as
    // completeness.
    expect(Object.keys(LIGHT_TAG_COLORS)).toEqual(TAG_COLOR_KEYS);
    expect(Object.keys(DARK_TAG_COLORS)).toEqual(TAG_COLOR_KEYS);
  });
});
