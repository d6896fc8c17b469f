// Small text formats shared by cards and pages: durations, sizes, video codes
// and titles, the audience meta line, the search keyword limit, HTML to text and
// sentences joined to a message.
import { asRecord, firstNonEmptyText } from './choice';
import type { VideoItem } from './contentTypes';

/** A code of Latin letters and digits, a hyphen, then the title: "AB123 - 标题". */
export const LEGACY_VIDEO_TITLE_PATTERN = /^([A-Za-z]+\d+)\s*-\s*(.+)$/;

const PLAIN_NUMBER = /^\d+(\.\d+)?$/;
const NUMBER_WITH_MINUTES = /^(\d+(?:\.\d+)?)\s*(?:分钟|分|minutes|minute|mins|min)$/i;

/** "12分钟" for 12, "12 min" or "12分"; other texts with white space removed. */
export function formatVideoDuration(value: unknown): string {
  if (typeof value === 'number' ? value === 0 || !Number.isFinite(value) : typeof value !== 'string') return '';
  const text = String(value).trim();
  if (!text) return '';
  if (PLAIN_NUMBER.test(text)) return `${text}分钟`;
  const withUnit = NUMBER_WITH_MINUTES.exec(text);
  if (withUnit) return `${withUnit[1]}分钟`;
  return text.replace(/\s+/g, '');
}

/** "{n} B" below 1 KB, else KB / MB / GB with one decimal. */
export function formatBytes(count: unknown): string {
  const parsed = Number(count);
  const bytes = Number.isFinite(parsed) && parsed > 0 ? parsed : 0;
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  if (bytes < 1073741824) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${(bytes / 1073741824).toFixed(1)} GB`;
}

export interface LegacyVideoTitle {
  videoNumber: string;
  title: string;
}

/** Splits an old-style "CODE123 - 标题" title into its code and title. */
export function parseLegacyVideoTitle(title: unknown): LegacyVideoTitle | undefined {
  if (typeof title !== 'string') return undefined;
  const match = LEGACY_VIDEO_TITLE_PATTERN.exec(title);
  return match ? { videoNumber: match[1], title: match[2] } : undefined;
}

type TitledVideo = Pick<VideoItem, 'title'> & Partial<Pick<VideoItem, 'videoNumber' | 'contentCode' | 'displayTitle'>>;

/** The code shown before a video's title, if any. */
export function videoDisplayCode(video: TitledVideo): string | undefined {
  return firstNonEmptyText(
    video.videoNumber?.trim(),
    parseLegacyVideoTitle(video.title)?.videoNumber,
    video.contentCode?.trim(),
  );
}

export function homeSuggestionTitle(video: TitledVideo): string {
  const displayTitle = video.displayTitle?.trim();
  if (displayTitle) return displayTitle;
  return parseLegacyVideoTitle(video.title)?.title ?? video.title;
}

type AudienceVideo = Pick<VideoItem, 'audience' | 'category' | 'tags'>;

export function homeVideoTaste(video: AudienceVideo): string {
  return firstNonEmptyText(video.category, video.tags[0]) ?? '未分类';
}

export function homeVideoMeta(video: AudienceVideo): string {
  return `${video.audience !== '男生作品' ? '女生秘境' : '男生部落'} · ${homeVideoTaste(video)}`;
}

export function homeVideoAudienceIcon(video: Pick<VideoItem, 'audience'>): 'female' | 'male' {
  return video.audience !== '男生作品' ? 'female' : 'male';
}

export function homeVideoAudienceIconColor(video: Pick<VideoItem, 'audience'>): string {
  return video.audience !== '男生作品' ? '#FDA4AF' : '#93C5FD';
}

const SEARCH_KEYWORD_MAX_WIDTH = 16;

/** Longest prefix of width at most 16, a CJK ideograph counting 2. */
export function trimSearchKeyword(text: string): string {
  let width = 0;
  let kept = '';
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    const next = width + (code >= 0x4e00 && code <= 0x9fff ? 2 : 1);
    if (next > SEARCH_KEYWORD_MAX_WIDTH) break;
    width = next;
    kept += character;
  }
  return kept;
}

/** Plain text of an HTML fragment: line breaks and paragraph ends become newlines. */
export function stripHtml(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/gi, ' ')
    .replace(/&amp;/gi, '&')
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&quot;/gi, '"')
    .replace(/&#39;/g, "'")
    .trim();
}

/** The address of a system page record, or null. */
export function resolveSystemPageUrl(page: unknown): string | null {
  const record = asRecord(page);
  return (record && firstNonEmptyText(record.url, record.link, record.pageUrl)) ?? null;
}

/** "{message}。{rest}", without a second stop when the message already ends in one. */
export function joinAfterMessage(message: string, rest: string): string {
  return `${message}${message.endsWith('。') ? '' : '。'}${rest}`;
}
