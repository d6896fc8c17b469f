/*
 * Connects the purchase actions to React: it holds the player and the comic being bought, turns
 * the running purchases into busy flags and computes the prices the dialogs show. The actions are
 * built once and outlive many renders, so they reach props and held targets through refs, while
 * the dialogs draw from state. Confirming a purchase reads those refs, sends the request and
 * writes the bought id to the user's collections. Changes to the running set come back through a
 * callback into state, which re-renders the buttons.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { purchaseContent } from '../../api/commerce';
import type { ComicItem, LiveItem, VideoItem } from '../../model/contentTypes';
import {
  comicPriceInfo,
  toVideoDetailVipPromotion,
  videoDetailVipPromotionDiscountLabel,
  videoPriceInfo,
  type VideoDetailVipPromotion,
  type VipPriceInfo,
  type VipPricingState,
} from '../../model/vipPricing';
import type { ViewingState } from '../../shell/contracts/useViewingState';
import { useFormatVideoPrice } from '../../shell/contracts/formatVideoPrice';
import type { DetailBackStack } from '../../shell/contracts/useDetailBackStack';
import type { UserCollectionsState } from '../../shell/contracts/useUserCollections';
import { createPurchaseActions, type PurchaseActions, type PurchaseKind } from './purchaseActions';
import type { UserScope } from '../../model/accountState';

export interface PurchasesDeps<Player> {
  requireLogin(): boolean;
  /** The signed-in user's key; empty while signed out. */
  userScope(): UserScope;
  /** Changes whenever the user moves to another screen. */
  navigationMark(): number;
  /**
   * Balance and pricing arrive as plain values of the current render; the actions get them wrapped
   * as functions that read the latest props.
   */
  coinBalance: number;
  pricing: VipPricingState;
  /** The VIP plans and the detail page's promotion ad, as the catalogue load left them. */
  plans: readonly unknown[];
  vipPromotionSource: unknown;
  /**
   * Both forms of the selected video are needed: the state value drives prices and busy flags, the
   * ref answers the actions between renders.
   */
  viewing: Pick<ViewingState, 'selectedVideo' | 'selectedVideoRef' | 'setSelectedVideo'>;
  detailBack: Pick<DetailBackStack, 'updateVideos'>;
  collections: Pick<UserCollectionsState, 'currentCollections' | 'setCollections'>;
  refreshWallet(): Promise<unknown>;
  refreshUserCollections(): Promise<unknown>;
  refreshWalletLogs(): Promise<unknown>;
  playOnPlayer(player: Player, url: string): Promise<void>;
  openComic(comic: ComicItem): void;
  openLiveRoom(live: LiveItem): void;
  /** The purchase request; replaced in tests. */
  purchaseContent?: (id: string) => Promise<unknown>;
}

/**
 * `confirming` is left out because it reads a set that triggers no render; the two booleans below
 * come from state instead.
 */
export interface Purchases<Player> extends Omit<PurchaseActions<Player>, 'confirming'> {
  /** The player the detail page handed over; the video dialog shows while it is held. */
  videoPurchasePlayer: Player | null;
  /** The comic to buy; the comic dialog shows while it is held. */
  comicPurchaseTarget: ComicItem | null;
  /** A purchase of the shown video runs. */
  videoConfirming: boolean;
  /** A purchase of the held comic runs. */
  comicConfirming: boolean;
  videoPrice: VipPriceInfo;
  comicPrice: VipPriceInfo | null;
  closePurchaseConfirm(): void;
  closeComicPurchaseConfirm(): void;
  formatVideoPrice(video: VideoItem): string;
  vipPromotion: VideoDetailVipPromotion;
}

/**
 * Maps each kind to its field in the user collections. The Record type makes a new kind fail to
 * compile until it has a list here.
 */
const LIST_OF: Record<PurchaseKind, 'purchasedVideoIds' | 'purchasedComicIds' | 'purchasedLiveIds'> = {
  video: 'purchasedVideoIds',
  comic: 'purchasedComicIds',
  live: 'purchasedLiveIds',
};

/** The shell's purchase state: the held targets, their dialogs' values and the purchase actions. */
export function usePurchases<Player>(deps: PurchasesDeps<Player>): Purchases<Player> {
  const [videoPurchasePlayer, setPlayer] = useState<Player | null>(null);
  const [comicPurchaseTarget, setComic] = useState<ComicItem | null>(null);
  const [confirming, setConfirming] = useState<Record<PurchaseKind, readonly string[]>>({ video: [], comic: [], live: [] });
  // Refs mirror the two held targets, so an action resuming after an await sees a dialog that was
  // closed meanwhile, which the state captured by an older render would not show.
  const playerRef = useRef<Player | null>(null);
  const comicRef = useRef<ComicItem | null>(null);
  const depsRef = useRef(deps);
  // Renewed on each render, so the actions built once below still call the latest props.
  depsRef.current = deps;

  // Writes ref and state together; setting only one would let the actions and the visible dialog
  // disagree.
  const holdPlayer = useCallback((player: Player | null) => {
    playerRef.current = player;
    // Wrapped in a function because Player may itself be a function type, which React would call
    // as a state updater instead of storing.
    setPlayer(() => player);
  }, []);
  const holdComic = useCallback((comic: ComicItem | null) => {
    comicRef.current = comic;
    setComic(comic);
  }, []);
  const closePurchaseConfirm = useCallback(() => holdPlayer(null), [holdPlayer]);
  const closeComicPurchaseConfirm = useCallback(() => holdComic(null), [holdComic]);

  // The callbacks listed as dependencies are stable, so the actions are built once. They own the
  // sets of running purchases: rebuilding them would forget those sets, and a second press could
  // send the same purchase again.
  const actions = useMemo(
    () =>
      createPurchaseActions<Player>(
        () => {
          const current = depsRef.current;
          // Only the function is taken here. It runs at each purchasedIds call, so the check after
          // the account reloads sees the lists they wrote.
          const lists = current.collections.currentCollections;
          return {
            requireLogin: current.requireLogin,
            userScope: current.userScope,
            navigationMark: current.navigationMark,
            coinBalance: () => depsRef.current.coinBalance,
            pricing: () => depsRef.current.pricing,
            currentVideo: () => current.viewing.selectedVideoRef.current,
            setCurrentVideo: current.viewing.setSelectedVideo,
            // Entries with another id are returned as they are, so only copies of the bought video
            // change.
            replaceStackedVideo: (video) => current.detailBack.updateVideos((item) => (item.id === video.id ? video : item)),
            heldPlayer: () => playerRef.current,
            closeVideoDialog: closePurchaseConfirm,
            heldComic: () => comicRef.current,
            holdComic,
            closeComicDialog: closeComicPurchaseConfirm,
            purchasedIds: (kind) => lists()[LIST_OF[kind]],
            // Works on the lists handed to the updater, not on a copy from before the request.
            // With ['a'], buying 'b' gives ['a', 'b']; buying 'a' again returns the previous
            // object unchanged.
            markPurchased: (kind, id) =>
              current.collections.setCollections((previous) => {
                const list = previous[LIST_OF[kind]];
                return list.includes(id) ? previous : { ...previous, [LIST_OF[kind]]: [...list, id] };
              }),
            refreshWallet: current.refreshWallet,
            refreshUserCollections: current.refreshUserCollections,
            refreshWalletLogs: current.refreshWalletLogs,
            playOnPlayer: current.playOnPlayer,
            openComic: current.openComic,
            openLiveRoom: current.openLiveRoom,
            purchaseContent: current.purchaseContent ?? purchaseContent,
            alert: (title, message, buttons) => Alert.alert(title, message, buttons),
          };
        },
        {
          holdPlayer,
          // Replaces one kind's ids and keeps the others: with video ['a'] running, starting comic
          // 'c1' leaves ['a'] in place.
          onConfirmingChange: (kind, ids) => setConfirming((previous) => ({ ...previous, [kind]: ids })),
        },
      ),
    [holdPlayer, holdComic, closePurchaseConfirm, closeComicPurchaseConfirm],
  );

  const { pricing, plans, vipPromotionSource } = deps;
  const selectedVideo = deps.viewing.selectedVideo;
  // Uses the same price calculation as the coin check made on confirming, so dialog and check
  // agree for the same video and pricing.
  const videoPrice = useMemo(() => videoPriceInfo(selectedVideo, pricing), [selectedVideo, pricing]);
  const comicPrice = useMemo(
    () => (comicPurchaseTarget ? comicPriceInfo(comicPurchaseTarget, pricing) : null),
    [comicPurchaseTarget, pricing],
  );
  const formatVideoPrice = useFormatVideoPrice(pricing);
  const vipPromotion = useMemo(
    () =>
      toVideoDetailVipPromotion(
        vipPromotionSource,
        videoDetailVipPromotionDiscountLabel(pricing.isVipMember, pricing.vipDiscountPercent, pricing.vipDiscountLabel, plans),
      ),
    [vipPromotionSource, pricing, plans],
  );

  const { onPurchaseVideo, confirmSelectedVideoPurchase, openComicOrConfirmPurchase, confirmComicPurchase, openLiveOrConfirmPurchase } =
    actions;
  // The flags compare ids, not dialogs: while 'a' is being bought, selecting 'b' shows an idle
  // button, and returning to 'a' shows it busy again.
  return {
    videoPurchasePlayer,
    comicPurchaseTarget,
    videoConfirming: confirming.video.includes(selectedVideo.id),
    comicConfirming: comicPurchaseTarget !== null && confirming.comic.includes(comicPurchaseTarget.id),
    videoPrice,
    comicPrice,
    closePurchaseConfirm,
    closeComicPurchaseConfirm,
    onPurchaseVideo,
    confirmSelectedVideoPurchase,
    openComicOrConfirmPurchase,
    confirmComicPurchase,
    openLiveOrConfirmPurchase,
    formatVideoPrice,
    vipPromotion,
  };
}
