/*
 * Pins how messages are sorted into categories and topic groups, and how keys, names and metadata
 * are read on the way. Messages come from makeMessage with only the fields a case needs, so each
 * table row shows just what decides its result. The topic catalogues are module-level state shared
 * by the tests: a test that needs topics fills them before it builds groups, and they are emptied
 * after each test.
 */
import { setHotTopics, setTopicCollections } from '../model/catalogues';
import { EMPTY_TOPIC } from '../model/topics';
import type { MessageItem } from '../model/messageTypes';
import { makeMessage } from '../../test/recordFactories';
import {
  buildMessageCategories,
  buildMessageTopicGroups,
  messageTypeMeta,
  metadataNumber,
  metadataString,
  topicGroupKeyForMessage,
  topicNameFromMessage,
} from './grouping';

/**
 * Each topic gets an image derived from its id and a fixed count of 7, so a group's image and
 * count show which catalogue entry was matched.
 */
const topic = (id: string, title: string, image = `img-${id}`) => ({ ...EMPTY_TOPIC, id, title, image, count: 7 });

// The catalogues outlive a test, and a leftover topic could lend its title to a group in a later
// one.
afterEach(() => {
  setTopicCollections([]);
  setHotTopics([]);
});

describe('buildMessageCategories', () => {
  test('an empty list has no categories', () => {
    expect(buildMessageCategories([])).toEqual([]);
  });

  // Each row gives the messages and the expected category order. The sort compares unread counts
  // only: in the second row system has 2 and moves up, while ticket and topic tie at 0 and keep
  // their fixed order.
  test.each<[string, Partial<MessageItem>[], string[]]>([
    ['no unread keeps the fixed order', [{ type: 'system' }, { type: 'topic' }, { type: 'vip' }, { type: 'ticket' }], ['ticket', 'vip', 'topic', 'system']],
    [
      'two unread system messages go first, the rest keep their order',
      [{ type: 'ticket' }, { type: 'system', unread: true }, { type: 'system', unread: true }, { type: 'topic' }],
      ['system', 'ticket', 'topic'],
    ],
    ['a recharge message makes the vip category; no recharge category', [{ type: 'recharge' }], ['vip']],
  ])('%s', (_label, messages, order) => {
    // The index gives each message its own id; the row's fields are spread after it and would
    // override it.
    const built = buildMessageCategories(messages.map((fields, index) => makeMessage({ id: `m${index}`, ...fields })));
    expect(built.map((category) => category.type)).toEqual(order);
  });

  // The old recharge message is the unread one, so unreadCount 1 shows that it was counted in the
  // vip bucket. The undated message is passed first and must still end up last, since an empty
  // time sorts below any date.
  test('a recharge message shows in 会员与充值 with the vip look, counted and sorted newest first', () => {
    const [vip] = buildMessageCategories([
      makeMessage({ id: 'undated', type: 'vip', createdAt: '' }),
      makeMessage({ id: 'old', type: 'recharge', createdAt: '2025-05-01 08:00:00', unread: true }),
      makeMessage({ id: 'new', type: 'vip', createdAt: '2025-06-01 08:00:00' }),
    ]);
    expect(vip).toMatchObject({ title: '会员与充值', hint: '会员权益、充值到账与订单结果会显示在这里', meta: { icon: 'diamond', color: '#8B5CF6' }, unreadCount: 1 });
    expect(vip.items.map((message) => message.id)).toEqual(['new', 'old', 'undated']);
    expect(vip.latest.id).toBe('new');
  });

  // Both times are the empty string, so the comparison returns 0 and the stable sort leaves a
  // before b; latest is simply the first item.
  test('an undated message is the latest only when nothing is dated; equal times keep their order', () => {
    const [system] = buildMessageCategories([makeMessage({ id: 'a', createdAt: '' }), makeMessage({ id: 'b', createdAt: '' })]);
    expect(system.items.map((message) => message.id)).toEqual(['a', 'b']);
    expect(system.latest.id).toBe('a');
  });
});

describe('topic keys and names', () => {
  // Rows follow the order of lookup: metadata id, metadata title, then the target. The number 12
  // is not text, so it is passed over and the title becomes the key. An empty result means no key
  // was found, which lets the caller try the topic name next.
  test.each<[string, Partial<MessageItem>, string]>([
    ['the metadata id before its title', { metadata: { topicId: ' t1 ', topicTitle: '夏日' } }, 't1'],
    ['a numeric topic id is no key', { metadata: { topicId: 12, topicTitle: '夏日' } }, '夏日'],
    ['a topic target', { targetType: ' Topic ', targetId: ' t9 ' }, 't9'],
    ['a target of another kind', { targetType: 'video', targetId: 'v1' }, ''],
    ['a blank topic target', { targetType: 'topic', targetId: '  ' }, ''],
  ])('group key: %s', (_label, fields, key) => {
    expect(topicGroupKeyForMessage(makeMessage(fields))).toBe(key);
  });

  // The pattern needs at least one character between the marks. A single space is therefore a
  // match that trims to an empty name and ends the search, while 《》 is no match, so the search
  // goes on, first later in the same text and then in the title.
  test.each<[string, { body: string; title: string }, string]>([
    ['the body first, trimmed', { body: '您关注的专题《 夏日 》更新了', title: '专题《标题》' }, '夏日'],
    ['a blank name in the body: the title is not tried', { body: '专题《 》', title: '专题《标题》' }, ''],
    ['nothing between the marks is no match: the title serves', { body: '专题《》', title: '专题《标题》' }, '标题'],
    ['the first named occurrence of the body', { body: '专题《》与专题《秋》', title: '' }, '秋'],
    ['an unclosed mark names nothing', { body: '专题《夏日', title: '' }, ''],
  ])('topic name: %s', (_label, message, name) => {
    expect(topicNameFromMessage(message)).toBe(name);
  });
});

describe('buildMessageTopicGroups', () => {
  // Reduces groups to key and title pairs, so one assertion covers both the order and the naming.
  const titles = (groups: ReturnType<typeof buildMessageTopicGroups>) => groups.map((group) => [group.key, group.title]);

  // One message per route to a key. Message n has no metadata id, so its name becomes the key and
  // finds t-summer by title. Message b has a blank name in the body, which blocks its title, so it
  // joins o in the other group. That group stays last although o is unread.
  test('groups by key with catalogue topics, names and the other group last', () => {
    setTopicCollections([topic('t-summer', '夏日合集')]);
    setHotTopics([topic('t-hot', '热门专题')]);
    const groups = buildMessageTopicGroups([
      makeMessage({ id: 'o', type: 'topic', body: '没有专题', unread: true }),
      makeMessage({ id: 'n', type: 'topic', body: '专题《夏日合集》上新了', createdAt: '2025-06-02' }),
      makeMessage({ id: 'h', type: 'topic', metadata: { topicId: 't-hot' }, createdAt: '2025-06-03' }),
      makeMessage({ id: 'u', type: 'topic', metadata: { topicId: 't-unknown' }, createdAt: '2025-06-01' }),
      makeMessage({ id: 'b', type: 'topic', body: '专题《 》', title: '专题《夏日合集》' }),
    ]);
    expect(titles(groups)).toEqual([
      ['t-hot', '热门专题'],
      ['夏日合集', '夏日合集'],
      ['t-unknown', 't-unknown'],
      ['__other__', '其他专题更新'],
    ]);
    expect(groups[1]).toMatchObject({ image: 'img-t-summer', count: 7, topic: { id: 't-summer' } });
    // Without a catalogue match the topic field is left out, and the key itself serves as the
    // title.
    expect(groups[2].topic).toBeUndefined();
    expect(groups[3].items.map((message) => message.id)).toEqual(['o', 'b']);
  });

  // B goes first on its one unread message although it is the oldest. C and A tie at 0 unread, so
  // the later date, 2025-06-09 against 2025-06-05, puts C ahead.
  test('unread counts order the groups, then the newest latest message', () => {
    const groups = buildMessageTopicGroups([
      makeMessage({ id: 'a', metadata: { topicId: 'A' }, createdAt: '2025-06-05' }),
      makeMessage({ id: 'b', metadata: { topicId: 'B' }, createdAt: '2025-06-01', unread: true }),
      makeMessage({ id: 'c', metadata: { topicId: 'C' }, createdAt: '2025-06-09' }),
    ]);
    expect(groups.map((group) => group.key)).toEqual(['B', 'C', 'A']);
  });

  // The older message is passed first, so the title 新名 shows that the name is read after sorting,
  // not from the first message seen.
  test('a topic id no catalogue knows takes the name of its newest message', () => {
    const [group] = buildMessageTopicGroups([
      makeMessage({ id: 'old', metadata: { topicId: 'x' }, body: '专题《旧名》', createdAt: '2025-01-01' }),
      makeMessage({ id: 'new', metadata: { topicId: 'x' }, body: '专题《新名》', createdAt: '2025-02-01' }),
    ]);
    expect(group.title).toBe('新名');
  });
});

describe('metadata readers and the type table', () => {
  // null and the empty string count as 0, while text that is no number and a missing value give
  // undefined. Callers can thus tell a zero from an absent value only for the latter two.
  test.each<[unknown, number | undefined]>([
    ['12', 12],
    [null, 0],
    ['', 0],
    ['abc', undefined],
    [undefined, undefined],
  ])('metadataNumber(%p)', (value, expected) => {
    expect(metadataNumber({ coins: value }, 'coins')).toBe(expected);
  });

  test('metadataString trims and drops blanks; a missing object reads as absent', () => {
    expect(metadataString({ a: '  x ' }, 'a')).toBe('x');
    expect(metadataString({ a: '  ' }, 'a')).toBeUndefined();
    expect(metadataString(undefined, 'a')).toBeUndefined();
  });

  // recharge keeps a look of its own here even though its messages are filed under vip. The name
  // toString exists on every plain object through its prototype, so undefined shows that only the
  // table's own entries are looked up.
  test('the type table', () => {
    expect(messageTypeMeta('recharge')).toEqual({ icon: 'wallet', color: '#F59E0B' });
    expect(messageTypeMeta('ticket')).toEqual({ icon: 'chatbubble-ellipses', color: '#10B981' });
    expect(messageTypeMeta('toString')).toBeUndefined();
  });
});
