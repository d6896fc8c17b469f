// The tag catalogue's list rules: one tag per key, most-used first, filtered by name.
import type { TagItem } from '../../model/contentTypes';
import { tagContentCount, tagKeyOf } from './tagKey';

const chineseOrder = (a: string, b: string) => a.localeCompare(b, 'zh-CN');

/** Names in the Chinese collation order. */
export function compareChineseNames(a: string, b: string): number {
  return chineseOrder(a, b);
}

/** The first tag of each non-empty key, by works count (most first), equal counts by name. */
export function catalogueTags(tags: readonly TagItem[]): TagItem[] {
  const seen = new Set<string>();
  const unique: TagItem[] = [];
  for (const tag of tags) {
    const key = tagKeyOf(tag);
    if (!key || seen.has(key)) continue;
    seen.add(key);
    unique.push(tag);
  }
  return unique.sort((a, b) => tagContentCount(b) - tagContentCount(a) || chineseOrder(a.name, b.name));
}

/** The search text as it filters: trimmed and lower-cased. */
export function tagSearchNeedle(text: string): string {
  return text.trim().toLowerCase();
}

export function filterTagsByName(tags: readonly TagItem[], text: string): readonly TagItem[] {
  const needle = tagSearchNeedle(text);
  if (!needle) return tags;
  return tags.filter((tag) => tag.name.toLowerCase().includes(needle));
}

/** The card's place in the shown list, at least two digits. */
export function tagCardIndexText(index: number): string {
  return String(index + 1).padStart(2, '0');
}
