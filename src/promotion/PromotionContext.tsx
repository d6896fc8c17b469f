import { createContext, useContext } from 'react';
import type { PromotionSummary } from '../api/promotion';
import type { InviteParams, PromotionConfig, RegistrationPromotion } from '../api/promotionContract';
import type { RegisteredUser } from '../model/contentTypes';

export type ClaimUiState = 'hidden' | 'modal' | 'floating' | 'claimed';

/** The invite-promotion state the root controller hands to the views that need it. */
export interface PromotionContextValue {
  config: PromotionConfig | null;
  summary: PromotionSummary | null;
  summaryError: string;
  inviteParams: InviteParams;
  loading: boolean;
  claimUiState: ClaimUiState;
  claiming: boolean;
  claimError: string;
  openClaimModal: () => void;
  dismissClaimModal: () => void;
  claimCard: () => Promise<void>;
  refreshConfig: () => Promise<void>;
  clearInvitation: () => Promise<void>;
  markInvitedRegistration: (user: RegisteredUser, promotion: RegistrationPromotion | null | undefined) => Promise<void>;
}

/** Provided by the root controller around everything it draws; null outside it. */
export const PromotionContext = createContext<PromotionContextValue | null>(null);

export function usePromotion(): PromotionContextValue {
  const value = useContext(PromotionContext);
  if (value === null) throw new Error('PromotionContext is not available');
  return value;
}
