// The loading conditions the shell reads itself for the transition mask and
// for the `loading` property of the signed-in list screens.
import type { ScreenId } from '../contracts/screens';

export interface ShellLoadFlags {
  signedIn: boolean;
  collectionsLoaded: boolean;
  walletLogsLoaded: boolean;
  categoryListLoaded: boolean;
  /** A query was submitted and its first page is loading. */
  searchFirstPageLoading: boolean;
  announcementLoading: boolean;
  promotionConfigLoading: boolean;
}

/**
 * Signed out nothing ever sets the two list flags, so the lists load only
 * while somebody is signed in: otherwise their skeleton would never end.
 */
export function signedInListLoading(flags: Pick<ShellLoadFlags, 'signedIn' | 'collectionsLoaded' | 'walletLogsLoaded'>) {
  return {
    listLoading: flags.signedIn && !flags.collectionsLoaded,
    walletLogsLoading: flags.signedIn && !flags.walletLogsLoaded,
  };
}

/** Whether the mask waits for a screen that does not report its own loading. */
export function shellScreenLoading(screen: ScreenId, flags: ShellLoadFlags): boolean {
  const { listLoading, walletLogsLoading } = signedInListLoading(flags);
  switch (screen) {
    case 'category':
      return !flags.categoryListLoaded;
    case 'search':
      return flags.searchFirstPageLoading;
    case 'messages':
    case 'watchHistory':
    case 'favorites':
    case 'purchases':
    case 'purchasedComics':
      return listLoading;
    case 'rechargeRecords':
    case 'coinDetails':
      return walletLogsLoading;
    case 'announcement':
      return flags.announcementLoading;
    case 'promotion':
      return flags.promotionConfigLoading;
    default:
      return false;
  }
}
