// Tag entries of a video and how many of them fit the dense tag row.
import type { TagItem, VideoItem } from '../../model/contentTypes';

export const PLAIN_TAG_ROW_MAX = 4;
export const DENSE_TAG_ROW_MAX = 3;
const DENSE_TAG_GAP = 6;

/** `tagItems` when it is a list, else one entry per text of `tags`. Entries without a name text drop out. */
export function detailTagEntries(item: Pick<VideoItem, 'tagItems' | 'tags'>): TagItem[] {
  const source: unknown[] = Array.isArray(item.tagItems)
    ? item.tagItems
    : (Array.isArray(item.tags) ? item.tags : []).filter((name) => typeof name === 'string').map((name) => ({ id: '', key: '', name, coverImage: null }));
  return source.filter((entry): entry is TagItem => typeof entry === 'object' && entry !== null && typeof (entry as TagItem).name === 'string');
}

/** The key a chip's width is stored under. */
export function tagMeasureKey(tag: Pick<TagItem, 'id' | 'key' | 'name'>, index: number): string {
  const name = (typeof tag.id === 'string' && tag.id) || (typeof tag.key === 'string' && tag.key) || tag.name;
  return `${name}:${index}`;
}

export interface TagFitInput {
  keys: readonly string[];
  widths: ReadonlyMap<string, number>;
  panelWidth: number;
  moreWidth: number;
  scale: number;
}

/** 1 to 3 chips beside "更多"; 3 until the panel, the button and the chips are measured. */
export function denseTagCount({ keys, widths, panelWidth, moreWidth, scale }: TagFitInput): number {
  let shown = DENSE_TAG_ROW_MAX;
  if (!(panelWidth > 0 && moreWidth > 0)) return shown;
  for (let n = DENSE_TAG_ROW_MAX; n >= 1; n -= 1) {
    const first = keys.slice(0, n).map((key) => widths.get(key));
    if (first.length < n || first.some((width) => !(typeof width === 'number' && width > 0))) return shown;
    shown = n;
    const total = (first as number[]).reduce((sum, width) => sum + width, 0) + moreWidth + n * DENSE_TAG_GAP * scale;
    if (total <= panelWidth - 2) return shown;
    shown = Math.max(1, n - 1);
  }
  return shown;
}
