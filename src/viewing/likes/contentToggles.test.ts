/*
 * Drives the like, favourite and comic toggles against a fake shell whose service calls stay
 * pending until a test resolves or rejects them. That gap lets a test look at the optimistic state
 * first, then press again, switch user or fail the call, and look at the rollback. The fake
 * records counter moves, stored lists and alerts in order, while the id lists live in one variable
 * that the toggles read and replace. The counter function is tested separately against the real
 * video catalogue, because the toggles here only get a recorder for it.
 */
import { userScopeOf } from '../../model/accountState';
import { comicCatalog, setComicCatalog, setVideoCatalog, videoCatalog } from '../../model/catalogues';
import { EMPTY_COLLECTIONS, type UserCollections } from '../../shell/contracts/userCollections';
import { pendingCalls } from '../../../test/deferred';
import { makeVideo } from '../../../test/recordFactories';
import { adjustContentCount, type VideoListUpdater } from './contentCounters';
import { createContentToggles, type ToggleApi } from './contentToggles';

/**
 * The zero timeout runs after the queued promise callbacks, so a toggle has finished its catch and
 * finally blocks before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(initial: Partial<UserCollections> = {}, signedIn = true) {
  // Updates and user switches replace this object rather than edit it, so every reader goes
  // through a function to get the present lists.
  let lists: UserCollections = { ...EMPTY_COLLECTIONS, ...initial };
  const api = {
    addLike: pendingCalls(),
    removeLike: pendingCalls(),
    addFavorite: pendingCalls(),
    removeFavorite: pendingCalls(),
    addComicFavorite: pendingCalls(),
    removeComicFavorite: pendingCalls(),
  };
  const counts: [string, string, number][] = [];
  const stored: (readonly string[])[] = [];
  const alerts: [string, string][] = [];
  const reloads = jest.fn();
  let user = 'u1';
  const toggles = createContentToggles(() => ({
    requireLogin: () => signedIn,
    // The scope reads `user` through a function, so one taken before `switchUser` can notice the
    // change when the rollback asks it.
    userScope: () => userScopeOf(() => user),
    lists: () => lists,
    // The update is applied at once. The favourite toggle relies on this, as it reads the list
    // back straight after setting it in order to store it.
    setLists: (update) => {
      lists = update(lists);
    },
    adjustContentCount: (id, field, delta) => counts.push([id, field, delta]),
    bumpCategoryReload: reloads,
    storeFavoriteVideos: (ids) => stored.push(ids),
    alert: (title, message) => alerts.push([title, message]),
    api: Object.fromEntries(Object.entries(api).map(([name, call]) => [name, call.fn])) as unknown as ToggleApi,
  }));
  /** Another user signs in; the lists become theirs. */
  const switchUser = (next: string, theirs: Partial<UserCollections>) => {
    user = next;
    lists = { ...EMPTY_COLLECTIONS, ...theirs };
  };
  return { toggles, api, counts, stored, alerts, reloads, lists: () => lists, switchUser };
}

describe('adjustContentCount', () => {
  // The catalogue is module state, so videos left in it would reach the next case.
  afterEach(() => setVideoCatalog([]));

  // A missing count is taken as 0, giving 0 + 1 = 1; 0 - 1 is held at 0; 7 - 1 gives 6.
  test.each([
    ['a missing count liked', undefined, 1, 1],
    ['a count of 0 unliked', 0, -1, 0],
    ['a count of 7 unliked', 7, -1, 6],
  ])('%s shows the clamped count in the catalogue and every list', (_name, start, delta, expected) => {
    setVideoCatalog([makeVideo({ id: 'a', likeCount: start }), makeVideo({ id: 'b', likeCount: 3 })]);
    let ranking = [makeVideo({ id: 'a', likeCount: start })];
    let shown = makeVideo({ id: 'a', likeCount: start });
    // One updater maps over a list and the other changes a single video, the two shapes in which a
    // shell can hold copies.
    const lists: VideoListUpdater[] = [
      (update) => (ranking = ranking.map(update)),
      (update) => (shown = update(shown)),
    ];
    adjustContentCount(lists, 'a', 'likeCount', delta);
    expect(videoCatalog.map((video) => video.likeCount)).toEqual([expected, 3]);
    expect(ranking[0].likeCount).toBe(expected);
    expect(shown.likeCount).toBe(expected);
    // The 5 comes from the record factory; moving the like count must leave the other counter
    // alone.
    expect(shown.favoriteCount).toBe(5);
  });
});

describe('video likes', () => {
  test('a like shows at once, sends one request for quick presses, and reloads the category list on success', async () => {
    const { toggles, api, counts, reloads, lists } = setup();
    void toggles.toggleLikeVideo('a');
    // The id is still in flight, so this press returns before it touches the list or the counter.
    void toggles.toggleLikeVideo('a');
    expect(lists().likedVideoIds).toEqual(['a']);
    expect(counts).toEqual([['a', 'likeCount', 1]]);
    expect(api.addLike.fn).toHaveBeenCalledTimes(1);
    api.addLike.calls[0].answer.resolve({});
    // The finally block has to release the id first, or the next press on it would be ignored.
    await flush();
    expect(reloads).toHaveBeenCalledTimes(1);

    void toggles.toggleLikeVideo('a');
    expect(api.removeLike.fn).toHaveBeenCalledWith('a');
    expect(lists().likedVideoIds).toEqual([]);
  });

  test.each([
    ['the service message', { message: '点赞太频繁' }, '点赞太频繁'],
    ['the fallback without one', new Error(''), '点赞状态同步失败，请稍后重试。'],
  ])('a failed like takes back only its id and the count, with %s', async (_name, error, message) => {
    const { toggles, api, counts, alerts, reloads, lists } = setup({ likedVideoIds: ['old'] });
    void toggles.toggleLikeVideo('a');
    void toggles.toggleLikeVideo('b');
    api.addLike.calls[0].answer.reject(error);
    await flush();
    // The list went from [old] to [a, old] to [b, a, old], and the rollback filters out a alone.
    // Putting back a copy saved before the first press would have lost b.
    expect(lists().likedVideoIds).toEqual(['b', 'old']);
    expect(counts).toEqual([
      ['a', 'likeCount', 1],
      ['b', 'likeCount', 1],
      ['a', 'likeCount', -1],
    ]);
    expect(alerts).toEqual([['操作失败', message]]);
    expect(reloads).not.toHaveBeenCalled();
  });

  test('a signed-out press sends nothing and changes nothing', async () => {
    // The login check comes before any change, so the awaits below end at once although no call is
    // ever answered.
    const { toggles, api, lists, stored } = setup({}, false);
    await toggles.toggleLikeVideo('a');
    await toggles.toggleFavoriteVideo('a');
    await toggles.toggleComicFavorite('c');
    expect(Object.values(api).every((call) => call.fn.mock.calls.length === 0)).toBe(true);
    expect(lists()).toEqual(EMPTY_COLLECTIONS);
    expect(stored).toEqual([]);
  });
});

describe('video favourites', () => {
  test('the new list is stored at once; a failure reverts only its id, so a favourite toggled meanwhile stays', async () => {
    const { toggles, api, stored, alerts, counts, lists } = setup({ favoriteIds: ['x'] });
    void toggles.toggleFavoriteVideo('a');
    void toggles.toggleFavoriteVideo('x');
    expect(lists().favoriteIds).toEqual(['a']);
    api.removeFavorite.calls[0].answer.resolve({});
    api.addFavorite.calls[0].answer.reject({ message: '' });
    await flush();
    expect(lists().favoriteIds).toEqual([]);
    // Adding a stores [a, x], removing x stores [a], and the rollback of a stores the empty list.
    // The rollback must write too, or the device would keep the failed favourite.
    expect(stored).toEqual([['a', 'x'], ['a'], []]);
    expect(counts.at(-1)).toEqual(['a', 'favoriteCount', -1]);
    expect(alerts).toEqual([['操作失败', '收藏状态同步失败，请稍后重试。']]);
  });

  test('a failed unfavourite puts the id back in front and a second press while it runs is ignored', async () => {
    const { toggles, api, lists, stored } = setup({ favoriteIds: ['b', 'a'] });
    void toggles.toggleFavoriteVideo('a');
    void toggles.toggleFavoriteVideo('a');
    expect(api.removeFavorite.fn).toHaveBeenCalledTimes(1);
    api.removeFavorite.calls[0].answer.reject(new Error('网络错误'));
    await flush();
    // Only membership is restored, not position: [b, a] became [b], and adding a again puts it in
    // front.
    expect(lists().favoriteIds).toEqual(['a', 'b']);
    expect(stored.at(-1)).toEqual(['a', 'b']);
  });
});

describe('comic favourites', () => {
  afterEach(() => setComicCatalog([]));

  test('two quick presses both send; a failure of the first restores that comic as it was before its own press', async () => {
    const { toggles, api, lists, alerts } = setup({ favoriteComicIds: ['other'] });
    void toggles.toggleComicFavorite('c');
    void toggles.toggleComicFavorite('c');
    // Comics have no in-flight guard. The first press makes the list [c, other], so the second
    // finds c there and sends a removal.
    expect(api.addComicFavorite.fn).toHaveBeenCalledTimes(1);
    expect(api.removeComicFavorite.fn).toHaveBeenCalledTimes(1);
    expect(lists().favoriteComicIds).toEqual(['other']);
    // The calls are answered in reverse order. The late failure of the add restores what its own
    // press saw, c absent, which the list already shows.
    api.removeComicFavorite.calls[0].answer.resolve({});
    api.addComicFavorite.calls[0].answer.reject({ message: '收藏失败' });
    await flush();
    expect(lists().favoriteComicIds).toEqual(['other']);
    expect(alerts).toEqual([['操作失败', '收藏失败']]);
  });

  test('the favourite record of an added comic goes into the comic catalogue', async () => {
    const { toggles, api, lists } = setup();
    const done = toggles.toggleComicFavorite('c9');
    api.addComicFavorite.calls[0].answer.resolve({
      contentId: 'c9',
      content: { id: 'c9', type: 'comic', title: '新收藏漫画', coins: 30 },
    });
    // Awaiting the toggle itself also covers the catalogue update, which follows the service
    // answer.
    await done;
    expect(lists().favoriteComicIds).toEqual(['c9']);
    expect(comicCatalog.find((comic) => comic.id === 'c9')?.title).toBe('新收藏漫画');
  });
});

describe('a toggle failing after the user changed', () => {
  // The comic case expects no counter moves because that toggle never adjusts a count.
  test.each([
    ['like', 'toggleLikeVideo', 'addLike', 'likedVideoIds', [['a', 'likeCount', 1], ['a', 'likeCount', -1]]],
    ['video favourite', 'toggleFavoriteVideo', 'addFavorite', 'favoriteIds', [['a', 'favoriteCount', 1], ['a', 'favoriteCount', -1]]],
    ['comic favourite', 'toggleComicFavorite', 'addComicFavorite', 'favoriteComicIds', []],
  ] as const)('a %s leaves the next user\'s list alone and alerts nothing; a counter still goes back', async (_name, toggle, call, list, counted) => {
    const run = setup();
    void run.toggles[toggle]('a');
    // The next user's list holds a as well, so a rollback that skipped the scope check would
    // remove it and fail the test.
    run.switchUser('u2', { [list]: ['a', 'theirs'] });
    // The favourite case has already stored once at the press, so the test compares with this
    // length instead of expecting none.
    const storedBefore = run.stored.length;
    run.api[call].calls[0].answer.reject(new Error('网络错误'));
    await flush();
    expect(run.lists()[list]).toEqual(['a', 'theirs']);
    expect(run.alerts).toEqual([]);
    expect(run.stored.length).toBe(storedBefore);
    expect(run.counts).toEqual(counted);
  });
});
