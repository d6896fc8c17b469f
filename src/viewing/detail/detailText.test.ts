/*
 * Pins the detail page's text rules at the values where their result changes, such as the last
 * millisecond range before a new unit or the count where a decimal disappears. Unreadable input is
 * covered too, because these functions answer with a fallback instead of throwing.
 */
import { DARK_PALETTE, LIGHT_PALETTE, isDarkPalette } from '../../ui/theme';
import {
  compactTagFontSize,
  detailScaleForViewport,
  detailVideoCode,
  downloadPercent,
  formatCommentTime,
  formatDetailPublishDate,
  formatEngagementCount,
  isDetailDark,
  topicUpdateTimestamp,
} from './detailText';

/**
 * A fixed clock, passed to formatCommentTime, keeps the results independent of when the tests run.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * A negative argument gives a time in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

test.each([
  [undefined, '刚刚'],
  ['不是时间', '刚刚'],
  [ago(59000), '刚刚'],
  [ago(-3600000), '刚刚'],
  [ago(60000), '1分钟前'],
  [ago(3599000), '59分钟前'],
  [ago(3600000), '1小时前'],
  [ago(86340000), '23小时前'],
  [ago(86400000), '1天前'],
  [ago(86400000 * 400), '400天前'],
])('comment time of %j is %s', (value, text) => {
  expect(formatCommentTime(value, NOW)).toBe(text);
});

// 16:30 UTC is 00:30 of the next day in China, hence 2026-01-02; a value without a zone keeps its
// own date.
test.each([
  ['2026-01-01T16:30:00Z', '2026-01-02'],
  ['2026-01-01', '2026-01-01'],
  ['2026-01-01 23:59', '2026-01-01'],
  ['下周上线', ''],
  ['', ''],
])('publish date of %j is %j', (value, date) => {
  expect(formatDetailPublishDate(value)).toBe(date);
});

// Seven capitals or six digits give no code at all, not a shortened one, because a match may not
// touch further letters or digits. Chinese characters do count as a boundary.
test.each([
  [{ title: 'x', videoNumber: '  A12 ' }, 'A12'],
  [{ title: 'x', videoNumber: ' ', contentCode: ' C-9 ' }, 'C-9'],
  [{ title: '新剧ABC123上线' }, 'ABC123'],
  [{ title: 'ABCDEFG12' }, undefined],
  [{ title: 'AB123456' }, undefined],
  [{ title: 'xAB12' }, undefined],
  [{ title: 'AB12_' }, undefined],
  [{ title: '第AB1集与CD22' }, 'AB1'],
])('display code of %j', (video, code) => {
  expect(detailVideoCode(video)).toBe(code);
});

// 99999 rounds to 100 tenths and shows 10.0万; from 100000 on the decimal is dropped. A numeric
// string counts as 0.
test.each([
  [9999, '9999'],
  [10000, '1.0万'],
  [12500, '1.3万'],
  [99999, '10.0万'],
  [100000, '10万'],
  [100000000, '1.0亿'],
  [-5, '0'],
  ['12', '0'],
  [NaN, '0'],
])('engagement count %j is %s', (count, text) => {
  expect(formatEngagementCount(count)).toBe(text);
});

test.each([
  [2, 12],
  [5, 12],
  [6, 11],
  [7, 11],
  [8, 10],
])('compact chip font for %i characters is %i', (length, size) => {
  expect(compactTagFontSize(length)).toBe(size);
});

// 201 / 402 = 0.5 is raised to 0.68, and 600 / 402, about 1.49, is cut to 1.3.
test.each([
  [402, 1],
  [201, 0.68],
  [600, 1.3],
  [0, 1],
  [NaN, 1],
])('page scale at width %j is %j', (width, scale) => {
  expect(detailScaleForViewport(width)).toBeCloseTo(scale, 5);
});

test('the page and the rest of the app agree on which palette is dark', () => {
  // isDetailDark compares against fixed background colours, so changing a palette's background can
  // break this agreement.
  for (const p of [LIGHT_PALETTE, DARK_PALETTE]) expect(isDetailDark(p)).toBe(isDarkPalette(p));
});

test.each([
  [0.456, 46],
  [1.7, 100],
  [undefined, 0],
  [-1, 0],
])('download progress %j shows %i%%', (progress, percent) => {
  expect(downloadPercent(progress)).toBe(percent);
});

describe('topicUpdateTimestamp', () => {
  test('its own first non-empty time wins', () => {
    expect(topicUpdateTimestamp({ updatedAt: '', publishedAt: '2026-01-01', createdAt: '2025-01-01' })).toBe(Date.parse('2026-01-01T00:00:00+08:00'));
  });
  test('an unreadable own time falls back to the newest readable item time', () => {
    // The unreadable middle entry has to be skipped without losing the maximum found so far.
    const items = [{ publishedAt: '2025-05-01' }, { publishedAt: '乱码' }, { publishedAt: '2025-06-01' }] as never;
    expect(topicUpdateTimestamp({ updatedAt: '乱码', items })).toBe(Date.parse('2025-06-01T00:00:00+08:00'));
  });
  test('nothing readable gives 0', () => {
    expect(topicUpdateTimestamp({ items: [{ publishedAt: '' }] as never })).toBe(0);
  });
});
