/*
 * Runs both audience normalizers over tables of raw input and expected result. The first table
 * covers single values, with mixed case, spaces and Chinese labels, down to null for what matches
 * nothing. The second covers whole option lists, where the order of the result matters as much as
 * its content.
 */
import { DEFAULT_AUDIENCE_OPTIONS, normalizeAudienceOptions, normalizeAudienceSelection } from './audience';

test.each<[unknown, string | null]>([
  ['男生作品', 'male'],
  ['全部', 'all'],
  ['ALL ', 'all'],
  ['Female', 'female'],
  ['女', 'female'],
  ['male', 'male'],
  ['男', 'male'],
  ['everyone', null],
  ['', null],
  [undefined, null],
  [{}, null],
])('normalizeAudienceSelection(%p)', (value, expected) => {
  expect(normalizeAudienceSelection(value)).toBe(expected);
});

describe('normalizeAudienceOptions', () => {
  test.each<[string, unknown, { key: string; label: string }[]]>([
    ['empty list', [], [...DEFAULT_AUDIENCE_OPTIONS]],
    ['not a list', 'female', [...DEFAULT_AUDIENCE_OPTIONS]],
    [
      'one text entry comes before the built-in male option',
      ['female'],
      [DEFAULT_AUDIENCE_OPTIONS[0], { key: 'female', label: '只看女生' }, DEFAULT_AUDIENCE_OPTIONS[1]],
    ],
    [
      'object labels, a later entry replaces in the first position',
      [{ value: 'MALE', label: '男频' }, { key: '女生', name: '女频' }, { audience: 'male', label: '男生专区' }],
      [DEFAULT_AUDIENCE_OPTIONS[0], { key: 'male', label: '男生专区' }, { key: 'female', label: '女频' }],
    ],
    [
      'service all entries and unknown entries are dropped',
      ['all', { key: 'kids', label: '少儿' }, null, 3],
      [...DEFAULT_AUDIENCE_OPTIONS],
    ],
    [
      'object without label takes the switch label',
      [{ key: 'female' }],
      [DEFAULT_AUDIENCE_OPTIONS[0], { key: 'female', label: '只看女生' }, DEFAULT_AUDIENCE_OPTIONS[1]],
    ],
  ])('%s', (_label, entries, expected) => {
    const options = normalizeAudienceOptions(entries);
    // The expected rows leave out `audience`, so each is matched as a subset of its option; the
    // array length and order must still agree exactly.
    expect(options).toEqual(expected.map((option) => expect.objectContaining(option)));
    // Identity, not equality: the first entry has to be the shared built-in object, even when the
    // input has its own "all" entry.
    expect(options[0]).toBe(DEFAULT_AUDIENCE_OPTIONS[0]);
    // The first option is skipped because "all" has no `audience`.
    options.slice(1).forEach((option) => expect(option.audience).toBe(option.key));
  });
});
