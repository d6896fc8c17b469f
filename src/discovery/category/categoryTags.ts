// The category page's strip of tags: the tags of the loaded videos, most listed first.
import type { TagItem, VideoItem } from '../../model/contentTypes';
import { compareChineseNames } from '../tags/tagCatalog';

interface Counted {
  tag: TagItem;
  count: number;
}

/** Every trimmed, non-empty tag name counted once per listing video; ties by name in Chinese order. */
export function categoryStripTags(videos: readonly Pick<VideoItem, 'tags' | 'tagItems'>[]): TagItem[] {
  const counted = new Map<string, Counted>();
  for (const video of videos) {
    for (const raw of video.tags) {
      const name = typeof raw === 'string' ? raw.trim() : '';
      if (!name) continue;
      const own = video.tagItems.find((item) => typeof item.name === 'string' && item.name.trim() === name);
      const entry = counted.get(name);
      const tag = own ?? entry?.tag ?? { id: '', key: '', name, coverImage: null };
      counted.set(name, { tag, count: (entry?.count ?? 0) + 1 });
    }
  }
  return [...counted.entries()]
    .sort(([nameA, a], [nameB, b]) => b.count - a.count || compareChineseNames(nameA, nameB))
    .map(([, entry]) => entry.tag);
}

/** How far an arrow moves the strip, kept within its content. */
export function tagStripTarget(offset: number, direction: -1 | 1, stripWidth: number, contentWidth: number): number {
  const step = Math.max(120, 0.72 * stripWidth);
  const end = Math.max(0, contentWidth - stripWidth);
  return Math.min(end, Math.max(0, offset + direction * step));
}

export type PreferenceHint = { text: string; audience: 'male' | 'female' | null };

/** The bubble beside the filter button. */
export function preferenceHint(
  chosen: boolean,
  preference: string,
  options: readonly { key: string; audience?: string }[],
): PreferenceHint {
  if (preference === 'all') return { text: chosen ? '当前显示全部作品' : '选择你的取向偏好', audience: null };
  const option = options.find((entry) => entry.key === preference);
  const audience = option?.audience ?? preference;
  if (audience === 'male') return { text: '当前显示男生作品', audience: 'male' };
  if (audience === 'female') return { text: '当前显示女生作品', audience: 'female' };
  return { text: '选择你的取向偏好', audience: null };
}
