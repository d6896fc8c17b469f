// The whole shell on the fake transport: an action of account A whose answer is held while A signs out and
// B signs in. When the answer lands, B's wallet, lists, messages, held payment, screen and opened pages stay
// as they were, and nothing is said to B.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';
import { Alert } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PromotionSummary } from '../../api/promotion';
import type { PromotionConfig } from '../../api/promotionContract';
import { validConfig } from '../../../test/promotionFixtures';
import { makeComic, makeLive, makeMessage, makeVideo } from '../../../test/recordFactories';
import { deferred } from '../../../test/deferred';
import { type FakeReply, type FakeRequest, installFakeTransport } from '../../../test/fakeTransport';
import { renderWithHost } from '../../../test/renderWithHost';
import { setAuthToken } from '../../api/token';
import { AppContent } from '../AppContent';

// What the shell's concerns hand out, caught as AppContent calls them.
const mockShell: Record<string, any> = {};
/**
 * Jest lifts the jest.mock calls above the imports, and their factories may use outside variables
 * only if the names start with `mock`; both this function and `mockShell` depend on that prefix.
 * `mockShell` itself is touched when a wrapped hook runs, by which time it has been set up.
 */
function mockCatching(module: string, names: string[]) {
  const real = jest.requireActual(module);
  // Starts from the real exports, so whatever is not listed in `names` works unchanged.
  const caught: Record<string, unknown> = { ...real };
  // The real hook still runs, and its newest return value replaces the last one. Handlers close
  // over the state of their render, so the tests look them up in `mockShell` again after each
  // change instead of keeping one.
  for (const name of names) caught[name] = (...args: unknown[]) => (mockShell[name] = real[name](...args));
  return caught;
}
// The factory uses `require` because it runs before the file's own imports are ready.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
jest.mock('../concerns/account', () => mockCatching('../concerns/account', ['useAccountConcern', 'useAccountScreens']));
jest.mock('../concerns/viewing', () => mockCatching('../concerns/viewing', ['useViewingConcern']));
jest.mock('../concerns/messages', () => mockCatching('../concerns/messages', ['useMessageCentre']));
jest.mock('../concerns/navigation', () => mockCatching('../concerns/navigation', ['useNavigationConcern']));
jest.mock('../concerns/promotion', () => mockCatching('../concerns/promotion', ['usePromotionConcern']));
jest.mock('../concerns/discovery', () => mockCatching('../concerns/discovery', ['useDiscoveryScreens']));
jest.mock('../contracts/useViewingState', () => mockCatching('../contracts/useViewingState', ['useViewingState']));

// The campaign and A's summary allow a claim; B's does not. The claim itself goes through the transport.
const mockCardConfig: PromotionConfig = { ...validConfig, activeMode: 1, inviteBaseUrl: 'https://invite.example.test/' };
// The other exports stay real, so claiming a card still sends its request through the fake
// transport, where it can be held.
jest.mock('../../api/promotion', () => ({
  ...jest.requireActual('../../api/promotion'),
  fetchPromotionConfig: async () => mockCardConfig,
  // The id decides the answer: 'ua' is A's user id and gets `canClaimCard: true`, 'ub' gets false.
  fetchPromotionSummary: async (id: string) =>
    ({
      inviteCode: id,
      canClaimCard: id === 'ua',
      settlementPaused: false,
      nextResetAt: '2025-06-01T16:00:00Z',
      totalInvites: 0,
      totalRewardCoins: 0,
      todayRewardCount: 0,
      todayRemainingRewards: 10,
      dailyMaxRewards: 10,
    }) as unknown as PromotionSummary,
}));

type Who = 'A' | 'B';
const USERS = {
  A: { id: 'ua', username: '甲', phone: '13800000001' },
  B: { id: 'ub', username: '乙', phone: '13800000002' },
};
/**
 * The balances differ, so a wallet answer that reaches the wrong account shows: B has 7, and 500
 * could only be A's.
 */
const WALLET = { A: { coinBalance: 500, paidCoinBalance: 500 }, B: { coinBalance: 7, paidCoinBalance: 7 } };
/**
 * Both accounts have a message with the id 'ma1'. A late change to A's message would therefore
 * find a target in B's list as well. 'mat' points to ticket 'ta1', which the ticket reply case
 * opens.
 */
const MESSAGES = {
  A: [
    { id: 'ma1', type: 'system', body: '甲的通知', unread: true },
    { id: 'ma2', type: 'system', body: '甲的第二条', unread: true },
    { id: 'mat', type: 'ticket', body: '甲的工单回复', unread: false, metadata: { ticketId: 'ta1' } },
  ],
  B: [
    { id: 'ma1', type: 'system', body: '乙的通知', unread: true },
    { id: 'mb2', type: 'system', body: '乙的第二条', unread: true },
  ],
};
const TICKETS = { A: [{ id: 'ta1', title: '甲的工单', status: 'open' }], B: [{ id: 'tb1', title: '乙的工单', status: 'open' }] };
const LOGS = { A: [{ id: 'la', type: 'RECHARGE', amount: 500 }], B: [{ id: 'lb', type: 'RECHARGE', amount: 7 }] };

/** The service as each account sees it; `who` is whoever the test signed in last. */
function serviceAnswer(request: FakeRequest, who: Who): unknown {
  const { method, path } = request;
  // Stands before the check on the method, because creating an order is the one write that needs a
  // real answer: the payment sheet opens from it.
  if (method === 'POST' && path === '/orders') return { id: 'o1', type: 'VIP', amount: 30, status: 'PENDING' };
  // Other writes succeed with null data unless a test holds them.
  if (method !== 'GET') return null;
  switch (path) {
    case '/auth/captcha-config':
      return { enabled: false };
    case '/wallet':
      return WALLET[who];
    case '/wallet/logs':
      return LOGS[who];
    case '/me/messages':
      return MESSAGES[who];
    case '/tickets':
      return TICKETS[who];
    case '/vip/plans':
      return [{ id: 'p1', label: '月卡', price: 30, days: 30 }];
    case '/payment-methods':
      return [
        { id: 'm-ali', key: 'alipay', gateway: 'easypay', label: '支付宝' },
        { id: 'm-card', key: 'card', gateway: 'card', label: '卡密兑换' },
      ];
    case '/auth/me':
      return USERS[who];
    default:
      // Paths not listed here also get null data instead of a failure.
      return null;
  }
}

/**
 * A request caught in flight, with the function that answers it.
 */
interface Held {
  request: FakeRequest;
  reply(reply: FakeReply): void;
}

function installService() {
  let who: Who = 'A';
  // Each entry pairs a matcher with the list of requests it has caught; the test keeps a reference
  // to that list.
  const holds: { match: (request: FakeRequest) => boolean; caught: Held[] }[] = [];
  const fake = installFakeTransport((request) => {
    // The first matching entry takes the request. It is then not answered from `serviceAnswer` at
    // all.
    const hold = holds.find((entry) => entry.match(request));
    if (hold) {
      const answer = deferred<FakeReply>();
      // Keeps the resolver, so the transport's promise stays open until the test calls `reply`.
      hold.caught.push({ request, reply: answer.resolve });
      return answer.promise;
    }
    // `who` is read when the request arrives, so requests sent after `as('B')` get B's data.
    return { body: { data: serviceAnswer(request, who) } };
  });
  return {
    fake,
    as: (next: Who) => (who = next),
    /** Holds every later request that matches, until the test answers it. */
    hold(match: (request: FakeRequest) => boolean) {
      const entry = { match, caught: [] as Held[] };
      holds.push(entry);
      return entry.caught;
    },
    // Empties the list, so new requests are answered at once. Those already caught stay open,
    // because the test still holds their resolvers.
    releaseHolds: () => holds.splice(0),
  };
}

type Service = ReturnType<typeof installService>;

/**
 * Each round lets the waiting promises run and React apply the updates. One answer often leads to
 * another request or render, so a single round would stop halfway. The wait needs real timers.
 */
const settle = async (rounds = 6) => {
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
};

async function signIn(service: Service, who: Who) {
  // Comes before the login, because the requests that follow the login must already be answered
  // for the new account.
  service.as(who);
  // As the sign-in form does: each account's calls carry its own token.
  await setAuthToken(`token-${who}`);
  // The session is called directly, without the form. `act` covers the state updates that the
  // login causes.
  await act(async () => {
    await mockShell.useAccountConcern.session.completeLogin(USERS[who]);
  });
  await settle();
}

/**
 * Leaves the service's `who` alone: it stays on A until signIn changes it.
 */
async function signOut() {
  await act(async () => {
    await mockShell.useAccountConcern.session.logout();
  });
  await settle();
}

const navigateTo = async (target: string) => {
  await act(async () => mockShell.useNavigationConcern.navigation.navigateTo(target));
  await settle();
};

/** What B sees, read from the shell. */
async function whatBSees() {
  // Read from `mockShell` on every call, so the snapshots before and after the answer each show
  // the latest render.
  const { session, collections, wallet, pendingPayment } = mockShell.useAccountConcern;
  const viewing = mockShell.useViewingState;
  const navigation = mockShell.useNavigationConcern.navigation;
  // The claim state is part of the snapshot, so a late card claim of A's would show up in it.
  const promotion = mockShell.usePromotionConcern.promotion.value;
  return {
    user: session.currentUser,
    account: session.account,
    collections: collections.currentCollections(),
    logs: wallet.logs,
    history: viewing.watchHistoryItems,
    heldPayment: pendingPayment.restoredPayment,
    storedPayments: (await AsyncStorage.getAllKeys()).filter((key) => key.includes('pending_payment')),
    screen: navigation.state.currentScreen,
    stack: navigation.state.screenStack,
    claim: [promotion.claimUiState, promotion.claimError],
  };
}

/**
 * A refused request with a message that the app could show; the cases use it to prove that B is
 * not told.
 */
const failure = (message: string): FakeReply => ({ status: 500, body: { message } });
const ok = (data: unknown): FakeReply => ({ body: { data } });
/**
 * A string must equal the whole path and a pattern may match part of it: '/wallet' does not catch
 * '/wallet/logs', while /comments/ matches anywhere.
 */
const is = (method: string, path: RegExp | string) => (request: FakeRequest) =>
  request.method === method && (typeof path === 'string' ? request.path === path : path.test(request.path));

const pressText = async (text: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await settle();
};

/** The VIP screen with an order's payment sheet open. */
async function openPaymentSheet() {
  // The order request must not be held here, or the sheet would not open. Cases that use this
  // helper hold a later request, and the order 'o1' comes from `serviceAnswer`.
  await navigateTo('vip');
  await pressText(/立即开通/);
  // The payment method's label is the sign that the sheet is drawn with its methods loaded.
  await waitFor(() => screen.getByText('支付宝'));
}

interface Case {
  name: string;
  /** Starts the action as A; its answer is held by `held`. */
  start(service: Service): Promise<void>;
  /**
   * Must match a request that `start` causes, since the test waits until at least one is caught.
   */
  held: (request: FakeRequest) => boolean;
  /**
   * Sent after B has signed in, to every request the case caught.
   */
  answer: FakeReply;
  /** Alerts the Parts keep for this case (title and message); none else. */
  alerts?: [string, string][];
}

/**
 * A's 500 coins cover all three prices: 20, 8 and 6.
 */
const video = makeVideo({ id: 'v-late', priceCoins: 20, price: '20金币' });
const comic = makeComic({ id: 'c-late', coins: 8 });
const live = makeLive({ id: 'l-late', coins: 6, status: 'live' });

/**
 * Actions called directly are started with `void`: their promise waits for the held answer, so
 * awaiting it would keep `start` from returning. Cases that press buttons can await the press,
 * which does not wait for the request.
 */
const cases: Case[] = [
  {
    name: 'video purchase',
    // The purchase is prepared inside `act`, so the shell draws with the video selected before it
    // is confirmed.
    async start() {
      const { purchases } = mockShell.useViewingConcern;
      await act(async () => {
        mockShell.useViewingState.setSelectedVideo(video);
        purchases.onPurchaseVideo({ player: 'held' });
      });
      // Looked up again instead of using `purchases` from above, whose handler belongs to the
      // render before the video was selected.
      void mockShell.useViewingConcern.purchases.confirmSelectedVideoPurchase();
    },
    held: is('POST', '/purchases/content'),
    answer: ok({ content: { id: 'v-late', title: '买到了', videoUrl: 'https://cdn.test/full.mp4' } }),
  },
  {
    name: 'comic purchase',
    async start() {
      await act(async () => mockShell.useViewingConcern.purchases.openComicOrConfirmPurchase(comic));
      void mockShell.useViewingConcern.purchases.confirmComicPurchase();
    },
    held: is('POST', '/purchases/content'),
    answer: ok({ content: { id: 'c-late', title: '漫画' } }),
  },
  {
    name: 'live purchase',
    async start() {
      await act(async () => mockShell.useViewingConcern.purchases.openLiveOrConfirmPurchase(live));
      await pressText('确认支付');
    },
    held: is('POST', '/purchases/content'),
    answer: ok({ content: { id: 'l-late' } }),
  },
  {
    name: 'like',
    start: async () => void mockShell.useViewingConcern.toggles.toggleLikeVideo('v-like'),
    // Matches any write whose path contains "like", whichever method the toggle sends.
    held: (request) => request.method !== 'GET' && /like/.test(request.path),
    answer: failure('点赞失败了'),
  },
  {
    name: 'favourite',
    start: async () => void mockShell.useViewingConcern.toggles.toggleFavoriteVideo('v-fav'),
    held: (request) => request.method !== 'GET' && /favorite/.test(request.path),
    answer: failure('收藏失败了'),
  },
  {
    name: 'comic favourite',
    start: async () => void mockShell.useViewingConcern.toggles.toggleComicFavorite('c-fav'),
    held: (request) => request.method !== 'GET' && /favorite/.test(request.path),
    answer: failure('收藏失败了'),
  },
  {
    name: 'topic follow',
    // Two steps, because `topicDetail` is read from the render that follows the choice of the
    // topic.
    async start() {
      await act(async () => mockShell.useViewingState.setShownTopic({ id: 'tp1', title: '夏日' }));
      await act(async () => mockShell.useDiscoveryScreens.topics.topicDetail.onToggleFollow());
    },
    held: (request) => request.method !== 'GET' && /follow/.test(request.path),
    answer: failure('关注失败了'),
  },
  {
    name: 'comment',
    // Video, text and sending are separate steps: each handler has to come from a render that
    // knows the step before.
    async start() {
      await act(async () => mockShell.useViewingState.setSelectedVideo(video));
      await act(async () => mockShell.useViewingConcern.detail.setComment('好看'));
      void mockShell.useViewingConcern.detail.submitComment();
    },
    held: is('POST', /comments/),
    answer: ok({ id: 'cm1', status: 'pending', content: '好看' }),
  },
  {
    name: 'history save',
    start: async () => void act(() => mockShell.useViewingConcern.openers.openVideoDetail(video)),
    held: is('POST', '/me/watch-history'),
    answer: ok({ viewedAt: '2025-06-01T10:00:00Z', content: { id: 'v-late', title: '甲看过的' } }),
  },
  {
    name: 'order creation',
    async start() {
      await navigateTo('vip');
      await pressText(/立即开通/);
    },
    held: is('POST', '/orders'),
    answer: failure('下单被拒'),
  },
  {
    name: 'payment hand-off',
    // The order goes through and only the hand-off is held. Its answer carries a payment address,
    // so the count of opened pages at the end shows whether it was opened for B.
    async start() {
      await openPaymentSheet();
      await pressText('支付宝');
    },
    held: is('POST', '/payments/easypay/create'),
    answer: ok({ payUrl: 'https://pay.example.test/p/o1' }),
  },
  {
    name: 'payment hand-off that fails',
    async start() {
      await openPaymentSheet();
      await pressText('支付宝');
    },
    held: is('POST', '/payments/easypay/create'),
    answer: failure('支付通道繁忙'),
  },
  {
    name: 'order status check',
    // The late answer says the order is paid, which could otherwise change the held payment that
    // is part of B's snapshot.
    async start() {
      await openPaymentSheet();
      await pressText('我已支付，刷新状态');
    },
    held: is('GET', /^\/orders\//),
    answer: ok({ id: 'o1', type: 'VIP', status: 'PAID' }),
  },
  {
    name: 'card code',
    // The sheet switches to the code field first. The answer would give a balance of 600, far from
    // B's 7.
    async start() {
      await openPaymentSheet();
      await pressText('卡密兑换');
      await act(async () => fireEvent.changeText(screen.getByPlaceholderText('请输入卡密'), 'CODE-1'));
      await pressText('立即兑换');
    },
    held: is('POST', '/cards/redeem'),
    answer: ok({ type: 'COIN', value: 100, balance: 600, vipExpiresAt: null }),
  },
  {
    name: 'card claim',
    // Gets as far as a request because A's summary allows the claim.
    start: async () => void mockShell.usePromotionConcern.promotion.value.claimCard(),
    held: is('POST', '/api/v1/promotion/claim-card'),
    answer: ok({ bound: true, mode: 1, inviteeReward: { status: 'REWARDED' } }),
  },
  {
    name: 'ticket send',
    start: async () => void mockShell.useMessageCentre.messages.onSendTicket('播放卡住了', []),
    held: is('POST', '/tickets'),
    answer: ok({ id: 'ta2', title: '播放问题反馈', status: 'waiting_admin' }),
  },
  {
    name: 'ticket send that fails',
    start: async () => void mockShell.useMessageCentre.messages.onSendTicket('播放卡住了', []),
    held: is('POST', '/tickets'),
    answer: failure('工单太多'),
  },
  {
    name: 'ticket reply',
    // Reaches the reply field through the message 'mat', whose metadata names ticket 'ta1'; the
    // held path contains that same id.
    async start() {
      await navigateTo('messages');
      await pressText('工单与客服');
      await pressText('甲的工单回复');
      await waitFor(() => screen.getByPlaceholderText('回复管理员'));
      await act(async () => fireEvent.changeText(screen.getByPlaceholderText('回复管理员'), '还是不行'));
      await pressText('发送');
    },
    held: is('POST', /^\/tickets\/ta1\/(reply|messages)/),
    answer: failure('回复失败了'),
  },
  {
    name: 'topic message opening',
    // The message is made here and passed straight to the handler, so it need not be in A's list.
    async start() {
      await navigateTo('messages');
      const message = makeMessage({ id: 'mtp', type: 'topic', body: '专题上新', metadata: { contentId: 'v-topic' } });
      void mockShell.useMessageCentre.messages.onMessageAction(message);
    },
    held: is('GET', '/contents/v-topic'),
    answer: ok({ id: 'v-topic', title: '甲的专题片', type: 'video' }),
  },
  {
    name: 'message deletion',
    // The deletion is caught on the messages' read path, the same one as in the all read case. Two
    // system messages are selected, so more than one request may be caught.
    async start() {
      await navigateTo('messages');
      await pressText('系统公告');
      await pressText('编辑');
      await pressText('全选');
      await pressText('删除选中');
    },
    held: is('PATCH', /^\/me\/messages\/.+\/read$/),
    answer: failure('删除被拒'),
  },
  {
    name: 'all read',
    async start() {
      await navigateTo('messages');
      await pressText('系统公告');
      await pressText('编辑');
      await pressText('全部已读');
    },
    held: is('PATCH', /^\/me\/messages\/.+\/read$/),
    answer: failure('已读被拒'),
  },
  {
    name: 'profile save',
    // The one case with an expected alert: it says that the account has changed and the result was
    // not applied, and shows nothing of the saved profile.
    async start() {
      await act(async () => mockShell.useNavigationConcern.navigation.openTab('profile'));
      await settle();
      await pressText('编辑资料');
      await pressText('保存资料');
    },
    held: is('PATCH', '/users/me'),
    answer: ok({ id: 'ua', username: '甲改', phone: '13800000001' }),
    alerts: [['保存失败', '登录账号已变化，本次资料结果未应用。']],
  },
  {
    name: 'profile code',
    async start() {
      await act(async () => mockShell.useNavigationConcern.navigation.openTab('profile'));
      await settle();
      await pressText('编辑资料');
      await act(async () => fireEvent.changeText(screen.getByPlaceholderText('请输入新密码'), 'secret1'));
      await pressText('获取验证码');
    },
    held: is('POST', '/auth/send-code'),
    answer: ok({ sent: true }),
  },
  {
    name: 'wallet reload',
    // The held answer is A's wallet with 500 coins; B's snapshot must stay at 7.
    start: async () => void mockShell.useAccountConcern.wallet.refreshWallet(),
    held: is('GET', '/wallet'),
    answer: ok(WALLET.A),
  },
  {
    name: 'wallet log reload',
    start: async () => void mockShell.useAccountConcern.wallet.refreshWalletLogs(),
    held: is('GET', '/wallet/logs'),
    answer: ok(LOGS.A),
  },
  {
    name: 'list reload',
    // Holds the messages part of the reload; requests for other paths are answered at once.
    start: async () => void mockShell.useAccountConcern.collections.refreshUserCollections(),
    held: is('GET', '/me/messages'),
    answer: ok(MESSAGES.A),
  },
];

let alert: jest.SpyInstance;
beforeEach(async () => {
  // A payment stored by an earlier case would otherwise turn up in the snapshot.
  await AsyncStorage.clear();
  // Emptied in place, because the wrapped hooks keep writing to this same object.
  for (const key of Object.keys(mockShell)) delete mockShell[key];
});
// Takes the spy off again, so the next case can put its own on the alert of its new host.
afterEach(() => alert.mockRestore());

describe("an answer for account A lands after A signed out and B signed in", () => {
  test.each(cases.map((entry) => [entry.name, entry] as const))('%s changes nothing B sees and says nothing', async (_name, entry) => {
    // Installed before the shell is drawn, so the requests made at the start already meet the fake
    // transport.
    const service = installService();
    renderWithHost(<AppContent />);
    // After the host's own alert is in place, so alerts are still drawn.
    alert = jest.spyOn(Alert, 'alert');
    // The optional chaining covers the time before the first render, when no hook has been caught
    // yet.
    await waitFor(() => expect(mockShell.useNavigationConcern?.navigation.state.currentScreen).toBe('home'));
    await settle();
    await signIn(service, 'A');
    // Set up after A's sign-in has settled. Earlier, it would catch the requests of the sign-in
    // itself, such as its wallet or message loads, instead of those of the action.
    const held = service.hold(entry.held);
    await entry.start(service);
    // Proves that the request has left while A is signed in; without it, a case that sends nothing
    // would pass.
    await waitFor(() => expect(held.length).toBeGreaterThan(0));
    // Lifted before the switch, or B's own requests to the same path would be held too and B's
    // state would not load.
    service.releaseHolds();

    await signOut();
    await signIn(service, 'B');
    const before = await whatBSees();
    // B's own state is in place, so a change would show.
    expect(before.account.coinBalance).toBe(WALLET.B.coinBalance);
    expect(before.collections.messages.map((message: { body: string }) => message.body)).toEqual(['乙的通知', '乙的第二条']);
    expect(before.collections.tickets).toEqual(TICKETS.B);
    expect(before.logs).toEqual(LOGS.B);
    // A count is noted and compared later, since the mock may already have calls from before this
    // point.
    const opened = jest.mocked(Linking.openURL).mock.calls.length;
    // Forgets alerts from the switch itself, so what is counted below came after the late answer.
    alert.mockClear();
    // An action may have sent several requests, and all of them get the same answer.
    for (const request of held) request.reply(entry.answer);
    // Twice the usual rounds, to leave follow-up requests and renders time to show a change.
    await settle(12);

    expect(await whatBSees()).toEqual(before);
    // Without `alerts` in the case the expected list is empty. Title and message are compared;
    // buttons are left out.
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual(entry.alerts ?? []);
    expect(jest.mocked(Linking.openURL).mock.calls.length).toBe(opened);
  });
});
