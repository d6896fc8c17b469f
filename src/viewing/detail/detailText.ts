// The detail page's own text rules: comment times, publish dates, display codes,
// counts, topic times and its viewport scale. They differ in small ways from the
// app-wide helpers of the same purpose, and the page keeps to these.
import { CHINA_DATE_TIME_FORMAT, parseChinaTime } from '../../model/chinaTime';
import type { VideoItem } from '../../model/contentTypes';
import type { TopicItem } from '../../model/topicTypes';
import { DESIGN_WIDTH, MAX_VIEWPORT_SCALE, MIN_VIEWPORT_SCALE, type Palette } from '../../ui/theme';

const MINUTE_MS = 60000;
const HOUR_MS = 3600000;
const DAY_MS = 86400000;

/** "刚刚" under a minute, for the future and for anything unreadable; then minutes, hours, days. */
export function formatCommentTime(value: unknown, now: number = Date.now()): string {
  const time = parseChinaTime(value);
  if (!Number.isFinite(time)) return '刚刚';
  const elapsed = now - time;
  if (elapsed < MINUTE_MS) return '刚刚';
  if (elapsed < HOUR_MS) return `${Math.max(1, Math.floor(elapsed / MINUTE_MS))}分钟前`;
  if (elapsed < DAY_MS) return `${Math.floor(elapsed / HOUR_MS)}小时前`;
  return `${Math.floor(elapsed / DAY_MS)}天前`;
}

/** The calendar date in China time, "YYYY-MM-DD"; empty when the value cannot be read. */
export function formatDetailPublishDate(value: unknown): string {
  const time = parseChinaTime(value);
  if (!Number.isFinite(time)) return '';
  const { year, month, day } = CHINA_DATE_TIME_FORMAT.formatToParts(time);
  return `${year}-${month}-${day}`;
}

// 2 to 6 capitals and 1 to 5 digits, not touching another Latin letter, digit or underscore.
const TITLE_CODE = /(^|[^A-Za-z0-9_])([A-Z]{2,6}\d{1,5})(?![A-Za-z0-9_])/;

/** The page's code of a video: its number, else its content code, else a code found in its title. */
export function detailVideoCode(video: Pick<VideoItem, 'title'> & Partial<Pick<VideoItem, 'videoNumber' | 'contentCode'>>): string | undefined {
  const number = typeof video.videoNumber === 'string' ? video.videoNumber.trim() : '';
  if (number) return number;
  const code = typeof video.contentCode === 'string' ? video.contentCode.trim() : '';
  if (code) return code;
  const match = typeof video.title === 'string' ? TITLE_CODE.exec(video.title) : null;
  return match ? match[2] : undefined;
}

/** Font size of a compact tag chip by the label's length in characters. */
export function compactTagFontSize(length: number): number {
  if (length >= 8) return 10;
  if (length >= 6) return 11;
  return 12;
}

/** Like and favourite counts: digits, then "万" and "亿" with halves rounded up. */
export function formatEngagementCount(count: unknown): string {
  const value = typeof count === 'number' && Number.isFinite(count) ? Math.max(0, count) : 0;
  if (value < 10000) return String(Math.floor(value));
  if (value < 100000) return `${(Math.floor(value / 1000 + 0.5) / 10).toFixed(1)}万`;
  if (value < 100000000) return `${Math.floor(value / 10000 + 0.5)}万`;
  return `${(Math.floor(value / 10000000 + 0.5) / 10).toFixed(1)}亿`;
}

/** A topic's update time for ordering: its own time, else its newest video, else 0. */
export function topicUpdateTimestamp(topic: Pick<TopicItem, 'updatedAt' | 'publishedAt' | 'createdAt' | 'items'>): number {
  const own = [topic.updatedAt, topic.publishedAt, topic.createdAt].find((value) => typeof value === 'string' && value !== '');
  const ownTime = parseChinaTime(own);
  if (Number.isFinite(ownTime)) return ownTime;
  let latest = Number.NaN;
  for (const item of Array.isArray(topic.items) ? topic.items : []) {
    const time = parseChinaTime(item?.publishedAt);
    if (Number.isFinite(time) && !(time <= latest)) latest = time;
  }
  return Number.isFinite(latest) && latest >= 0 ? latest : 0;
}

/** The page scale from the window width alone: width / 402 within 0.68 to 1.3, else 1. */
export function detailScaleForViewport(width: unknown): number {
  if (typeof width !== 'number' || !Number.isFinite(width) || width <= 0) return 1;
  return Math.min(MAX_VIEWPORT_SCALE, Math.max(MIN_VIEWPORT_SCALE, width / DESIGN_WIDTH));
}

const DARK_BACKGROUNDS: ReadonlySet<string> = new Set(['#0F172A', '#020617']);

/** The detail page reads darkness from the palette's background colour. */
export function isDetailDark(palette: Pick<Palette, 'bg'>): boolean {
  return DARK_BACKGROUNDS.has(palette.bg);
}

/** A download's progress as a whole percent within 0 to 100. */
export function downloadPercent(progress: unknown): number {
  const value = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  return Math.min(100, Math.max(0, Math.floor(value * 100 + 0.5)));
}
