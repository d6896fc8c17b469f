/*
 * Checks which tag entries a video yields, the keys their chip widths are stored under, and how
 * many chips the dense row shows for given widths. The fit cases are plain arithmetic on supplied
 * numbers, so nothing is rendered.
 */
import { makeVideo } from '../../../test/recordFactories';
import { denseTagCount, detailTagEntries, tagMeasureKey } from './tagRow';

const keys = ['a:0', 'b:1', 'c:2'];
/**
 * Pairs widths with `keys` by position; passing fewer values leaves the later chips unmeasured.
 */
const widths = (...values: number[]) => new Map(values.map((width, index) => [keys[index], width]));

test.each([
  ['before the panel is measured', { widths: widths(50, 50, 50), panelWidth: 0, moreWidth: 40 }, 3],
  ['with a chip width missing', { widths: widths(50, 50), panelWidth: 100, moreWidth: 40 }, 3],
  ['when all three fit', { widths: widths(50, 50, 50), panelWidth: 300, moreWidth: 40 }, 3],
  ['when only two fit', { widths: widths(80, 80, 80), panelWidth: 260, moreWidth: 40 }, 2],
  ['with a first chip wider than the panel', { widths: widths(400, 50, 50), panelWidth: 300, moreWidth: 40 }, 1],
])('a dense row shows the right count %s', (_case, input, count) => {
  // With three chips of 80, 240 + 40 + 18 = 298 exceeds 260 − 2, while two need 160 + 40 + 12 =
  // 212. The 400-wide chip never fits, but the count does not go below 1.
  expect(denseTagCount({ keys, scale: 1, ...input })).toBe(count);
});

test('the gap counts with the page scale', () => {
  // 3 × 50 + 40 + 3 × 6 × s must stay within 210 − 2.
  expect(denseTagCount({ keys, widths: widths(50, 50, 50), panelWidth: 210, moreWidth: 40, scale: 1.3 })).toBe(2);
  // The gaps shrink to 12.24, giving 202.24 against 208; at scale 1.3 they are 23.4 and the total
  // of 213.4 is too wide.
  expect(denseTagCount({ keys, widths: widths(50, 50, 50), panelWidth: 210, moreWidth: 40, scale: 0.68 })).toBe(3);
});

test('tag texts stand in for missing tag records, with empty id and key', () => {
  const item = { ...makeVideo(), tagItems: undefined as never, tags: ['甜宠', '反转'] };
  expect(detailTagEntries(item).map(({ id, key, name }) => ({ id, key, name }))).toEqual([
    { id: '', key: '', name: '甜宠' },
    { id: '', key: '', name: '反转' },
  ]);
});

test('malformed tag records drop out instead of breaking the row', () => {
  // `{ id: 't2' }` is an object but has no name text, so it goes as well.
  const item = { ...makeVideo(), tagItems: [null, 'x', { id: 't1', key: 'k', name: '悬疑' }, { id: 't2' }] as never };
  expect(detailTagEntries(item).map((tag) => tag.name)).toEqual(['悬疑']);
});

test('measure keys use id, else key, else name, with the position', () => {
  // The position keeps two tags with the same id from sharing one stored width.
  expect(tagMeasureKey({ id: 't1', key: 'k', name: 'n' }, 0)).toBe('t1:0');
  expect(tagMeasureKey({ id: '', key: 'k', name: 'n' }, 1)).toBe('k:1');
  expect(tagMeasureKey({ id: '', key: '', name: 'n' }, 2)).toBe('n:2');
});
