// Ranked videos: a video record with its place, metric and count.
import type { RankingMetric } from '../../api/discovery';
import { videoFallbackForContent } from '../../model/catalogueAccess';
import { asNumber, asRecord } from '../../model/choice';
import { toVideoItem } from '../../model/content';
import type { VideoItem } from '../../model/contentTypes';

export const RANKING_LIMIT = 100;

export interface RankedVideoItem extends VideoItem {
  rank: number;
  rankingMetric: RankingMetric;
  rankingCount: number;
  browseCount?: number;
  playCount?: number;
  sales?: number;
}

function metricOf(value: unknown): RankingMetric | undefined {
  return value === 'plays' || value === 'views' ? value : undefined;
}

/**
 * The record at `position` of a page. `firstRank` is the place the page's first
 * record takes when records carry no rank of their own.
 */
export function toRankedVideoItem(record: unknown, position: number, firstRank: number, pageMetric: RankingMetric): RankedVideoItem {
  const fields = asRecord(record) ?? {};
  return {
    ...toVideoItem(record, videoFallbackForContent(record, position)),
    rank: asNumber(fields.rank) ?? firstRank + position,
    rankingMetric: metricOf(fields.rankingMetric) ?? pageMetric,
    rankingCount: asNumber(fields.rankingCount) ?? asNumber(fields.sales) ?? 0,
    browseCount: asNumber(fields.browseCount) ?? 0,
    playCount: asNumber(fields.playCount) ?? 0,
    sales: asNumber(fields.sales) ?? 0,
  };
}

/** "12,345次播放" for plays, else "次浏览", the count grouped as the device's locale writes it. */
export function rankingCountText(row: Pick<RankedVideoItem, 'rankingCount' | 'rankingMetric'>, pageMetric: RankingMetric): string {
  const metric = row.rankingMetric ?? pageMetric;
  const count = Number.isFinite(row.rankingCount) ? row.rankingCount : 0;
  return `${count.toLocaleString()}${metric === 'plays' ? '次播放' : '次浏览'}`;
}
