/*
 * Decides which purchase confirmation is on screen and binds the shared dialog to the video's or
 * the comic's own texts, price, busy flag and callbacks, without keeping any state itself.
 */
import React from 'react';
import type { ComicItem, VideoItem } from '../../model/contentTypes';
import type { VipPriceInfo } from '../../model/vipPricing';
import { PurchaseConfirmDialog } from './PurchaseConfirmDialog';

export interface PurchaseDialogsProps {
  /** The video dialog shows while a player is held. */
  videoOpen: boolean;
  video: VideoItem;
  /**
   * Needed even while the video dialog is closed, unlike the comic's price, which may be null.
   */
  videoPrice: VipPriceInfo;
  videoConfirming: boolean;
  closePurchaseConfirm(): void;
  confirmSelectedVideoPurchase(): void;
  /**
   * The comic dialog has no open flag: it shows when both this and comicPrice are set, and
   * clearing either one removes it.
   */
  comic: ComicItem | null;
  comicPrice: VipPriceInfo | null;
  comicConfirming: boolean;
  closeComicPurchaseConfirm(): void;
  confirmComicPurchase(): void;
  /**
   * One wallet balance serves both dialogs.
   */
  coinBalance: number;
}

/** The shell's two purchase confirmations, drawn above every screen. */
export function PurchaseDialogs(props: PurchaseDialogsProps): React.JSX.Element {
  // Nothing here excludes the two dialogs from being rendered together; that depends on what the
  // owner of these props holds.
  const { comic, comicPrice, coinBalance } = props;
  return (
    <>
      {props.videoOpen ? (
        <PurchaseConfirmDialog
          testID="video-purchase-dialog"
          title="确认购买"
          message={`《${props.video.title}》`}
          price={props.videoPrice}
          coinBalance={coinBalance}
          busy={props.videoConfirming}
          onCancel={props.closePurchaseConfirm}
          onConfirm={props.confirmSelectedVideoPurchase}
        />
      ) : null}
      {comic && comicPrice ? (
        <PurchaseConfirmDialog
          testID="comic-purchase-dialog"
          title="购买漫画"
          message={`《${comic.title}》购买后可查看全部图片。`}
          price={comicPrice}
          coinBalance={coinBalance}
          busy={props.comicConfirming}
          onCancel={props.closeComicPurchaseConfirm}
          onConfirm={props.confirmComicPurchase}
        />
      ) : null}
    </>
  );
}
