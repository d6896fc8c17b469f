// Playing a completed download on the detail page, and keeping the local
// address while that video is shown.
import { videoCatalog } from '../../model/catalogues';
import { EMPTY_VIDEO } from '../../model/content';
import type { VideoItem } from '../../model/contentTypes';
import type { DownloadFiles } from './downloadFiles';
import type { DownloadRecord } from './downloadRecords';

export const FILE_MISSING = '本地缓存文件不存在，请重新缓存';
export const PLAY_FAILED = '本地缓存暂时无法播放，请重新缓存。';

/** The video last opened from a download: where it plays from and where it was downloaded from. */
export interface LocalPlayback {
  videoId: string;
  address: string;
  sourceUrl: string;
}

export interface PlayDeps {
  files: Pick<DownloadFiles, 'open'>;
  raiseDetailGeneration(): void;
  setSelectedVideo(video: VideoItem): void;
  /** Counts the video as bought for this run. */
  markOpened(videoId: string): void;
  setLocalPlayback(playback: LocalPlayback): void;
  setAutoplayVideoId(videoId: string): void;
  clearPlaybackResolving(): void;
  showDetail(): void;
  alert(title: string, message: string): void;
}

/** The shown video for a download: the catalogue's record when there is one, with the download's texts and address. */
export function videoFromDownload(record: DownloadRecord, address: string, catalog: readonly VideoItem[] = videoCatalog): VideoItem {
  const known = catalog.find((video) => video.id === record.videoId);
  return {
    ...(known ?? EMPTY_VIDEO),
    id: record.videoId,
    title: record.title,
    cover: record.cover,
    hero: known?.hero || record.cover,
    videoUrl: address,
    downloadableVideoUrl: address,
  };
}

export async function playDownloadedVideo(record: DownloadRecord, deps: PlayDeps): Promise<void> {
  if (record.status !== 'completed') return;
  deps.raiseDetailGeneration();
  try {
    const address = record.platform === 'web' || !record.localUri ? null : await deps.files.open(record.localUri);
    if (!address) {
      deps.alert('无法播放缓存', FILE_MISSING);
      return;
    }
    deps.setSelectedVideo(videoFromDownload(record, address));
    deps.markOpened(record.videoId);
    deps.setLocalPlayback({ videoId: record.videoId, address, sourceUrl: record.sourceUrl });
    deps.setAutoplayVideoId(record.videoId);
    deps.clearPlaybackResolving();
    deps.showDetail();
  } catch (error) {
    const message = (error as { message?: unknown } | null)?.message;
    deps.alert('无法播放缓存', typeof message === 'string' && message !== '' ? message : PLAY_FAILED);
  }
}

/**
 * Refreshes rebuild the shown video from server data; while it is the video
 * opened from a download, it keeps playing the local copy.
 */
export function withLocalPlayback(video: VideoItem, autoplayVideoId: string, playback: LocalPlayback | null): VideoItem {
  if (!playback || !autoplayVideoId || video.id !== autoplayVideoId || playback.videoId !== autoplayVideoId) return video;
  if (video.videoUrl === playback.address && video.downloadableVideoUrl === playback.address) return video;
  return { ...video, videoUrl: playback.address, downloadableVideoUrl: playback.address };
}

/** The address a new download of the shown video transfers: the server's, also for a video opened from its download. */
export function downloadSourceFor(video: VideoItem, playback: LocalPlayback | null): string {
  const address = video.downloadableVideoUrl || video.videoUrl || '';
  if (playback && playback.videoId === video.id && address === playback.address) return playback.sourceUrl;
  return address;
}
