import { useMemo } from 'react';
import type { PromotionContextValue } from '../promotion/PromotionContext';

const nothing = async () => undefined;

/** The promotion state before the invite promotion is part of the app: nothing loaded, nothing to claim. */
export const IDLE_PROMOTION: PromotionContextValue = Object.freeze({
  config: null,
  summary: null,
  summaryError: '',
  inviteParams: {},
  loading: false,
  claimUiState: 'hidden',
  claiming: false,
  claimResult: null,
  claimError: '',
  openClaimModal: () => undefined,
  dismissClaimModal: () => undefined,
  claimCard: nothing,
  refreshConfig: nothing,
  clearInvitation: nothing,
  markInvitedRegistration: nothing,
});

export function useIdlePromotion(): PromotionContextValue {
  return IDLE_PROMOTION;
}

export type InvitationValues = Pick<PromotionContextValue, 'inviteParams' | 'clearInvitation' | 'markInvitedRegistration'>;

/** The captured invitation and its two actions, beside the idle values of the rest of the promotion. */
export function usePromotionWithInvitation({ inviteParams, clearInvitation, markInvitedRegistration }: InvitationValues): PromotionContextValue {
  return useMemo(
    () => ({ ...IDLE_PROMOTION, inviteParams, clearInvitation, markInvitedRegistration }),
    [inviteParams, clearInvitation, markInvitedRegistration],
  );
}
