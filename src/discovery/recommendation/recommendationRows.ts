// The recommendation page as one flat list of rows, so that only the rows near
// the viewport are mounted.
import type { ComicItem, LiveItem, VideoItem } from '../../model/contentTypes';
import type { EditorialBlock } from '../../model/topicTypes';
import type { RecommendationSections } from './recommendationSections';
import type { SectionTone } from './RecommendationParts';

/**
 * Rows of every kind share one list, so their keys must not clash. The kind or section prefix
 * separates the kinds, and the index after an id keeps two works with the same id apart.
 */
export type RecommendationRow =
  | { key: string; kind: 'block'; block: EditorialBlock; first: boolean }
  | { key: string; kind: 'header'; icon: 'videocam' | 'book' | 'radio'; title: string; count: number; tone: SectionTone }
  | { key: string; kind: 'video'; video: VideoItem; first: boolean }
  | { key: string; kind: 'comics'; comics: ComicItem[]; first: boolean }
  | { key: string; kind: 'live'; live: LiveItem; first: boolean }
  | { key: string; kind: 'emptySection' }
  | { key: string; kind: 'waiting' }
  | { key: string; kind: 'empty' };

/**
 * Cuts the list into rows of two: five comics give groups of 2, 2 and 1. An empty list gives no
 * group, and a group is never empty, so a caller may read its first element.
 */
function pairs<T>(list: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let index = 0; index < list.length; index += 2) result.push(list.slice(index, index + 2));
  return result;
}

export function recommendationRows(
  blocks: readonly EditorialBlock[],
  waiting: boolean,
  itemCount: number,
  sections: RecommendationSections,
): RecommendationRow[] {
  const rows: RecommendationRow[] = blocks.map((block, index) => ({ key: `block:${block.id}:${index}`, kind: 'block', block, first: index === 0 }));
  // Tested before the item count, so a list that is still on its way does not read as empty. The
  // editorial blocks stay above either notice.
  if (waiting) return [...rows, { key: 'waiting', kind: 'waiting' }];
  // Decided by itemCount and not by the sections: with a count of 0 no section is drawn, even if
  // comics holds entries.
  if (itemCount === 0) return [...rows, { key: 'empty', kind: 'empty' }];

  const { videos, comics, lives } = sections;
  rows.push({ key: 'header:videos', kind: 'header', icon: 'videocam', title: '精选短剧', count: videos.length, tone: 'orange' });
  if (videos.length === 0) rows.push({ key: 'empty:videos', kind: 'emptySection' });
  videos.forEach((video, index) => rows.push({ key: `video:${video.id}:${index}`, kind: 'video', video, first: index === 0 }));

  rows.push({ key: 'header:comics', kind: 'header', icon: 'book', title: '漫画推荐', count: comics.length, tone: 'pink' });
  if (comics.length === 0) rows.push({ key: 'empty:comics', kind: 'emptySection' });
  pairs(comics).forEach((pair, index) => rows.push({ key: `comics:${pair[0].id}:${index}`, kind: 'comics', comics: pair, first: index === 0 }));

  // Unlike videos and comics, which keep a header with a count of 0 and an emptySection row, lives
  // leave no trace when there are none.
  if (lives.length > 0) {
    rows.push({ key: 'header:lives', kind: 'header', icon: 'radio', title: '直播与回放', count: lives.length, tone: 'green' });
    lives.forEach((live, index) => rows.push({ key: `live:${live.id}:${index}`, kind: 'live', live, first: index === 0 }));
  }
  return rows;
}
