/*
 * Gathers the shell's account, catalog, payment and navigation state into the one props object the
 * VIP screen takes. The values pass through unchanged, while the refresh and card handlers are
 * built here. A redeemed card first updates the local account and, for a signed-in user, the
 * expiry fields, and then starts the account reload, whose promise goes back to the screen. The
 * memoised result keeps its identity until one of its inputs changes.
 */
import { useCallback, useMemo } from 'react';
import type { RegisteredUser } from '../../model/contentTypes';
import { accountAfterCardRedemption, vipExpiryAfterCardRedemption } from '../../model/cardRedemption';
import type { AccountState, UserScope } from '../../model/accountState';
import type { PendingPaymentProps } from '../../account/usePendingPayment';
import type { VipPane, VipScreenProps } from '../../account/vip/VipScreen';

export interface VipScreenPropsDeps {
  currentUser: RegisteredUser | null;
  account: AccountState;
  catalog: { plans: readonly unknown[]; benefits: readonly unknown[]; coinPacks: readonly unknown[] };
  pendingPayment: PendingPaymentProps;
  /**
   * Read when a card is redeemed, so the handler sees the user of that moment without being
   * rebuilt for each new `currentUser`.
   */
  userRef: React.MutableRefObject<RegisteredUser | null>;
  userScope(): UserScope;
  /** The pane the shell holds, set by `openVipPane` of the navigation. */
  vipInitialPane: VipPane;
  refreshing: boolean;
  pullToRefreshScreen(screen: 'vip'): Promise<void>;
  setAccount: React.Dispatch<React.SetStateAction<AccountState>>;
  updateCurrentUser(update: (user: RegisteredUser) => RegisteredUser): void;
  refreshAccountAfterPayment(): Promise<void>;
}

/** The VIP screen's properties, with the pane the shell holds. */
export function useVipScreenProps(deps: VipScreenPropsDeps): VipScreenProps {
  const { userRef, pullToRefreshScreen, setAccount, updateCurrentUser, refreshAccountAfterPayment } = deps;
  // The result shows at once; the reload then brings the service's own figures.
  const handleCardRedeemed = useCallback(
    (result: unknown) => {
      setAccount((account) => accountAfterCardRedemption(account, result));
      const expiry = vipExpiryAfterCardRedemption(result);
      // Skipped when the result yields no expiry or nobody is signed in. The expiry fields are
      // spread last, so they replace the user's old ones.
      if (expiry && userRef.current) updateCurrentUser((user) => ({ ...user, ...expiry }));
      return refreshAccountAfterPayment();
    },
    [setAccount, updateCurrentUser, refreshAccountAfterPayment, userRef],
  );
  const onRefresh = useCallback(() => void pullToRefreshScreen('vip'), [pullToRefreshScreen]);
  const { vipInitialPane, currentUser, account, catalog, pendingPayment, refreshing, userScope } = deps;
  // The catalog's arrays are separate dependencies, so a new catalog object holding the same three
  // arrays does not rebuild the props; `account` and `pendingPayment` are compared as whole
  // objects.
  return useMemo<VipScreenProps>(
    () => ({
      initialPane: vipInitialPane,
      user: currentUser,
      coinBalance: account.coinBalance,
      paidCoinBalance: account.paidCoinBalance,
      promoCoinBalance: account.promoCoinBalance,
      viewCards: account.viewCards,
      cardsUsedToday: account.cardsUsedToday,
      isVipMember: account.isVipMember,
      isPrivateClubMember: account.isPrivateClubMember,
      plans: catalog.plans,
      benefits: catalog.benefits,
      coinPacks: catalog.coinPacks,
      restoredPayment: pendingPayment.restoredPayment,
      onCreateOrder: pendingPayment.onCreateOrder,
      onPayOrder: pendingPayment.onPayOrder,
      onRefreshOrder: pendingPayment.onRefreshOrder,
      refreshing,
      onRefresh,
      onCardRedeemed: handleCardRedeemed,
      userScope,
    }),
    [handleCardRedeemed, userScope, vipInitialPane, currentUser, account, catalog.plans, catalog.benefits, catalog.coinPacks, pendingPayment, refreshing, onRefresh],
  );
}
