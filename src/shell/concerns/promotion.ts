// Invite links and the promotion state; the promotion screen.
import { useInviteCapture } from '../../promotion/useInviteCapture';
import { usePromotionState } from '../../promotion/usePromotionState';
import { usePromotionScreenProps } from '../screenProps/usePromotionScreenProps';
import type { AfterAnnouncements, AfterPromotion, AfterViewing } from './shellStages';

export type PromotionInput = Pick<AfterAnnouncements, 'account' | 'navRef'>;

/** Invite capture and the promotion state; the sign-in screen and the navigation's loading flags read them. */
export function usePromotionConcern({ account, navRef }: PromotionInput): Pick<AfterPromotion, 'invites' | 'promotion'> {
  const { session, wallet, pendingPayment, collections } = account;
  const invites = useInviteCapture({
    isSignedIn: session.isSignedIn,
    showAuthOverCurrent: () => navRef.current?.showScreenOver('auth'),
    showAuthInPlace: () => navRef.current?.showScreen('auth'),
    refreshPendingOrderFromReturnLink: pendingPayment.refreshHeldPendingOrder,
  });
  const promotion = usePromotionState({
    currentUser: session.currentUser,
    userScope: session.userScope,
    requireLogin: () => navRef.current?.requireLogin() ?? false,
    refreshWallet: wallet.refreshWallet,
    refreshUserCollections: collections.refreshUserCollections,
    invites,
  });
  return { invites, promotion };
}

export type PromotionScreenInput = Pick<AfterViewing, 'account' | 'navigation' | 'theme' | 'refresh'>;

/** The promotion screen's properties; the rest it reads from the promotion context. */
export function usePromotionScreen({ account, navigation, theme, refresh }: PromotionScreenInput) {
  return usePromotionScreenProps({ ...account.session, goBack: navigation.goBack, contentStyles: theme.contentStyles, ...refresh });
}
