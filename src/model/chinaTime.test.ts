/*
 * Checks parsing of service times as China time, the relative and calendar texts made from them,
 * and the download size text. Expected moments are written in UTC, eight hours behind the China
 * time in the input. The relative phrases get a fixed "now" as argument, so the results don't
 * depend on the clock.
 */
import {
  CHINA_DATE_TIME_FORMAT,
  formatChinaDate,
  formatChinaDateTime,
  formatDisplayTime,
  formatDownloadBytes,
  formatHistoryTime,
  parseChinaTime,
} from './chinaTime';

/**
 * Months count from zero here: utc(2024, 1, 29, 16) is 29 February, 16:00.
 */
const utc = Date.UTC;

describe('parseChinaTime', () => {
  // In the +09:00 row, 08:30 minus nine hours is 23:30 the day before; day 0 of March stands for
  // 29 February. Texts with their own zone match neither zone-less pattern and reach Date.parse
  // unchanged.
  test.each<[string, unknown, number]>([
    ['a date is midnight China time (16:00 UTC the day before)', '2024-03-01', utc(2024, 1, 29, 16)],
    ['the first of January rolls back to the old year', '2025-01-01', utc(2024, 11, 31, 16)],
    ['blank separator, no seconds', '2024-03-01 08:30', utc(2024, 2, 1, 0, 30)],
    ['T separator with seconds', '2024-03-01T08:30:15', utc(2024, 2, 1, 0, 30, 15)],
    ['one decimal', '2024-03-01 08:30:15.5', utc(2024, 2, 1, 0, 30, 15, 500)],
    ['blanks around are trimmed', '  2024-03-01 07:59:59  ', utc(2024, 1, 29, 23, 59, 59)],
    ['an own zone is kept', '2024-03-01T08:30:00+09:00', utc(2024, 2, 0, 23, 30)],
    ['Z is UTC', '2024-03-01T08:30:00z', utc(2024, 2, 1, 8, 30)],
    ['US summer time of the device plays no part', '2024-07-04 12:00', utc(2024, 6, 4, 4)],
  ])('%s', (_label, text, expected) => {
    expect(parseChinaTime(text)).toBe(expected);
  });

  // The number is a plausible epoch time and is still refused, because parseChinaTime reads text
  // only.
  test.each<[string, unknown]>([
    ['blank text', '   '],
    ['absent', undefined],
    ['a number', 1700000000000],
    ['garbage', 'yesterday-ish'],
  ])('%s gives not-a-number', (_label, value) => {
    expect(parseChinaTime(value)).toBeNaN();
  });

  // The zone-less pattern takes one to three decimals, so this text gets no +08:00 before
  // Date.parse.
  test('six decimals are not read as China time', () => {
    expect(parseChinaTime('2024-03-01 08:30:15.123456')).not.toBe(utc(2024, 2, 1, 0, 30, 15, 123));
  });
});

describe('formatDisplayTime', () => {
  // 12:00 UTC is 20:00 in China, which makes the zone-less 18:00 below two hours old.
  const now = utc(2024, 5, 15, 12);
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const minute = 60000;
  const hour = 60 * minute;

  // Units are rounded down, so 23h59m stays at 23 hours. A future time gives -5 minutes, which the
  // minimum of 1 raises to "1分钟前". Days are the largest unit, hence 400 days.
  test.each<[string, unknown, string]>([
    ['30 seconds ago', ago(30000), '1分钟前'],
    ['in the future', ago(-5 * minute), '1分钟前'],
    ['59 minutes ago', ago(59 * minute), '59分钟前'],
    ['60 minutes ago', ago(60 * minute), '1小时前'],
    ['23h59m ago', ago(24 * hour - minute), '23小时前'],
    ['24 hours ago', ago(24 * hour), '1天前'],
    ['400 days ago', ago(400 * 24 * hour), '400天前'],
    ['a zone-less China time two hours back', '2024-06-15 18:00:00', '2小时前'],
    ['unreadable text', '上周', '上周'],
    ['empty text', '', '刚刚'],
    ['absent', undefined, '刚刚'],
  ])('%s', (_label, value, expected) => {
    expect(formatDisplayTime(value, now)).toBe(expected);
  });

  test('history times use the same thresholds with 观看 endings', () => {
    expect(formatHistoryTime(now - 10000, now)).toBe('1分钟前观看');
    expect(formatHistoryTime(now - 3 * hour, now)).toBe('3小时前观看');
    expect(formatHistoryTime(now - 50 * hour, now)).toBe('2天前观看');
    expect(formatHistoryTime(Number.NaN, now)).toBe('刚刚');
  });
});

describe('China date formats', () => {
  // The date is cut from the date-time text at its first blank, which is why the unreadable "明天
  // 早上" shortens to "明天".
  test.each<[string, unknown, string, string]>([
    ['16:05 UTC is 00:05 the next day', '2024-03-01T16:05:00Z', '2024-03-02 00:05', '2024-03-02'],
    ['year boundary', '2024-12-31T16:00:00Z', '2025-01-01 00:00', '2025-01-01'],
    ['leap day', '2024-02-28T20:30:00Z', '2024-02-29 04:30', '2024-02-29'],
    ['15:59 UTC stays on its day at 23:59', '2024-03-01T15:59:00Z', '2024-03-01 23:59', '2024-03-01'],
    ['zone-less text is China time already', '2024-03-01 09:07', '2024-03-01 09:07', '2024-03-01'],
    ['unreadable text trimmed', '  明天 早上 ', '明天 早上', '明天'],
    ['absent', undefined, '', ''],
  ])('%s', (_label, value, dateTime, date) => {
    expect(formatChinaDateTime(value)).toBe(dateTime);
    expect(formatChinaDate(value)).toBe(date);
  });

  test('the parts formatter gives two-digit fields in 24-hour time', () => {
    // 14:03 UTC plus eight hours is 22:03. The result is one plain object, not the list of typed
    // parts that Intl.DateTimeFormat returns.
    expect(CHINA_DATE_TIME_FORMAT.formatToParts(utc(2024, 0, 5, 14, 3))).toEqual({
      year: '2024',
      month: '01',
      day: '05',
      hour: '22',
      minute: '03',
    });
  });
});

describe('formatDownloadBytes', () => {
  // The decimal disappears at exactly 10485760 bytes. One byte less is still formatted with one
  // decimal and rounds up to "10.0 MB". A single byte is above zero, so it prints "0.0 MB" and not
  // the "0 MB" used for missing or non-positive counts.
  test.each<[unknown, string]>([
    [9.5 * 1048576, '9.5 MB'],
    [10485760, '10 MB'],
    [10485760 - 1, '10.0 MB'],
    [123456789, '118 MB'],
    [1, '0.0 MB'],
    [0, '0 MB'],
    [-5, '0 MB'],
    [undefined, '0 MB'],
    [Number.NaN, '0 MB'],
    ['2097152', '2.0 MB'],
  ])('%p bytes', (count, expected) => {
    expect(formatDownloadBytes(count)).toBe(expected);
  });
});
