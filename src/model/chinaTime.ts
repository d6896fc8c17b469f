// China time (UTC+8, no daylight saving). The offset is applied by arithmetic so
// neither the device's zone nor the engine's time-zone data matter.

const CHINA_OFFSET_MS = 8 * 3600000;
const MINUTE_MS = 60000;
const HOUR_MS = 3600000;
const DAY_MS = 86400000;

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const ZONELESS_DATE_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?$/;

export interface ChinaDateTimeParts {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The calendar fields of a moment in the Asia/Shanghai zone (hours 00 to 23). */
export const CHINA_DATE_TIME_FORMAT = {
  formatToParts(time: number | Date): ChinaDateTimeParts {
    const shifted = new Date((time instanceof Date ? time.getTime() : time) + CHINA_OFFSET_MS);
    return {
      year: String(shifted.getUTCFullYear()).padStart(4, '0'),
      month: twoDigits(shifted.getUTCMonth() + 1),
      day: twoDigits(shifted.getUTCDate()),
      hour: twoDigits(shifted.getUTCHours()),
      minute: twoDigits(shifted.getUTCMinutes()),
    };
  },
};

/** Milliseconds since the epoch; a date or date-time without zone is China time. NaN when unreadable. */
export function parseChinaTime(value: unknown): number {
  if (typeof value !== 'string') return Number.NaN;
  let text = value.trim();
  if (!text) return Number.NaN;
  if (DATE_ONLY.test(text)) text = `${text}T00:00:00+08:00`;
  else if (ZONELESS_DATE_TIME.test(text)) text = `${text.replace(' ', 'T')}+08:00`;
  return Date.parse(text);
}

function relativePhrase(elapsedMs: number, endings: readonly [string, string, string]): string {
  if (elapsedMs < HOUR_MS) return `${Math.max(1, Math.floor(elapsedMs / MINUTE_MS))}${endings[0]}`;
  if (elapsedMs < DAY_MS) return `${Math.floor(elapsedMs / HOUR_MS)}${endings[1]}`;
  return `${Math.floor(elapsedMs / DAY_MS)}${endings[2]}`;
}

/** "{n}分钟前" (at least 1), "{n}小时前" or "{n}天前"; "刚刚" when missing; an unreadable text as it is. */
export function formatDisplayTime(value: unknown, now: number = Date.now()): string {
  if (typeof value !== 'string' || value === '') return '刚刚';
  const time = parseChinaTime(value);
  if (Number.isNaN(time)) return value;
  return relativePhrase(now - time, ['分钟前', '小时前', '天前']);
}

/** The watch-history phrase of a time in milliseconds. */
export function formatHistoryTime(time: number, now: number = Date.now()): string {
  // A missing or corrupt stored time would otherwise print "NaN天前观看".
  if (!Number.isFinite(time)) return '刚刚';
  return relativePhrase(now - time, ['分钟前观看', '小时前观看', '天前观看']);
}

/** "YYYY-MM-DD HH:mm" in China time; an unreadable text trimmed, empty when absent. */
export function formatChinaDateTime(value: unknown): string {
  const time = parseChinaTime(value);
  if (!Number.isFinite(time)) return typeof value === 'string' ? value.trim() : '';
  const { year, month, day, hour, minute } = CHINA_DATE_TIME_FORMAT.formatToParts(time);
  return `${year}-${month}-${day} ${hour}:${minute}`;
}

/** The date part of formatChinaDateTime (its text before the first blank). */
export function formatChinaDate(value: unknown): string {
  const text = formatChinaDateTime(value);
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** Times of wallet and recharge records. */
export const formatRecordDateTime = formatChinaDateTime;

/** Update download progress: megabytes, one decimal below 10 MB. */
export function formatDownloadBytes(count: unknown): string {
  const bytes = typeof count === 'number' ? count : typeof count === 'string' && count.trim() ? Number(count) : Number.NaN;
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 MB';
  const megabytes = bytes / 1048576;
  return `${megabytes.toFixed(bytes >= 10485760 ? 0 : 1)} MB`;
}
