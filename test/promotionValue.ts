import type { PromotionContextValue } from '../src/promotion/PromotionContext';

const nothing = async () => undefined;

/** A promotion context value with nothing loaded and nothing to claim, plus the given members. */
export function promotionValue(overrides: Partial<PromotionContextValue> = {}): PromotionContextValue {
  return {
    config: null,
    summary: null,
    summaryError: '',
    inviteParams: {},
    loading: false,
    claimUiState: 'hidden',
    claiming: false,
    claimError: '',
    openClaimModal: jest.fn(),
    dismissClaimModal: jest.fn(),
    claimCard: jest.fn(nothing),
    refreshConfig: jest.fn(nothing),
    clearInvitation: jest.fn(nothing),
    markInvitedRegistration: jest.fn(nothing),
    ...overrides,
  };
}
