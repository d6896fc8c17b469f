// Invite links and the promotion state; the promotion screen.
import { useInviteCapture } from '../../promotion/useInviteCapture';
import { usePromotionState } from '../../promotion/usePromotionState';
import { usePromotionScreenProps } from '../screenProps/usePromotionScreenProps';
import type { Navigation } from '../useNavigation';
import type { Session } from '../useSession';
import type { ShellRefresh } from '../useShellRefresh';
import type { ShellTheme } from '../useShellTheme';
import type { AccountConcern } from './account';

export interface PromotionDeps {
  account: AccountConcern;
  navRef: React.MutableRefObject<Navigation | null>;
}

/** Invite capture and the promotion state; the sign-in screen and the navigation's loading flags read them. */
export function usePromotionConcern({ account, navRef }: PromotionDeps) {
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

export interface PromotionScreenConcernDeps {
  session: Session;
  goBack: () => void;
  theme: ShellTheme;
  refresh: ShellRefresh;
}

/** The promotion screen's properties; the rest it reads from the promotion context. */
export function usePromotionScreen({ session, goBack, theme, refresh }: PromotionScreenConcernDeps) {
  return usePromotionScreenProps({ ...session, goBack, contentStyles: theme.contentStyles, ...refresh });
}
