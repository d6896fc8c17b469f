// Opening a video's detail page: the back stack, the view report, the local and
// server watch history, and the comment and detail requests of this opening.
import { recordWatchHistory } from '../../api/collections';
import { fetchComments, recordContentView } from '../../api/content';
import { asRecord } from '../../model/choice';
import { bumpCatalogVersion, videoCatalog } from '../../model/catalogues';
import { upsertContentPreview } from '../../model/catalogueAccess';
import { LOCAL_HISTORY_RETENTION_MS } from '../../model/constants';
import { toVideoItem } from '../../model/content';
import type { VideoItem } from '../../model/contentTypes';
import { commentsFromAnswer, DEFAULT_COMMENTS, toHistoryItem } from '../../model/messages';
import type { WatchHistoryEntry } from '../../model/messageTypes';
import { STORAGE_KEYS } from '../../model/storageKeys';
import { createContentViewSessionId } from '../../model/viewSession';
import { keyValueStore } from '../../platform/keyValueStore';
import type { ScreenId } from '../../shell/contracts/screens';
import type { DetailBackStack } from '../../shell/contracts/useDetailBackStack';
import type { CategoryReturnPosition } from '../catalog/browsingState';
import { fetchContentRecord } from '../../api/contentRecord';
import type { ViewingState } from '../../shell/contracts/useViewingState';
import type { UserScope } from '../../model/accountState';

export type DetailSource = 'list' | 'related' | 'history';

/** What the category screen reports of its list when a video is opened from it. */
export interface ListPosition {
  visibleIndex?: number;
  scrollOffset?: number;
}

/** Watch-history entries kept outside history mode. */
export const WATCH_HISTORY_PREVIEW_LENGTH = 12;

export interface DetailOpenerDeps {
  requireLogin(): boolean;
  signedIn(): boolean;
  /** Taken when a video opens; the watch-history answer lands only for the account that opened it. */
  userScope(): UserScope;
  /** The screen of the last committed transition. */
  committedScreen(): ScreenId;
  navigateTo(screen: ScreenId, force?: boolean): void;
  detailBack: Pick<DetailBackStack, 'push' | 'clear' | 'rememberedOffset' | 'startAtTop'>;
  viewing: Pick<
    ViewingState,
    | 'selectedVideoRef'
    | 'setSelectedVideo'
    | 'commentsRef'
    | 'setComments'
    | 'raiseDetailGeneration'
    | 'detailGeneration'
    | 'setPlaybackResolvingId'
    | 'setAutoplayVideoId'
    | 'historyRestoreActiveRef'
    | 'watchHistoryItemsRef'
    | 'setWatchHistoryItems'
    | 'setWatchHistoryPage'
    | 'setWatchHistoryTotal'
  >;
  categoryList: {
    /** The category list's remembered query key. */
    queryKey(): string;
    videos(): readonly VideoItem[];
    rememberReturnPosition(position: CategoryReturnPosition): void;
  };
  now?: () => number;
}

const ignore = () => undefined;

/** The video with each missing address taken from its catalogue record. */
function withCatalogAddresses(video: VideoItem): VideoItem {
  const record = videoCatalog.find((entry) => entry.id === video.id);
  if (!record) return video;
  return {
    ...video,
    videoUrl: video.videoUrl || record.videoUrl,
    previewVideoUrl: video.previewVideoUrl || record.previewVideoUrl,
    downloadableVideoUrl: video.downloadableVideoUrl || record.downloadableVideoUrl,
  };
}

/** The new entry first, then the other entries, none older than the retention. */
export function withLocalHistoryEntry(
  entries: readonly WatchHistoryEntry[],
  id: string,
  now: number,
): WatchHistoryEntry[] {
  const oldest = now - LOCAL_HISTORY_RETENTION_MS;
  return [{ id, viewedAt: now }, ...entries.filter((entry) => entry.id !== id && entry.viewedAt >= oldest)];
}

function reportView(id: string, now: number): void {
  const sessionId = createContentViewSessionId('detail', id, now);
  recordContentView(id, { source: 'detail', sessionId }).catch(ignore);
}

function loadComments(deps: DetailOpenerDeps, id: string, generation: number): void {
  const { viewing } = deps;
  const started = viewing.commentsRef.current;
  fetchComments(id).then((answer) => {
    if (viewing.detailGeneration.current !== generation) return;
    viewing.setComments((current) => commentsFromAnswer(answer, started, current));
  }, ignore);
}

function loadDetail(deps: DetailOpenerDeps, merged: VideoItem, generation: number): void {
  const { viewing } = deps;
  const current = () => viewing.detailGeneration.current === generation;
  fetchContentRecord(merged.id)
    .then((answer) => {
      if (!current()) return;
      const fresh = toVideoItem(answer, merged);
      upsertContentPreview(answer);
      viewing.setSelectedVideo((shown) => (shown.id === merged.id ? fresh : shown));
      bumpCatalogVersion();
    })
    .catch(ignore)
    .finally(() => {
      if (current()) viewing.setPlaybackResolvingId((id) => (id === merged.id ? '' : id));
    });
}

/** In history mode the list keeps the length it had when the video was opened. */
function recordServerHistory(deps: DetailOpenerDeps, id: string, historyMode: boolean, shownLength: number): void {
  const { viewing } = deps;
  const scope = deps.userScope();
  recordWatchHistory(id).then((answer) => {
    if (!scope.current()) return;
    const record = asRecord(answer.data);
    const entry = record ? toHistoryItem(record.viewedAt, record.content) : null;
    if (!entry) return;
    if (!historyMode) viewing.setWatchHistoryPage(1);
    const total = answer.pagination?.total;
    if (typeof total === 'number' && Number.isFinite(total)) viewing.setWatchHistoryTotal(total);
    viewing.setWatchHistoryItems((items) => {
      const next = [entry, ...items.filter((item) => item.id !== entry.id)];
      return next.slice(0, historyMode ? Math.max(1, shownLength) : WATCH_HISTORY_PREVIEW_LENGTH);
    });
    bumpCatalogVersion();
  }, ignore);
}

/** Every press on a video ends here. Never fails; request failures leave the page as handed over. */
export function openVideoDetail(
  deps: DetailOpenerDeps,
  video: VideoItem,
  position?: ListPosition,
  source: DetailSource = 'list',
): void {
  if (!deps.requireLogin()) return;
  const { viewing, detailBack } = deps;
  const historyMode = source === 'history' || viewing.historyRestoreActiveRef.current;
  const committed = deps.committedScreen();

  if (committed === 'detail') {
    detailBack.push({
      item: viewing.selectedVideoRef.current,
      comments: [...viewing.commentsRef.current],
      scrollOffset: detailBack.rememberedOffset.current,
      restoreOnReturn: source !== 'related',
    });
  } else {
    detailBack.clear();
  }
  detailBack.startAtTop();

  if (committed === 'category') {
    const index = deps.categoryList.videos().findIndex((entry) => entry.id === video.id);
    deps.categoryList.rememberReturnPosition({
      videoId: video.id,
      queryKey: deps.categoryList.queryKey(),
      visibleIndex: position?.visibleIndex ?? Math.max(0, index),
      scrollOffset: position?.scrollOffset ?? 0,
    });
  }

  const generation = viewing.raiseDetailGeneration();
  viewing.setAutoplayVideoId('');
  const merged = withCatalogAddresses(video);
  const now = (deps.now ?? Date.now)();

  reportView(merged.id, now);

  const shownLength = viewing.watchHistoryItemsRef.current.length;
  const history = withLocalHistoryEntry(viewing.watchHistoryItemsRef.current, merged.id, now);
  viewing.setWatchHistoryItems(history);
  keyValueStore.setItem(STORAGE_KEYS.viewingHistory, JSON.stringify(history)).catch(ignore);

  viewing.setSelectedVideo(merged);
  viewing.setComments(DEFAULT_COMMENTS);
  viewing.setPlaybackResolvingId(merged.id);

  // The writes go out before the reads, so the detail page's own refresh on entering can join these reads.
  if (deps.signedIn()) recordServerHistory(deps, merged.id, historyMode, shownLength);
  loadComments(deps, merged.id, generation);
  loadDetail(deps, merged, generation);

  deps.navigateTo('detail', committed === 'detail');
}
