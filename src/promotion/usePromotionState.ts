/*
 * Holds the campaign configuration, the signed-in user's summary and the state of the card claim,
 * and joins them into one memoised context value. A configuration load is the starting point: its
 * result triggers the summary request, and configuration and summary together are synced into the
 * claim reducer. The actions are stable callbacks that read current dependencies and data from
 * refs, so a claim that spans several renders does not work with old ones. Nothing loads by itself
 * at mount; refreshPromotionConfig has to be called first.
 */
import { Alert } from 'react-native';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { claimPromotionCard, fetchPromotionConfig, fetchPromotionSummary, type PromotionSummary } from '../api/promotion';
import type { PromotionConfig } from '../api/promotionContract';
import type { RegisteredUser } from '../model/contentTypes';
import { getPromotionDeviceId } from '../model/deviceId';
import { promotionShareUrl } from '../model/promotionHelpers';
import { keyValueStore } from '../platform/keyValueStore';
import { userKeyOf, type UserScope } from '../model/accountState';
import { failureMessage } from '../viewing/failureMessage';
import { claimPromotionCardFlow } from './claimFlow';
import { claimReducer, INITIAL_CLAIM_STATE } from './claimState';
import type { PromotionContextValue } from './PromotionContext';
import type { InviteCapture } from './useInviteCapture';

export const SUMMARY_FAILED_FALLBACK = '推广统计暂不可用';

/** The last summary answer, tied to the user it was asked for. */
export interface PromotionSummaryRecord {
  /**
   * The id the request was made with, which may no longer be the signed-in user's.
   */
  userId: string;
  summary: PromotionSummary | null;
  /**
   * Empty on success; on failure it holds the text to show and summary is null.
   */
  error: string;
}

export interface PromotionStateDeps {
  currentUser: RegisteredUser | null;
  userScope(): UserScope;
  /**
   * Returning false ends the attempt to open the claim dialog.
   */
  requireLogin(): boolean;
  refreshWallet(): Promise<unknown>;
  refreshUserCollections(): Promise<unknown>;
  invites: Pick<InviteCapture, 'inviteParams' | 'clearInvitation' | 'markInvitedRegistration'>;
}

export interface PromotionState {
  value: PromotionContextValue;
  refreshPromotionConfig(): Promise<void>;
  /** The detail page's share link: empty until a configuration and the user's own summary are held. */
  createShareUrl(): string;
}

/** The summary of a held record, only while it belongs to the signed-in user. */
export function summaryOfRecord(record: PromotionSummaryRecord | null, userId: string | undefined) {
  // Decided while rendering: if the record is A's and B has just signed in, B's first render
  // already gets null, before an effect has cleared the record.
  if (!record || !userId || record.userId !== userId) return { summary: null, summaryError: '' };
  return { summary: record.summary, summaryError: record.error };
}

/** The campaign configuration, the user's summary and the card claim, as one context value. */
export function usePromotionState(deps: PromotionStateDeps): PromotionState {
  const [config, setConfig] = useState<PromotionConfig | null>(null);
  // A count and not a flag, because loads can overlap: two starts give 2, the first to finish
  // leaves 1, and loading stays true until the second ends.
  const [configLoads, setConfigLoads] = useState(0);
  const [promotionSummaryRecord, setPromotionSummaryRecord] = useState<PromotionSummaryRecord | null>(null);
  const [claim, dispatch] = useReducer(claimReducer, INITIAL_CLAIM_STATE);
  const depsRef = useRef(deps);
  depsRef.current = deps;

  // An empty id counts as none, so no summary is requested under it. Signed-in state is judged by
  // userKey instead.
  const userId = deps.currentUser?.id || undefined;
  const userKey = userKeyOf(deps.currentUser);
  const { summary, summaryError } = summaryOfRecord(promotionSummaryRecord, userId);
  const latest = useRef({ config, summary });
  latest.current = { config, summary };

  const refreshPromotionConfig = useCallback(async () => {
    setConfigLoads((count) => count + 1);
    try {
      const loaded = await fetchPromotionConfig();
      // A reload with equal content is still a new object, and that is what makes the summary
      // effect run again.
      setConfig(loaded);
    } catch {
      // A failed load also drops the configuration held before, and with it the summary, the claim
      // and the share link.
      setConfig(null);
    } finally {
      setConfigLoads((count) => count - 1);
    }
  }, []);

  // Every new configuration or user asks for the summary again; older answers are dropped.
  const summaryGeneration = useRef(0);
  useEffect(() => {
    // Raised before the early return below, so signing out or losing the configuration also
    // invalidates a request still under way.
    const generation = ++summaryGeneration.current;
    setPromotionSummaryRecord(null);
    if (!userId || !config) return;
    fetchPromotionSummary(userId).then(
      (answer) => {
        if (generation === summaryGeneration.current) setPromotionSummaryRecord({ userId, summary: answer, error: '' });
      },
      (error: unknown) => {
        if (generation !== summaryGeneration.current) return;
        setPromotionSummaryRecord({ userId, summary: null, error: failureMessage(error, SUMMARY_FAILED_FALLBACK) });
      },
    );
  }, [userId, config]);

  const canClaimCard = summary?.canClaimCard === true;
  useEffect(() => {
    // config and summary are listed as dependencies themselves, so a reload syncs again even when
    // canClaimCard comes out the same; this brings a dismissed dialog back.
    dispatch({ type: 'sync', signedIn: userKey !== '', configHeld: config !== null, canClaimCard });
  }, [config, userKey, summary, canClaimCard]);

  // Reads the ref when called, so the claim flow can ask again later and get the answer for the
  // latest render.
  const eligible = useCallback(() => latest.current.config !== null && latest.current.summary?.canClaimCard === true, []);

  const openClaimModal = useCallback(() => {
    // Sign-in comes first; a signed-in user without an open claim then gets no dialog and no
    // message.
    if (!depsRef.current.requireLogin()) return;
    if (eligible()) dispatch({ type: 'open' });
  }, [eligible]);

  const dismissClaimModal = useCallback(() => dispatch({ type: 'dismiss' }), []);

  const claimCard = useCallback(
    () =>
      claimPromotionCardFlow({
        eligible,
        // Wrapped in arrow functions so that the dependencies are looked up at each call; the flow
        // awaits requests, and deps may have been replaced in between.
        requireLogin: () => depsRef.current.requireLogin(),
        userScope: () => depsRef.current.userScope(),
        dispatch,
        getDeviceId: getPromotionDeviceId,
        claim: claimPromotionCard,
        store: keyValueStore,
        refreshWallet: () => depsRef.current.refreshWallet(),
        refreshUserCollections: () => depsRef.current.refreshUserCollections(),
        refreshPromotionConfig,
        alert: (title, message) => Alert.alert(title, message),
      }),
    [eligible, refreshPromotionConfig],
  );

  // Builds the link at the moment of the call and keeps the same identity across configuration and
  // summary changes.
  const createShareUrl = useCallback(
    () =>
      promotionShareUrl(depsRef.current.currentUser, latest.current.config?.inviteBaseUrl ?? '', latest.current.summary?.inviteCode),
    [],
  );

  const { inviteParams, clearInvitation, markInvitedRegistration } = deps.invites;
  // Reduced to a boolean, so a second overlapping load, from 1 to 2, does not produce a new
  // context value.
  const loading = configLoads > 0;
  // Memoised so that a render which changes none of the listed inputs hands consumers the same
  // object.
  const value = useMemo<PromotionContextValue>(
    () => ({
      config,
      summary,
      summaryError,
      inviteParams,
      loading,
      claimUiState: claim.claimUiState,
      claiming: claim.claiming,
      claimError: claim.claimError,
      openClaimModal,
      dismissClaimModal,
      claimCard,
      refreshConfig: refreshPromotionConfig,
      clearInvitation,
      markInvitedRegistration,
    }),
    [
      config, summary, summaryError, inviteParams, loading, claim, openClaimModal, dismissClaimModal, claimCard,
      refreshPromotionConfig, clearInvitation, markInvitedRegistration,
    ],
  );
  return { value, refreshPromotionConfig, createShareUrl };
}
