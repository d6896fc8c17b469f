import { useEffect, useRef, useState } from 'react';
import type { ContentAudience, TagItem } from '../../model/contentTypes';
import { catalogueTags } from './tagCatalog';
import { fetchAllTags } from './tagList';

export interface TagCatalogState {
  tags: readonly TagItem[];
  loading: boolean;
}

/** Every tag of the audience, loaded at mount and again whenever the audience changes. */
export function useTagCatalog(audience: ContentAudience): TagCatalogState {
  const [state, setState] = useState<TagCatalogState>({ tags: [], loading: true });
  // Only the answer for the latest audience lands; an earlier one arriving late is dropped.
  const generation = useRef(0);
  useEffect(() => {
    generation.current += 1;
    const ticket = generation.current;
    setState((previous) => ({ ...previous, loading: true }));
    fetchAllTags(audience)
      .then(catalogueTags, () => [] as TagItem[])
      .then((tags) => {
        if (ticket === generation.current) setState({ tags, loading: false });
      });
  }, [audience]);
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );
  return state;
}
