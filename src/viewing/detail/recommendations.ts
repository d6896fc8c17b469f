// The detail page's weekly-hot and related lists: which ids to leave out, how
// answers become the two lists, and the load that publishes them.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { fetchContentRecommendations } from '../../api/content';
import { asList, asRecord } from '../../model/choice';
import {
  openedRecommendationIds,
  recommendationSnapshotKey,
  recommendationSnapshots,
  shownRecommendationIds,
  type RecommendationSnapshot,
} from '../../model/catalogues';
import { videoFallbackForContent } from '../../model/catalogueAccess';
import { toVideoItem } from '../../model/content';
import type { VideoItem } from '../../model/contentTypes';

export const WEEKLY_HOT_LIMIT = 4;
export const RELATED_LIMIT = 8;
/** Ids other than the current one that an exclusion list carries. */
const EXCLUDED_OTHER_IDS = 31;

/** The current id, then the last 31 other shown-or-opened ids in their recording order. */
export function recommendationExclusions(currentId: string): string[] {
  const others: string[] = [];
  const seen = new Set([currentId]);
  for (const id of [...shownRecommendationIds, ...openedRecommendationIds]) {
    if (seen.has(id)) continue;
    seen.add(id);
    others.push(id);
  }
  return [currentId, ...others.slice(-EXCLUDED_OTHER_IDS)];
}

/** The answer's entries as videos over their catalogue fallbacks. */
export function recommendationVideos(answer: unknown): VideoItem[] {
  const items = asList(asRecord(answer)?.items) ?? asList(answer) ?? [];
  return items.filter((entry) => asRecord(entry) !== undefined).map((entry, index) => toVideoItem(entry, videoFallbackForContent(entry, index)));
}

/** Without the ids given and later repeats, cut to `limit`. */
export function distinctVideos(list: readonly VideoItem[], excluded: ReadonlySet<string>, limit: number): VideoItem[] {
  const seen = new Set(excluded);
  const out: VideoItem[] = [];
  for (const video of list) {
    if (!video.id || seen.has(video.id)) continue;
    seen.add(video.id);
    out.push(video);
    if (out.length >= limit) break;
  }
  return out;
}

export function relatedAfterWeeklyHot(related: readonly VideoItem[], weeklyHot: readonly VideoItem[], currentId: string): VideoItem[] {
  return distinctVideos(related, new Set([currentId, ...weeklyHot.map((video) => video.id)]), RELATED_LIMIT);
}

/** Records a recommendation the user opened, so later loads leave it out. */
export function recordOpenedRecommendation(video: Pick<VideoItem, 'id'>): void {
  openedRecommendationIds.add(video.id);
  shownRecommendationIds.add(video.id);
}

interface Published extends RecommendationSnapshot {
  key: string;
}

const EMPTY: RecommendationSnapshot = Object.freeze({ weeklyHot: [], related: [] });

export interface RecommendationInputs {
  itemId: string;
  /** "male", "female" or none. */
  audience: string | undefined;
  reuseSnapshot: boolean;
  onLoadingChange?: (loading: boolean) => void;
  fetch?: typeof fetchContentRecommendations;
}

/** The two lists for the current video; a new video, audience or reuse flag starts a new load. */
export function useDetailRecommendations({ itemId, audience, reuseSnapshot, onLoadingChange, fetch = fetchContentRecommendations }: RecommendationInputs): RecommendationSnapshot {
  const key = recommendationSnapshotKey(itemId, audience);
  const [published, setPublished] = useState<Published | null>(null);
  const reportRef = useRef(onLoadingChange);
  reportRef.current = onLoadingChange;
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;

  useEffect(() => {
    const report = (loading: boolean) => reportRef.current?.(loading);
    const stored = reuseSnapshot ? recommendationSnapshots.get(key) : undefined;
    if (stored) {
      setPublished({ key, ...stored });
      report(false);
      return undefined;
    }
    let abandoned = false;
    let weeklyHot: VideoItem[] = [];
    let related: VideoItem[] = [];
    let pending = 2;
    report(true);
    const excludeIds = recommendationExclusions(itemId);
    const options = (limit: number) => ({ limit, audience: audience || undefined, excludeIds });
    const publish = () => setPublished({ key, weeklyHot, related: relatedAfterWeeklyHot(related, weeklyHot, itemId) });
    const settle = () => {
      if (abandoned) return;
      publish();
      pending -= 1;
      if (pending > 0) return;
      const finalRelated = relatedAfterWeeklyHot(related, weeklyHot, itemId);
      for (const video of [...weeklyHot, ...finalRelated]) shownRecommendationIds.add(video.id);
      recommendationSnapshots.set(key, { weeklyHot, related: finalRelated });
      report(false);
    };
    const request = fetchRef.current;
    request(itemId, 'weekly-hot', options(WEEKLY_HOT_LIMIT))
      .then((answer) => {
        if (!abandoned) weeklyHot = distinctVideos(recommendationVideos(answer), new Set([itemId]), WEEKLY_HOT_LIMIT);
      }, () => undefined)
      .finally(settle);
    request(itemId, 'related', options(RELATED_LIMIT))
      .then((answer) => {
        if (!abandoned) related = recommendationVideos(answer);
      }, () => undefined)
      .finally(settle);
    return () => {
      abandoned = true;
    };
  }, [key, itemId, audience, reuseSnapshot]);

  return useMemo(() => {
    if (published?.key === key) return published;
    return (reuseSnapshot ? recommendationSnapshots.get(key) : undefined) ?? EMPTY;
  }, [published, key, reuseSnapshot]);
}

/** Opening a recommendation records it first, then hands it to the shell's opener. */
export function useRecordedOpener(open: (video: VideoItem) => void): (video: VideoItem) => void {
  return useCallback(
    (video: VideoItem) => {
      recordOpenedRecommendation(video);
      open(video);
    },
    [open],
  );
}
