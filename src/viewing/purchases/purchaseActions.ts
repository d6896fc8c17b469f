// Coin purchases of the shown video, a comic and a live room: the checks, the
// purchase request, the account follow-up and what opens afterwards. One
// confirmation per kind runs at a time; further presses meanwhile are ignored.
import { comicCatalog, setComicCatalog, setVideoCatalog, videoCatalog } from '../../model/catalogues';
import { videoFallbackForContent } from '../../model/catalogueAccess';
import { asRecord, asText, type JsonObject } from '../../model/choice';
import { toComicItem, toVideoItem } from '../../model/content';
import type { ComicItem, LiveItem, VideoItem } from '../../model/contentTypes';
import { comicPriceInfo, videoPriceInfo, type VipPricingState } from '../../model/vipPricing';
import { failureMessage } from '../failureMessage';

export const PURCHASE_FAILED_TITLE = '购买失败';
export const PURCHASE_FAILED_FALLBACK = '购买失败，请稍后重试。';
export const COINS_SHORT_TITLE = '金币不足';
export const COINS_SHORT_MESSAGE = '当前金币余额不足，请先充值金币。';
export const NO_FULL_VIDEO_TITLE = '暂无播放资源';
export const NO_FULL_VIDEO_MESSAGE = '购买成功，但后台还没有配置当前短剧的完整播放地址。';

export type PurchaseKind = 'video' | 'comic' | 'live';

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
}

export interface PurchaseDeps<Player> {
  requireLogin(): boolean;
  coinBalance(): number;
  pricing(): VipPricingState;
  /** The shell's current video: the one the video dialog buys. */
  currentVideo(): VideoItem;
  setCurrentVideo(video: VideoItem): void;
  heldPlayer(): Player | null;
  closeVideoDialog(): void;
  heldComic(): ComicItem | null;
  holdComic(comic: ComicItem): void;
  closeComicDialog(): void;
  purchasedIds(kind: PurchaseKind): readonly string[];
  /** Appends the id to the bought ids of its kind unless it is there. */
  markPurchased(kind: PurchaseKind, id: string): void;
  refreshWallet(): Promise<unknown>;
  refreshUserCollections(): Promise<unknown>;
  refreshWalletLogs(): Promise<unknown>;
  /** Loads the full video on the page's player and starts it. */
  playOnPlayer(player: Player, url: string): Promise<void>;
  openComic(comic: ComicItem): void;
  openLiveRoom(live: LiveItem): void;
  purchaseContent(id: string): Promise<unknown>;
  alert(title: string, message: string, buttons?: AlertButton[]): void;
}

/**
 * What a purchase answer confirms: null when it is no record (the service's
 * lists then decide), else the bought content's record when it names the
 * asked id (a record of another id is not taken for it).
 */
export function confirmedPurchase(answer: unknown, id: string): { content: JsonObject | null } | null {
  const result = asRecord(answer);
  if (!result) return null;
  const content = asRecord(result.content);
  return { content: content && asText(content.id) === id ? content : null };
}

const swallow = () => undefined;

export interface PurchaseActions<Player> {
  onPurchaseVideo(player: Player): void;
  confirmSelectedVideoPurchase(): Promise<void>;
  openComicOrConfirmPurchase(comic: ComicItem): void;
  confirmComicPurchase(): Promise<void>;
  openLiveOrConfirmPurchase(live: LiveItem): void;
  /** True while a confirmation of that kind runs. */
  confirming(kind: PurchaseKind): boolean;
}

export function createPurchaseActions<Player>(
  getDeps: () => PurchaseDeps<Player>,
  hooks: { holdPlayer(player: Player): void; onConfirmingChange(kind: PurchaseKind, running: boolean): void },
): PurchaseActions<Player> {
  const running: Record<PurchaseKind, boolean> = { video: false, comic: false, live: false };

  const singleFlight = async (kind: PurchaseKind, task: () => Promise<void>) => {
    if (running[kind]) return;
    running[kind] = true;
    hooks.onConfirmingChange(kind, true);
    try {
      await task();
    } finally {
      running[kind] = false;
      hooks.onConfirmingChange(kind, false);
    }
  };

  /** The three account reloads in turn; none of them fails the purchase. */
  const followUp = async (deps: PurchaseDeps<Player>) => {
    await deps.refreshWallet().catch(swallow);
    await deps.refreshUserCollections().catch(swallow);
    await deps.refreshWalletLogs().catch(swallow);
  };

  /**
   * Sends the purchase and runs the follow-up. True when the content counts as
   * bought: the answer confirmed it, or, for an answer that is no record, the
   * service's lists hold it after the follow-up.
   */
  const purchase = async (
    deps: PurchaseDeps<Player>,
    kind: PurchaseKind,
    id: string,
    onConfirmed: (content: JsonObject | null) => void,
  ): Promise<boolean> => {
    const confirmed = confirmedPurchase(await deps.purchaseContent(id), id);
    if (confirmed) {
      onConfirmed(confirmed.content);
      deps.markPurchased(kind, id);
    }
    await followUp(deps);
    return confirmed !== null || getDeps().purchasedIds(kind).includes(id);
  };

  const failed = (deps: PurchaseDeps<Player>, error?: unknown) =>
    deps.alert(PURCHASE_FAILED_TITLE, failureMessage(error, PURCHASE_FAILED_FALLBACK));

  const confirmVideo = async () => {
    const deps = getDeps();
    const player = deps.heldPlayer();
    if (player === null) return;
    if (!deps.requireLogin()) {
      deps.closeVideoDialog();
      return;
    }
    const video = deps.currentVideo();
    if (deps.coinBalance() < videoPriceInfo(video, deps.pricing()).finalCoins) {
      deps.closeVideoDialog();
      deps.alert(COINS_SHORT_TITLE, COINS_SHORT_MESSAGE);
      return;
    }
    let bought = video;
    let ok: boolean;
    try {
      ok = await purchase(deps, 'video', video.id, (content) => {
        if (content) bought = toVideoItem(content, video.id === asText(content.id) ? video : videoFallbackForContent(content));
        setVideoCatalog([bought, ...videoCatalog.filter((entry) => entry.id !== bought.id)]);
        deps.setCurrentVideo(bought);
      });
    } catch (error) {
      getDeps().closeVideoDialog();
      failed(getDeps(), error);
      return;
    }
    const after = getDeps();
    if (!ok) {
      after.closeVideoDialog();
      failed(after);
      return;
    }
    if (bought.videoUrl) {
      // The coins are spent: a failed load shows nothing, and the page's own reset loads the video.
      await after.playOnPlayer(player, bought.videoUrl).catch(swallow);
    } else {
      after.alert(NO_FULL_VIDEO_TITLE, NO_FULL_VIDEO_MESSAGE);
    }
    getDeps().closeVideoDialog();
  };

  const confirmComic = async () => {
    const deps = getDeps();
    const comic = deps.heldComic();
    if (comic === null) return;
    if (!deps.requireLogin()) {
      deps.closeComicDialog();
      return;
    }
    if (deps.coinBalance() < comicPriceInfo(comic, deps.pricing()).finalCoins) {
      deps.closeComicDialog();
      deps.alert(COINS_SHORT_TITLE, COINS_SHORT_MESSAGE);
      return;
    }
    let bought = comic;
    let ok: boolean;
    try {
      ok = await purchase(deps, 'comic', comic.id, (content) => {
        if (!content) return;
        bought = toComicItem(content, comicCatalog.find((entry) => entry.id === comic.id) ?? comic);
        setComicCatalog([bought, ...comicCatalog.filter((entry) => entry.id !== bought.id)]);
      });
    } catch (error) {
      getDeps().closeComicDialog();
      failed(getDeps(), error);
      return;
    }
    const after = getDeps();
    after.closeComicDialog();
    if (!ok) {
      failed(after);
      return;
    }
    after.openComic(comicCatalog.find((entry) => entry.id === comic.id) ?? bought);
  };

  const confirmLive = async (live: LiveItem) => {
    let ok: boolean;
    try {
      ok = await purchase(getDeps(), 'live', live.id, swallow);
    } catch (error) {
      failed(getDeps(), error);
      return;
    }
    if (ok) getDeps().openLiveRoom(live);
    else failed(getDeps());
  };

  return {
    onPurchaseVideo: (player) => hooks.holdPlayer(player),
    confirmSelectedVideoPurchase: () => singleFlight('video', confirmVideo),
    confirmComicPurchase: () => singleFlight('comic', confirmComic),
    openComicOrConfirmPurchase(comic) {
      const deps = getDeps();
      if (!deps.requireLogin()) return;
      if (deps.purchasedIds('comic').includes(comic.id)) deps.openComic(comic);
      else deps.holdComic(comic);
    },
    openLiveOrConfirmPurchase(live) {
      const deps = getDeps();
      if (!deps.requireLogin()) return;
      if (deps.purchasedIds('live').includes(live.id)) {
        deps.openLiveRoom(live);
        return;
      }
      const coins = String(live.coins);
      const running = live.status === 'live';
      deps.alert(
        running ? '观看直播' : '购买直播回放',
        running ? `观看直播需支付 ${coins} 金币，是否继续？` : `需扣除 ${coins} 金币购买直播回放，是否继续？`,
        [
          { text: '取消', style: 'cancel' },
          { text: '确认支付', onPress: () => void singleFlight('live', () => confirmLive(live)) },
        ],
      );
    },
    confirming: (kind) => running[kind],
  };
}
