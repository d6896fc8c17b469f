// Who is signed in, the wallet, the pending payment and the user's collections; the profile, list, VIP and sign-in screens.
import { useMemo } from 'react';
import type { VideoPlayer } from 'expo-video';
import type { AuthMode } from '../../account/AuthScreen';
import { type PendingPaymentProps, usePendingPayment } from '../../account/usePendingPayment';
import { type Wallet, useWallet } from '../../account/useWallet';
import { hasPromotionInviteParams } from '../../model/promotionHelpers';
import type { InviteCapture } from '../../promotion/useInviteCapture';
import type { Catalog } from './discovery';
import { useFormatVideoPrice } from '../contracts/formatVideoPrice';
import { type UserCollectionsState, useUserCollections } from '../contracts/useUserCollections';
import type { ViewingState } from '../contracts/useViewingState';
import { useAccountScreenProps } from '../screenProps/useAccountScreenProps';
import { useVipScreenProps } from '../screenProps/useVipScreenProps';
import type { ContentOpeners } from '../useContentOpeners';
import type { Navigation } from '../useNavigation';
import { type Session, useSession } from '../useSession';
import type { ShellRefresh } from '../useShellRefresh';
import type { ShellTheme } from '../useShellTheme';
import { type SignedInData, useSignedInData } from '../useSignedInData';
import type { Purchases } from '../../viewing/purchases/usePurchases';
import { type AppLifecycle, removeNavigationSnapshot } from './navigation';

export interface AccountConcern {
  session: Session;
  wallet: Wallet;
  pendingPayment: PendingPaymentProps;
  collections: UserCollectionsState;
  signedIn: SignedInData;
  formatVideoPrice: ReturnType<typeof useFormatVideoPrice>;
}

export interface AccountDeps {
  viewing: ViewingState;
  navRef: React.MutableRefObject<Navigation | null>;
  appActiveRef: React.MutableRefObject<boolean>;
}

/** The signed-in user, wallet, pending payment and collections; the sign-in loads and clears reach the viewing state. */
export function useAccountConcern({ viewing, navRef, appActiveRef }: AccountDeps): AccountConcern {
  const session = useSession({
    loadSignedInData: () => signedIn.loadAfterSignIn(),
    clearSignedInData: () => {
      viewing.clearSignedInData();
      signedIn.clearSignedIn();
    },
    showHome: () => navRef.current?.showScreen('home', { stack: [], tab: 'home' }),
    showAuth: () => navRef.current?.showScreen('auth', { stack: [] }),
    removeSnapshot: removeNavigationSnapshot,
  });

  const wallet = useWallet({ ...session, isAppActive: () => appActiveRef.current });
  const pendingPayment = usePendingPayment({ ...session, appActiveRef, refreshAccountAfterPayment: wallet.refreshAccountAfterPayment });
  const collections = useUserCollections({ userScope: session.userScope, viewing });
  const signedIn = useSignedInData({ userRef: session.userRef, wallet, collections });
  const formatVideoPrice = useFormatVideoPrice(wallet.vipPricing);
  return { session, wallet, pendingPayment, collections, signedIn, formatVideoPrice };
}

export interface AccountScreensDeps {
  account: AccountConcern;
  theme: ShellTheme;
  navigation: Navigation;
  viewing: ViewingState;
  catalog: Catalog;
  invites: InviteCapture;
  openers: ContentOpeners;
  purchases: Purchases<VideoPlayer>;
  refresh: ShellRefresh;
  /** The history position and favourites tab the navigation snapshot keeps. */
  listPositions: AppLifecycle['listPositions'];
  listLoading: boolean;
  walletLogsLoading: boolean;
}

/** The sign-in, profile, personal list and VIP screens' properties; called once openers, purchases and refresh exist. */
export function useAccountScreens(deps: AccountScreensDeps) {
  const { account, theme, navigation, viewing, catalog, invites, openers, purchases, refresh } = deps;
  const { session, wallet, pendingPayment, collections, formatVideoPrice } = account;
  const { navigateTo, goBack } = navigation;
  const { listPositions, listLoading, walletLogsLoading } = deps;
  const { historyScroll, favoritesTab, setFavoritesTab } = listPositions;

  const authInitialMode: AuthMode = invites.registerLinkMode || hasPromotionInviteParams(invites.inviteParams) ? 'register' : 'login';
  const auth = useMemo(() => ({ onDone: session.completeLogin, initialMode: authInitialMode }), [session.completeLogin, authInitialMode]);

  const accountScreens = useAccountScreenProps({
    ...{ session, theme, navigateTo, goBack, collections, viewing, wallet, openers, formatVideoPrice, listLoading, walletLogsLoading },
    ...{ historyScroll, favoritesTab, setFavoritesTab },
    openComicOrConfirmPurchase: purchases.openComicOrConfirmPurchase,
    refreshingScreen: refresh.refreshingScreen,
    pullToRefreshScreen: refresh.pullToRefreshScreen,
  });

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
