import { useMemo, useRef } from 'react';
import { Alert } from 'react-native';
import { STORAGE_KEYS } from '../../model/storageKeys';
import { keyValueStore } from '../../platform/keyValueStore';
import type { DetailBackStack } from '../../shell/contracts/useDetailBackStack';
import type { UserCollectionsState } from '../../shell/contracts/useUserCollections';
import { adjustContentCount, type CounterField, type VideoListUpdater } from './contentCounters';
import { type ContentToggles, createContentToggles, SERVICE_TOGGLE_API, type ToggleApi } from './contentToggles';
import type { UserScope } from '../../model/accountState';

export interface ContentTogglesDeps {
  requireLogin(): boolean;
  userScope(): UserScope;
  collections: Pick<UserCollectionsState, 'currentCollections' | 'setCollections'>;
  /** Every list of videos the shell holds besides the catalogue: category list, search, ranking, the shown video. */
  videoLists(): readonly VideoListUpdater[];
  /** The videos the detail page left for others keep their counters in step too. */
  detailBack: Pick<DetailBackStack, 'updateVideos'>;
  bumpCategoryReload(): void;
  /** The service calls; replaced in tests. */
  api?: ToggleApi;
}

export interface ContentTogglesState extends ContentToggles {
  adjustContentCount(id: string, field: CounterField, delta: number): void;
}

const ignore = () => undefined;

function storeFavoriteVideos(ids: readonly string[]): void {
  keyValueStore.setItem(STORAGE_KEYS.favoriteVideos, JSON.stringify(ids)).catch(ignore);
}

/** The shell's like, favourite and comic-favourite actions; stable for the life of the shell. */
export function useContentToggles(deps: ContentTogglesDeps): ContentTogglesState {
  const depsRef = useRef(deps);
  depsRef.current = deps;
  return useMemo(() => {
    const adjust = (id: string, field: CounterField, delta: number) =>
      adjustContentCount([...depsRef.current.videoLists(), depsRef.current.detailBack.updateVideos], id, field, delta);
    const toggles = createContentToggles(() => {
      const current = depsRef.current;
      return {
        requireLogin: current.requireLogin,
        userScope: current.userScope,
        lists: current.collections.currentCollections,
        setLists: current.collections.setCollections,
        adjustContentCount: adjust,
        bumpCategoryReload: current.bumpCategoryReload,
        storeFavoriteVideos,
        alert: (title, message) => Alert.alert(title, message),
        api: current.api ?? SERVICE_TOGGLE_API,
      };
    });
    return { ...toggles, adjustContentCount: adjust };
  }, []);
}
