/*
 * Picks the balances and view card figures out of the account, adds the user, style and refresh
 * state, and hands them over as one memoised object. The account fields are read singly, so a
 * change elsewhere in the account does not rebuild it.
 */
import { useMemo } from 'react';
import type { RegisteredUser } from '../../model/contentTypes';
import type { AccountState } from '../../model/accountState';
import type { ContentStyles } from '../contracts/contentStyles';
import type { ScreenId } from '../contracts/screens';
import type { PromotionScreenProps } from '../../promotion/PromotionScreen';

export interface PromotionScreenDeps {
  goBack(): void;
  /**
   * Null is passed on as it is, so the screen itself has to handle a missing user.
   */
  currentUser: RegisteredUser | null;
  account: AccountState;
  contentStyles: ContentStyles;
  refreshingScreen: ScreenId | null;
  pullToRefreshScreen(screen: ScreenId): Promise<void>;
}

/** The shell's properties of the promotion screen; the rest it reads from the promotion context. */
export function usePromotionScreenProps(deps: PromotionScreenDeps): PromotionScreenProps {
  const { goBack, currentUser, account, contentStyles, refreshingScreen, pullToRefreshScreen } = deps;
  const { coinBalance, paidCoinBalance, promoCoinBalance, viewCards, cardsUsedToday } = account;
  return useMemo(
    () => ({
      back: goBack,
      user: currentUser,
      coinBalance,
      paidCoinBalance,
      promoCoinBalance,
      viewCards,
      cardsUsedToday,
      scrollContentStyle: contentStyles.compact,
      refreshing: refreshingScreen === 'promotion',
      // The name here must match the one compared with refreshingScreen above, or the pull would
      // run without its spinner.
      onRefresh: () => void pullToRefreshScreen('promotion'),
    }),
    [goBack, currentUser, coinBalance, paidCoinBalance, promoCoinBalance, viewCards, cardsUsedToday, contentStyles, refreshingScreen, pullToRefreshScreen],
  );
}
