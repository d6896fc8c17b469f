/*
 * Restores lists saved on the device into app state through setters its caller passes in. Followed
 * topics are read whatever the sign-in state, while history and favourites are read just when no
 * token is found. A second effect saves the followed topics when their array changes. Storage
 * failures are swallowed instead of reaching the caller.
 */
import { useEffect, useRef } from 'react';
import type { ViewingState } from '../../shell/contracts/useViewingState';
import type { RegisteredUser } from '../../model/contentTypes';
import { STORAGE_KEYS } from '../../model/storageKeys';
import { keyValueStore } from '../../platform/keyValueStore';
import type { UserCollectionsState } from '../../shell/contracts/useUserCollections';
import { storedHistory, storedTextList } from './localLists';

export interface LocalListsDeps {
  userRef: React.MutableRefObject<RegisteredUser | null>;
  getAuthToken(): Promise<string | undefined>;
  collections: Pick<UserCollectionsState, 'followedTopicIds' | 'collectionsLoaded' | 'setCollections'>;
  viewing: Pick<ViewingState, 'setWatchHistoryItems'>;
  now?: () => number;
}

const ignore = () => undefined;

async function read(key: string): Promise<string | null> {
  try {
    return await keyValueStore.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Reads the device's lists once at mount and keeps "topicFollows" written.
 * The follows read is issued before the first write, and the store answers
 * in issue order, so it still sees the previous run's list.
 */
export function useLocalLists(deps: LocalListsDeps): void {
  const depsRef = useRef(deps);
  // The async steps below outlive the render that started them; the ref gives them the newest
  // props, such as a collectionsLoaded that turned true during the read.
  depsRef.current = deps;

  useEffect(() => {
    let gone = false;
    const current = () => depsRef.current;
    read(STORAGE_KEYS.topicFollows).then((text) => {
      const follows = storedTextList(text);
      // A user's own follows loaded meanwhile win over the device's copy.
      if (gone || !follows || current().collections.collectionsLoaded) return;
      current().collections.setCollections((previous) => ({ ...previous, followedTopicIds: follows }));
    });
    (async () => {
      // A failed token lookup counts as signed out, so the device lists are still restored.
      const token = await current().getAuthToken().catch(() => undefined);
      if (token) return;
      const [historyText, favoritesText] = await Promise.all([read(STORAGE_KEYS.viewingHistory), read(STORAGE_KEYS.favoriteVideos)]);
      // The reads take time, so a sign-in or an unmount meanwhile has to be caught here, before
      // state is touched.
      if (gone || current().userRef.current !== null) return;
      const history = storedHistory(historyText, (current().now ?? Date.now)());
      if (history) {
        current().viewing.setWatchHistoryItems(history.items);
        // Written back just when entries were dropped; otherwise storage already holds the same
        // entries.
        if (history.dropped) keyValueStore.setItem(STORAGE_KEYS.viewingHistory, JSON.stringify(history.items)).catch(ignore);
      }
      const favorites = storedTextList(favoritesText);
      if (favorites) current().collections.setCollections((previous) => ({ ...previous, favoriteIds: favorites }));
    })().catch(ignore);
    return () => {
      gone = true;
    };
  }, []);

  const { followedTopicIds } = deps.collections;
  // Compared by reference, so a new array with equal ids is written again. This effect must stay
  // below the mount effect: React runs a component's effects in declaration order, and the first
  // write would otherwise precede the read.
  useEffect(() => {
    keyValueStore.setItem(STORAGE_KEYS.topicFollows, JSON.stringify(followedTopicIds)).catch(ignore);
  }, [followedTopicIds]);
}
