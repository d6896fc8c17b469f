// Coin purchases of the shown video, a comic and a live room: the checks, the
// purchase request, the account follow-up and what opens afterwards. Each item
// has its own busy state: a second press on the item being bought is ignored,
// another item can be bought meanwhile. An answer that lands after its dialog
// was closed or the user moved on only marks what was bought.
import { isUnreadableSuccess } from '../../api/errors';
import { comicCatalog, setComicCatalog, setVideoCatalog, videoCatalog } from '../../model/catalogues';
import { videoFallbackForContent } from '../../model/catalogueAccess';
import { asRecord, asText, type JsonObject } from '../../model/choice';
import { toComicItem, toVideoItem } from '../../model/content';
import type { ComicItem, LiveItem, VideoItem } from '../../model/contentTypes';
import { comicPriceInfo, videoPriceInfo, type VipPricingState } from '../../model/vipPricing';
import { failureMessage } from '../failureMessage';
import type { UserScope } from '../../model/accountState';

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
  /** Taken when a purchase starts: its answer and follow-up are only for that account. */
  userScope(): UserScope;
  /** Changes whenever the user moves to another screen. */
  navigationMark(): number;
  /** The shell's current video: the one the video dialog buys. */
  currentVideo(): VideoItem;
  setCurrentVideo(video: VideoItem): void;
  /** Puts the record in place of every copy of its id the detail back stack keeps. */
  replaceStackedVideo(video: VideoItem): void;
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
  /** True while a purchase of that item runs. */
  confirming(kind: PurchaseKind, id: string): boolean;
}

/**
 * Sends the purchase and runs the follow-up for the user who asked. Null when
 * the answer is not this user's any more (nothing then applies); else true
 * when the content counts as bought: the answer confirmed it, or, for an
 * answer that is no record, the service's lists hold it after the follow-up.
 * A failure alerts; `release` runs before the alert (the dialog closes).
 */
type Purchase = (
  kind: PurchaseKind,
  id: string,
  onConfirmed: (content: JsonObject | null) => void,
  release: () => void,
) => Promise<boolean | null>;

function createPurchase<Player>(getDeps: () => PurchaseDeps<Player>): Purchase {
  /** The three account reloads in turn; none of them fails the purchase. A change of user ends them. */
  const followUp = async (scope: UserScope) => {
    for (const reload of ['refreshWallet', 'refreshUserCollections', 'refreshWalletLogs'] as const) {
      const deps = getDeps();
      if (!scope.current()) return;
      await deps[reload]().catch(swallow);
    }
  };

  const failed = (error?: unknown) => getDeps().alert(PURCHASE_FAILED_TITLE, failureMessage(error, PURCHASE_FAILED_FALLBACK));

  return async (kind, id, onConfirmed, release) => {
    const scope = getDeps().userScope();
    const signedIn = () => scope.current();
    let answer: unknown;
    try {
      answer = await getDeps().purchaseContent(id);
    } catch (error) {
      if (!signedIn()) return null;
      release();
      failed(error);
      // The service may have taken the coins although its answer did not read: its lists and balance tell.
      if (isUnreadableSuccess(error)) await followUp(scope);
      return false;
    }
    if (!signedIn()) return null;
    const confirmed = confirmedPurchase(answer, id);
    if (confirmed) {
      onConfirmed(confirmed.content);
      getDeps().markPurchased(kind, id);
    }
    await followUp(scope);
    if (!signedIn()) return null;
    if (confirmed !== null || getDeps().purchasedIds(kind).includes(id)) return true;
    release();
    failed();
    return false;
  };

}

/** What each kind checks before it buys and what it opens or plays after. */
function createConfirmations<Player>(getDeps: () => PurchaseDeps<Player>, purchase: Purchase) {
  /** The video dialog is still open on this video (it may have been closed and opened again). */
  const videoDialogOn = (id: string) => getDeps().heldPlayer() !== null && getDeps().currentVideo().id === id;
  const comicDialogOn = (id: string) => getDeps().heldComic()?.id === id;

  const confirmVideo = async (video: VideoItem) => {
    const deps = getDeps();
    if (deps.coinBalance() < videoPriceInfo(video, deps.pricing()).finalCoins) {
      deps.closeVideoDialog();
      deps.alert(COINS_SHORT_TITLE, COINS_SHORT_MESSAGE);
      return;
    }
    let bought = video;
    const ok = await purchase(
      'video',
      video.id,
      (content) => {
        if (content) bought = toVideoItem(content, video.id === asText(content.id) ? video : videoFallbackForContent(content));
        setVideoCatalog([bought, ...videoCatalog.filter((entry) => entry.id !== bought.id)]);
        const now = getDeps();
        if (now.currentVideo().id === bought.id) now.setCurrentVideo(bought);
        now.replaceStackedVideo(bought);
      },
      () => {
        if (videoDialogOn(video.id)) getDeps().closeVideoDialog();
      },
    );
    // The user closed the dialog or moved on: the page's player may show another video by now.
    const player = getDeps().heldPlayer();
    if (!ok || player === null || !videoDialogOn(video.id)) return;
    if (bought.videoUrl) {
      // The coins are spent: a failed load shows nothing, and the page's own reset loads the video.
      await getDeps().playOnPlayer(player, bought.videoUrl).catch(swallow);
    } else {
      getDeps().alert(NO_FULL_VIDEO_TITLE, NO_FULL_VIDEO_MESSAGE);
    }
    if (videoDialogOn(video.id)) getDeps().closeVideoDialog();
  };

  const confirmComic = async (comic: ComicItem) => {
    const deps = getDeps();
    if (deps.coinBalance() < comicPriceInfo(comic, deps.pricing()).finalCoins) {
      deps.closeComicDialog();
      deps.alert(COINS_SHORT_TITLE, COINS_SHORT_MESSAGE);
      return;
    }
    let bought = comic;
    const ok = await purchase(
      'comic',
      comic.id,
      (content) => {
        if (!content) return;
        bought = toComicItem(content, comicCatalog.find((entry) => entry.id === comic.id) ?? comic);
        setComicCatalog([bought, ...comicCatalog.filter((entry) => entry.id !== bought.id)]);
      },
      () => {
        if (comicDialogOn(comic.id)) getDeps().closeComicDialog();
      },
    );
    // The reader opens only from the dialog that is still waiting for this comic.
    if (!ok || !comicDialogOn(comic.id)) return;
    getDeps().closeComicDialog();
    getDeps().openComic(comicCatalog.find((entry) => entry.id === comic.id) ?? bought);
  };

  const confirmLive = async (live: LiveItem) => {
    const mark = getDeps().navigationMark();
    const ok = await purchase('live', live.id, swallow, swallow);
    // A user who went elsewhere meanwhile is not pulled into the room.
    if (ok && getDeps().navigationMark() === mark) getDeps().openLiveRoom(live);
  };

  return { confirmVideo, confirmComic, confirmLive };
}

export function createPurchaseActions<Player>(
  getDeps: () => PurchaseDeps<Player>,
  hooks: { holdPlayer(player: Player): void; onConfirmingChange(kind: PurchaseKind, ids: readonly string[]): void },
): PurchaseActions<Player> {
  const running: Record<PurchaseKind, Set<string>> = { video: new Set(), comic: new Set(), live: new Set() };

  const singleFlight = async (kind: PurchaseKind, id: string, task: () => Promise<void>) => {
    if (running[kind].has(id)) return;
    running[kind].add(id);
    hooks.onConfirmingChange(kind, [...running[kind]]);
    try {
      await task();
    } finally {
      running[kind].delete(id);
      hooks.onConfirmingChange(kind, [...running[kind]]);
    }
  };

  const { confirmVideo, confirmComic, confirmLive } = createConfirmations(getDeps, createPurchase(getDeps));

  return {
    onPurchaseVideo: (player) => hooks.holdPlayer(player),
    async confirmSelectedVideoPurchase() {
      const deps = getDeps();
      if (deps.heldPlayer() === null) return;
      if (!deps.requireLogin()) {
        deps.closeVideoDialog();
        return;
      }
      const video = deps.currentVideo();
      await singleFlight('video', video.id, () => confirmVideo(video));
    },
    async confirmComicPurchase() {
      const deps = getDeps();
      const comic = deps.heldComic();
      if (comic === null) return;
      if (!deps.requireLogin()) {
        deps.closeComicDialog();
        return;
      }
      await singleFlight('comic', comic.id, () => confirmComic(comic));
    },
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
          { text: '确认支付', onPress: () => void singleFlight('live', live.id, () => confirmLive(live)) },
        ],
      );
    },
    confirming: (kind, id) => running[kind].has(id),
  };
}
