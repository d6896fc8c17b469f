// Optimistic likes and favourites: the id list changes at once, the service
// is told, and a failure undoes only the toggled id and says so.
import { addComicFavorite, addFavorite, addLike, removeComicFavorite, removeFavorite, removeLike } from '../../api/collections';
import { bumpCatalogVersion } from '../../model/catalogues';
import { upsertFavoritePreview } from '../../model/catalogueAccess';
import { asRecord } from '../../model/choice';
import type { FavoriteEntry } from '../../model/contentTypes';
import type { UserCollections } from '../../shell/contracts/userCollections';
import { failureMessage } from '../failureMessage';
import type { CounterField } from './contentCounters';
import type { UserScope } from '../../model/accountState';

export const TOGGLE_FAILED_TITLE = '操作失败';
export const LIKE_FAILED_FALLBACK = '点赞状态同步失败，请稍后重试。';
export const FAVORITE_FAILED_FALLBACK = '收藏状态同步失败，请稍后重试。';

type ListName = 'likedVideoIds' | 'favoriteIds' | 'favoriteComicIds';
type Lists = Pick<UserCollections, ListName>;

export interface ToggleApi {
  addLike(id: string): Promise<unknown>;
  removeLike(id: string): Promise<unknown>;
  addFavorite(id: string): Promise<unknown>;
  removeFavorite(id: string): Promise<unknown>;
  addComicFavorite(id: string): Promise<unknown>;
  removeComicFavorite(id: string): Promise<unknown>;
}

export const SERVICE_TOGGLE_API: ToggleApi = {
  addLike,
  removeLike,
  addFavorite,
  removeFavorite,
  addComicFavorite,
  removeComicFavorite,
};

export interface ToggleDeps {
  requireLogin(): boolean;
  /** Taken when a press starts; a rollback for an account that has left touches no list and says nothing. */
  userScope(): UserScope;
  /** The shell's lists as they are now. */
  lists(): Lists;
  setLists(update: (previous: UserCollections) => UserCollections): void;
  adjustContentCount(id: string, field: CounterField, delta: number): void;
  /** Makes the category list read its first page again. */
  bumpCategoryReload(): void;
  /** Stores the favourite video ids on the device; a failed write is dropped. */
  storeFavoriteVideos(ids: readonly string[]): void;
  alert(title: string, message: string): void;
  api: ToggleApi;
}

/** The list with the id first (when `on`, unless there) or without it. */
export function withMembership(list: readonly string[], id: string, on: boolean): readonly string[] {
  if (on) return list.includes(id) ? list : [id, ...list];
  return list.includes(id) ? list.filter((entry) => entry !== id) : list;
}

export interface ContentToggles {
  toggleLikeVideo(id: string): Promise<void>;
  toggleFavoriteVideo(id: string): Promise<void>;
  toggleComicFavorite(id: string): Promise<void>;
}

/** The three toggles over the shell's lists; each holds its own in-flight ids. */
export function createContentToggles(getDeps: () => ToggleDeps): ContentToggles {
  const likesInFlight = new Set<string>();
  const favoritesInFlight = new Set<string>();

  const setMember = (deps: ToggleDeps, name: ListName, id: string, on: boolean) => {
    deps.setLists((previous) => ({ ...previous, [name]: withMembership(previous[name], id, on) }));
  };

  return {
    async toggleLikeVideo(id) {
      const deps = getDeps();
      if (!deps.requireLogin() || likesInFlight.has(id)) return;
      likesInFlight.add(id);
      const scope = deps.userScope();
      const wasLiked = deps.lists().likedVideoIds.includes(id);
      const delta = wasLiked ? -1 : 1;
      setMember(deps, 'likedVideoIds', id, !wasLiked);
      deps.adjustContentCount(id, 'likeCount', delta);
      try {
        await (wasLiked ? deps.api.removeLike(id) : deps.api.addLike(id));
        getDeps().bumpCategoryReload();
      } catch (error) {
        // The counter is the video's, not the user's: it goes back in any case.
        const now = getDeps();
        now.adjustContentCount(id, 'likeCount', -delta);
        if (!scope.current()) return;
        setMember(now, 'likedVideoIds', id, wasLiked);
        now.alert(TOGGLE_FAILED_TITLE, failureMessage(error, LIKE_FAILED_FALLBACK));
      } finally {
        likesInFlight.delete(id);
      }
    },

    async toggleFavoriteVideo(id) {
      const deps = getDeps();
      if (!deps.requireLogin() || favoritesInFlight.has(id)) return;
      favoritesInFlight.add(id);
      const scope = deps.userScope();
      const wasFavorite = deps.lists().favoriteIds.includes(id);
      const delta = wasFavorite ? -1 : 1;
      setMember(deps, 'favoriteIds', id, !wasFavorite);
      deps.adjustContentCount(id, 'favoriteCount', delta);
      deps.storeFavoriteVideos(deps.lists().favoriteIds);
      try {
        await (wasFavorite ? deps.api.removeFavorite(id) : deps.api.addFavorite(id));
      } catch (error) {
        // Only this id goes back: favourites of other videos toggled meanwhile stay.
        const now = getDeps();
        now.adjustContentCount(id, 'favoriteCount', -delta);
        if (!scope.current()) return;
        setMember(now, 'favoriteIds', id, wasFavorite);
        now.storeFavoriteVideos(now.lists().favoriteIds);
        now.alert(TOGGLE_FAILED_TITLE, failureMessage(error, FAVORITE_FAILED_FALLBACK));
      } finally {
        favoritesInFlight.delete(id);
      }
    },

    async toggleComicFavorite(id) {
      const deps = getDeps();
      if (!deps.requireLogin()) return;
      // No in-flight guard: a second press toggles again from the changed list.
      const scope = deps.userScope();
      const wasFavorite = deps.lists().favoriteComicIds.includes(id);
      setMember(deps, 'favoriteComicIds', id, !wasFavorite);
      try {
        if (wasFavorite) {
          await deps.api.removeComicFavorite(id);
        } else {
          const record = asRecord(await deps.api.addComicFavorite(id));
          if (record) {
            upsertFavoritePreview(record as FavoriteEntry, 'comic');
            bumpCatalogVersion();
          }
        }
      } catch (error) {
        const now = getDeps();
        if (!scope.current()) return;
        setMember(now, 'favoriteComicIds', id, wasFavorite);
        now.alert(TOGGLE_FAILED_TITLE, failureMessage(error, FAVORITE_FAILED_FALLBACK));
      }
    },
  };
}
