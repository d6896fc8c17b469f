/*
 * Checks the snapshot rules as pure functions, from reading a stored text to writing one back.
 * Most cases start from a valid stored record or snapshot and change only the fields under test,
 * so a failure points at one rule. Time is a fixed number handed to the functions, which keeps the
 * age limits exact to the millisecond. The last group joins both ends: it builds a snapshot,
 * serializes it and parses the text back to an equal value.
 */
import {
  buildNavigationSnapshot,
  type NavigationSnapshot,
  parseAndroidNavigationSnapshot,
  resolveAndroidNavigationSnapshot,
  serializeNavigationSnapshot,
  snapshotDecision,
} from './navigationSnapshot';
import { ANDROID_NAVIGATION_SCREENS } from '../contracts/screens';

const NOW = 1_800_000_000_000;
const DAY = 86_400_000;

/**
 * Returns the JSON text of a record that parses at NOW, with the given fields laid over it. A
 * field given as undefined disappears, because JSON.stringify skips it; the case of a missing
 * savedAt depends on that.
 */
function stored(fields: Record<string, unknown>): string {
  return JSON.stringify({ schemaVersion: 1, savedAt: NOW - 1000, screen: 'ranking', tab: 'home', ...fields });
}

/**
 * Makes a snapshot object directly, without the parser, so the resolver can be given any mix of
 * screen, stack and user.
 */
function snapshot(fields: Partial<NavigationSnapshot>): NavigationSnapshot {
  return { schemaVersion: 1, savedAt: NOW, screen: 'home', tab: 'home', screenStack: [], userKey: null, ...fields };
}

describe('parseAndroidNavigationSnapshot', () => {
  // The two age cases sit one millisecond outside the limits: NOW - DAY - 1 is too old and NOW +
  // 60_001 too far ahead. The schema as text fails because the version is compared strictly,
  // without turning '1' into 1.
  test.each<[string, string | null]>([
    ['no text', null],
    ['empty text', ''],
    ['not JSON', '{"schemaVersion":1,'],
    ['a JSON list', '[1]'],
    ['JSON null', 'null'],
    ['a future schema', stored({ schemaVersion: 2 })],
    ['the schema as text', stored({ schemaVersion: '1' })],
    ['a screen that no longer exists', stored({ screen: 'settings' })],
    ['a tab that is no tab', stored({ tab: 'ranking' })],
    ['savedAt missing', stored({ savedAt: undefined })],
    ['savedAt 0', stored({ savedAt: 0 })],
    ['savedAt not a number', stored({ savedAt: 'yesterday' })],
    ['savedAt 1 ms past the 24 hours', stored({ savedAt: NOW - DAY - 1 })],
    ['savedAt more than 60 s ahead', stored({ savedAt: NOW + 60_001 })],
  ])('%s gives none', (_name, text) => {
    expect(parseAndroidNavigationSnapshot(text, NOW)).toBeNull();
  });

  // These are the accepted edges of the same limits, which are inclusive: an age of exactly
  // 86,400,000 ms and a lead of exactly 60,000 ms both pass.
  test.each([
    ['exactly 24 hours old', NOW - DAY],
    ['60 s ahead', NOW + 60_000],
    ['a numeric text', String(NOW - 5)],
  ])('savedAt %s is still valid', (_name, savedAt) => {
    // Number() on the expected side covers the text case: the parser turns a numeric text into a
    // number, and the snapshot holds that number.
    expect(parseAndroidNavigationSnapshot(stored({ savedAt }), NOW)?.savedAt).toBe(Number(savedAt));
  });

  // A bad screen, tab, schema or time rejects the whole text, whereas a bad value in the fields
  // below costs only that field.
  test('bad single fields are dropped and good ones kept', () => {
    const parsed = parseAndroidNavigationSnapshot(
      stored({
        screenStack: ['home', 'nowhere', 7, 'favorites'],
        userKey: '  u1  ',
        selectedContentId: '  v9 ',
        selectedComicId: '   ',
        selectedTagId: 42,
        activeChannel: ' 剧情 ',
        preference: 'female',
        contentAudience: 'everyone',
        userGroupAudience: 'all',
        favoritesTab: 'comic',
        rankingRange: 'month',
        vipInitialPane: 'gold',
        detailScrollOffset: '320',
        historyScrollOffset: -4,
        historyVisibleIndex: 'x',
      }),
      NOW,
    );
    // The text '320' becomes 320, while -4 and 'x' fail the test for a finite number of at least
    // 0. The value 'all' is dropped from userGroupAudience, which takes only male or female,
    // though preference would accept it. The tag id 42 goes because ids must be text, and the
    // stack loses 'nowhere' and 7 but keeps its order.
    expect(parsed).toEqual({
      schemaVersion: 1,
      savedAt: NOW - 1000,
      screen: 'ranking',
      tab: 'home',
      screenStack: ['home', 'favorites'],
      userKey: 'u1',
      selectedContentId: 'v9',
      activeChannel: '剧情',
      preference: 'female',
      favoritesTab: 'comic',
      rankingRange: 'month',
      detailScrollOffset: 320,
    });
  });

  // Of 25 entries the cut keeps indexes 5 to 24, the newest ones, as the end of the stack is its
  // top. The case needs at least 25 known screens: a shorter list would put undefined into the
  // stack, which JSON stores as null and the parser filters out.
  test.each<[string, unknown, string[]]>([
    ['a stack that is no list', 'home', []],
    ['25 screens, of which the last 20 stay', Array.from({ length: 25 }, (_, i) => ANDROID_NAVIGATION_SCREENS[i]), ANDROID_NAVIGATION_SCREENS.slice(5, 25)],
  ])('%s', (_name, screenStack, expected) => {
    expect(parseAndroidNavigationSnapshot(stored({ screenStack }), NOW)?.screenStack).toEqual(expected);
  });

  test.each([
    ['missing', undefined],
    ['blank', '  '],
    ['not text', 12],
  ])('a user key %s reads as signed out', (_name, userKey) => {
    expect(parseAndroidNavigationSnapshot(stored({ userKey }), NOW)?.userKey).toBeNull();
  });
});

describe('resolveAndroidNavigationSnapshot', () => {
  const filters = { contentAudience: 'female', rankingTheme: 'female', favoritesTab: 'comic', vipInitialPane: 'coins' } as const;

  // The blank key is trimmed to nothing and counts as nobody, so all three rows differ from 'u1'
  // and take the same early return.
  test.each<[string, string | null]>([
    ['another user', 'u2'],
    ['nobody', null],
    ['a blank key', '  '],
  ])("a snapshot of user u1 read for %s: home with an empty stack, filters kept", (_name, key) => {
    const result = resolveAndroidNavigationSnapshot(
      snapshot({ screen: 'favorites', tab: 'profile', screenStack: ['profile', 'ranking'], userKey: 'u1', ...filters }),
      key,
    );
    // The result keeps userKey 'u1': resolving does not hand the snapshot over to the user now
    // signed in.
    expect(result).toEqual(snapshot({ screen: 'home', tab: 'home', screenStack: [], userKey: 'u1', ...filters }));
  });

  // [saved screen, stack, snapshot's user, user now, fields, expected screen, expected stack, expected tab]
  test.each<[string, NavigationSnapshot['screen'], NavigationSnapshot['screenStack'], string | null, string | null, Partial<NavigationSnapshot>, string, string[], string]>([
    ['auth signed out, nobody now', 'auth', ['home', 'ranking', 'favorites'], null, null, {}, 'ranking', ['home'], 'home'],
    ['auth signed out, a user now', 'auth', ['home', 'ranking', 'favorites'], null, 'u1', {}, 'favorites', ['home', 'ranking'], 'home'],
    ['auth with nothing restorable', 'auth', ['detail', 'tagDetail'], null, null, {}, 'home', [], 'home'],
    ['player with a video', 'player', [], 'u1', 'u1', { selectedContentId: 'v1' }, 'detail', [], 'home'],
    ['player without a video', 'player', [], 'u1', 'u1', {}, 'home', [], 'home'],
    ['live room', 'liveRoom', ['home'], 'u1', 'u1', {}, 'live', ['home'], 'home'],
    ['detail without a video', 'detail', [], 'u1', 'u1', {}, 'home', [], 'home'],
    ['comic reader without a comic', 'comicReader', [], 'u1', 'u1', {}, 'comic', [], 'home'],
    ['topic without a topic', 'topicDetail', [], null, null, {}, 'topicCollections', [], 'topicCollections'],
    ['tag page without a tag', 'tagDetail', [], null, null, {}, 'tagCatalog', [], 'home'],
    ['recommendation without a topic', 'recommendation', [], null, null, {}, 'topicCollections', [], 'topicCollections'],
    ['announcement without an id', 'announcement', [], null, null, {}, 'home', [], 'home'],
    ['a tag page keeps its tag', 'tagDetail', ['home', 'tagCatalog'], null, null, { selectedTagId: 't1' }, 'tagDetail', ['home', 'tagCatalog'], 'home'],
    ['signed out: a signed-in-only screen', 'watchHistory', ['profile'], null, null, {}, 'home', [], 'home'],
    ['saved signed out, a user now: signed-in-only allowed', 'watchHistory', ['profile'], null, 'u1', {}, 'watchHistory', ['profile'], 'home'],
    [
      'the stack drops item screens and the final screen, keeps order and repeats',
      'ranking',
      ['home', 'detail', 'search', 'ranking', 'search', 'topicDetail'],
      'u1',
      'u1',
      {},
      'ranking',
      ['home', 'search', 'search'],
      'home',
    ],
    ['a tab screen becomes the tab', 'vip', ['home'], 'u1', 'u1', {}, 'vip', ['home'], 'vip'],
  ])('%s', (_name, screen, screenStack, userKey, key, fields, expectedScreen, expectedStack, expectedTab) => {
    // In the first auth row the search runs from the top of the stack: favorites needs a signed-in
    // user and is skipped, so ranking becomes the screen. The stack then loses favorites for the
    // same reason and ranking because it is now shown, which leaves home. With 'u1' signed in,
    // favorites is allowed and wins. The tab changes only when the resolved screen is itself a
    // tab, as with topicCollections and vip.
    const result = resolveAndroidNavigationSnapshot(snapshot({ screen, screenStack, userKey, ...fields }), key);
    expect({ screen: result.screen, stack: result.screenStack, tab: result.tab }).toEqual({
      screen: expectedScreen,
      stack: expectedStack,
      tab: expectedTab,
    });
  });
});

describe('snapshotDecision', () => {
  const marker = String(NOW - 5000);
  // The marker stands at NOW - 5000, so the last three rows lie 1 ms after, exactly on and 1 ms
  // before it; equality restores. Number('17e11') would be a valid time, so that row shows that a
  // marker must consist of digits alone. An unusable marker counts as none and leads to restore.
  test.each<[string, string | null, { savedAt: number } | null, string]>([
    ['no snapshot', marker, null, 'keep'],
    ['no snapshot and no marker', null, null, 'keep'],
    ['no marker: first start after install or a wipe', null, { savedAt: NOW - 10 }, 'restore'],
    ['a marker that is no time', 'yesterday', { savedAt: NOW - 10 }, 'restore'],
    ['a marker of digits and text', '17e11', { savedAt: NOW - 10 }, 'restore'],
    ['an empty marker', '', { savedAt: NOW - 10 }, 'restore'],
    ['saved after the previous start', marker, { savedAt: NOW - 4999 }, 'restore'],
    ['saved in the same millisecond as the previous start', marker, { savedAt: NOW - 5000 }, 'restore'],
    ['saved before the previous start: that run never saved', marker, { savedAt: NOW - 5001 }, 'remove'],
  ])('%s: %s', (_name, sessionMarker, saved, expected) => {
    expect(snapshotDecision(sessionMarker, saved)).toBe(expected);
  });
});

describe('building and storing', () => {
  // The round trip holds only while each value here is one the parser accepts, for it would drop a
  // negative offset or an unknown filter value.
  test('the stored text keeps the field order, drops blank ids and parses back to the same snapshot', () => {
    const built = buildNavigationSnapshot(
      {
        screen: 'detail',
        tab: 'category',
        screenStack: ['category'],
        userKey: '',
        selectedContentId: 'v1',
        selectedComicId: '',
        selectedTopicId: '健身',
        activeChannel: '全部',
        preference: 'all',
        contentAudience: 'male',
        userGroupAudience: 'male',
        clarity: '全部',
        payment: '最新',
        favoritesTab: 'video',
        rankingTheme: 'male',
        rankingRange: 'week',
        vipInitialPane: 'member',
        detailScrollOffset: 640,
        historyScrollOffset: 0,
        historyVisibleIndex: 0,
      },
      NOW,
    );
    const text = serializeNavigationSnapshot(built);
    // Object.keys gives these names in the order they were written, so the comparison checks order
    // as well as presence. Both history values are 0 and still appear, because only undefined is
    // left out; the blank comic id was already dropped while building.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'schemaVersion',
      'savedAt',
      'screen',
      'tab',
      'screenStack',
      'userKey',
      'selectedContentId',
      'selectedTopicId',
      'activeChannel',
      'preference',
      'contentAudience',
      'userGroupAudience',
      'clarity',
      'payment',
      'favoritesTab',
      'rankingTheme',
      'rankingRange',
      'vipInitialPane',
      'detailScrollOffset',
      'historyScrollOffset',
      'historyVisibleIndex',
    ]);
    // The empty user key was stored as null, and null is written out, unlike an absent field.
    expect(JSON.parse(text).userKey).toBeNull();
    expect(parseAndroidNavigationSnapshot(text, NOW)).toEqual(built);
  });
});
