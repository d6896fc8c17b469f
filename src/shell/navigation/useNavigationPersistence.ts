// The shell's side of the navigation snapshot: built from the present state,
// saved 180 ms after a change once start-up is done and at once on leaving the
// front, and applied once at start-up.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { FavoritesTab } from '../../account/lists/CollectionScreens';
import type { HistoryScroll } from '../../account/lists/useHistoryScroll';
import type { BrowsingFilters, RestoredFilters } from '../../discovery/catalog/browsingState';
import type { ViewingState } from '../contracts/useViewingState';
import { tagKeyOf } from '../../discovery/tags/tagKey';
import type { TagItem } from '../../model/contentTypes';
import { topicKeyOf } from '../../model/topicKey';
import { keyValueStore } from '../../platform/keyValueStore';
import {
  ANDROID_NAVIGATION_STATE_STORAGE_KEY,
  buildNavigationSnapshot,
  type NavigationSnapshot,
  type NavigationSnapshotSource,
  serializeNavigationSnapshot,
  type SnapshotFilters,
} from './navigationSnapshot';
import type { NavigationState } from './navigationState';
import { restoreNavigationSnapshot } from './restoreNavigationSnapshot';
import type { ScreenId, TabId } from '../contracts/screens';
import { snapshotItemLoads } from './snapshotItemLoads';
import type { DetailBackStack } from '../contracts/useDetailBackStack';
import type { VipPane } from './useNavigation';

/**
 * A quiet period, not an interval: each change of a saved field starts the wait again.
 */
export const SNAPSHOT_SAVE_DELAY_MS = 180;

export interface NavigationPersistenceDeps {
  /**
   * Gates the delayed save. When it turns true a save is scheduled even if no field has changed.
   */
  startupDone: boolean;
  /**
   * Checked at the moment of writing, for delayed and immediate saves alike. The save effect does
   * not depend on it, so turning it on schedules nothing by itself.
   */
  snapshotSavingEnabled: boolean;
  navigation: Pick<NavigationState, 'currentScreen' | 'tab' | 'screenStack'>;
  showScreen(screen: ScreenId, options: { stack: ScreenId[]; tab: TabId }): void;
  userKey: string;
  viewing: Pick<
    ViewingState,
    | 'selectedVideo'
    | 'selectedComic'
    | 'shownTopic'
    | 'recommendationTopic'
    | 'setSelectedVideo'
    | 'setSelectedComic'
    | 'setShownTopic'
    | 'setRecommendationTopic'
    | 'fetchedRecommendationIds'
    | 'setPlaybackResolvingId'
    | 'setAutoplayVideoId'
    | 'setHistoryRestoreActive'
  >;
  filters: BrowsingFilters;
  restoreFilters(filters: RestoredFilters): void;
  shownTag: TagItem | null;
  showRestoredTag(tag: TagItem): Promise<void>;
  /** The shown announcement's id and its loader. */
  shownAnnouncementId?: string;
  showAnnouncement?: (id: string) => Promise<void>;
  favoritesTab: FavoritesTab;
  setFavoritesTab(tab: FavoritesTab): void;
  vipInitialPane: VipPane;
  setVipInitialPane(pane: VipPane): void;
  /**
   * The same ref is read when saving and written when restoring, so it has to be the live one and
   * not a copy.
   */
  detailBack: Pick<DetailBackStack, 'rememberedOffset' | 'restoreAt'>;
  historyScroll: Pick<HistoryScroll, 'current' | 'restoreHistoryScroll'>;
}

export interface NavigationPersistence {
  /** Writes the present snapshot when saving is enabled; completes when the store has. */
  saveNavigationSnapshot(): Promise<void>;
  /**
   * Takes both arguments as they are and passes them on; the order of the restore steps is decided
   * by the imported function of the same name.
   */
  restoreNavigationSnapshot(snapshot: NavigationSnapshot, user: unknown): Promise<void>;
}

/**
 * The three scroll values are left out so that they stay out of the change key below; otherwise
 * scrolling would keep restarting the save timer.
 */
type SavedFields = Omit<NavigationSnapshotSource, 'detailScrollOffset' | 'historyScrollOffset' | 'historyVisibleIndex'>;

const ignore = () => undefined;

export function useNavigationPersistence(deps: NavigationPersistenceDeps): NavigationPersistence {
  // Refreshed on every render. The callbacks below have empty dependency lists and so keep one
  // identity, yet they see the latest dependencies through this ref.
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const { navigation, viewing, filters } = deps;

  // Every field whose change is saved; scroll values ride along with the next save.
  const fields: SavedFields = {
    screen: navigation.currentScreen,
    tab: navigation.tab,
    screenStack: navigation.screenStack,
    userKey: deps.userKey,
    selectedContentId: viewing.selectedVideo.id,
    selectedComicId: viewing.selectedComic.id,
    selectedTopicId: viewing.shownTopic ? topicKeyOf(viewing.shownTopic) : undefined,
    selectedTagId: tagKeyOf(deps.shownTag),
    selectedRecommendationId: topicKeyOf(viewing.recommendationTopic),
    selectedAnnouncementId: deps.shownAnnouncementId,
    activeChannel: filters.activeChannel,
    preference: filters.preference,
    contentAudience: filters.contentAudience,
    userGroupAudience: filters.userGroupAudience,
    clarity: filters.clarity,
    payment: filters.payment,
    favoritesTab: deps.favoritesTab,
    rankingTheme: filters.rankingTheme,
    rankingRange: filters.rankingRange,
    vipInitialPane: deps.vipInitialPane,
  };
  const fieldsRef = useRef(fields);
  fieldsRef.current = fields;
  // The fields object is new on each render and would restart the timer every time if the effect
  // depended on it. Its JSON text changes only when a value does. A field that is undefined is
  // left out of the text, so gaining or losing a value also counts as a change.
  const fieldsKey = JSON.stringify(fields);

  const saveNavigationSnapshot = useCallback(async () => {
    const current = depsRef.current;
    if (!current.snapshotSavingEnabled) return;
    // The first current is a property of the history scroll object and holds a ref; the second is
    // that ref's value. It is read here, at save time, since scrolling need not cause a render.
    const history = current.historyScroll.current.current;
    const snapshot = buildNavigationSnapshot(
      {
        ...fieldsRef.current,
        detailScrollOffset: current.detailBack.rememberedOffset.current,
        historyScrollOffset: history.offset,
        historyVisibleIndex: history.index,
      },
      Date.now(),
    );
    // A storage error rejects the returned promise, so a caller of the immediate save has to
    // handle it.
    await keyValueStore.setItem(ANDROID_NAVIGATION_STATE_STORAGE_KEY, serializeNavigationSnapshot(snapshot));
  }, []);

  const { startupDone } = deps;
  // The cleanup cancels the pending timer before the next one starts, so a burst of changes ends
  // in one write: changes at 0 and 150 ms give a save at 330 ms. Unmounting cancels a pending save
  // without writing it.
  useEffect(() => {
    if (!startupDone) return undefined;
    const timer = setTimeout(() => {
      // Swallowing the error avoids an unhandled rejection. The next change writes a whole
      // snapshot again, so nothing has to be caught up.
      saveNavigationSnapshot().catch(ignore);
    }, SNAPSHOT_SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [startupDone, fieldsKey, saveNavigationSnapshot]);

  const restore = useCallback((snapshot: NavigationSnapshot, user: unknown) => {
    // Taken once, so the setters used throughout one restore come from the render that was current
    // when it began.
    const current = depsRef.current;
    return restoreNavigationSnapshot(
      {
        applyFilters: (restored: SnapshotFilters) => {
          // The snapshot keeps these two panes together with the filters, but other setters own
          // them, so they are split off before the rest goes to restoreFilters.
          const { favoritesTab, vipInitialPane, ...browsingFilters } = restored;
          current.restoreFilters(browsingFilters);
          // A missing value leaves the present tab as it is; the same holds for the VIP pane.
          if (favoritesTab) current.setFavoritesTab(favoritesTab);
          if (vipInitialPane) current.setVipInitialPane(vipInitialPane);
        },
        setScrollMemory: (memory) => {
          // Writing the ref causes no render; the offset waits there until something reads it. The
          // history position goes through its own restore function instead, with both offset and
          // index.
          current.detailBack.rememberedOffset.current = memory.detailScrollOffset;
          current.historyScroll.restoreHistoryScroll(memory.historyScrollOffset, memory.historyVisibleIndex);
          current.viewing.setHistoryRestoreActive(memory.historyRestoreActive);
        },
        loads: snapshotItemLoads({
          viewing: current.viewing,
          restoreDetailScroll: current.detailBack.restoreAt,
          showTag: current.showRestoredTag,
          showAnnouncement: current.showAnnouncement,
        }),
        // Looked up at call time, unlike the setters above, so that a render during the restore
        // cannot leave an outdated showScreen in use.
        showScreen: (screen, options) => depsRef.current.showScreen(screen, options),
      },
      snapshot,
      user,
    );
  }, []);

  // Both callbacks are stable, so this object is too, and callers can list it as an effect
  // dependency without causing reruns.
  return useMemo(() => ({ saveNavigationSnapshot, restoreNavigationSnapshot: restore }), [saveNavigationSnapshot, restore]);
}

/** Drops the saved snapshot, at sign-out and when start-up finds it unusable. */
export const removeNavigationSnapshot = () => keyValueStore.removeItem(ANDROID_NAVIGATION_STATE_STORAGE_KEY);
