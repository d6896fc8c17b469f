import type { ClaimUiState } from '../promotion/PromotionContext';

export interface PopupReadyFlags {
  currentScreen: string;
  splashDecided: boolean;
  splashVisible: boolean;
  updateDialogOpen: boolean;
  privateClubGateOpen: boolean;
  transitionMaskVisible: boolean;
  videoPurchaseOpen: boolean;
  comicPurchaseOpen: boolean;
  claimUiState: ClaimUiState;
}

/** The shell's part of the popup rule: on home, with nothing else up; the start-up mask does not count. */
export function announcementPopupReady(flags: PopupReadyFlags): boolean {
  return (
    flags.currentScreen === 'home' &&
    flags.splashDecided &&
    !flags.splashVisible &&
    !flags.updateDialogOpen &&
    !flags.privateClubGateOpen &&
    !flags.transitionMaskVisible &&
    !flags.videoPurchaseOpen &&
    !flags.comicPurchaseOpen &&
    flags.claimUiState !== 'modal'
  );
}
