// The private-club list of one audience: the first load explains a refusal and
// offers sign-in or the VIP page, a pull reloads it with the shell's refresh
// (a failed pull keeps the videos shown), later pages one at a time.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { fetchPrivateClubContentsPage } from '../../api/discovery';
import type { PagedResult } from '../../api/query';
import { upsertContentPreview, videoFallbackForContent } from '../../model/catalogueAccess';
import { asList } from '../../model/choice';
import { toVideoItem } from '../../model/content';
import type { VideoItem } from '../../model/contentTypes';
import { appendUniqueItems } from '../../model/listMerge';
import { pageSizes } from '../../model/pageSizes';
import type { UserGroupAudience } from '../catalog/browsingState';
import { failureText } from '../feedParts/failureText';
import { NEXT_PAGE_FAILED } from '../feedParts/useAudienceFeed';
import { PRIVATE_CLUB_EMPTY, PRIVATE_CLUB_LOADING, PRIVATE_CLUB_PULL_EMPTY, privateClubRefusal } from './privateClubTexts';

export interface PrivateClubState {
  items: readonly VideoItem[];
  loadingFirst: boolean;
  pulling: boolean;
  /** Shown where the grid would be when there are no videos. */
  message: string;
  page: number;
  total: number;
  loadingMore: boolean;
  error: string;
  /** The first page failed for a reason other than a refusal: the page offers to load it again. */
  failed: boolean;
}

export interface PrivateClubActions {
  onRefresh?: () => unknown;
  onLoginRequired: () => void;
  onOpenVip: () => void;
  /** Whether a user is signed in: a 401 then ends the session, and the shell's sign-out alert is the one shown. */
  signedIn?: () => boolean;
}

const INITIAL: PrivateClubState = {
  items: [],
  loadingFirst: true,
  pulling: false,
  message: PRIVATE_CLUB_LOADING,
  page: 1,
  total: 0,
  loadingMore: false,
  error: '',
  failed: false,
};

function videosOf(result: PagedResult): { videos: VideoItem[]; records: readonly unknown[] } {
  const records = asList(result.data) ?? [];
  return { records, videos: records.map((record, index) => toVideoItem(record, videoFallbackForContent(record, index))) };
}

function whole(value: number, fallback: number): number {
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

type Refusal = NonNullable<ReturnType<typeof privateClubRefusal>['alert']>;

/** The refusal's alert, whose action signs in or opens the membership. */
function askToSignInOrJoin(ask: Refusal, actionsRef: React.MutableRefObject<PrivateClubActions>): void {
  Alert.alert(ask.title, ask.text, [
    { text: '取消', style: 'cancel' },
    {
      text: ask.action,
      onPress: () => (ask.target === 'login' ? actionsRef.current.onLoginRequired() : actionsRef.current.onOpenVip()),
    },
  ]);
}

/** The next page, one at a time, dropped when a first load or another audience came since. */
function useNextPage(
  feedRef: React.MutableRefObject<PrivateClubState>,
  guardRef: React.MutableRefObject<{ generation: number; key: string; nextInFlight: boolean }>,
  audienceRef: React.MutableRefObject<UserGroupAudience>,
  update: (patch: Partial<PrivateClubState>) => void,
) {
  return useCallback(() => {
    const g = guardRef.current;
    const shown = feedRef.current;
    if (g.nextInFlight || shown.items.length >= shown.total) return;
    const generation = g.generation;
    const key = `${audienceRef.current}|${pageSizes.privateClub}`;
    if (key !== g.key) return;
    const current = () => g.generation === generation && g.key === key;
    g.nextInFlight = true;
    update({ loadingMore: true, error: '' });
    fetchPrivateClubContentsPage(audienceRef.current, shown.page + 1, pageSizes.privateClub)
      .then(
        (result) => {
          if (!current()) return;
          const latest = feedRef.current;
          update({
            items: appendUniqueItems(latest.items, videosOf(result).videos),
            page: whole(result.pagination.page, shown.page + 1),
            total: whole(result.pagination.total, latest.total),
          });
        },
        (error: unknown) => {
          if (current()) update({ error: failureText(error, NEXT_PAGE_FAILED) });
        },
      )
      .finally(() => {
        if (!current()) return;
        g.nextInFlight = false;
        update({ loadingMore: false });
      });
  }, [update, feedRef, guardRef, audienceRef]);
}

export function usePrivateClubFeed(audience: UserGroupAudience, actions: PrivateClubActions) {
  const feed = useRef<PrivateClubState>(INITIAL);
  const [state, setState] = useState(feed.current);
  const guard = useRef({ generation: 0, key: '', nextInFlight: false });
  const audienceRef = useRef(audience);
  audienceRef.current = audience;
  // The latest actions the shell gave, also for an alert that outlives a render.
  const actionsRef = useRef(actions);
  actionsRef.current = actions;

  const update = useCallback((patch: Partial<PrivateClubState>) => {
    feed.current = { ...feed.current, ...patch };
    setState(feed.current);
  }, []);

  /** Starts a first load or a pull: every answer before it goes stale. */
  const beginFirst = useCallback(() => {
    const g = guard.current;
    g.generation += 1;
    g.key = `${audienceRef.current}|${pageSizes.privateClub}`;
    g.nextInFlight = false;
    const generation = g.generation;
    const key = g.key;
    return { current: () => g.generation === generation && g.key === key };
  }, []);

  const applyFirstPage = useCallback(
    (result: PagedResult, emptyText: string) => {
      const { videos, records } = videosOf(result);
      records.forEach(upsertContentPreview);
      update({
        items: videos,
        page: Math.max(1, whole(result.pagination.page, 1)),
        total: whole(result.pagination.total, 0),
        message: videos.length === 0 ? emptyText : '',
        failed: false,
      });
    },
    [update],
  );

  /** Page 1 of the audience shown; `current` says whether its answer may still land. */
  const loadFirstPage = useCallback(
    (current: () => boolean) => {
      // A session at the start: its 401 ends it, and the shell tells the user.
      const hadSession = actionsRef.current.signedIn?.() ?? false;
      // A pull this load supersedes ends here: its own end is dropped with its answer.
      update({ loadingMore: false, error: '', loadingFirst: true, pulling: false, failed: false, message: PRIVATE_CLUB_LOADING });
      fetchPrivateClubContentsPage(audienceRef.current, 1, pageSizes.privateClub)
        .then(
          (result) => {
            if (current()) applyFirstPage(result, PRIVATE_CLUB_EMPTY);
          },
          (error: unknown) => {
            if (!current()) return;
            const refusal = privateClubRefusal(error, false);
            update({ items: [], message: refusal.message, failed: !refusal.refused });
            const ask = refusal.alert;
            if (!ask || (hadSession && ask.target === 'login')) return;
            askToSignInOrJoin(ask, actionsRef);
          },
        )
        .finally(() => {
          if (current()) update({ loadingFirst: false });
        });
    },
    [applyFirstPage, update],
  );

  useEffect(() => {
    let cancelled = false;
    const g = guard.current;
    const load = beginFirst();
    loadFirstPage(() => !cancelled && load.current());
    return () => {
      cancelled = true;
      g.generation += 1;
      g.nextInFlight = false;
    };
  }, [audience, beginFirst, loadFirstPage]);

  /** The retry of a failed first page. */
  const reload = useCallback(() => loadFirstPage(beginFirst().current), [beginFirst, loadFirstPage]);

  const pullToRefresh = useCallback(async () => {
    const load = beginFirst();
    update({ loadingMore: false, error: '', pulling: true, loadingFirst: true });
    const [page, shell] = await Promise.allSettled([
      fetchPrivateClubContentsPage(audienceRef.current, 1, pageSizes.privateClub),
      Promise.resolve().then(() => actionsRef.current.onRefresh?.()),
    ]);
    if (!load.current()) return;
    if (page.status === 'fulfilled' && shell.status === 'fulfilled') {
      applyFirstPage(page.value, PRIVATE_CLUB_PULL_EMPTY);
    } else {
      const failure = page.status === 'rejected' ? page.reason : (shell as PromiseRejectedResult).reason;
      // The videos shown stay with the failure under them, in the first load's words;
      // an empty list says it in its place.
      if (feed.current.items.length > 0) update({ error: privateClubRefusal(failure, false).message });
      else {
        const { message, refused } = privateClubRefusal(failure, true);
        update({ message, failed: !refused });
      }
    }
    update({ loadingFirst: false, pulling: false });
  }, [beginFirst, applyFirstPage, update]);

  const loadNextPage = useNextPage(feed, guard, audienceRef, update);

  return { state, pullToRefresh, loadNextPage, reload };
}
