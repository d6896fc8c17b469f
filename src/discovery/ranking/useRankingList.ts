// The shell's copy of the first ranking page for the current theme and range.
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchRankingsPage } from '../../api/discovery';
import { asList } from '../../model/choice';
import type { RankingRangeKey } from '../../model/constants';
import { pageSizes } from '../../model/pageSizes';
import type { VideoItem } from '../../model/contentTypes';
import type { UserGroupAudience } from '../catalog/browsingState';
import { type RankedVideoItem, toRankedVideoItem } from './rankedVideo';

export interface RankingList {
  items: readonly RankedVideoItem[];
  /** The ranking screen's refresh: page 1 again; a failure empties the list. */
  refreshRankingList(): Promise<void>;
  /** Rewrites the listed videos (a like or favourite moved a counter). */
  updateVideos(update: <T extends VideoItem>(video: T) => T): void;
}

export function useRankingList(theme: UserGroupAudience, range: RankingRangeKey): RankingList {
  const [items, setItems] = useState<readonly RankedVideoItem[]>([]);
  const query = useRef({ theme, range });
  // Renewed on each render, so the refresh callback can keep one identity and still ask for the
  // current theme and range.
  query.current = { theme, range };
  const generation = useRef(0);

  const refreshRankingList = useCallback(async () => {
    const { theme: asked, range: askedRange } = query.current;
    generation.current += 1;
    // Only the newest call may write. If a week request answers after a month request has started,
    // its rows are ignored, and so is its failure, which would otherwise empty the month list.
    const ticket = generation.current;
    try {
      const answer = await fetchRankingsPage(asked, askedRange, 1, pageSizes.ranking);
      const rows = (asList(answer.data) ?? []).map((record, index) => toRankedVideoItem(record, index, 1, answer.rankingMetric));
      if (ticket === generation.current) setItems(rows);
    } catch {
      if (ticket === generation.current) setItems([]);
    }
  }, []);

  // Runs at mount and on a theme or range change; the old rows stay until the new answer or
  // failure replaces them.
  useEffect(() => {
    void refreshRankingList();
  }, [theme, range, refreshRankingList]);

  // The updater form works on the latest rows, so it cannot bring back a list that a refresh has
  // just replaced.
  const updateVideos = useCallback((update: <T extends VideoItem>(video: T) => T) => setItems((rows) => rows.map(update)), []);

  return { items, refreshRankingList, updateVideos };
}
