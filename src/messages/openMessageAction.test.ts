/*
 * Runs openMessageAction against stubbed dependencies and reads where each message led from the
 * ordered list of calls they record. The groups cover system messages, topic messages, a topic
 * whose video must be fetched first, and the detail alerts. The topic lists and the video
 * catalogue are module state shared with the code under test, so tests fill them before the run
 * and they are emptied after each one. Alerts are kept apart from the calls, because a button has
 * to be pressed before it leads anywhere.
 */
import type { AlertButton } from 'react-native';
import { setHotTopics, setTopicCollections, setVideoCatalog, videoCatalog } from '../model/catalogues';
import { EMPTY_TOPIC } from '../model/topics';
import type { MessageItem } from '../model/messageTypes';
import { userScopeOf } from '../model/accountState';
import { deferred } from '../../test/deferred';
import { stayingScope } from '../../test/userScope';
import { makeMessage, makeVideo } from '../../test/recordFactories';
import { openMessageAction, type MessageRoutingDeps } from './openMessageAction';

/**
 * The defaults describe a signed-in user on the message centre whose content fetch is refused.
 * Overrides are spread last, so a test replaces just the dependency it is about.
 */
function harness(overrides: Partial<MessageRoutingDeps> = {}, message?: Partial<MessageItem>) {
  const calls: unknown[][] = [];
  let alert: { title: string; message: string; buttons: AlertButton[] } | null = null;
  const deps: MessageRoutingDeps = {
    requireLogin: () => true,
    signedIn: () => true,
    userScope: stayingScope(),
    onMessageCentre: () => true,
    activeTopicKey: () => null,
    markLocallyRead: (id) => void calls.push(['local', id]),
    // The push happens during the call itself, before the promise settles, so the list keeps the
    // order in which the dependencies were called.
    markMessageRead: async (id) => void calls.push(['read', id]),
    openAnnouncement: async (id) => void calls.push(['announcement', id]),
    // With this refusal a content id that is not in the catalogue ends in the topic fallback,
    // unless a test supplies its own fetch.
    fetchContentDetail: async () => Promise.reject(new Error('refused')),
    openVideoDetail: (video) => void calls.push(['video', video.id]),
    openTopic: (topic) => void calls.push(['topic', topic.id, topic.title]),
    navigateTo: (screen) => void calls.push(['navigate', screen]),
    openVipPane: (pane) => void calls.push(['vip', pane]),
    alert: (title, text, buttons) => {
      alert = { title, message: text, buttons };
    },
    ...overrides,
  };
  const run = () => openMessageAction(deps, makeMessage({ id: 'm1', ...message }));
  // The alert is handed out through a function because the variable is reassigned during the run;
  // returning its value here would fix it at null.
  return { deps, calls, run, alert: () => alert };
}

afterEach(() => {
  // A fetched video is also written to the catalogue by the code under test, so clearing matters
  // even where a test set up little itself.
  setTopicCollections([]);
  setHotTopics([]);
  setVideoCatalog([]);
});

describe('system messages', () => {
  test.each<[string, Partial<MessageItem>, string | undefined]>([
    ['an announcement target opens that announcement', { targetType: 'announcement', targetId: 'n7' }, 'n7'],
    ['the capitalised word is not the target: the first listed opens', { targetType: 'Announcement', targetId: 'n7' }, undefined],
    ['no target opens the first listed', {}, undefined],
  ])('%s', async (_label, fields, id) => {
    const h = harness({}, { type: 'system', ...fields });
    await h.run();
    // The whole list is compared, so an unexpected read mark or navigation would fail the case as
    // well.
    expect(h.calls).toEqual([['announcement', id]]);
  });

  test('an unread message is marked read locally and by its own id', async () => {
    const h = harness({}, { type: 'system', unread: true, sourceMessageIds: ['m1', 'other'] });
    await h.run();
    // Both marks use the message's own id and ignore the other source id. They come before the
    // announcement, and the request is started without being awaited.
    expect(h.calls).toEqual([['local', 'm1'], ['read', 'm1'], ['announcement', undefined]]);
  });

  test('a failing read request is ignored', async () => {
    // The rejection has to be caught on the request's own promise, since nothing awaits it and the
    // surrounding try would not see it.
    const h = harness({ markMessageRead: async () => Promise.reject(new Error('x')) }, { type: 'system', unread: true });
    await expect(h.run()).resolves.toBeUndefined();
  });
});

describe('topic messages', () => {
  test('a signed-out user goes to sign-in and the message stays unread', async () => {
    // signedIn still answers true here, so the empty list shows that the login check returns
    // before any read mark is made.
    const h = harness({ requireLogin: () => false }, { type: 'topic', unread: true });
    await h.run();
    expect(h.calls).toEqual([]);
  });

  test('a known content id opens its video', async () => {
    setVideoCatalog([makeVideo({ id: 'v1' })]);
    // The default fetch refuses, so the video can only have come from the catalogue.
    const h = harness({}, { type: 'topic', metadata: { contentId: 'v1' } });
    await h.run();
    expect(h.calls).toEqual([['video', 'v1']]);
  });

  test('an unknown content id is fetched and put first in the catalogue', async () => {
    setVideoCatalog([makeVideo({ id: 'old' })]);
    const h = harness({ fetchContentDetail: async (id) => ({ id, title: '新片', type: 'video' }) }, { type: 'topic', metadata: { contentId: 'v9' } });
    await h.run();
    expect(h.calls).toEqual([['video', 'v9']]);
    expect(videoCatalog.map((video) => video.id)).toEqual(['v9', 'old']);
  });

  // The keys are tried in the order metadata topic id, target id, open group, name in the body. In
  // the stub row 'nothing' matches no topic and neither does 无名, so a topic with an empty id and
  // that title is opened.
  test.each<[string, Partial<MessageItem>, string | null, unknown[]]>([
    ['by the metadata topic id', { metadata: { contentId: 'gone', topicId: 't2' } }, null, ['topic', 't2', '秋日']],
    ['by the target id of any kind', { targetType: 'video', targetId: '夏日' }, null, ['topic', 't1', '夏日']],
    ['by the open topic group', {}, 't2', ['topic', 't2', '秋日']],
    ['by the name in the body', { body: '专题《夏日》更新' }, null, ['topic', 't1', '夏日']],
    ['a stub topic for an unknown name', { body: '专题《无名》更新' }, 'nothing', ['topic', '', '无名']],
    ['no topic at all: the collections', {}, null, ['navigate', 'topicCollections']],
  ])('a refused content falls back to the topic %s', async (_label, fields, activeKey, expected) => {
    // One topic sits in the collections and the other in the hot topics, so the rows need both
    // lists to be searched.
    setTopicCollections([{ ...EMPTY_TOPIC, id: 't1', title: '夏日' }]);
    setHotTopics([{ ...EMPTY_TOPIC, id: 't2', title: '秋日' }]);
    const h = harness({ activeTopicKey: () => activeKey }, { type: 'topic', ...fields });
    await h.run();
    expect(h.calls).toEqual([expected]);
  });
});

describe('a topic message whose video is fetched first', () => {
  // A change is applied between the press and the answer of its fetch; pressAgain opens a second
  // message through the same dependencies.
  type Change = (state: { screen: string; user: string }, pressAgain: () => Promise<void>) => void;
  const cases: [string, Change, boolean][] = [
    ['nothing changed: it opens', () => undefined, true],
    ['the user went to another screen', (state) => void (state.screen = 'category'), false],
    ['another account signed in', (state) => void (state.user = 'u2'), false],
    ['nobody is signed in any more', (state) => void (state.user = ''), false],
    ['a later message was pressed', (_state, pressAgain) => void pressAgain(), false],
  ];
  // Each of the five changes runs with an answered and a refused fetch, giving ten cases, because
  // the video and the fallback topic must both respect the check made after the wait.
  test.each(cases.flatMap(([label, change, opens]) => [
    [`${label} (answered)`, change, opens, true],
    [`${label} (refused: the topic)`, change, opens, false],
  ] as [string, Change, boolean, boolean][]))('%s', async (_label, change, opens, answered) => {
    setTopicCollections([{ ...EMPTY_TOPIC, id: 't1', title: '夏日' }]);
    const state = { screen: 'messages', user: 'u1' };
    const detail = deferred<unknown>();
    const h = harness(
      {
        // The user is read through a getter, so a change of state.user after the press is visible
        // to the scope taken at the press.
        userScope: () => userScopeOf(() => state.user),
        onMessageCentre: () => state.screen === 'messages',
        // The second message's fetch never settles, so whatever is recorded belongs to the first
        // press.
        fetchContentDetail: (id) => (id === 'v9' ? detail.promise : new Promise(() => undefined)),
      },
      { type: 'topic', metadata: { contentId: 'v9', topicId: 't1' } },
    );
    // The call runs up to its wait for the fetch before returning, so the counter and the scope
    // are already taken when the change is applied.
    const pressed = h.run();
    change(state, () => openMessageAction(h.deps, makeMessage({ id: 'm2', type: 'topic', metadata: { contentId: 'v10' } })));
    if (answered) detail.resolve({ id: 'v9', title: '新片', type: 'video' });
    else detail.reject(new Error('refused'));
    // Only the first press is awaited; the second would never finish.
    await pressed;
    const expected = answered ? [['video', 'v9']] : [['topic', 't1', '夏日']];
    expect(h.calls).toEqual(opens ? expected : []);
  });
});

describe('detail alerts', () => {
  // Null coins still produce a line with 0, while an absent value drops its line. A balance of
  // 12.5 is printed without padding.
  test.each<[string, Record<string, unknown> | undefined, string]>([
    ['coins without a balance', { coins: 100 }, '到账 100 金币\n到账金币：100 金币'],
    ['null coins read as 0, a fraction stays short', { coins: null, balanceAfter: 12.5 }, '到账 100 金币\n到账金币：0 金币\n当前余额：12.5 金币'],
    ['no metadata', undefined, '到账 100 金币'],
  ])('a recharge message: %s', async (_label, metadata, text) => {
    const h = harness({}, { type: 'recharge', body: '到账 100 金币', metadata });
    await h.run();
    expect(h.alert()).toMatchObject({ title: '充值成功', message: text });
    const buttons = h.alert()!.buttons;
    expect(buttons.map((button) => button.text)).toEqual(['知道了', '查看充值记录']);
    buttons[1].onPress?.();
    // The navigation is the sole entry, so showing the alert led nowhere until the button was
    // pressed.
    expect(h.calls).toEqual([['navigate', 'rechargeRecords']]);
  });

  test('a vip message without title or metadata', async () => {
    const h = harness({}, { type: 'vip' });
    await h.run();
    // Empty lines are filtered out before joining, which leaves the plan line alone with its
    // default name.
    expect(h.alert()).toMatchObject({ title: 'VIP 开通成功', message: '会员权益：VIP会员' });
    h.alert()!.buttons[1].onPress?.();
    expect(h.calls).toEqual([['vip', 'member']]);
  });

  test('a vip message with its plan, discount and China times', async () => {
    // The numeric club expiry is not read as a string, so its line is missing from the result, and
    // the VIP expiry loses its seconds.
    const metadata = { vipPlanLabel: '年卡', vipDiscountLabel: '8折', vipExpiresAt: '2026-01-02 03:04:05', privateClubExpiresAt: 12 };
    const h = harness({}, { type: 'vip', title: '开通啦', body: '谢谢', metadata });
    await h.run();
    expect(h.alert()).toMatchObject({ title: '开通啦', message: '谢谢\n会员权益：年卡\n会员折扣：8折\nVIP到期：2026-01-02 03:04' });
  });
});
