// Content lists and details, previews, recommendations, comments, view reports,
// categories, page-size settings, banners and ads.
import { resolveMediaUrl } from './media';
import { formQuery, isRecord, pagedResult, pathSegment, type PagedResult } from './query';
import { apiRequest } from './request';
import { getAuthToken } from './token';

export type ContentType = 'video' | 'comic' | 'live';

export interface ContentListOptions {
  page?: number;
  pageSize?: number;
  category?: string;
  audience?: string;
  sort?: string;
  tagId?: string;
}

/**
 * The defaults are settled first because they are needed twice: in the query, and in
 * `pagedResult`, which uses them when the answer carries no valid pagination.
 */
export async function fetchContentsPage(type: ContentType, options: ContentListOptions = {}): Promise<PagedResult> {
  const page = options.page ?? 1;
  const pageSize = options.pageSize ?? 20;
  // The fixed pairs open the query and the filters from `options` follow. A filter that is
  // undefined is left out: page 2 of videos gives "type=video&page=2&pageSize=20".
  const query = formQuery(
    [
      ['type', type],
      ['page', page],
      ['pageSize', pageSize],
    ],
    options,
  );
  return pagedResult(await apiRequest(`/contents?${query}`, { auth: false }), page, pageSize);
}

/**
 * Asks for one large page, 100 entries unless told otherwise, and drops the pagination, so a
 * caller cannot tell whether more entries exist.
 */
export async function fetchContents(type: ContentType, options: ContentListOptions = {}): Promise<unknown> {
  const query = formQuery(
    [
      ['type', type],
      ['pageSize', options.pageSize ?? 100],
    ],
    options,
  );
  return (await apiRequest(`/contents?${query}`, { auth: false })).data;
}

/** Sends the token only when one is stored, so a guest's 401 expires nothing. */
export async function fetchContentDetail(id: string): Promise<unknown> {
  const signedIn = Boolean(await getAuthToken());
  return (await apiRequest(`/contents/${pathSegment(id)}`, { auth: signedIn })).data;
}

export async function startContentPreview(id: string): Promise<unknown> {
  return (await apiRequest(`/contents/${pathSegment(id)}/preview/start`, { method: 'POST' })).data;
}

export interface RecommendationOptions {
  limit?: number;
  audience?: string;
  cursor?: string;
  seed?: string;
  excludeIds?: readonly string[];
}

export async function fetchContentRecommendations(
  id: string,
  section: string,
  options: RecommendationOptions = {},
): Promise<unknown> {
  // Turns empty text into `undefined`, so that an empty cursor or seed is omitted from the query.
  const given = (value: string | undefined) => (value ? value : undefined);
  // Weekly-hot asks for 4 entries and other sections for 8, unless `limit` is given. Excluded ids
  // travel as one comma-separated value: ['a', 'b'] is sent as "a%2Cb", and an empty list is left
  // out.
  const query = formQuery([
    ['section', section],
    ['limit', options.limit ?? (section === 'weekly-hot' ? 4 : 8)],
    ['audience', given(options.audience)],
    ['cursor', given(options.cursor)],
    ['seed', given(options.seed)],
    ['excludeIds', options.excludeIds?.length ? options.excludeIds.join(',') : undefined],
  ]);
  return (await apiRequest(`/contents/${pathSegment(id)}/recommendations?${query}`, { auth: false })).data;
}

export async function fetchComments(id: string): Promise<unknown> {
  return (await apiRequest(`/contents/${pathSegment(id)}/comments?pageSize=50`, { auth: false })).data;
}

export async function postComment(id: string, text: string): Promise<unknown> {
  return (await apiRequest(`/contents/${pathSegment(id)}/comments`, { method: 'POST', body: { text } })).data;
}

export interface ContentViewReport {
  source: 'detail' | 'preview' | 'full';
  sessionId: string;
}

export async function recordContentView(id: string, report: ContentViewReport): Promise<unknown> {
  // The session id goes out under two header names with the same value, and the report has no
  // body. Keep both in step when changing one.
  const headers = {
    'x-view-source': report.source,
    'x-view-session-id': report.sessionId,
    'x-playback-session-id': report.sessionId,
  };
  return (await apiRequest(`/contents/${pathSegment(id)}/views`, { method: 'POST', headers })).data;
}

export interface CategoriesResult {
  categories: unknown[];
  audiences: unknown[];
}

/**
 * Yields `undefined` for anything but an array, so that callers can chain fallbacks with `??`. An
 * empty array counts as found and ends the chain.
 */
function list(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

export async function fetchCategories(): Promise<CategoriesResult> {
  const envelope = await apiRequest('/categories', { auth: false });
  const { data } = envelope;
  // With a bare list in `data`, the audiences can only stand beside it in the envelope.
  if (Array.isArray(data)) return { categories: data, audiences: list(envelope.audiences) ?? [] };
  const inner = isRecord(data) ? data : {};
  // Members inside `data` come first. `inner.data` serves answers that wrap the list once more,
  // and the envelope's audiences are the last resort before an empty list.
  return {
    categories: list(inner.categories) ?? list(inner.data) ?? [],
    audiences: list(inner.audiences) ?? list(envelope.audiences) ?? [],
  };
}

export async function fetchContentBatchSettings(): Promise<unknown> {
  return (await apiRequest('/content/batch-settings', { auth: false })).data;
}

export interface BannerSettings {
  enabled: boolean;
  intervalSeconds: number;
  showText: boolean;
  badgeText: string;
  buttonText: string;
}

export interface BannerFeed {
  items: Record<string, unknown>[];
  settings: BannerSettings;
}

/**
 * Works on a copy, so the answer itself is not changed. An image that resolves to empty text keeps
 * its original value.
 */
function withResolvedImage(entry: Record<string, unknown>): Record<string, unknown> {
  if (typeof entry.image !== 'string') return { ...entry };
  return { ...entry, image: resolveMediaUrl(entry.image) || entry.image };
}

function trimmedOr(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return text || fallback;
}

/**
 * Accepts any value and fills each missing or malformed member, so the result is complete even for
 * `undefined`. The flags are on unless exactly `false`.
 */
export function toBannerSettings(value: unknown): BannerSettings {
  const settings = isRecord(value) ? value : {};
  const raw = settings.intervalSeconds;
  // Only numbers and text are converted, because `Number(true)` would give 1 and `Number(null)` 0.
  // Empty text converts to 0 and so falls back to 5 below; 90 is cut to 60 and 1 raised to 2.
  const seconds = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN;
  return {
    enabled: settings.enabled !== false,
    intervalSeconds: Number.isFinite(seconds) && seconds > 0 ? Math.min(60, Math.max(2, seconds)) : 5,
    showText: settings.showText !== false,
    badgeText: trimmedOr(settings.badgeText, '今日主推'),
    buttonText: trimmedOr(settings.buttonText, '立即播放'),
  };
}

/**
 * A finite number counts as an id, 0 included; NaN and empty text do not.
 */
function hasText(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

export async function fetchBanners(position = 'home', pageSize = 20): Promise<BannerFeed> {
  const query = formQuery([
    ['position', position],
    ['pageSize', pageSize],
  ]);
  const envelope = await apiRequest(`/banners?${query}`, { auth: false });
  // Entries without a usable id or image are dropped before the images are resolved, so the feed
  // may hold fewer items than `pageSize`.
  const items = (list(envelope.data) ?? [])
    .filter(isRecord)
    .filter((entry) => hasText(entry.id) && typeof entry.image === 'string' && entry.image !== '')
    .map(withResolvedImage);
  return { items, settings: toBannerSettings(envelope.settings) };
}

export async function fetchAds(position: string, pageSize = 10): Promise<unknown[]> {
  const query = formQuery([
    ['position', position],
    ['pageSize', pageSize],
  ]);
  const envelope = await apiRequest(`/ads?${query}`, { auth: false });
  // Keeps each entry in its place, even one that is not a record; only the images of records are
  // resolved.
  return (list(envelope.data) ?? []).map((entry) => (isRecord(entry) ? withResolvedImage(entry) : entry));
}
