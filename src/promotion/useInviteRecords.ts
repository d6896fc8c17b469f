import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchPromotionInvites, type InvitePage } from '../api/promotion';
import { asRecord } from '../model/choice';
import { failureMessage } from '../viewing/failureMessage';

export const RECORDS_FAILED_FALLBACK = '邀请记录加载失败';

export interface InviteRecord {
  id: string;
  inviteeLabel: string;
  createdAt: unknown;
  inviterReward: unknown;
  inviteeReward: unknown;
}

export interface InviteRecordsState {
  records: readonly InviteRecord[];
  nextCursor: string | undefined;
  error: string;
  loading: boolean;
  loadedOnce: boolean;
}

const START: InviteRecordsState = { records: [], nextCursor: undefined, error: '', loading: false, loadedOnce: false };

function toInviteRecord(item: unknown): InviteRecord | null {
  const record = asRecord(item);
  if (!record) return null;
  const id = typeof record.id === 'string' || typeof record.id === 'number' ? String(record.id) : '';
  if (id === '') return null;
  return {
    id,
    inviteeLabel: typeof record.inviteeLabel === 'string' ? record.inviteeLabel : '',
    createdAt: record.createdAt,
    inviterReward: record.inviterReward,
    inviteeReward: record.inviteeReward,
  };
}

/** A later page adds the records not yet shown, in its order; a first page replaces the list. */
export function mergeInvitePage(held: readonly InviteRecord[], items: readonly unknown[], appended: boolean): InviteRecord[] {
  const page = items.map(toInviteRecord).filter((record): record is InviteRecord => record !== null);
  if (!appended) return page;
  const seen = new Set(held.map((record) => record.id));
  const added: InviteRecord[] = [];
  for (const record of page) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    added.push(record);
  }
  return [...held, ...added];
}

/**
 * The invited users in pages of 20. Every change of `enabled` starts over and
 * every change of `revision` loads page 1 again; answers of an earlier start,
 * or after unmount, are dropped.
 */
export function useInviteRecords(
  enabled: boolean,
  revision: unknown,
  fetchPage: (cursor?: string) => Promise<InvitePage> = fetchPromotionInvites,
) {
  const [state, setState] = useState<InviteRecordsState>(START);
  const generation = useRef(0);
  const inFlight = useRef(false);
  const cursorRef = useRef<string | undefined>(undefined);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  const loadPage = useCallback(async (cursor?: string) => {
    if (inFlight.current) return;
    inFlight.current = true;
    const mine = ++generation.current;
    setState((previous) => ({ ...previous, loading: true, error: '' }));
    try {
      const page = await fetchRef.current(cursor);
      if (mine !== generation.current) return;
      cursorRef.current = page.nextCursor;
      setState((previous) => ({
        ...previous,
        records: mergeInvitePage(previous.records, page.items, cursor !== undefined),
        nextCursor: page.nextCursor,
        loadedOnce: true,
      }));
    } catch (error) {
      if (mine !== generation.current) return;
      setState((previous) => ({ ...previous, error: failureMessage(error, RECORDS_FAILED_FALLBACK) }));
    } finally {
      if (mine === generation.current) {
        inFlight.current = false;
        setState((previous) => ({ ...previous, loading: false }));
      }
    }
  }, []);

  // A new configuration of a list already open loads page 1 again in place: the records stay until it answers.
  const wasEnabled = useRef(false);
  useEffect(() => {
    generation.current += 1;
    inFlight.current = false;
    cursorRef.current = undefined;
    const reload = enabled && wasEnabled.current;
    wasEnabled.current = enabled;
    setState((previous) => (reload ? { ...previous, nextCursor: undefined, error: '', loading: false } : START));
    if (enabled) void loadPage();
    return () => {
      generation.current += 1;
      inFlight.current = false;
    };
  }, [enabled, revision, loadPage]);

  /** The next page with the held cursor, or the first page again when none is held. */
  const loadMore = useCallback(() => void loadPage(cursorRef.current), [loadPage]);
  return { ...state, loadMore };
}
