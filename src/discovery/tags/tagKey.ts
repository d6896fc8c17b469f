// How tags are told apart and how a tag page draws its related tags.
import { asNumber } from '../../model/choice';
import type { TagItem } from '../../model/contentTypes';

export type TagFields = Pick<TagItem, 'id' | 'key' | 'name'>;

/** A tag's identity: its id, else its key, else its name; empty when it has none. */
export function tagKeyOf(tag: Partial<TagFields> | null | undefined): string {
  if (!tag) return '';
  for (const value of [tag.id, tag.key, tag.name]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/** The works count the service gave the tag; 0 when absent or not a number. */
export function tagContentCount(tag: Partial<TagItem> | null | undefined): number {
  const count = asNumber(tag?.contentCount);
  return count !== undefined && count > 0 ? Math.floor(count) : 0;
}

export const MAX_HERO_RELATED_TAGS = 9;

/** The tag's related tags without itself and without repeats, the first nine. */
export function heroRelatedTags(tag: TagItem): TagItem[] {
  const own = tagKeyOf(tag);
  const seen = new Set<string>();
  const result: TagItem[] = [];
  for (const related of tag.relatedTags ?? []) {
    const key = tagKeyOf(related);
    if (key === own || seen.has(key)) continue;
    seen.add(key);
    result.push(related);
    if (result.length === MAX_HERO_RELATED_TAGS) break;
  }
  return result;
}

/** Degrees from −4 to 4, the same for a key on every visit. */
export function relatedTagTilt(key: string): number {
  let hash = 0;
  for (let index = 0; index < key.length; index += 1) {
    hash = (Math.imul(hash, 31) + key.charCodeAt(index)) >>> 0;
  }
  return ((hash >>> 4) % 9) - 4;
}

/** Tags dealt into three rows in turn; empty rows left out. */
export function relatedTagRows<T>(tags: readonly T[]): T[][] {
  const rows: T[][] = [[], [], []];
  tags.forEach((tag, index) => rows[index % 3].push(tag));
  return rows.filter((row) => row.length > 0);
}
