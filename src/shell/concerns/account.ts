// Who is signed in, the wallet, the pending payment and the user's collections; the profile, list, VIP and sign-in screens.
import { useMemo } from 'react';
import type { AuthMode } from '../../account/AuthScreen';
import { usePendingPayment } from '../../account/usePendingPayment';
import { useWallet } from '../../account/useWallet';
import { hasPromotionInviteParams } from '../../model/promotionHelpers';
import { useFormatVideoPrice } from '../contracts/formatVideoPrice';
import { useUserCollections } from '../contracts/useUserCollections';
import { useAccountScreenProps } from '../screenProps/useAccountScreenProps';
import { useVipScreenProps } from '../screenProps/useVipScreenProps';
import { removeNavigationSnapshot } from '../navigation/useNavigationPersistence';
import { useSession } from '../session/useSession';
import { useSignedInData } from '../session/useSignedInData';
import type { AccountConcern, AfterViewing, ShellRoots } from './shellStages';

/**
 * Limited to the roots because this concern runs first after them; navigation is reached through
 * navRef alone.
 */
export type AccountInput = Pick<ShellRoots, 'viewing' | 'navRef' | 'appActiveRef'>;

/** The signed-in user, wallet, pending payment and collections; the sign-in loads and clears reach the viewing state. */
export function useAccountConcern({ viewing, navRef, appActiveRef }: AccountInput): AccountConcern {
  // The session, the wallet and the signed-in data need one another. The session is made first and
  // gets callbacks that name signedIn, a const declared further down. They must not be called
  // while useSession is still rendering, as signedIn has no value until its own line has run.
  const session = useSession({
    loadSignedInData: () => signedIn.loadAfterSignIn(),
    clearSignedInData: () => {
      viewing.clearSignedInData();
      signedIn.clearSignedIn();
    },
    // The empty stack drops the screens left behind, so there is nothing to go back to after this
    // move. The optional call does nothing while navRef is still null.
    showHome: () => navRef.current?.showScreen('home', { stack: [], tab: 'home' }),
    showAuth: () => navRef.current?.showScreen('auth', { stack: [] }),
    removeSnapshot: removeNavigationSnapshot,
  });

  // Passed as a function that reads the ref when called, so the wallet sees the app's state at
  // that moment and not the one at render time.
  const wallet = useWallet({ ...session, isAppActive: () => appActiveRef.current });
  // Follows the wallet because it takes the wallet's refreshAccountAfterPayment to bring the
  // account up to date after a payment.
  const pendingPayment = usePendingPayment({ ...session, appActiveRef, refreshAccountAfterPayment: wallet.refreshAccountAfterPayment });
  const collections = useUserCollections({ userScope: session.userScope, viewing });
  // Needs both the wallet and the collections, so it comes last of the data hooks. The session
  // callbacks above reach both through it.
  const signedIn = useSignedInData({ userRef: session.userRef, wallet, collections });
  const formatVideoPrice = useFormatVideoPrice(wallet.vipPricing);
  return { session, wallet, pendingPayment, collections, signedIn, formatVideoPrice };
}

export type AccountScreensInput = Pick<
  AfterViewing,
  'account' | 'theme' | 'navigation' | 'viewing' | 'catalog' | 'invites' | 'openers' | 'purchases' | 'refresh' | 'listPositions' | 'listLoading' | 'walletLogsLoading'
>;

/** The sign-in, profile, personal list and VIP screens' properties; called once openers, purchases and refresh exist. */
export function useAccountScreens(deps: AccountScreensInput) {
  const { account, theme, navigation, viewing, catalog, invites, openers, purchases, refresh } = deps;
  const { session, wallet, pendingPayment, collections, formatVideoPrice } = account;
  const { navigateTo, goBack } = navigation;
  const { listPositions, listLoading, walletLogsLoading } = deps;
  const { historyScroll, favoritesTab, setFavoritesTab } = listPositions;

  // Either sign is enough to open on registration. With registerLinkMode false but promotion
  // parameters found in the invite, the mode is 'register'; with neither, it is 'login'.
  const authInitialMode: AuthMode = invites.registerLinkMode || hasPromotionInviteParams(invites.inviteParams) ? 'register' : 'login';
  // Memoised because auth is a dependency of the screen context; a fresh object on each render
  // would rebuild that context every time.
  const auth = useMemo(() => ({ onDone: session.completeLogin, initialMode: authInitialMode }), [session.completeLogin, authInitialMode]);

  const accountScreens = useAccountScreenProps({
    ...{ session, theme, navigateTo, goBack, collections, viewing, wallet, openers, formatVideoPrice, listLoading, walletLogsLoading },
    ...{ historyScroll, favoritesTab, setFavoritesTab },
    openComicOrConfirmPurchase: purchases.openComicOrConfirmPurchase,
    refreshingScreen: refresh.refreshingScreen,
    pullToRefreshScreen: refresh.pullToRefreshScreen,
  });

  // The shared refreshingScreen names one screen, so it is compared with 'vip' here: while another
  // screen is refreshing, this page gets false.
  const vip = useVipScreenProps({
    ...session,
    catalog,
    pendingPayment,
    vipInitialPane: navigation.vipInitialPane,
    refreshing: refresh.refreshingScreen === 'vip',
    pullToRefreshScreen: refresh.pullToRefreshScreen,
    refreshAccountAfterPayment: wallet.refreshAccountAfterPayment,
  });
  return { auth, accountScreens, vip };
}
