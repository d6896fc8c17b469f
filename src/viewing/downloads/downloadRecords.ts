// The device's list of offline downloads: the record, reading it back from the
// store, and the changes a transfer makes to one record.
import type { VideoItem } from '../../model/contentTypes';

export type DownloadStatus = 'downloading' | 'completed' | 'error';

export interface DownloadRecord {
  id: string;
  videoId: string;
  title: string;
  cover: string;
  episodeTitle: string;
  sourceUrl: string;
  localUri: string;
  platform: 'android' | 'web' | 'ios';
  status: DownloadStatus;
  progress: number;
  downloadedBytes: number;
  totalBytes: number;
  completedAt?: string;
  errorMessage?: string;
}

/** The latest transfer of this run. */
export interface DownloadState {
  videoId: string;
  status: DownloadStatus;
  progress: number;
  downloadedBytes: number;
  totalBytes: number;
}

export const DOWNLOAD_FOLDER = 'zarn-downloads';
export const DEFAULT_EPISODE_TITLE = '正片';
export const INTERRUPTED_MESSAGE = '缓存已中断，请重新缓存或删除。';

const STATUSES: ReadonlySet<unknown> = new Set(['completed', 'downloading', 'error']);
const PLATFORMS: ReadonlySet<unknown> = new Set(['web', 'android', 'ios']);

/** The file of a video and episode label: one name for both, so a new download overwrites the old file. */
export function downloadFileName(videoId: string, episodeTitle: string): string {
  return `${videoId}-${episodeTitle}`.replace(/[^A-Za-z0-9._-]+/g, '-') + '.mp4';
}

export function episodeTitleOf(video: VideoItem): string {
  return video.episodes[0] || DEFAULT_EPISODE_TITLE;
}

/** The video id, ":" and the first episode item's id, else the episode label. */
export function downloadRecordId(video: VideoItem): string {
  const episodeId = video.episodeItems?.[0]?.id;
  const key = typeof episodeId === 'number' && Number.isFinite(episodeId) ? String(episodeId) : episodeId;
  return `${video.id}:${typeof key === 'string' && key !== '' ? key : episodeTitleOf(video)}`;
}

export function newDownloadRecord(video: VideoItem, sourceUrl: string, localUri: string): DownloadRecord {
  return {
    id: downloadRecordId(video),
    videoId: video.id,
    title: video.title,
    cover: video.cover,
    episodeTitle: episodeTitleOf(video),
    sourceUrl,
    localUri,
    platform: 'android',
    status: 'downloading',
    progress: 0,
    downloadedBytes: 0,
    totalBytes: 0,
  };
}

function isKept(entry: unknown): entry is DownloadRecord {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const record = entry as Record<string, unknown>;
  return (
    typeof record.id === 'string' &&
    typeof record.videoId === 'string' &&
    typeof record.sourceUrl === 'string' &&
    typeof record.localUri === 'string' &&
    STATUSES.has(record.status) &&
    PLATFORMS.has(record.platform)
  );
}

/**
 * The entries of a stored list worth keeping, as stored; null when there is
 * nothing stored (the list stays as it is). Text that is not a JSON array gives none.
 */
export function parseStoredRecords(text: string | null): DownloadRecord[] | null {
  if (text === null || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isKept) : [];
}

/**
 * A record left "downloading" by an ended process becomes a failed one; a
 * completed record whose data is gone is dropped, and kept when the check fails.
 */
export async function repairRecords(
  records: readonly DownloadRecord[],
  hasData: (record: DownloadRecord) => Promise<boolean>,
): Promise<DownloadRecord[]> {
  const repaired: DownloadRecord[] = [];
  for (const record of records) {
    if (record.status === 'downloading') {
      repaired.push({ ...record, status: 'error', errorMessage: INTERRUPTED_MESSAGE });
    } else if (record.status === 'completed') {
      let present = true;
      try {
        present = await hasData(record);
      } catch {
        present = true;
      }
      if (present) repaired.push(record);
    } else {
      repaired.push(record);
    }
  }
  return repaired;
}

export interface TransferCounts {
  progress: number;
  downloadedBytes: number;
  totalBytes: number;
}

/** Counts of one progress report; a size of 0 or less means none was given. */
export function progressCounts(written: number, expected: number): TransferCounts {
  const downloadedBytes = Math.max(0, Number(written) || 0);
  const totalBytes = Math.max(0, Number(expected) || 0);
  return { progress: totalBytes > 0 ? Math.min(1, downloadedBytes / totalBytes) : 0, downloadedBytes, totalBytes };
}

/** Counts of a finished transfer: without a reported size the total is what was written. */
export function completedCounts(last: TransferCounts): TransferCounts {
  const downloadedBytes = Math.max(last.downloadedBytes, last.totalBytes);
  return { progress: 1, downloadedBytes, totalBytes: last.totalBytes || downloadedBytes };
}

/** Applies a change to the record of one id, leaving every other record as it is. */
export function updateRecord(
  list: readonly DownloadRecord[],
  id: string,
  change: (record: DownloadRecord) => DownloadRecord,
): DownloadRecord[] {
  return list.map((record) => (record.id === id ? change(record) : record));
}

export function completedRecord(record: DownloadRecord, counts: TransferCounts, localUri: string, now: Date): DownloadRecord {
  const { errorMessage: _dropped, ...rest } = record;
  return { ...rest, ...counts, localUri, status: 'completed', completedAt: now.toISOString() };
}

export function failedRecord(record: DownloadRecord, message: string): DownloadRecord {
  return { ...record, status: 'error', errorMessage: message };
}
