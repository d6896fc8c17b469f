// The viewing-card claim as a state machine: which claim view shows, whether a
// claim runs and the last claim's failure text.
import type { ClaimUiState } from './PromotionContext';

export interface ClaimState {
  claimUiState: ClaimUiState;
  claiming: boolean;
  claimError: string;
}

export const INITIAL_CLAIM_STATE: ClaimState = Object.freeze({ claimUiState: 'hidden', claiming: false, claimError: '' });

export type ClaimAction =
  /** The configuration, the user key or the summary changed. */
  | { type: 'sync'; signedIn: boolean; configHeld: boolean; canClaimCard: boolean }
  /** `openClaimModal` for an eligible, signed-in user. */
  | { type: 'open' }
  | { type: 'dismiss' }
  | { type: 'claimStarted' }
  | { type: 'claimAnswered'; awarded: boolean }
  | { type: 'claimFailed'; message: string }
  | { type: 'claimEnded' };

/** The claim-state rule run on every change of configuration, user key or summary. */
export function syncClaimUiState(state: ClaimState, input: Omit<Extract<ClaimAction, { type: 'sync' }>, 'type'>): ClaimState {
  let claimUiState: ClaimUiState = 'hidden';
  if (input.signedIn && input.configHeld && input.canClaimCard) {
    claimUiState = state.claimUiState === 'floating' ? 'floating' : 'modal';
  }
  return { ...state, claimUiState, claimError: '' };
}

export function claimReducer(state: ClaimState, action: ClaimAction): ClaimState {
  switch (action.type) {
    case 'sync':
      return syncClaimUiState(state, action);
    case 'open':
      return { ...state, claimUiState: 'modal', claimError: '' };
    case 'dismiss':
      return state.claimUiState === 'modal' ? { ...state, claimUiState: 'floating' } : state;
    case 'claimStarted':
      return { ...state, claiming: true, claimError: '' };
    case 'claimAnswered':
      return { ...state, claimUiState: action.awarded ? 'claimed' : 'hidden' };
    case 'claimFailed':
      return { ...state, claimUiState: 'hidden', claimError: action.message };
    case 'claimEnded':
      return { ...state, claiming: false };
  }
}
