/*
 * Turns invite links into held parameters, a register-mode flag and a request to show sign-in, and
 * stores the latest capture so that it can be restored at a later mount. The launch URL and links
 * from the listener both go through handleIncomingUrl, which starts the capture and separately
 * checks for register and payment return links. The stored record is read at mount and gives way
 * to a link captured before the read completes. Refs bring current dependencies and the mounted
 * state into the asynchronous steps.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { cachedInvite, type InviteParams, type RegistrationPromotion } from '../api/promotionContract';
import type { RegisteredUser } from '../model/contentTypes';
import { hasPromotionInviteParams, normalizePromotionInviteParams } from '../model/promotionHelpers';
import { promotionPendingClaimStorageKey, STORAGE_KEYS } from '../model/storageKeys';
import { keyValueStore } from '../platform/keyValueStore';
import { getLaunchUrl, onIncomingUrl } from '../platform/linking';
import { isPaymentReturnLink, isRegisterLink, parsePromotionInviteParamsFromUrl } from './inviteLinks';

export interface InviteCaptureDeps {
  /** Read when a link or the stored record arrives. */
  isSignedIn: () => boolean;
  /** Shows "auth" without the mask, pushing the current screen unless "auth" is already current or on top. */
  showAuthOverCurrent: () => void;
  /** Shows "auth" without the mask, leaving the stack as it is. */
  showAuthInPlace: () => void;
  /** The payment return link's query of the held pending order. */
  refreshPendingOrderFromReturnLink: () => Promise<void>;
  /**
   * Milliseconds since the epoch; Date.now is used when absent.
   */
  now?: () => number;
}

export interface InviteCapture {
  inviteParams: InviteParams;
  /**
   * Turned on by a register link while signed out, and off by clearInvitation or
   * clearRegisterLinkMode.
   */
  registerLinkMode: boolean;
  handleIncomingUrl: (url: string | null | undefined) => void;
  clearInvitation: () => Promise<void>;
  markInvitedRegistration: (user: RegisteredUser, promotion: RegistrationPromotion | null | undefined) => Promise<void>;
  clearRegisterLinkMode: () => void;
}

const noFailure = () => undefined;

/** Invite links from the launch URL and every URL handed to the running app, and their stored capture. */
export function useInviteCapture(deps: InviteCaptureDeps): InviteCapture {
  const [inviteParams, setInviteParams] = useState<InviteParams>({});
  const [registerLinkMode, setRegisterLinkMode] = useState(false);
  const depsRef = useRef(deps);
  // Renewed on every render, so the callbacks below can stay stable and still see current
  // dependencies. Depending on deps directly would rerun the mount effect whenever a new object is
  // passed.
  depsRef.current = deps;
  const mounted = useRef(false);
  const captures = useRef(0);
  const launchUrlHandled = useRef(false);

  const applyInviteParams = useCallback(async (raw: unknown) => {
    const current = depsRef.current;
    if (current.isSignedIn()) return;
    const params = normalizePromotionInviteParams(raw);
    if (!hasPromotionInviteParams(params)) return;
    // Raised before the write is awaited, so a stored-record read that finishes meanwhile already
    // sees the newer capture.
    captures.current += 1;
    setInviteParams(params);
    const record = JSON.stringify({ params, capturedAt: (current.now ?? Date.now)() });
    await keyValueStore.setItem(STORAGE_KEYS.promotionInviteParams, record).catch(noFailure);
    // Checked again because the user may have signed in, or the hook unmounted, during the write.
    if (mounted.current && !depsRef.current.isSignedIn()) depsRef.current.showAuthOverCurrent();
  }, []);

  const handleIncomingUrl = useCallback(
    (url: string | null | undefined) => {
      if (!mounted.current) return;
      // Not awaited: a link with both an invite code and "register=1" shows sign-in in place at
      // once, and over the current screen after the write.
      void applyInviteParams(parsePromotionInviteParamsFromUrl(url));
      const current = depsRef.current;
      if (isRegisterLink(url) && !current.isSignedIn()) {
        setRegisterLinkMode(true);
        current.showAuthInPlace();
      }
      if (isPaymentReturnLink(url)) current.refreshPendingOrderFromReturnLink().catch(noFailure);
    },
    [applyInviteParams],
  );

  useEffect(() => {
    mounted.current = true;
    const capturesAtMount = captures.current;
    keyValueStore.getItem(STORAGE_KEYS.promotionInviteParams).then((stored) => {
      // A read that finishes late must not overwrite a newer link or give an invitation to a
      // signed-in user.
      if (!mounted.current || depsRef.current.isSignedIn() || captures.current !== capturesAtMount) return;
      // 168 hours is seven days.
      setInviteParams(cachedInvite(stored, 168, (depsRef.current.now ?? Date.now)()));
    }, noFailure);
    if (!launchUrlHandled.current) {
      getLaunchUrl().then((url) => {
        if (!mounted.current) return;
        // Kept in a ref, so a later run of this effect does not ask for the launch URL again.
        launchUrlHandled.current = true;
        handleIncomingUrl(url);
      }, noFailure);
    }
    const removeListener = onIncomingUrl(handleIncomingUrl);
    return () => {
      mounted.current = false;
      removeListener();
    };
  }, [handleIncomingUrl]);

  const clearInvitation = useCallback(async () => {
    // Memory is cleared first, so the screen does not wait for the store and a failed removal does
    // not hold it up.
    setInviteParams({});
    setRegisterLinkMode(false);
    await keyValueStore.removeItem(STORAGE_KEYS.promotionInviteParams).catch(noFailure);
  }, []);

  const markInvitedRegistration = useCallback(
    async (user: RegisteredUser, promotion: RegistrationPromotion | null | undefined) => {
      // The capture is dropped whatever the promotion answer says; the claim flag is a separate
      // record under the user's own key.
      await clearInvitation();
      if (promotion?.bound === true && promotion.mode === 1 && promotion.canClaimCard === true) {
        await keyValueStore.setItem(promotionPendingClaimStorageKey(user.id), 'true').catch(noFailure);
      }
    },
    [clearInvitation],
  );

  const clearRegisterLinkMode = useCallback(() => setRegisterLinkMode(false), []);

  return { inviteParams, registerLinkMode, handleIncomingUrl, clearInvitation, markInvitedRegistration, clearRegisterLinkMode };
}
