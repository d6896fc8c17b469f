// The service's whole tag list for one audience, fetched page by page, and the
// shared copy of it that tag pages use to look a tag up by its name.
import { fetchTags } from '../../api/discovery';
import { audienceQuery } from '../../model/categories';
import { asList } from '../../model/choice';
import { toTagItem } from '../../model/content';
import type { ContentAudience, TagItem } from '../../model/contentTypes';

export const TAG_LIST_PAGE_SIZE = 100;
/** A broken total must not turn into thousands of requests. */
export const MAX_TAG_LIST_PAGES = 50;

function tagsOf(data: unknown): TagItem[] {
  return (asList(data) ?? []).map(toTagItem);
}

/** Page 1, then every further page at the same time; the tags in page order. Fails when any page fails. */
export async function fetchAllTags(audience: ContentAudience): Promise<TagItem[]> {
  const query = { pageSize: TAG_LIST_PAGE_SIZE, audience: audienceQuery(audience) };
  const first = await fetchTags({ ...query, page: 1 });
  const total = first.pagination.total;
  const pages = Math.min(MAX_TAG_LIST_PAGES, Math.max(1, Math.ceil(Number.isFinite(total) ? total / TAG_LIST_PAGE_SIZE : 1)));
  const rest = await Promise.all(
    Array.from({ length: pages - 1 }, (_, index) => fetchTags({ ...query, page: index + 2 })),
  );
  return [first, ...rest].flatMap((result) => tagsOf(result.data));
}

export interface FullTagList {
  /** The shared list, requested on first need with the audience of that moment. */
  get(audience: ContentAudience): Promise<TagItem[]>;
  /** Forgets the list, so the next need asks again. */
  drop(): void;
}

export function createFullTagList(fetchAll: (audience: ContentAudience) => Promise<TagItem[]> = fetchAllTags): FullTagList {
  let shared: Promise<TagItem[]> | null = null;
  return {
    get(audience) {
      if (shared) return shared;
      const request = fetchAll(audience);
      shared = request;
      request.catch(() => {
        if (shared === request) shared = null;
      });
      return request;
    },
    drop() {
      shared = null;
    },
  };
}

/** The listed tag of the same name for a tag that has only a name; else the tag itself. Never fails. */
export async function resolveTagByName<T extends TagItem>(
  tag: T,
  list: FullTagList,
  audience: ContentAudience,
): Promise<T | TagItem> {
  if (tag.id || tag.key || !tag.name) return tag;
  try {
    const tags = await list.get(audience);
    return tags.find((entry) => entry.name === tag.name) ?? tag;
  } catch {
    return tag;
  }
}
