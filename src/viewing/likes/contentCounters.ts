// The like and favourite counters of a video, moved wherever the shell holds
// a copy of it.
import { bumpCatalogVersion, setVideoCatalog, videoCatalog } from '../../model/catalogues';
import type { VideoItem } from '../../model/contentTypes';

export type CounterField = 'likeCount' | 'favoriteCount';

/** Rewrites the videos of one list the shell holds (the category list, search results, the shown video...). */
export type VideoListUpdater = (update: <T extends VideoItem>(video: T) => T) => void;

/** The video with the counter moved by `delta`, never below 0; other videos come back unchanged. */
export function withAdjustedCount<T extends Pick<VideoItem, 'id' | CounterField>>(
  video: T,
  id: string,
  field: CounterField,
  delta: number,
): T {
  if (video.id !== id) return video;
  const current = typeof video[field] === 'number' && Number.isFinite(video[field]) ? (video[field] as number) : 0;
  return { ...video, [field]: Math.max(0, current + delta) };
}

/** Moves the counter in the video catalogue and in every list given, then redraws every screen. */
export function adjustContentCount(
  lists: readonly VideoListUpdater[],
  id: string,
  field: CounterField,
  delta: number,
): void {
  const update = <T extends VideoItem>(video: T): T => withAdjustedCount(video, id, field, delta);
  if (videoCatalog.some((video) => video.id === id)) setVideoCatalog(videoCatalog.map(update));
  for (const updateList of lists) updateList(update);
  bumpCatalogVersion();
}
