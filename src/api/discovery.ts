// Tags, topics and topic follows, rankings, search and the private club.
import { fetchContentsPage } from './content';
import { formQuery, isRecord, listLength, pagedResult, pathSegment, requirePageData, toPagination, uriValue, type PagedResult } from './query';
import { apiRequest } from './request';

export interface TagListOptions {
  page?: number;
  pageSize?: number;
  audience?: string;
}

/**
 * The resolved page and pageSize are used twice, in the query and as the paging values given to
 * pagedResult, so both must come from the same defaults. `??` replaces only null and undefined: a
 * page of 0 is sent as 0. The audience reaches the query only through `options`, which formQuery
 * receives whole.
 */
export async function fetchTags(options: TagListOptions = {}): Promise<PagedResult> {
  const page = options.page ?? 1;
  const pageSize = options.pageSize ?? 100;
  const query = formQuery(
    [
      ['page', page],
      ['pageSize', pageSize],
    ],
    options,
  );
  return pagedResult(await apiRequest(`/tags?${query}`, { auth: false }), page, pageSize);
}

export async function fetchTagDetail(id: string): Promise<unknown> {
  return (await apiRequest(`/tags/${pathSegment(id)}`, { auth: false })).data;
}

/**
 * Goes through the general contents listing with the kind fixed to 'video' and the tag as a
 * filter, so it fails in the same way as fetchContentsPage.
 */
export function fetchTagContentsPage(tagId: string, page = 1, pageSize = 20, audience?: string): Promise<PagedResult> {
  return fetchContentsPage('video', { tagId, page, pageSize, audience });
}

export async function reportTagClick(id: string, source = 'detail', deviceId?: string): Promise<unknown> {
  // An empty device id counts as none: the test is for truthiness, so '' adds no header.
  const headers: Record<string, string> = deviceId ? { 'X-Device-Id': deviceId } : {};
  return (await apiRequest(`/tags/${pathSegment(id)}/clicks`, { method: 'POST', body: { source }, headers })).data;
}

/**
 * An empty audience becomes undefined, so formQuery sees '' and an omitted argument as the same
 * thing.
 */
export async function fetchTopicsPage(page = 1, pageSize = 20, audience?: string): Promise<PagedResult> {
  const query = formQuery([
    ['page', page],
    ['pageSize', pageSize],
    ['audience', audience || undefined],
  ]);
  return pagedResult(await apiRequest(`/topics?${query}`, { auth: false }), page, pageSize);
}

/**
 * Here `data` is a record holding its list under `items`, not the list itself. The page is
 * therefore counted by hand instead of through pagedResult, and callers get the whole record back.
 */
export async function fetchTopicDetailPage(id: string, page = 1, pageSize = 20): Promise<PagedResult> {
  const path = `/topics/${pathSegment(id)}?page=${uriValue(page)}&pageSize=${uriValue(pageSize)}`;
  const envelope = await apiRequest(path, { auth: false });
  // Must come before `data` is read: an empty body, `{}` or a bare array rejects here instead of
  // passing for an empty topic.
  requirePageData(envelope);
  // A `data` that is null or not a record gives no items, and listLength then receives undefined.
  const items = isRecord(envelope.data) ? envelope.data.items : undefined;
  return { data: envelope.data, pagination: toPagination(envelope.pagination, page, pageSize, listLength(items)) };
}

export async function fetchTopicDetail(id: string, page = 1, pageSize = 20): Promise<unknown> {
  return (await fetchTopicDetailPage(id, page, pageSize)).data;
}

/**
 * Makes one request for up to 100 topics and hands `data` on unchecked, without paging values.
 */
export async function fetchTopics(): Promise<unknown> {
  return (await apiRequest('/topics?pageSize=100', { auth: false })).data;
}

export async function fetchTopicFollows(): Promise<unknown> {
  return (await apiRequest('/me/topic-follows')).data;
}

/**
 * Follow and unfollow share one path and differ only in the method. Neither passes `auth: false`,
 * unlike the topic reads above.
 */
export async function followTopic(id: string): Promise<unknown> {
  return (await apiRequest(`/me/topic-follows/${pathSegment(id)}`, { method: 'POST' })).data;
}

export async function unfollowTopic(id: string): Promise<unknown> {
  return (await apiRequest(`/me/topic-follows/${pathSegment(id)}`, { method: 'DELETE' })).data;
}

export type RankingMetric = 'plays' | 'views';

export interface RankingPage extends PagedResult {
  rankingMetric: RankingMetric;
}

/**
 * Only the exact answer 'plays' gives 'plays'. A missing, null or unknown metric reads as 'views',
 * so the result holds one of the two whatever the service sent.
 */
export async function fetchRankingsPage(theme: string, range: string, page = 1, pageSize = 20): Promise<RankingPage> {
  const path = `/rankings?theme=${uriValue(theme)}&range=${uriValue(range)}&page=${uriValue(page)}&pageSize=${uriValue(pageSize)}`;
  const envelope = await apiRequest(path, { auth: false });
  return {
    ...pagedResult(envelope, page, pageSize),
    rankingMetric: envelope.rankingMetric === 'plays' ? 'plays' : 'views',
  };
}

/**
 * Drops the metric along with the paging values; a caller that must label the numbers needs
 * fetchRankingsPage.
 */
export async function fetchRankings(theme: string, range: string): Promise<unknown> {
  const path = `/rankings?theme=${uriValue(theme)}&range=${uriValue(range)}&pageSize=50`;
  return (await apiRequest(path, { auth: false })).data;
}

export interface SearchPage extends PagedResult {
  hotSearches: unknown[];
}

/**
 * Guards the container only: null, a missing field or an object gives a new empty list, but the
 * entries stay unchecked.
 */
function hotSearchesOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export async function searchContentsPage(keyword: string, page = 1, pageSize = 20): Promise<SearchPage> {
  const path = `/search?keyword=${uriValue(keyword)}&page=${uriValue(page)}&pageSize=${uriValue(pageSize)}`;
  const envelope = await apiRequest(path, { auth: false });
  return { ...pagedResult(envelope, page, pageSize), hotSearches: hotSearchesOf(envelope.hotSearches) };
}

/**
 * Sends no page number and leaves `data` unchecked, while hotSearches is a list in every result.
 */
export async function searchContents(keyword: string): Promise<{ data: unknown; hotSearches: unknown[] }> {
  const envelope = await apiRequest(`/search?keyword=${uriValue(keyword)}&pageSize=50`, { auth: false });
  return { data: envelope.data, hotSearches: hotSearchesOf(envelope.hotSearches) };
}

/** Callers read status 401 as not signed in and 403 as no membership. */
export async function fetchPrivateClubContentsPage(audience: string, page = 1, pageSize = 20): Promise<PagedResult> {
  const query = formQuery([
    ['audience', audience],
    ['page', page],
    ['pageSize', pageSize],
  ]);
  // Leaves out `auth: false`, unlike the lists above, and catches nothing, so a rejection reaches
  // the caller with its status intact.
  return pagedResult(await apiRequest(`/private-club/contents?${query}`), page, pageSize);
}

export async function fetchPrivateClubContents(audience: string, pageSize = 100): Promise<unknown> {
  const query = formQuery([
    ['audience', audience],
    ['pageSize', pageSize],
  ]);
  return (await apiRequest(`/private-club/contents?${query}`)).data;
}
