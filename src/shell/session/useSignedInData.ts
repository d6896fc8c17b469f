import { useMemo } from 'react';
import type { Wallet } from '../../account/useWallet';
import type { RegisteredUser } from '../../model/contentTypes';
import type { UserCollectionsState } from '../contracts/useUserCollections';

export interface SignedInDataDeps {
  userRef: React.MutableRefObject<RegisteredUser | null>;
  wallet: Pick<Wallet, 'refreshWallet' | 'refreshWalletLogs' | 'beginSignedIn' | 'clearSignedIn'>;
  collections: Pick<UserCollectionsState, 'refreshUserCollections' | 'beginSignedIn' | 'clearSignedIn'>;
}

export interface SignedInData {
  /** Background refresh: wallet, lists (loaded history pages kept) and logs; nothing while signed out. */
  refreshSignedInData(): Promise<void>;
  /** Pull-to-refresh: the same three, the history back to its first page. */
  refreshSignedInState(): Promise<void>;
  /** The first loads of a sign-in; the list and log flags count as unloaded until they end. */
  loadAfterSignIn(): Promise<void>;
  clearSignedIn(): void;
}

/** The account loads that go together, for a signed-in user. None of them fails. */
export function useSignedInData(deps: SignedInDataDeps): SignedInData {
  const { userRef, wallet, collections } = deps;
  const { refreshWallet, refreshWalletLogs } = wallet;
  const { refreshUserCollections } = collections;
  const beginWallet = wallet.beginSignedIn;
  const beginCollections = collections.beginSignedIn;
  const clearWallet = wallet.clearSignedIn;
  const clearCollections = collections.clearSignedIn;
  return useMemo(() => {
    const all = async (preserveHistoryPages: boolean) => {
      await Promise.all([refreshWallet(), refreshUserCollections({ preserveHistoryPages }), refreshWalletLogs()]);
    };
    return {
      refreshSignedInData: async () => {
        if (userRef.current) await all(true);
      },
      refreshSignedInState: async () => {
        if (userRef.current) await all(false);
      },
      loadAfterSignIn: () => {
        beginWallet();
        beginCollections();
        return all(false);
      },
      clearSignedIn: () => {
        clearWallet();
        clearCollections();
      },
    };
  }, [userRef, refreshWallet, refreshWalletLogs, refreshUserCollections, beginWallet, beginCollections, clearWallet, clearCollections]);
}
