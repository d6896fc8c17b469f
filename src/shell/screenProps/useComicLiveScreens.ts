// What the shell hands the comic reader, the live list and the live room.
import { useCallback, useMemo } from 'react';
import type { ComicItem, ContentAudience, LiveItem } from '../../model/contentTypes';
import type { AccountState } from '../../model/accountState';
import type { UserCollections } from '../contracts/userCollections';
import { withComicFavorited } from '../../viewing/comic/openComic';

/**
 * What the hook needs from the shell: the two selected items, the id lists, the wallet figure and
 * the actions. The actions go into callbacks and the memo by identity, so the result stays stable
 * only while the caller passes stable functions.
 */
export interface ComicLiveScreensDeps {
  selectedComic: ComicItem;
  selectedLive: LiveItem;
  collections: Pick<UserCollections, 'favoriteComicIds' | 'purchasedLiveIds'>;
  audience: ContentAudience;
  coinBalance: number;
  setAccount: (update: (previous: AccountState) => AccountState) => void;
  openLiveRoom: (live: LiveItem) => void;
  openLiveOrConfirmPurchase: (live: LiveItem) => void;
  toggleComicFavorite: (comicId: string) => void;
}

export interface ComicLiveScreens {
  /**
   * onToggleFavorite takes no argument because the comic's id is already bound into it.
   */
  comicReader: { item: ComicItem; favorite: boolean; onToggleFavorite: () => void };
  live: {
    audience: ContentAudience;
    coinBalance: number;
    purchasedIds: readonly string[];
    onOpen: (live: LiveItem) => void;
    onPurchase: (live: LiveItem) => void;
  };
  /**
   * setCoinBalance takes an updater, not a number. With a previous coinBalance of 100, `(balance)
   * => balance - 30` stores 70, and the other account fields, paidCoinBalance and promoCoinBalance
   * among them, are copied unchanged.
   */
  liveRoom: { item: LiveItem; coinBalance: number; setCoinBalance: (update: (balance: number) => number) => void };
}

export function useComicLiveScreens(deps: ComicLiveScreensDeps): ComicLiveScreens {
  const { selectedComic, selectedLive, collections, audience, coinBalance, setAccount } = deps;
  const { toggleComicFavorite, openLiveRoom, openLiveOrConfirmPurchase } = deps;
  // Taking the id out lets the toggle keep its identity when the comic object is replaced by
  // another with the same id.
  const comicId = selectedComic.id;
  const onToggleFavorite = useCallback(() => toggleComicFavorite(comicId), [toggleComicFavorite, comicId]);
  // A gift changes only the balance shown here; the next wallet answer sets it back.
  const setCoinBalance = useCallback(
    (update: (balance: number) => number) => setAccount((previous) => ({ ...previous, coinBalance: update(previous.coinBalance) })),
    [setAccount],
  );
  // Reduced to a boolean before the memo, so marking some other comic as a favourite does not
  // rebuild the result.
  const favorite = collections.favoriteComicIds.includes(comicId);
  const purchasedIds = collections.purchasedLiveIds;
  // One memo covers all three screens: a change of coinBalance, for instance, gives comicReader a
  // new object too, although its fields stay equal.
  return useMemo(
    () => ({
      comicReader: { item: selectedComic, favorite, onToggleFavorite },
      live: { audience, coinBalance, purchasedIds, onOpen: openLiveRoom, onPurchase: openLiveOrConfirmPurchase },
      liveRoom: { item: selectedLive, coinBalance, setCoinBalance },
    }),
    [selectedComic, favorite, onToggleFavorite, audience, coinBalance, purchasedIds, openLiveRoom, openLiveOrConfirmPurchase, selectedLive, setCoinBalance],
  );
}

/** The setter `openComic` applies a detail's favourite flag with. */
export function comicFavoritedSetter(setCollections: (update: (previous: UserCollections) => UserCollections) => void) {
  // Uses the updater form, so two flags applied in quick succession each build on the previous
  // collections and neither overwrites the other. Only favoriteComicIds is replaced.
  return (id: string, favorited: boolean) =>
    setCollections((previous) => ({ ...previous, favoriteComicIds: withComicFavorited(previous.favoriteComicIds, id, favorited) }));
}
