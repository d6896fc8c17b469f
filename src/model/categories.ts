// Channel names, category and audience query values of the content lists.
import { asList, asRecord, asText, firstNonEmptyText } from './choice';
import { ALL_CATEGORY, PINNED_CATEGORY_NAMES } from './constants';
import type { ContentAudience } from './contentTypes';
import { pageSizes } from './pageSizes';

/** The all-channel first, then the other names. */
export function withAllCategory(names: readonly string[]): string[] {
  return [ALL_CATEGORY, ...names.filter((name) => name !== ALL_CATEGORY)];
}

/** Distinct names: the all-channel and the pinned ones that occur first, then the rest in order. */
export function orderedCategoryNames(names: readonly string[]): string[] {
  const distinct = [...new Set(withAllCategory(names))];
  const pinned = PINNED_CATEGORY_NAMES.filter((name) => distinct.includes(name));
  return [...pinned, ...distinct.filter((name) => !PINNED_CATEGORY_NAMES.includes(name))];
}

/** Channel names of the service's categories: the first non-empty text of name, key, id, trimmed. */
export function normalizeCategoryNames(categories: unknown): string[] {
  const names: string[] = [];
  for (const entry of asList(categories) ?? []) {
    const category = asRecord(entry);
    if (!category) continue;
    const name = firstNonEmptyText(category.name, category.key, category.id)?.trim();
    if (name) names.push(name);
  }
  return names;
}

/**
 * The category value sent for a channel: nothing for the all-channel; else the
 * id, else the key, of the first category whose trimmed name, trimmed key or id
 * equals the channel; else the channel name itself.
 */
export function categoryQueryValue(channel: string, categories: unknown): string | undefined {
  if (channel === ALL_CATEGORY) return undefined;
  for (const entry of asList(categories) ?? []) {
    const category = asRecord(entry);
    if (!category) continue;
    const id = asText(category.id);
    const key = asText(category.key);
    if (asText(category.name)?.trim() === channel || key?.trim() === channel || id === channel) {
      return id || key || channel;
    }
  }
  return channel;
}

/** The audience parameter of the content, tag, topic and live lists; none for "all". */
export function audienceQuery(audience: ContentAudience): 'male' | 'female' | undefined {
  return audience === 'all' ? undefined : audience;
}

export function audienceForPreference(preference: ContentAudience): 'male' | 'female' | undefined {
  return audienceQuery(preference);
}

/** The sort parameter of a category sort chip. */
export function categorySortForPayment(chip: string): string {
  switch (chip) {
    case '推荐':
    case '最新':
      return 'recommendation';
    case '热门':
      return 'views';
    case '高赞':
      return 'engagement';
    default:
      return 'hot';
  }
}

/** Key of a category list query; an answer applies only while its key is current. */
export function categoryListQueryKey(
  channel: string,
  preference: ContentAudience,
  chip: string,
  pageSize: number = pageSizes.category,
  queryValue: string = channel,
): string {
  return [queryValue, audienceForPreference(preference) ?? 'all', categorySortForPayment(chip), pageSize].join('|');
}
