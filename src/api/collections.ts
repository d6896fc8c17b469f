// The signed-in user's likes, favourites and watch history.
import { isRecord, pagedResult, pathSegment, uriValue, type PagedResult } from './query';
import { apiRequest } from './request';

export async function fetchFavorites(): Promise<unknown> {
  return (await apiRequest('/me/favorites')).data;
}

/**
 * Videos and comics are read from separate paths, although both are added and removed through
 * `/me/favorites`.
 */
export async function fetchVideoFavorites(): Promise<unknown> {
  return (await apiRequest('/favorites/videos')).data;
}

export async function fetchComicFavorites(): Promise<unknown> {
  return (await apiRequest('/favorites/comics')).data;
}

export async function addFavorite(id: string): Promise<unknown> {
  // `pathSegment` encodes the id, so a slash in it cannot lengthen the path, and it throws on an
  // empty id or "..".
  return (await apiRequest(`/me/favorites/${pathSegment(id)}`, { method: 'POST' })).data;
}

export async function removeFavorite(id: string): Promise<unknown> {
  return (await apiRequest(`/me/favorites/${pathSegment(id)}`, { method: 'DELETE' })).data;
}

// Comics share the favourites path of videos.
export const addComicFavorite = addFavorite;
export const removeComicFavorite = removeFavorite;

export async function fetchLikes(): Promise<unknown> {
  return (await apiRequest('/me/likes')).data;
}

export async function addLike(id: string): Promise<unknown> {
  return (await apiRequest(`/me/likes/${pathSegment(id)}`, { method: 'POST' })).data;
}

export async function removeLike(id: string): Promise<unknown> {
  return (await apiRequest(`/me/likes/${pathSegment(id)}`, { method: 'DELETE' })).data;
}

/**
 * `page` and `pageSize` are used twice: in the query, and in `pagedResult`, which falls back on
 * them when the answer has no usable pagination of its own.
 */
export async function fetchWatchHistory(page = 1, pageSize = 12): Promise<PagedResult> {
  const envelope = await apiRequest(`/me/watch-history?page=${uriValue(page)}&pageSize=${uriValue(pageSize)}`);
  return pagedResult(envelope, page, pageSize);
}

export async function recordWatchHistory(
  contentId: string,
): Promise<{ data: unknown; pagination?: Record<string, unknown> }> {
  const envelope = await apiRequest('/me/watch-history', { method: 'POST', body: { contentId } });
  // `pagination` is passed on only when it is a record. Otherwise the key is absent, not made up
  // as in `fetchWatchHistory`, since this call asked for no page.
  return isRecord(envelope.pagination)
    ? { data: envelope.data, pagination: envelope.pagination }
    : { data: envelope.data };
}
