// The announcement list, the announcement the page shows and its loading flag.
// The page always ends on the announcement that was opened last: the list
// reload never points away from it, and only the latest opening's answers apply.
import { asList, asRecord } from '../model/choice';
import { DEFAULT_ANNOUNCEMENT, toAnnouncementItem } from '../model/messages';
import type { AnnouncementItem } from '../model/messageTypes';
import { errorMessage } from './messageActions';

export const ANNOUNCEMENT_LOAD_FAILED = '公告详情加载失败，请稍后重试。';

export interface AnnouncementSnapshot {
  announcements: readonly AnnouncementItem[];
  announcement: AnnouncementItem;
  announcementLoading: boolean;
}

export interface AnnouncementStoreDeps {
  fetchAnnouncements(): Promise<unknown>;
  fetchAnnouncementDetail(id: string): Promise<unknown>;
  navigateTo(screen: 'announcement'): void;
  alert(title: string, message: string): void;
  onChange(snapshot: AnnouncementSnapshot): void;
}

export interface AnnouncementStore {
  snapshot(): AnnouncementSnapshot;
  refreshAnnouncements(): Promise<void>;
  openAnnouncement(id?: string): Promise<void>;
  /** The page's own refresh step: the shown announcement fetched again. */
  refreshShownAnnouncement(): Promise<void>;
  /** A restored announcement page: loads the id without navigating; fails when nothing could be shown. */
  showAnnouncement(id: string): Promise<void>;
}

/** Listed announcements that are records with an id; anything else is dropped. */
export function announcementsFromAnswer(answer: unknown): AnnouncementItem[] | null {
  const list = asList(answer);
  if (!list) return null;
  return list
    .filter((entry) => asRecord(entry) !== undefined)
    .map(toAnnouncementItem)
    .filter((item) => item.id !== '');
}

export function createAnnouncementStore(deps: AnnouncementStoreDeps): AnnouncementStore {
  let state: AnnouncementSnapshot = { announcements: [], announcement: DEFAULT_ANNOUNCEMENT, announcementLoading: false };
  let openedId: string | null = null;
  let opening = 0;
  let loads = 0;

  const set = (patch: Partial<AnnouncementSnapshot>) => {
    state = { ...state, ...patch };
    deps.onChange(state);
  };
  const beginLoad = () => {
    loads += 1;
    if (!state.announcementLoading) set({ announcementLoading: true });
  };
  const endLoad = () => {
    loads = Math.max(0, loads - 1);
    if (loads === 0 && state.announcementLoading) set({ announcementLoading: false });
  };
  // An answer that is no record (an empty body) is a failed load: the shown announcement stays.
  const detailOf = (answer: unknown, id: string): AnnouncementItem => {
    if (!asRecord(answer)) throw new Error(ANNOUNCEMENT_LOAD_FAILED);
    const item = toAnnouncementItem(answer);
    return item.id === '' ? { ...item, id } : item;
  };

  async function refreshAnnouncements(): Promise<void> {
    let list: AnnouncementItem[] | null;
    try {
      list = announcementsFromAnswer(await deps.fetchAnnouncements());
    } catch {
      return;
    }
    if (!list) return;
    const shownId = openedId ?? state.announcement.id;
    const same = list.find((item) => item.id === shownId);
    // An opened announcement missing from the list stays on the page.
    const next = same ?? (openedId === null ? list[0] : undefined) ?? state.announcement;
    set({ announcements: list, announcement: next });
  }

  /** Makes the key the opened announcement and loads it; resolves false when it failed with nothing cached. */
  async function showKey(key: string, navigate: boolean): Promise<{ ok: boolean; current: boolean; error?: unknown }> {
    opening += 1;
    const mine = opening;
    openedId = key;
    const cached = state.announcements.find((item) => item.id === key);
    if (cached) set({ announcement: cached });
    if (navigate) deps.navigateTo('announcement');
    beginLoad();
    try {
      const answer = await deps.fetchAnnouncementDetail(key);
      if (mine === opening) set({ announcement: detailOf(answer, key) });
      return { ok: true, current: mine === opening };
    } catch (error) {
      return { ok: cached !== undefined, current: mine === opening, error };
    } finally {
      endLoad();
    }
  }

  async function openAnnouncement(id?: string): Promise<void> {
    const key = (typeof id === 'string' && id.trim() !== '' ? id.trim() : state.announcements[0]?.id) || 'default';
    const result = await showKey(key, true);
    if (!result.ok && result.current) deps.alert('公告加载失败', errorMessage(result.error, ANNOUNCEMENT_LOAD_FAILED));
  }

  async function showAnnouncement(id: string): Promise<void> {
    const result = await showKey(id || 'default', false);
    if (!result.ok) throw result.error instanceof Error ? result.error : new Error(ANNOUNCEMENT_LOAD_FAILED);
  }

  async function refreshShownAnnouncement(): Promise<void> {
    const id = openedId ?? state.announcement.id;
    if (!id) return;
    const mine = opening;
    beginLoad();
    try {
      const answer = await deps.fetchAnnouncementDetail(id);
      if (mine === opening) set({ announcement: detailOf(answer, id) });
    } catch {
      // The page's refresh is silent.
    } finally {
      endLoad();
    }
  }

  return { snapshot: () => state, refreshAnnouncements, openAnnouncement, refreshShownAnnouncement, showAnnouncement };
}
