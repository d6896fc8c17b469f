// The stored navigation snapshot: its keys, the screen sets, and the pure rules
// that parse a stored text, resolve it for the user now signed in and decide,
// by the session marker, whether this start restores it.
import type { RankingRangeKey, RankingThemeKey } from '../../model/constants';
import type { ContentAudience } from '../../model/contentTypes';
import { STORAGE_KEYS } from '../../model/storageKeys';
import { ANDROID_NAVIGATION_SCREENS, ANDROID_NAVIGATION_TABS, isScreenId, isTabId, type ScreenId, type TabId } from '../contracts/screens';

export { ANDROID_NAVIGATION_SCREENS, ANDROID_NAVIGATION_TABS };

export const ANDROID_NAVIGATION_STATE_STORAGE_KEY = STORAGE_KEYS.navigationState;
export const ANDROID_APP_SESSION_STORAGE_KEY = STORAGE_KEYS.appSession;

export const NAVIGATION_SNAPSHOT_SCHEMA_VERSION = 1;
export const NAVIGATION_SNAPSHOT_VALIDITY_MS = 86_400_000;
export const NAVIGATION_SNAPSHOT_CLOCK_TOLERANCE_MS = 60_000;
export const NAVIGATION_SNAPSHOT_STACK_LIMIT = 20;

/** Screens restored only for the user who was signed in when they were saved. */
export const ANDROID_SIGNED_IN_ONLY_SCREENS: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'profile',
  'messages',
  'detail',
  'player',
  'watchHistory',
  'favorites',
  'purchases',
  'purchasedComics',
  'rechargeRecords',
  'coinDetails',
  'promotion',
  'comicReader',
  'privateClub',
  'topicFollows',
]);

/** Screens that may come back from the saved stack; the item screens never do. */
export const ANDROID_STACK_RESTORABLE_SCREENS: ReadonlySet<ScreenId> = new Set<ScreenId>([
  ...ANDROID_NAVIGATION_TABS,
  'search',
  'messages',
  'announcement',
  'ranking',
  'watchHistory',
  'favorites',
  'purchases',
  'purchasedComics',
  'rechargeRecords',
  'coinDetails',
  'promotion',
  'comic',
  'live',
  'privateClub',
  'tagCatalog',
  'topicFollows',
]);

export type FavoritesTabKey = 'video' | 'comic';
export type VipPaneKey = 'member' | 'coins';

export interface NavigationSnapshot {
  schemaVersion: 1;
  savedAt: number;
  screen: ScreenId;
  tab: TabId;
  screenStack: ScreenId[];
  userKey: string | null;
  selectedContentId?: string;
  selectedComicId?: string;
  selectedTopicId?: string;
  selectedTagId?: string;
  selectedRecommendationId?: string;
  selectedAnnouncementId?: string;
  activeChannel?: string;
  preference?: ContentAudience;
  contentAudience?: ContentAudience;
  userGroupAudience?: RankingThemeKey;
  clarity?: string;
  payment?: string;
  favoritesTab?: FavoritesTabKey;
  rankingTheme?: RankingThemeKey;
  rankingRange?: RankingRangeKey;
  vipInitialPane?: VipPaneKey;
  detailScrollOffset?: number;
  historyScrollOffset?: number;
  historyVisibleIndex?: number;
}

/** The filters a snapshot carries; each present one replaces the shell's value at restore. */
export type SnapshotFilters = Pick<
  NavigationSnapshot,
  | 'activeChannel'
  | 'preference'
  | 'contentAudience'
  | 'userGroupAudience'
  | 'clarity'
  | 'payment'
  | 'favoritesTab'
  | 'rankingTheme'
  | 'rankingRange'
  | 'vipInitialPane'
>;

const ID_FIELDS = [
  'selectedContentId',
  'selectedComicId',
  'selectedTopicId',
  'selectedTagId',
  'selectedRecommendationId',
  'selectedAnnouncementId',
] as const;
const TEXT_FILTER_FIELDS = ['activeChannel', 'clarity', 'payment'] as const;
const AUDIENCES = ['all', 'male', 'female'] as const;
const GROUPS = ['male', 'female'] as const;
const ENUM_FIELDS = {
  preference: AUDIENCES,
  contentAudience: AUDIENCES,
  userGroupAudience: GROUPS,
  favoritesTab: ['video', 'comic'],
  rankingTheme: GROUPS,
  rankingRange: ['week', 'month', 'all'],
  vipInitialPane: ['member', 'coins'],
} as const;
const SCROLL_FIELDS = ['detailScrollOffset', 'historyScrollOffset', 'historyVisibleIndex'] as const;
export const SNAPSHOT_FILTER_FIELDS = [
  'activeChannel',
  'preference',
  'contentAudience',
  'userGroupAudience',
  'clarity',
  'payment',
  'favoritesTab',
  'rankingTheme',
  'rankingRange',
  'vipInitialPane',
] as const satisfies readonly (keyof SnapshotFilters)[];

/** The stored field order. */
const FIELD_ORDER: readonly (keyof NavigationSnapshot)[] = [
  'schemaVersion',
  'savedAt',
  'screen',
  'tab',
  'screenStack',
  'userKey',
  ...ID_FIELDS,
  ...SNAPSHOT_FILTER_FIELDS,
  ...SCROLL_FIELDS,
];

function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

function enumValue<T extends string>(value: unknown, allowed: readonly T[]): T | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return (allowed as readonly string[]).includes(text) ? (text as T) : undefined;
}

function scrollValue(value: unknown): number | undefined {
  if (value === undefined || value === null || typeof value === 'boolean') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) && number >= 0 ? number : undefined;
}

/** A stored snapshot text as a snapshot, or null when it is unreadable, of another schema, or out of date. Never fails. */
export function parseAndroidNavigationSnapshot(text: string | null | undefined, now: number = Date.now()): NavigationSnapshot | null {
  if (typeof text !== 'string' || text === '') return null;
  let source: unknown;
  try {
    source = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  const record = source as Record<string, unknown>;
  if (record.schemaVersion !== NAVIGATION_SNAPSHOT_SCHEMA_VERSION) return null;
  if (!isScreenId(record.screen) || !isTabId(record.tab)) return null;
  const savedAt = typeof record.savedAt === 'boolean' || record.savedAt === null ? NaN : Number(record.savedAt);
  if (!Number.isFinite(savedAt) || savedAt <= 0) return null;
  if (savedAt > now + NAVIGATION_SNAPSHOT_CLOCK_TOLERANCE_MS || savedAt < now - NAVIGATION_SNAPSHOT_VALIDITY_MS) return null;

  const stack = Array.isArray(record.screenStack) ? record.screenStack.filter(isScreenId) : [];
  const snapshot: NavigationSnapshot = {
    schemaVersion: 1,
    savedAt,
    screen: record.screen,
    tab: record.tab,
    screenStack: stack.slice(-NAVIGATION_SNAPSHOT_STACK_LIMIT),
    userKey: trimmedText(record.userKey) ?? null,
  };
  for (const field of [...ID_FIELDS, ...TEXT_FILTER_FIELDS]) {
    const value = trimmedText(record[field]);
    if (value !== undefined) snapshot[field] = value;
  }
  for (const [field, allowed] of Object.entries(ENUM_FIELDS) as [keyof typeof ENUM_FIELDS, readonly string[]][]) {
    const value = enumValue(record[field], allowed);
    if (value !== undefined) (snapshot as unknown as Record<string, unknown>)[field] = value;
  }
  for (const field of SCROLL_FIELDS) {
    const value = scrollValue(record[field]);
    if (value !== undefined) snapshot[field] = value;
  }
  return snapshot;
}

/** Where the auth screen falls back to: the newest stack entry that may come back, else home. */
export function safeFallbackFromStack(snapshot: Pick<NavigationSnapshot, 'screenStack'>, allowed: boolean): ScreenId {
  for (let index = snapshot.screenStack.length - 1; index >= 0; index -= 1) {
    const screen = snapshot.screenStack[index];
    if (ANDROID_STACK_RESTORABLE_SCREENS.has(screen) && (allowed || !ANDROID_SIGNED_IN_ONLY_SCREENS.has(screen))) return screen;
  }
  return 'home';
}

/** The screen a snapshot brings back: item screens without their item fall back to their list or home. */
export function resolveTarget(snapshot: NavigationSnapshot, allowed: boolean): ScreenId {
  if (snapshot.screen === 'auth') return safeFallbackFromStack(snapshot, allowed);
  let screen: ScreenId = snapshot.screen;
  if (screen === 'player') screen = snapshot.selectedContentId ? 'detail' : 'home';
  if (screen === 'liveRoom') screen = 'live';
  if (screen === 'detail' && !snapshot.selectedContentId) screen = 'home';
  if (screen === 'comicReader' && !snapshot.selectedComicId) screen = 'comic';
  if (screen === 'topicDetail' && !snapshot.selectedTopicId) screen = 'topicCollections';
  if (screen === 'tagDetail' && !snapshot.selectedTagId) screen = 'tagCatalog';
  if (screen === 'recommendation' && !snapshot.selectedRecommendationId) screen = 'topicCollections';
  if (screen === 'announcement' && !snapshot.selectedAnnouncementId) screen = 'home';
  if (!allowed && ANDROID_SIGNED_IN_ONLY_SCREENS.has(screen)) return 'home';
  return screen;
}

/** The snapshot with screen, tab and stack resolved for the user key now signed in; the other fields carried over. */
export function resolveAndroidNavigationSnapshot(snapshot: NavigationSnapshot, userKey: string | null | undefined): NavigationSnapshot {
  const key = typeof userKey === 'string' && userKey.trim() !== '' ? userKey.trim() : null;
  if (snapshot.userKey !== null && snapshot.userKey !== key) {
    return { ...snapshot, screen: 'home', tab: 'home', screenStack: [] };
  }
  // Signed-in-only screens need someone signed in now: the saver, or anyone for a snapshot saved signed out.
  const allowed = key !== null && (snapshot.userKey === key || snapshot.userKey === null);
  const screen = resolveTarget(snapshot, allowed);
  const screenStack = snapshot.screenStack.filter(
    (entry) =>
      ANDROID_STACK_RESTORABLE_SCREENS.has(entry) && entry !== screen && (allowed || !ANDROID_SIGNED_IN_ONLY_SCREENS.has(entry)),
  );
  return { ...snapshot, screen, tab: isTabId(screen) ? screen : snapshot.tab, screenStack };
}

export type SnapshotDecision = 'restore' | 'remove' | 'keep';

/** The start time a session marker holds, or null when the text is not a time in milliseconds. */
export function sessionMarkerTime(marker: string | null | undefined): number | null {
  if (typeof marker !== 'string' || !/^\d{1,16}$/.test(marker.trim())) return null;
  const time = Number(marker.trim());
  return Number.isSafeInteger(time) && time > 0 ? time : null;
}

/**
 * What this start does with the stored snapshot, by the marker the previous
 * start wrote. A snapshot saved before that start's own marker means the run
 * never got as far as saving: it may have died while starting or while drawing
 * the restored screen, so the snapshot goes rather than restore it again.
 */
export function snapshotDecision(sessionMarker: string | null, snapshot: { savedAt: number } | null): SnapshotDecision {
  if (snapshot === null) return 'keep';
  const markedAt = sessionMarkerTime(sessionMarker);
  if (markedAt === null) return 'restore';
  return snapshot.savedAt >= markedAt ? 'restore' : 'remove';
}

/** What the shell holds of a snapshot's fields at one moment; blank ids are left out. */
export type NavigationSnapshotSource = Omit<NavigationSnapshot, 'schemaVersion' | 'savedAt' | 'userKey'> & {
  userKey: string | null | undefined;
};

/** The snapshot of the shell's state at `now`. */
export function buildNavigationSnapshot(source: NavigationSnapshotSource, now: number): NavigationSnapshot {
  const snapshot: NavigationSnapshot = {
    schemaVersion: 1,
    savedAt: now,
    screen: source.screen,
    tab: source.tab,
    screenStack: [...source.screenStack],
    userKey: source.userKey ? source.userKey : null,
  };
  for (const field of ID_FIELDS) {
    const value = source[field];
    if (value) snapshot[field] = value;
  }
  for (const field of [...SNAPSHOT_FILTER_FIELDS, ...SCROLL_FIELDS]) {
    const value = source[field];
    if (value !== undefined) (snapshot as unknown as Record<string, unknown>)[field] = value;
  }
  return snapshot;
}

/** The stored text: the fields in their fixed order, absent ones left out. */
export function serializeNavigationSnapshot(snapshot: NavigationSnapshot): string {
  const ordered: Record<string, unknown> = {};
  for (const field of FIELD_ORDER) {
    if (snapshot[field] !== undefined) ordered[field] = snapshot[field];
  }
  return JSON.stringify(ordered);
}
