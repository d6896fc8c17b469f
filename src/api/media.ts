import { getApiBaseUrl } from '../startup/bootstrap';

export { WEB_VIDEO_CACHE_NAME } from '../platform/webVideoCache';

const UPLOADS_PREFIX = /^\/?uploads(\/|$)/i;
const HTTP_SCHEME = /^https?:\/\//i;
const KEPT_AS_IS = /^(https?:\/\/|\/\/|data:|blob:|file:)/i;

/** Server-relative form of a media address, for sending back to the service. */
export function toRelativeMediaPath(value: string): string {
  const trimmed = value.trim();
  if (!trimmed) return '';
  const slashed = trimmed.replace(/\\/g, '/');
  if (UPLOADS_PREFIX.test(slashed)) {
    return slashed.startsWith('/') ? slashed : `/${slashed}`;
  }
  if (HTTP_SCHEME.test(trimmed)) {
    let url: URL;
    try {
      url = new URL(trimmed);
    } catch {
      return trimmed;
    }
    // Uploads always load from the current origin, whatever host was written in.
    if (/^\/uploads(\/|$)/i.test(url.pathname)) {
      return `${url.pathname}${url.search}${url.hash}`;
    }
  }
  return trimmed;
}

/** Absolute address of a media path for display; the empty text for a blank value. */
export function resolveMediaUrl(path: string | null | undefined): string {
  if (typeof path !== 'string' || !path.trim()) return '';
  const relative = toRelativeMediaPath(path);
  if (KEPT_AS_IS.test(relative)) return relative;
  return `${getApiBaseUrl()}/${relative.replace(/^\/+/, '')}`;
}
