/*
 * Runs the purchase actions for videos, comics and live rooms against an in-memory shell and
 * checks what they do, in which order, and what they leave alone. The fake shell writes side
 * effects to one log, so a test can compare whole sequences of buying, reloading, closing and
 * opening. Deferred answers hold a purchase open while the test closes a dialog, moves to another
 * screen or switches the user. The last group sends the real purchaseContent through a fake
 * transport to cover failures of the service. The video and comic catalogues are module state and
 * are emptied after each test.
 */
import { userScopeOf } from '../../model/accountState';
import { comicCatalog, setComicCatalog, setVideoCatalog, videoCatalog } from '../../model/catalogues';
import type { ComicItem, LiveItem, VideoItem } from '../../model/contentTypes';
import type { VipPricingState } from '../../model/vipPricing';
import { purchaseContent } from '../../api/commerce';
import { deferred } from '../../../test/deferred';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installFakeTransport, type Responder } from '../../../test/fakeTransport';
import { resetMemorySecureStore } from '../../../test/memorySecureStore';
import { makeComic, makeLive, makeVideo } from '../../../test/recordFactories';
import { type AlertButton, createPurchaseActions, type PurchaseDeps, type PurchaseKind } from './purchaseActions';

// Jest hoists these mocks above the imports, so modules that load the real paths get the fakes.
// The require sits inside the factory because a hoisted factory can't use this file's imports.
jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

/**
 * Waits for one timer turn. Promise callbacks already queued run before it resolves, so one flush
 * lets a chain of settled promises finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const NON_MEMBER: VipPricingState = { isVipMember: false, vipDiscountPercent: 100, vipDiscountLabel: '' };

/**
 * What a test may change about the fake shell. Left out, it is a signed-in user without membership
 * who has 100 coins, owns nothing and looks at a 30-coin video.
 */
interface FakeOptions {
  video?: VideoItem;
  balance?: number;
  pricing?: VipPricingState;
  signedIn?: boolean;
  /**
   * Ids owned before the test starts, by kind.
   */
  purchased?: Partial<Record<PurchaseKind, string[]>>;
  /** What the purchase request answers (a function may throw or hang). */
  answer?: (id: string) => Promise<unknown>;
  /** The bought ids the service's lists hold after the follow-up. */
  serviceLists?: Partial<Record<PurchaseKind, string[]>>;
  /**
   * Stands for starting playback; a rejection here plays the part of a failed load.
   */
  play?: () => Promise<void>;
}

/**
 * The actions are generic over the player, so a plain named object is enough and no video library
 * is needed.
 */
type Player = { name: string };

/**
 * Builds one independent shell with its actions. The closures below share the local variables as
 * their state: the actions change them through deps, the test through the returned helpers, and
 * both see the latest value.
 */
function fake(options: FakeOptions = {}) {
  const log: string[] = [];
  const alerts: { title: string; message: string; buttons?: AlertButton[] }[] = [];
  let current = options.video ?? makeVideo({ id: 'v1', priceCoins: 30, vip: true, vipDiscountEnabled: true });
  // A held player or comic is what an open dialog means here; null is a closed one.
  let player: Player | null = null;
  let comic: ComicItem | null = null;
  let user = 'u1';
  // Counts screen changes. An action can compare the mark before and after waiting to learn
  // whether the user has moved on.
  let screenMoves = 0;
  // Collects the videos handed to replaceStackedVideo, so a test can see which record was passed
  // on.
  const stacked: VideoItem[] = [];
  const bought: Record<PurchaseKind, string[]> = { video: [], comic: [], live: [], ...options.purchased };
  // Each reload is logged as it ends; the earlier ones take longer, so only a strict sequence logs them in order.
  const step = (name: string, ticks: number, after?: () => void) => async () => {
    // Wallet waits three turns, lists two and logs one. Started together they would end as logs,
    // lists, wallet; the order wallet, lists, logs appears if each is awaited before the next.
    for (let tick = 0; tick < ticks; tick += 1) await flush();
    // Runs before the log entry, so once 'lists' is logged the service's ids are already in place.
    after?.();
    log.push(name);
  };
  const deps: PurchaseDeps<Player> = {
    requireLogin: () => options.signedIn ?? true,
    // Passes a reader instead of the current id, so a later switchUser is visible to a scope
    // created earlier.
    userScope: () => userScopeOf(() => user),
    navigationMark: () => screenMoves,
    coinBalance: () => options.balance ?? 100,
    pricing: () => options.pricing ?? NON_MEMBER,
    currentVideo: () => current,
    setCurrentVideo: (video) => {
      current = video;
    },
    replaceStackedVideo: (video) => stacked.push(video),
    heldPlayer: () => player,
    // The log entry is written even when no player is held, which is how closes made by the test
    // itself also show up in the expected logs.
    closeVideoDialog: () => {
      log.push('close video');
      player = null;
    },
    heldComic: () => comic,
    holdComic: (next) => {
      comic = next;
    },
    closeComicDialog: () => {
      log.push('close comic');
      comic = null;
    },
    purchasedIds: (kind) => bought[kind],
    markPurchased: (kind, id) => {
      // Keeps ids unique, so buying the same item twice leaves one entry.
      if (!bought[kind].includes(id)) bought[kind].push(id);
    },
    refreshWallet: step('wallet', 3),
    refreshUserCollections: step('lists', 2, () => {
      // Replaces the ids of the kinds given and drops what was marked locally for them; kinds that
      // aren't given keep their ids.
      for (const [kind, ids] of Object.entries(options.serviceLists ?? {})) bought[kind as PurchaseKind] = [...ids];
    }),
    refreshWalletLogs: step('logs', 1),
    playOnPlayer: async (_player, url) => {
      // Logged before the outcome is known, so the entry means that playback was attempted, not
      // that it worked.
      log.push(`play ${url}`);
      await (options.play?.() ?? Promise.resolve());
    },
    openComic: (opened) => log.push(`open comic ${opened.id} ${opened.title}`),
    openLiveRoom: (live) => log.push(`enter live ${live.id}`),
    purchaseContent: jest.fn(async (id: string) => {
      log.push(`buy ${id}`);
      // The default answer is a record with just the bought id, enough to count as a successful
      // purchase.
      return options.answer ? options.answer(id) : { content: { id } };
    }),
    alert: (title, message, buttons) => alerts.push({ title, message, buttons }),
  };
  // The actions receive their shell through a function, and the held player through the separate
  // holdPlayer hook, which sets the same variable that heldPlayer reads.
  const actions = createPurchaseActions(() => deps, {
    holdPlayer: (held) => {
      player = held;
    },
    // Nothing needs the notification here; tests ask confirming() directly.
    onConfirmingChange: () => undefined,
  });
  return {
    actions,
    deps,
    log,
    alerts,
    bought,
    // Functions are returned for values that get reassigned, since a plain property would freeze
    // the value from the moment of the call. log, alerts and bought are changed in place and can
    // be shared directly.
    current: () => current,
    stacked,
    /** The user opens another video's page (the page keeps its player). */
    showVideo: (video: VideoItem) => {
      current = video;
    },
    moveToAnotherScreen: () => {
      screenMoves += 1;
    },
    switchUser: (next: string) => {
      user = next;
    },
    heldPlayer: () => player,
    heldComic: () => comic,
  };
}

// The catalogues outlive a single fake(), so without this the records of one test would change the
// order and content seen by the next.
afterEach(() => {
  setVideoCatalog([]);
  setComicCatalog([]);
});

describe('video purchase', () => {
  // At 50% the 30-coin video costs 15: a balance of 15 is just enough and 14 is one short. At 0%
  // nothing is due, yet the request must still be sent so that the service records the purchase.
  test.each([
    ['a member at 50% with 15 coins buys the 30-coin video', { isVipMember: true, vipDiscountPercent: 50, vipDiscountLabel: '' }, 15, true],
    ['a member at 50% with 14 coins is refused', { isVipMember: true, vipDiscountPercent: 50, vipDiscountLabel: '' }, 14, false],
    ['a non-member with 29 coins is refused', NON_MEMBER, 29, false],
    ['a member at 0% pays nothing and the purchase is still posted', { isVipMember: true, vipDiscountPercent: 0, vipDiscountLabel: '' }, 0, true],
  ])('%s', async (_name, pricing, balance, goesAhead) => {
    const run = fake({ pricing, balance });
    run.actions.onPurchaseVideo({ name: 'page player' });
    await run.actions.confirmSelectedVideoPurchase();
    expect(run.deps.purchaseContent).toHaveBeenCalledTimes(goesAhead ? 1 : 0);
    // Holds on both paths: a refusal for lack of coins closes the dialog just as a finished
    // purchase does.
    expect(run.heldPlayer()).toBeNull();
    if (!goesAhead) expect(run.alerts).toEqual([{ title: '金币不足', message: '当前金币余额不足，请先充值金币。' }]);
  });

  test('a confirmed purchase marks the video, reloads wallet, lists and logs in turn, then plays and closes; a second press meanwhile is ignored', async () => {
    const run = fake({
      answer: async (id) => ({ content: { id, title: '买到的短剧', episodeItems: [{ id: 'e1', title: '01', videoUrl: 'https://cdn.test/full.mp4' }] } }),
    });
    setVideoCatalog([makeVideo({ id: 'other' }), makeVideo({ id: 'v1', title: '旧的' })]);
    run.actions.onPurchaseVideo({ name: 'page player' });
    const first = run.actions.confirmSelectedVideoPurchase();
    // Called without waiting for the first, so it starts while that purchase is still open; the
    // single request below shows it was ignored.
    const second = run.actions.confirmSelectedVideoPurchase();
    await Promise.all([first, second]);
    expect(run.deps.purchaseContent).toHaveBeenCalledTimes(1);
    // Playback comes after all three reloads and before the close, and the address comes from the
    // first episode of the answer.
    expect(run.log).toEqual(['buy v1', 'wallet', 'lists', 'logs', 'play https://cdn.test/full.mp4', 'close video']);
    expect(run.bought.video).toEqual(['v1']);
    expect(run.current().title).toBe('买到的短剧');
    // The bought record replaces the old one and moves from second place to the front, without
    // leaving a duplicate.
    expect(videoCatalog.map((video) => [video.id, video.title])).toEqual([
      ['v1', '买到的短剧'],
      ['other', '目录标题'],
    ]);
    expect(run.alerts).toEqual([]);

    // Once it ended a new confirmation runs again.
    run.actions.onPurchaseVideo({ name: 'page player' });
    // The guard against double presses has to be released at the end, or this second purchase
    // would never be sent.
    await run.actions.confirmSelectedVideoPurchase();
    expect(run.deps.purchaseContent).toHaveBeenCalledTimes(2);
  });

  test('a failed load on the player after the purchase shows no failure: the video stays bought and the dialog closes', async () => {
    const run = fake({ play: () => Promise.reject(new Error('load failed')) });
    run.actions.onPurchaseVideo({ name: 'page player' });
    await run.actions.confirmSelectedVideoPurchase();
    // The coins are spent by the time playback starts, so a load error must not undo the mark or
    // be reported as a failed purchase.
    expect(run.bought.video).toEqual(['v1']);
    expect(run.alerts).toEqual([]);
    expect(run.heldPlayer()).toBeNull();
  });

  test('a bought video without a full address says so and closes', async () => {
    // The answer is a record, so the purchase counts, but neither it nor the shown video offers a
    // full address to play.
    const run = fake({ video: makeVideo({ id: 'v1', videoUrl: undefined, priceCoins: 10 }), answer: async () => ({}) });
    run.actions.onPurchaseVideo({ name: 'page player' });
    await run.actions.confirmSelectedVideoPurchase();
    expect(run.alerts).toEqual([{ title: '暂无播放资源', message: '购买成功，但后台还没有配置当前短剧的完整播放地址。' }]);
    expect(run.log.at(-1)).toBe('close video');
  });

  test.each([
    ['the service message', Object.assign(new Error('余额不足，请充值'), { statusCode: 402 }), '余额不足，请充值'],
    ['the fallback without one', new Error(''), '购买失败，请稍后重试。'],
  ])('a refused purchase closes with %s and marks nothing', async (_name, error, message) => {
    const run = fake({ answer: () => Promise.reject(error) });
    run.actions.onPurchaseVideo({ name: 'page player' });
    await run.actions.confirmSelectedVideoPurchase();
    expect(run.alerts).toEqual([{ title: '购买失败', message }]);
    expect(run.bought.video).toEqual([]);
    expect(run.heldPlayer()).toBeNull();
    // No reload follows a refusal; the log ends with the close.
    expect(run.log).toEqual(['buy v1', 'close video']);
  });

  // Neither null nor a text is a record, so the answer itself proves nothing. In the first row the
  // reloaded list contains v1 and the video plays; in the second it is empty and the purchase is
  // reported as failed.
  test.each([
    ['no answer and the service lists it', null, ['v1'], true],
    ['a text answer and the service does not list it', 'ok', [], false],
  ])('an answer that is no record (%s) marks nothing itself; the service lists decide', async (_name, answer, listed, plays) => {
    // The list is applied during the reload, so the decision can't be made until that step is
    // done.
    const run = fake({ answer: async () => answer, serviceLists: { video: listed } });
    run.actions.onPurchaseVideo({ name: 'page player' });
    await run.actions.confirmSelectedVideoPurchase();
    expect(run.bought.video).toEqual(listed);
    expect(run.log.some((line) => line.startsWith('play'))).toBe(plays);
    expect(run.alerts).toEqual(plays ? [] : [{ title: '购买失败', message: '购买失败，请稍后重试。' }]);
    expect(run.heldPlayer()).toBeNull();
  });

  test('a content record of another id does not replace the shown video', async () => {
    // The ids differ, so the title and id of this record must not reach the page. The purchase
    // still counts for v1, the video that was asked for, and v1 is what enters the empty
    // catalogue.
    const run = fake({ answer: async () => ({ content: { id: 'v999', title: '别的短剧' } }) });
    run.actions.onPurchaseVideo({ name: 'page player' });
    await run.actions.confirmSelectedVideoPurchase();
    expect(run.current().id).toBe('v1');
    expect(run.bought.video).toEqual(['v1']);
    expect(videoCatalog.map((video) => video.id)).toEqual(['v1']);
  });

  test('an answer after the dialog was closed and another video opened marks the purchase and leaves the next video, its dialog and the player alone', async () => {
    // One gate per video lets the test choose when each answer arrives, here v1 while v2 is still
    // waiting.
    const gates = new Map([['v1', deferred()], ['v2', deferred()]]);
    const run = fake({ answer: (id) => gates.get(id)!.promise });
    setVideoCatalog([makeVideo({ id: 'other' }), makeVideo({ id: 'v1', title: '旧的' })]);
    run.actions.onPurchaseVideo({ name: 'page player' });
    const first = run.actions.confirmSelectedVideoPurchase();
    // Plays the user closing the dialog during the request; it leaves its own 'close video' entry
    // in the log.
    run.deps.closeVideoDialog();
    run.showVideo(makeVideo({ id: 'v2', title: '下一部', priceCoins: 10 }));
    run.actions.onPurchaseVideo({ name: 'page player' });
    // The busy state belongs to a kind and an id, so v1's open request doesn't block the dialog of
    // v2.
    expect(run.actions.confirming('video', 'v2')).toBe(false);
    const second = run.actions.confirmSelectedVideoPurchase();
    expect(run.deps.purchaseContent).toHaveBeenCalledTimes(2);
    expect(run.actions.confirming('video', 'v1')).toBe(true);

    gates.get('v1')!.resolve({ content: { id: 'v1', title: '买到的短剧', episodeItems: [{ id: 'e1', title: '01', videoUrl: 'https://cdn.test/full.mp4' }] } });
    await first;
    expect(run.current().id).toBe('v2');
    // This player was held for v2's dialog; the late answer for v1 would take it away if it closed
    // without checking whose dialog is open.
    expect(run.heldPlayer()).not.toBeNull();
    expect(run.bought.video).toEqual(['v1']);
    expect(videoCatalog.map((video) => [video.id, video.title])[0]).toEqual(['v1', '买到的短剧']);
    // The page now shows v2, so the bought v1 record goes to the stacked videos instead of the
    // current one.
    expect(run.stacked.map((video) => video.title)).toEqual(['买到的短剧']);
    // The one close is the test's own. After v1's answer the account reloads, but nothing is
    // played.
    expect(run.log).toEqual(['buy v1', 'close video', 'buy v2', 'wallet', 'lists', 'logs']);
    expect(run.alerts).toEqual([]);

    gates.get('v2')!.resolve({ content: { id: 'v2', title: '下一部', episodeItems: [{ id: 'e1', title: '01', videoUrl: 'https://cdn.test/v2.mp4' }] } });
    await second;
    // v2 still has its dialog and its page, so it ends in the usual way with playback and a close.
    expect(run.log.slice(-2)).toEqual(['play https://cdn.test/v2.mp4', 'close video']);
    expect(run.bought.video).toEqual(['v1', 'v2']);
  });

  // Differs from the case before in that v1 is still the shown video: its record may be updated,
  // but closing the dialog gave up playback.
  test('an answer after the dialog was closed on the same video takes the bought record without playing it', async () => {
    const gate = deferred();
    const run = fake({ answer: () => gate.promise });
    run.actions.onPurchaseVideo({ name: 'page player' });
    const pending = run.actions.confirmSelectedVideoPurchase();
    run.deps.closeVideoDialog();
    gate.resolve({ content: { id: 'v1', title: '买到的短剧', videoUrl: 'https://cdn.test/full.mp4' } });
    await pending;
    expect(run.current().title).toBe('买到的短剧');
    expect(run.bought.video).toEqual(['v1']);
    // 'close video' stands before the reloads because the test closed the dialog; the action adds
    // no second close and no play.
    expect(run.log).toEqual(['buy v1', 'close video', 'wallet', 'lists', 'logs']);
  });

  test('without a held player nothing happens; signed out the dialog closes and nothing is sent', async () => {
    const idle = fake();
    // No onPurchaseVideo came before, so there is no held player and confirming ends without a log
    // entry.
    await idle.actions.confirmSelectedVideoPurchase();
    expect(idle.log).toEqual([]);

    const signedOut = fake({ signedIn: false });
    signedOut.actions.onPurchaseVideo({ name: 'page player' });
    await signedOut.actions.confirmSelectedVideoPurchase();
    // Login is checked before anything is sent, and a failed check still closes the dialog.
    expect(signedOut.log).toEqual(['close video']);
    expect(signedOut.deps.purchaseContent).not.toHaveBeenCalled();
  });
});

describe('comic purchase', () => {
  const member = (percent: number): VipPricingState => ({ isVipMember: true, vipDiscountPercent: percent, vipDiscountLabel: '' });

  test('a bought comic opens at once; another is held for the dialog', () => {
    // An owned comic skips the dialog and the request; the c2 that follows isn't owned and is held
    // instead.
    const run = fake({ purchased: { comic: ['c1'] } });
    run.actions.openComicOrConfirmPurchase(makeComic({ id: 'c1' }));
    expect(run.log).toEqual(['open comic c1 目录漫画']);
    run.actions.openComicOrConfirmPurchase(makeComic({ id: 'c2' }));
    expect(run.heldComic()?.id).toBe('c2');
  });

  // 80% of 75 is 60, so 60 coins are exactly enough. 85% is 63.75, charged as 64, so 63 coins are
  // refused and 64 pass.
  test.each([
    [80, 60, true],
    [85, 63, false],
    [85, 64, true],
  ])('a 75-coin discounted comic at %i%% with %i coins goes ahead: %s', async (percent, balance, goesAhead) => {
    const run = fake({ pricing: member(percent), balance });
    run.actions.openComicOrConfirmPurchase(makeComic({ id: 'c2', coins: 75, vipDiscountEnabled: true }));
    await run.actions.confirmComicPurchase();
    expect(run.deps.purchaseContent).toHaveBeenCalledTimes(goesAhead ? 1 : 0);
  });

  test('a confirmed comic goes first in the catalogue, is marked, reloads in turn, closes, then opens from the catalogue', async () => {
    const run = fake({ answer: async (id) => ({ content: { id, type: 'comic', title: '买到的漫画' } }) });
    setComicCatalog([makeComic({ id: 'c0' }), makeComic({ id: 'c2', title: '旧漫画' })]);
    run.actions.openComicOrConfirmPurchase(makeComic({ id: 'c2', title: '旧漫画' }));
    const first = run.actions.confirmComicPurchase();
    const second = run.actions.confirmComicPurchase();
    await Promise.all([first, second]);
    // Unlike a video, which plays before its dialog closes, the comic's dialog closes first and
    // the reader opens after. The title in the last entry is the answer's, which shows that the
    // updated record is opened and not the one held earlier.
    expect(run.log).toEqual(['buy c2', 'wallet', 'lists', 'logs', 'close comic', 'open comic c2 买到的漫画']);
    expect(comicCatalog.map((comic) => comic.id)).toEqual(['c2', 'c0']);
    expect(run.bought.comic).toEqual(['c2']);
  });

  test('an answer after the dialog was closed marks the comic and opens no reader; a dialog held for another comic stays and can buy', async () => {
    const gate = deferred();
    // c2 waits for the gate while c3 is answered at once, so the second purchase can finish
    // without more control.
    const run = fake({ answer: (id) => (id === 'c2' ? gate.promise : Promise.resolve({ content: { id, type: 'comic' } })) });
    run.actions.openComicOrConfirmPurchase(makeComic({ id: 'c2' }));
    const first = run.actions.confirmComicPurchase();
    run.deps.closeComicDialog();
    run.actions.openComicOrConfirmPurchase(makeComic({ id: 'c3' }));
    gate.resolve({ content: { id: 'c2', type: 'comic', title: '买到的漫画' } });
    await first;
    // The late answer for c2 must compare ids before closing, or it would take down the dialog now
    // held for c3.
    expect(run.heldComic()?.id).toBe('c3');
    expect(comicCatalog.map((comic) => comic.id)).toEqual(['c2']);
    expect(run.bought.comic).toEqual(['c2']);
    // Again the close is the test's own. The purchase is marked and reloaded, but no reader opens
    // over what the user is doing now.
    expect(run.log).toEqual(['buy c2', 'close comic', 'wallet', 'lists', 'logs']);

    await run.actions.confirmComicPurchase();
    expect(run.log.slice(-2)).toEqual(['close comic', 'open comic c3 目录漫画']);
  });

  test('a refused comic purchase closes the dialog, alerts and opens nothing', async () => {
    // Rejects with a plain object, not an Error; its message must reach the alert all the same.
    const run = fake({ answer: () => Promise.reject({ message: '金币余额不足' }) });
    run.actions.openComicOrConfirmPurchase(makeComic({ id: 'c2' }));
    await run.actions.confirmComicPurchase();
    expect(run.log).toEqual(['buy c2', 'close comic']);
    expect(run.alerts).toEqual([{ title: '购买失败', message: '金币余额不足' }]);
  });
});

describe('live room purchase', () => {
  // Presses the confirm button of the latest alert. If there is no alert or no such button it does
  // nothing, so a test has to check the log to know that a purchase began.
  function pressConfirm(run: ReturnType<typeof fake>) {
    const button = run.alerts.at(-1)?.buttons?.find((entry) => entry.text === '确认支付');
    button?.onPress?.();
  }

  test.each([
    ['live', '观看直播', '观看直播需支付 20 金币，是否继续？'],
    ['replay', '购买直播回放', '需扣除 20 金币购买直播回放，是否继续？'],
  ] as const)('a %s room asks with its own title and price', (status, title, message) => {
    const run = fake();
    run.actions.openLiveOrConfirmPurchase(makeLive({ id: 'l2', status, coins: 20 }));
    // Live rooms ask through a system alert with buttons, not a dialog component. The confirm
    // entry is matched loosely because its onPress is a function that can't be compared by value.
    expect(run.alerts).toEqual([
      { title, message, buttons: [{ text: '取消', style: 'cancel' }, expect.objectContaining({ text: '确认支付' })] },
    ]);
  });

  test('"确认支付" buys without a balance check, reloads in turn and enters; presses meanwhile are ignored', async () => {
    const gate = deferred();
    // With a balance of 0 the request still goes out, so for live rooms the decision about enough
    // coins is left to the service.
    const run = fake({ balance: 0, answer: () => gate.promise });
    const live: LiveItem = makeLive({ id: 'l2', coins: 20 });
    run.actions.openLiveOrConfirmPurchase(live);
    pressConfirm(run);
    // Repeats both steps while the first request waits; the one 'buy l2' in the log shows that
    // neither started another purchase.
    run.actions.openLiveOrConfirmPurchase(live);
    pressConfirm(run);
    gate.resolve({});
    // The button's handler gives the test no promise to await. The reloads take 3 + 2 + 1 = 6
    // turns, so ten leave room for them and the entry that follows.
    for (let tick = 0; tick < 10; tick += 1) await flush();
    expect(run.log).toEqual(['buy l2', 'wallet', 'lists', 'logs', 'enter live l2']);
    expect(run.bought.live).toEqual(['l2']);
  });

  test('a user who went to another screen meanwhile gets the room marked bought but is not taken into it', async () => {
    const gate = deferred();
    const run = fake({ answer: () => gate.promise });
    run.actions.openLiveOrConfirmPurchase(makeLive({ id: 'l2' }));
    pressConfirm(run);
    // Changes the navigation mark while the request is open. The purchase itself stays valid, so
    // marking and reloading go on and just the entry into the room is dropped.
    run.moveToAnotherScreen();
    gate.resolve({});
    for (let tick = 0; tick < 10; tick += 1) await flush();
    expect(run.log).toEqual(['buy l2', 'wallet', 'lists', 'logs']);
    expect(run.bought.live).toEqual(['l2']);
  });

  test('a bought room opens at once; a refused purchase alerts and enters nothing', async () => {
    const bought = fake({ purchased: { live: ['l1'] } });
    bought.actions.openLiveOrConfirmPurchase(makeLive({ id: 'l1' }));
    expect(bought.log).toEqual(['enter live l1']);
    expect(bought.alerts).toEqual([]);

    const refused = fake({ answer: () => Promise.reject(new Error('金币不足，请先充值')) });
    refused.actions.openLiveOrConfirmPurchase(makeLive({ id: 'l2' }));
    pressConfirm(refused);
    // One turn is enough here, since a refusal runs no reloads.
    await flush();
    expect(refused.alerts.at(-1)).toEqual({ title: '购买失败', message: '金币不足，请先充值' });
    expect(refused.log).toEqual(['buy l2']);
  });
});

describe('an answer after the user changed', () => {
  // Starts a purchase of each kind and returns while its request is still open, so that the caller
  // can switch the user in between.
  const start: Record<PurchaseKind, (run: ReturnType<typeof fake>) => void> = {
    video: (run) => {
      run.actions.onPurchaseVideo({ name: 'page player' });
      void run.actions.confirmSelectedVideoPurchase();
    },
    comic: (run) => {
      run.actions.openComicOrConfirmPurchase(makeComic({ id: 'c2' }));
      void run.actions.confirmComicPurchase();
    },
    live: (run) => {
      run.actions.openLiveOrConfirmPurchase(makeLive({ id: 'l2' }));
      run.alerts.at(-1)?.buttons?.find((entry) => entry.text === '确认支付')?.onPress?.();
      // Removes the question alert, so the empty list expected at the end speaks for alerts raised
      // after the switch.
      run.alerts.length = 0;
    },
  };
  test.each([
    ['video', 'bought'],
    ['video', 'refused'],
    ['comic', 'bought'],
    ['live', 'refused'],
  ] as const)('a %s purchase %s for the first user marks, reloads and alerts nothing once the next is signed in', async (kind, outcome) => {
    const gate = deferred();
    const run = fake({ answer: () => gate.promise });
    start[kind](run);
    // The request was sent for u1 and the answer arrives under u2. Marking or reloading then would
    // mix one user's purchase into the other's account.
    run.switchUser('u2');
    // The ids match the items started above, so a bought answer isn't ignored merely for naming a
    // different item.
    if (outcome === 'bought') gate.resolve({ content: { id: kind === 'video' ? 'v1' : 'c2', type: kind } });
    else gate.reject(new Error('余额不足'));
    for (let tick = 0; tick < 10; tick += 1) await flush();
    expect(run.bought).toEqual({ video: [], comic: [], live: [] });
    // Buy and close entries may stem from before the switch and are allowed; reloads, playback and
    // opening are not.
    expect(run.log.filter((line) => !line.startsWith('buy') && !line.startsWith('close'))).toEqual([]);
    expect(run.alerts).toEqual([]);
  });
});

describe('a purchase the service answers with a failure', () => {
  // These cases run the real request code, which reads the faked startup and secure store, so both
  // start fresh each time.
  beforeEach(() => {
    resetFakeStartup();
    resetMemorySecureStore();
  });

  // Name, transport answer, expected message, and whether the account reloads. A 2xx that can't be
  // read may stand for a purchase that went through, so the reload fetches the true state; the
  // other three rows do not reload.
  const cases: [string, Responder, string, boolean][] = [
    ['a 200 whose body does not read', () => ({ body: '<html>ok</html>' }), '服务返回的数据有误，请稍后重试。', true],
    ['an error page that does not read', () => ({ status: 502, body: '<html>Bad gateway</html>' }), '服务返回的数据有误，请稍后重试。', false],
    ['a refusal', () => ({ status: 402, body: { message: '金币不足' } }), '金币不足', false],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), '网络连接失败，请检查网络后重试。', false],
  ];
  test.each(cases)('%s says "购买失败"; only an unreadable 2xx also reloads the account', async (_name, responder, message, reloads) => {
    const transport = installFakeTransport(responder);
    try {
      for (const kind of ['video', 'comic'] as const) {
        // Passes the real API function as the answer, so its error handling runs between the fake
        // transport and the actions.
        const run = fake({ answer: purchaseContent });
        if (kind === 'video') {
          run.actions.onPurchaseVideo({ name: 'page player' });
          await run.actions.confirmSelectedVideoPurchase();
        } else {
          run.actions.openComicOrConfirmPurchase(makeComic({ id: 'c2' }));
          await run.actions.confirmComicPurchase();
        }
        expect(run.alerts).toEqual([{ title: '购买失败', message }]);
        // The first two entries are the buy and the close; what follows must be the three reloads
        // or nothing.
        expect(run.log.slice(2)).toEqual(reloads ? ['wallet', 'lists', 'logs'] : []);
        expect(run.log.some((line) => line.startsWith('play') || line.startsWith('open'))).toBe(false);
      }
    } finally {
      // In finally, so a failed expectation can't leave the fake transport installed for later
      // tests.
      transport.uninstall();
    }
  });
});
