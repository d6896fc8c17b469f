/*
 * Pins down the two choice rules, "non-empty" and "set", and the readers that turn untyped service
 * JSON into text, numbers, booleans and records. The tables concentrate on values where the
 * readers differ from each other or from plain JavaScript conversion: empty text, null, wrong
 * types and non-finite numbers. The normalisers rely on these differences when they pick between
 * fields.
 */
import {
  asBoolean,
  asConvertedNumber,
  asNumber,
  asRecord,
  asText,
  asTextList,
  contentMetadataString,
  firstNonBlank,
  firstNonEmpty,
  firstNonEmptyText,
  firstSet,
  firstSetConvertedNumber,
  firstSetNumber,
  firstSetText,
  metadataNumber,
  metadataString,
} from './choice';

describe('choice rules', () => {
  test.each([
    ['absent', undefined],
    ['null', null],
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
  ])('first non-empty skips %s', (_label, skipped) => {
    expect(firstNonEmpty(skipped, 'b')).toBe('b');
  });

  test.each([
    ['zero', 0],
    ['false', false],
    ['empty text', ''],
  ])('first set keeps %s', (_label, kept) => {
    expect(firstSet(undefined, null, kept, 'b')).toBe(kept);
  });

  test('blank text counts as non-empty, only empty text is skipped', () => {
    expect(firstNonEmpty(' ', 'b')).toBe(' ');
  });

  test('text choices read wrong-typed values as absent', () => {
    // The object, list and true are non-empty but don't read as text; 0 is already skipped as
    // empty. The next line keeps the empty text because it counts as set.
    expect(firstNonEmptyText({}, ['x'], true, 0, 'b')).toBe('b');
    expect(firstSetText({ a: 1 }, false, '')).toBe('');
    expect(firstNonEmptyText(12)).toBe('12');
    expect(firstSetNumber('abc', {}, '7')).toBe(7);
    expect(firstSetNumber(null, 0, 5)).toBe(0);
  });
});

describe('readers', () => {
  test.each<[unknown, string | undefined]>([
    ['a', 'a'],
    [12, '12'],
    [Number.NaN, undefined],
    [true, undefined],
    [{}, undefined],
    [null, undefined],
  ])('asText(%p)', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  // Number() would turn empty text, null, true and an empty list into 0 or 1; asNumber leaves them
  // absent so that a fallback can apply.
  test.each<[unknown, number | undefined]>([
    [3, 3],
    [' 4.5 ', 4.5],
    ['', undefined],
    ['x1', undefined],
    [Infinity, undefined],
    [true, undefined],
    [[], undefined],
    [null, undefined],
  ])('asNumber(%p)', (value, expected) => {
    expect(asNumber(value)).toBe(expected);
  });

  // Unlike asNumber, unreadable or non-finite input becomes 0 here; only types other than number
  // and text are absent.
  test.each<[unknown, number | undefined]>([
    [3, 3],
    [' 4.5 ', 4.5],
    ['', 0],
    ['  ', 0],
    ['x1', 0],
    [NaN, 0],
    ['-Infinity', 0],
    [true, undefined],
    [{}, undefined],
    [null, undefined],
  ])('asConvertedNumber(%p)', (value, expected) => {
    expect(asConvertedNumber(value)).toBe(expected);
  });

  test('firstSetConvertedNumber takes the first number or text, skipping null and wrong types', () => {
    // The empty text converts to 0 and wins, so the 5 after it is never reached.
    expect(firstSetConvertedNumber(null, {}, '', 5)).toBe(0);
    expect(firstSetConvertedNumber(undefined, false, '8')).toBe(8);
    expect(firstSetConvertedNumber(null, [])).toBeUndefined();
  });

  // Text outside the known words is absent, not false, so "yes" lets firstSetBoolean move on to
  // its next value.
  test.each<[unknown, boolean | undefined]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['TRUE', true],
    ['false', false],
    ['yes', undefined],
    [null, undefined],
  ])('asBoolean(%p)', (value, expected) => {
    expect(asBoolean(value)).toBe(expected);
  });

  test('asRecord refuses lists and null', () => {
    expect(asRecord([])).toBeUndefined();
    expect(asRecord(null)).toBeUndefined();
    expect(asRecord({ a: 1 })).toEqual({ a: 1 });
  });

  test('asTextList keeps text entries of a list only', () => {
    expect(asTextList(['a', 2, null, { b: 1 }])).toEqual(['a', '2']);
    // A lone text is not wrapped into a list; undefined keeps "no list" distinct from an empty
    // one.
    expect(asTextList('a')).toBeUndefined();
  });
});

describe('metadata readers', () => {
  test('firstNonBlank trims and skips non-text', () => {
    // The number 3 is skipped although asText would accept it: this reader takes real text only,
    // and its "nothing found" is null, not undefined.
    expect(firstNonBlank(undefined, 3, '  ', ' plan ')).toBe('plan');
    expect(firstNonBlank(null, '')).toBeNull();
  });

  // A null field reads as 0 while a missing one stays undefined. Infinity is absent here, where
  // asConvertedNumber would give 0.
  test.each<[unknown, number | undefined]>([
    [null, 0],
    ['', 0],
    [undefined, undefined],
    ['12', 12],
    ['x', undefined],
    [false, 0],
    [true, 1],
    ['  ', 0],
    [Infinity, undefined],
  ])('metadataNumber of field %p', (field, expected) => {
    expect(metadataNumber({ field }, 'field')).toBe(expected);
  });

  test('metadataString of a blank field is absent', () => {
    expect(metadataString({ a: '   ' }, 'a')).toBeUndefined();
    expect(metadataString({ a: ' x ' }, 'a')).toBe('x');
    expect(metadataString('not an object', 'a')).toBeUndefined();
  });

  test('contentMetadataString takes the first listed key with text', () => {
    // The key list sets the order, not the object: "a" is tried first, is blank, and so "b"
    // supplies the trimmed "2".
    expect(contentMetadataString({ b: ' 2 ', a: ' ', c: 'c' }, ['a', 'b', 'c'])).toBe('2');
    expect(contentMetadataString(undefined, ['a'])).toBeUndefined();
  });
});
