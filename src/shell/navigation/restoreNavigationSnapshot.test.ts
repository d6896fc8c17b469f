/*
 * Runs restoreNavigationSnapshot against recording fakes and checks which item it asks for, which
 * screen it ends on, and what filters and scroll memory it hands over. A case overrides a few
 * fields of a default snapshot, awaits the restore, then reads the recorded load names and the
 * arguments of showScreen. The await has to come first, because showScreen is the last call the
 * restore makes. Failing loads are chosen by name per case, which is how the fallback screens are
 * reached.
 */
import type { NavigationSnapshot } from './navigationSnapshot';
import { restoreNavigationSnapshot, type SnapshotItemLoads, type SnapshotRestoreDeps } from './restoreNavigationSnapshot';

const USER = { id: 'u1', username: '演示用户' };

/**
 * The default userKey 'u1' equals the id of USER, so a case is about the user's own snapshot
 * unless it overrides userKey. The overrides are spread last and therefore win.
 */
function snapshot(fields: Partial<NavigationSnapshot>): NavigationSnapshot {
  return { schemaVersion: 1, savedAt: 1, screen: 'home', tab: 'home', screenStack: ['home'], userKey: 'u1', ...fields };
}

/**
 * Builds fresh fakes per call, so neither the load log nor the mock calls leak from one case into
 * the next.
 */
function harness(failing: readonly (keyof SnapshotItemLoads)[] = []) {
  const calls: string[] = [];
  const load = (name: keyof SnapshotItemLoads) =>
    jest.fn(async (id: string) => {
      // Logged before the possible throw, so a load that fails still shows up as asked: the
      // missing video gives ['detail:v1'] and ends on home.
      calls.push(`${name}:${id}`);
      // Inside an async function the throw becomes a rejected promise, which is the form in which
      // the restore meets a failed load.
      if (failing.includes(name)) throw new Error('gone');
    });
  const deps: SnapshotRestoreDeps = {
    applyFilters: jest.fn(),
    setScrollMemory: jest.fn(),
    loads: { detail: load('detail'), comic: load('comic'), topic: load('topic'), tag: load('tag'), announcement: load('announcement') },
    showScreen: jest.fn(),
  };
  const shown = () => {
    // Reads the first showScreen call and throws when there was none, so a restore that shows
    // nothing fails the test here.
    const [screen, options] = (deps.showScreen as jest.Mock).mock.calls[0];
    return { screen, ...options };
  };
  return { deps, calls, shown };
}

describe('restoreNavigationSnapshot', () => {
  // [name, snapshot fields, user, failing loads, loads asked, shown screen]
  test.each<[string, Partial<NavigationSnapshot>, unknown, (keyof SnapshotItemLoads)[], string[], string]>([
    ['a detail page loads its video', { screen: 'detail', selectedContentId: 'v1' }, USER, [], ['detail:v1'], 'detail'],
    ['a detail page whose video is gone: home', { screen: 'detail', selectedContentId: 'v1' }, USER, ['detail'], ['detail:v1'], 'home'],
    ['a comic that fails to load: the comic list', { screen: 'comicReader', selectedComicId: 'c1' }, USER, ['comic'], ['comic:c1'], 'comic'],
    ['a topic that fails: the topic tab', { screen: 'topicDetail', selectedTopicId: 't1' }, USER, ['topic'], ['topic:t1'], 'topicCollections'],
    ['a recommendation loads by its own id', { screen: 'recommendation', selectedTopicId: 't1', selectedRecommendationId: 'r1' }, USER, [], ['topic:r1'], 'recommendation'],
    ['a tag that fails: the tag catalogue', { screen: 'tagDetail', selectedTagId: 'g1', userKey: null }, null, ['tag'], ['tag:g1'], 'tagCatalog'],
    ['an announcement that fails: home', { screen: 'announcement', selectedAnnouncementId: 'a1', userKey: null }, null, ['announcement'], ['announcement:a1'], 'home'],
    ['the private club for a member', { screen: 'privateClub' }, { ...USER, isPrivateClubMember: true }, [], [], 'privateClub'],
    ['the private club for a former member: VIP', { screen: 'privateClub' }, USER, [], [], 'vip'],
    ["another user's detail page: home without a request", { screen: 'detail', selectedContentId: 'v1', userKey: 'u2' }, USER, [], [], 'home'],
    ['a plain screen loads nothing', { screen: 'ranking' }, USER, [], [], 'ranking'],
  ])('%s', async (_name, fields, user, failing, asked, screen) => {
    const { deps, calls, shown } = harness(failing);
    await restoreNavigationSnapshot(deps, snapshot(fields), user);
    // The comparison is exact, so an empty list proves that no load ran. The recommendation case
    // carries both t1 and r1 and must ask for 'topic:r1' alone.
    expect(calls).toEqual(asked);
    expect(shown().screen).toBe(screen);
  });

  test('the stack loses the final screen and the tab follows a tab screen', async () => {
    const { deps, shown } = harness(['tag']);
    // The failing tag turns tagDetail into tagCatalog. That screen is then filtered out of
    // ['category', 'tagCatalog'], leaving ['category'], and since tagCatalog is no tab the
    // snapshot's own tab stays.
    await restoreNavigationSnapshot(deps, snapshot({ screen: 'tagDetail', tab: 'category', selectedTagId: 'g1', screenStack: ['category', 'tagCatalog'] }), USER);
    expect(shown()).toEqual({ screen: 'tagCatalog', stack: ['category'], tab: 'category' });
  });

  test("another user's snapshot still brings back its filters, not its screen", async () => {
    const { deps, shown } = harness();
    await restoreNavigationSnapshot(
      deps,
      snapshot({ screen: 'favorites', tab: 'profile', userKey: 'u2', contentAudience: 'female', favoritesTab: 'comic', vipInitialPane: 'coins' }),
      USER,
    );
    expect(deps.applyFilters).toHaveBeenCalledWith({ contentAudience: 'female', favoritesTab: 'comic', vipInitialPane: 'coins' });
    // Home is the final screen and is removed from its own stack, so the default stack ['home']
    // could not survive here either.
    expect(shown()).toEqual({ screen: 'home', stack: [], tab: 'home' });
  });

  test.each<[string, Partial<NavigationSnapshot>, boolean]>([
    ['a remembered row', { historyVisibleIndex: 6, historyScrollOffset: 540 }, true],
    // The list returns only to a row; an offset alone at row 0 leaves nothing to wait for.
    ['row 0 with an offset', { historyVisibleIndex: 0, historyScrollOffset: 30 }, false],
    ['no position', {}, false],
  ])('the watch history with %s: restore pending %s', async (_name, fields, active) => {
    const { deps } = harness();
    await restoreNavigationSnapshot(deps, snapshot({ screen: 'watchHistory', screenStack: ['profile'], detailScrollOffset: 80, ...fields }), USER);
    // Row 6 with offset 540 makes the restore pending. Row 0 with offset 30 does not, yet the 30
    // is still passed on, and missing values arrive as 0.
    expect(deps.setScrollMemory).toHaveBeenCalledWith({
      detailScrollOffset: 80,
      historyScrollOffset: fields.historyScrollOffset ?? 0,
      historyVisibleIndex: fields.historyVisibleIndex ?? 0,
      historyRestoreActive: active,
    });
  });
});
