/*
 * Reads the service's announcements without a token. The list and detail calls hand back `data`
 * unchecked, while the startup notice passes through a strict check that yields either a complete
 * notice or `undefined`. A malformed notice is therefore no error to the caller, but a failed
 * request still rejects.
 */
import { resolveMediaUrl } from './media';
import { isRecord, pathSegment } from './query';
import { apiRequest } from './request';

export interface StartupAnnouncement {
  id: string;
  revision: string;
  title: string;
  content: string[];
  image?: string;
}

export async function fetchAnnouncements(): Promise<unknown> {
  return (await apiRequest('/announcements', { auth: false })).data;
}

export async function fetchAnnouncementDetail(id = 'default'): Promise<unknown> {
  return (await apiRequest(`/announcements/${pathSegment(id)}`, { auth: false })).data;
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The popup notice when it is enabled and well formed; anything else is no notice. */
export function toStartupAnnouncement(data: unknown): StartupAnnouncement | undefined {
  if (!isRecord(data) || data.enabled !== true || !isRecord(data.announcement)) return undefined;
  const { id, revision, title, content, image } = data.announcement;
  if (!isFilledText(id) || !isFilledText(revision) || !isFilledText(title)) return undefined;
  // One line that is not text discards the whole notice, while blank lines are merely dropped:
  // ['x', '', 'y'] becomes ['x', 'y'].
  if (!Array.isArray(content) || !content.every((line) => typeof line === 'string')) return undefined;
  const lines = (content as string[]).filter(isFilledText);
  if (lines.length === 0) return undefined;
  const announcement: StartupAnnouncement = { id, revision, title: title.trim(), content: lines };
  // An image that resolves to empty text becomes `undefined`, and the notice is still shown.
  if (typeof image === 'string') announcement.image = resolveMediaUrl(image) || undefined;
  return announcement;
}

export async function fetchStartupAnnouncement(signal?: AbortSignal): Promise<StartupAnnouncement | undefined> {
  // Gives up after 8 seconds; `signal` lets the caller cancel earlier.
  const envelope = await apiRequest('/announcements/popup', { auth: false, signal, timeoutMs: 8000 });
  return toStartupAnnouncement(envelope.data);
}
