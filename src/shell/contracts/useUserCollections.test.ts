/*
 * Runs the collections hook together with the real viewing state against mocked API modules, and
 * checks what a refresh does with complete, partial, broken and late answers. Each test starts
 * from a full set of default answers, overrides the ones it cares about, then calls the hook's
 * methods inside act. Message, ticket and id lists are read from the collections, while the watch
 * history is read from the viewing state, which the hook fills. The signed-in user sits in a ref,
 * so a test can change the user while a request is pending.
 */
import { userKeyOf, userScopeOf } from '../../model/accountState';
import { act, renderHook } from '@testing-library/react-native';
import { useRef } from 'react';
import * as collectionsApi from '../../api/collections';
import * as commerce from '../../api/commerce';
import * as discovery from '../../api/discovery';
import * as messagesApi from '../../api/messages';
import { useViewingState } from './useViewingState';
import type { RegisteredUser } from '../../model/contentTypes';
import { asRegisteredUser } from '../../model/userRecords';
import { HISTORY_LOAD_MORE_FAILED, useUserCollections } from './useUserCollections';

// These factories replace the whole modules, so a function the hook starts to import from them
// must be added here or it will be undefined.
jest.mock('../../api/collections', () => ({
  fetchVideoFavorites: jest.fn(),
  fetchComicFavorites: jest.fn(),
  fetchFavorites: jest.fn(),
  fetchLikes: jest.fn(),
  fetchWatchHistory: jest.fn(),
}));
jest.mock('../../api/commerce', () => ({ fetchPurchases: jest.fn() }));
jest.mock('../../api/discovery', () => ({ fetchTopicFollows: jest.fn() }));
jest.mock('../../api/messages', () => ({ fetchMessages: jest.fn(), fetchTickets: jest.fn() }));

/**
 * The same mock functions the hook calls, cast once so that tests can set their answers without
 * repeating the cast.
 */
const api = {
  fetchVideoFavorites: collectionsApi.fetchVideoFavorites as jest.Mock,
  fetchComicFavorites: collectionsApi.fetchComicFavorites as jest.Mock,
  fetchFavorites: collectionsApi.fetchFavorites as jest.Mock,
  fetchLikes: collectionsApi.fetchLikes as jest.Mock,
  fetchWatchHistory: collectionsApi.fetchWatchHistory as jest.Mock,
  fetchPurchases: commerce.fetchPurchases as jest.Mock,
  fetchTopicFollows: discovery.fetchTopicFollows as jest.Mock,
  fetchMessages: messagesApi.fetchMessages as jest.Mock,
  fetchTickets: messagesApi.fetchTickets as jest.Mock,
};

const video = (id: string) => ({ id, type: 'video', title: `视频${id}` });
const comic = (id: string) => ({ id, type: 'comic', title: `漫画${id}` });

/**
 * The total is given separately from the ids, since it decides whether more pages remain. The day
 * runs from 1 to 9 and starts again, index 8 giving 09 and index 9 giving 01, which keeps the date
 * at two digits.
 */
function historyPage(ids: string[], page: number, total: number) {
  return {
    data: ids.map((id, index) => ({ viewedAt: `2025-05-0${1 + (index % 9)} 10:00:00`, content: video(id) })),
    pagination: { page, pageSize: 12, total },
  };
}

function answerEverything() {
  api.fetchVideoFavorites.mockResolvedValue([{ contentId: 'v1', content: video('v1') }]);
  api.fetchComicFavorites.mockResolvedValue([{ contentId: 'c1', content: comic('c1') }]);
  // The combined list serves only as a fallback and has ids of its own, so a test can tell where a
  // favourite came from. The entry without a contentType is expected to count as a video.
  api.fetchFavorites.mockResolvedValue([
    { contentType: 'video', content: video('v7') },
    { content: video('v8') },
    { contentType: 'comic', content: comic('c9') },
  ]);
  // Three shapes of a like: the id on the entry, the id inside its content, and neither. The last
  // is skipped, which gives v2 and v3.
  api.fetchLikes.mockResolvedValue([{ contentId: 'v2' }, { content: video('v3') }, {}]);
  api.fetchWatchHistory.mockResolvedValue(historyPage(['h1', 'h2'], 1, 2));
  // One answer feeds three lists, split by contentType. The live purchase has its id only in the
  // content, and the last entry has no id at all and must not appear anywhere.
  api.fetchPurchases.mockResolvedValue([
    { contentType: 'video', contentId: 'v4', content: video('v4') },
    { contentType: 'comic', contentId: 'c2' },
    { contentType: 'live', content: { id: 'l1', type: 'live', title: '直播' } },
    { contentType: 'video' },
  ]);
  api.fetchMessages.mockResolvedValue([{ id: 'm1', type: 'system', title: '公告', unread: true }]);
  api.fetchTickets.mockResolvedValue([{ id: 't1', status: 'open' }]);
  // A followed topic is identified by its topic's id, then by topicId, then by its title; the
  // empty entry is dropped. The four entries therefore give three ids.
  api.fetchTopicFollows.mockResolvedValue([{ topic: { id: 'tp1' } }, { topicId: 'tp2' }, { topic: { title: '无号专题' } }, {}]);
}

const USER_A = asRegisteredUser({ id: 'u-a', phone: '1' });
const USER_B = asRegisteredUser({ id: 'u-b', phone: '2' });

function setup() {
  return renderHook(() => {
    // The scope reads this ref whenever it is asked, so assigning to it switches the user at once,
    // without a render.
    const userRef = useRef<RegisteredUser | null>(USER_A);
    const viewing = useViewingState();
    const collections = useUserCollections({ userScope: () => userScopeOf(() => userKeyOf(userRef.current)), viewing });
    return { collections, viewing, userRef };
  });
}

/**
 * What the default answers come to once ids are extracted and unusable entries dropped. The tests
 * spread it and replace only the lists they expect to differ.
 */
const FULL = {
  favoriteIds: ['v1'],
  favoriteComicIds: ['c1'],
  likedVideoIds: ['v2', 'v3'],
  purchasedVideoIds: ['v4'],
  purchasedComicIds: ['c2'],
  purchasedLiveIds: ['l1'],
  followedTopicIds: ['tp1', 'tp2', '无号专题'],
};

beforeEach(() => {
  // A reset also removes one-time answers that an earlier test queued but never used; clearing
  // only the calls would leave them behind.
  for (const mock of Object.values(api)) mock.mockReset();
  answerEverything();
});

describe('refreshUserCollections', () => {
  test('a complete batch fills every list in the server order and ends loading', async () => {
    const { result } = await setup();
    await act(() => result.current.collections.refreshUserCollections());
    expect(result.current.collections).toMatchObject({ ...FULL, collectionsLoaded: true });
    expect(result.current.collections.messages.map((message) => message.id)).toEqual(['m1']);
    expect(result.current.collections.tickets).toEqual([{ id: 't1', status: 'open' }]);
    expect(result.current.viewing.watchHistoryItems.map((entry) => entry.id)).toEqual(['h1', 'h2']);
    // Messages are asked for as one page of 100, and history as a first page of 12.
    expect(api.fetchMessages).toHaveBeenCalledWith(1, 100);
    expect(api.fetchWatchHistory).toHaveBeenCalledWith(1, 12);
  });

  // Failures the batch tolerates. Each row names only the lists that differ from FULL; the liked
  // ids are empty in the first row because nothing had been loaded before the failure.
  test.each<[string, () => void, Partial<typeof FULL>]>([
    ['likes failing alone: every other list updates and the liked ids stay', () => api.fetchLikes.mockRejectedValue(new Error('x')), { likedVideoIds: [] }],
    [
      'video favourites failing: they come from the combined list without its comics',
      () => api.fetchVideoFavorites.mockRejectedValue(new Error('x')),
      { favoriteIds: ['v7', 'v8'] },
    ],
    [
      'comic favourites failing: they come from the combined list, comics only',
      () => api.fetchComicFavorites.mockRejectedValue(new Error('x')),
      { favoriteComicIds: ['c9'] },
    ],
  ])('%s', async (_name, fail, changed) => {
    const { result } = await setup();
    fail();
    await act(() => result.current.collections.refreshUserCollections());
    expect(result.current.collections).toMatchObject({ ...FULL, ...changed, collectionsLoaded: true });
  });

  // Failures that void the whole batch, unlike those in the table above.
  test.each([
    ['tickets', () => api.fetchTickets.mockRejectedValue(new Error('x'))],
    ['the history page', () => api.fetchWatchHistory.mockRejectedValue(new Error('x'))],
    [
      'both favourite requests and their fallback',
      () => {
        api.fetchVideoFavorites.mockRejectedValue(new Error('x'));
        api.fetchFavorites.mockRejectedValue(new Error('x'));
      },
    ],
  ])('%s failing leaves every list as it was and still ends loading', async (_name, fail) => {
    const { result } = await setup();
    await act(() => result.current.collections.refreshUserCollections());
    // The second batch would empty the purchases and messages if it were applied. Finding the
    // first batch's values afterwards shows that the answers which did succeed were discarded as
    // well.
    answerEverything();
    api.fetchPurchases.mockResolvedValue([]);
    api.fetchMessages.mockResolvedValue([]);
    fail();
    await act(async () => {
      result.current.collections.beginSignedIn();
    });
    await act(() => result.current.collections.refreshUserCollections());
    expect(result.current.collections).toMatchObject({ ...FULL, collectionsLoaded: true });
    expect(result.current.collections.messages).toHaveLength(1);
  });

  test('an empty message answer empties the list; an answer that is no list keeps it', async () => {
    const { result } = await setup();
    await act(() => result.current.collections.refreshUserCollections());
    // This request succeeds, but with an object where a list is expected. It is treated as no
    // answer, so v4 from the first batch stays, while the empty message list is a valid answer and
    // replaces the old one.
    api.fetchPurchases.mockResolvedValue({ broken: true });
    api.fetchMessages.mockResolvedValue([]);
    await act(() => result.current.collections.refreshUserCollections());
    expect(result.current.collections.messages).toEqual([]);
    expect(result.current.collections.purchasedVideoIds).toEqual(['v4']);
  });

  test('a batch that answers after the user changed is dropped and does not end the new user’s loading', async () => {
    let release!: (value: unknown) => void;
    // Only the ticket request is held back. The other answers are ready, so anything applied
    // before the batch is complete would show up in the final checks.
    api.fetchTickets.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const { result } = await setup();
    let batch!: Promise<void>;
    await act(async () => {
      batch = result.current.collections.refreshUserCollections();
    });
    await act(async () => {
      // The user changes before the tickets arrive, so the scope the batch started under no longer
      // matches when it resumes.
      result.current.userRef.current = USER_B;
      release([{ id: 'a-ticket' }]);
      await batch;
    });
    // collectionsLoaded stays false because the new user's lists have not been fetched; ending the
    // loading here would present empty lists as final.
    expect(result.current.collections).toMatchObject({ favoriteIds: [], tickets: [], collectionsLoaded: false });
    expect(result.current.viewing.watchHistoryItems).toEqual([]);
  });
});

describe('watch history paging', () => {
  // Consecutive ids, so ids(13, 12) is v13 to v24, the second page of 12.
  const ids = (from: number, count: number) => Array.from({ length: count }, (_, index) => `v${from + index}`);

  async function withThreePages() {
    const hook = await setup();
    api.fetchWatchHistory.mockResolvedValueOnce(historyPage(ids(1, 12), 1, 36));
    await act(() => hook.result.current.collections.refreshUserCollections());
    // One-time answers are used up in order, one per call: page 2 goes to the first load and page
    // 3 to the second.
    api.fetchWatchHistory.mockResolvedValueOnce(historyPage(ids(13, 12), 2, 36)).mockResolvedValueOnce(historyPage(ids(25, 12), 3, 36));
    // Each load is awaited in its own act, so the next one starts from the state and page number
    // the previous one left.
    await act(() => hook.result.current.collections.loadMoreWatchHistory());
    await act(() => hook.result.current.collections.loadMoreWatchHistory());
    return hook;
  }

  test('with three pages loaded the background refresh merges the fresh first page in front; a pull leaves only page 1', async () => {
    const { result } = await withThreePages();
    expect(result.current.viewing.watchHistoryItems).toHaveLength(36);
    expect(result.current.viewing.watchHistoryPage).toBe(3);
    api.fetchWatchHistory.mockResolvedValueOnce(historyPage(['new', ...ids(1, 11)], 1, 37));
    await act(() => result.current.collections.refreshWatchHistoryFirstPage());
    // Never longer than what was shown: the oldest entry gives way to the new one.
    const merged = result.current.viewing.watchHistoryItems.map((entry) => entry.id);
    // The 12 fresh entries followed by the shown ones not among them, v12 to v36, make 37. Cutting
    // back to the 36 shown before drops v36.
    expect(merged).toEqual(['new', ...ids(1, 35)]);
    // The page number stays at 3, so the next load continues after the pages already held instead
    // of fetching page 2 again.
    expect(result.current.viewing.watchHistoryPage).toBe(3);
    api.fetchWatchHistory.mockResolvedValueOnce(historyPage(ids(1, 12), 1, 37));
    // The full refresh replaces the history instead of merging it, so paging starts over.
    await act(() => result.current.collections.refreshUserCollections());
    expect(result.current.viewing.watchHistoryItems).toHaveLength(12);
    expect(result.current.viewing.watchHistoryPage).toBe(1);
  });

  test('load more does nothing once every entry is loaded; a failure shows its message and keeps the entries', async () => {
    const { result } = await setup();
    api.fetchWatchHistory.mockResolvedValueOnce(historyPage(ids(1, 12), 1, 24)).mockResolvedValueOnce(historyPage(ids(13, 12), 2, 24));
    await act(() => result.current.collections.refreshUserCollections());
    await act(() => result.current.collections.loadMoreWatchHistory());
    expect(result.current.viewing.watchHistoryItems).toHaveLength(24);
    // Clears the recorded calls only; the default answer remains, so a wrongly sent request would
    // still resolve and be caught by the count.
    api.fetchWatchHistory.mockClear();
    await act(() => result.current.collections.loadMoreWatchHistory());
    expect(api.fetchWatchHistory).not.toHaveBeenCalled();

    // The total rises to 30 while 24 entries stay loaded, which makes load more willing to fetch
    // again.
    api.fetchWatchHistory.mockResolvedValueOnce(historyPage(ids(1, 12), 1, 30));
    await act(() => result.current.collections.refreshWatchHistoryFirstPage());
    // The first rejection carries a message and that text is shown; the second has none, so the
    // hook falls back to its own constant.
    api.fetchWatchHistory.mockRejectedValueOnce(new Error('网络不可用')).mockRejectedValueOnce({});
    await act(() => result.current.collections.loadMoreWatchHistory());
    expect(result.current.collections.watchHistoryLoadMoreError).toBe('网络不可用');
    await act(() => result.current.collections.loadMoreWatchHistory());
    expect(result.current.collections.watchHistoryLoadMoreError).toBe(HISTORY_LOAD_MORE_FAILED);
    expect(result.current.viewing.watchHistoryItems).toHaveLength(24);
    expect(result.current.collections.watchHistoryLoadingMore).toBe(false);
  });

  // Both ways of fetching history go through the same steps, since each has to check the user
  // again after its await.
  test.each([
    ['the first page', (collections: ReturnType<typeof useUserCollections>) => collections.refreshWatchHistoryFirstPage()],
    ['a next page', (collections: ReturnType<typeof useUserCollections>) => collections.loadMoreWatchHistory()],
  ])('%s answered after the user changed is dropped', async (_name, load) => {
    const { result } = await setup();
    // 12 of 24 entries are loaded, otherwise load more would return without a request and the row
    // would prove nothing.
    api.fetchWatchHistory.mockResolvedValueOnce(historyPage(ids(1, 12), 1, 24));
    await act(() => result.current.collections.refreshUserCollections());
    let release!: (value: unknown) => void;
    api.fetchWatchHistory.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    let pending!: Promise<void>;
    await act(async () => {
      pending = load(result.current.collections);
    });
    await act(async () => {
      result.current.userRef.current = USER_B;
      // The sign-out clearing runs before the answer is released. If the late page were applied,
      // its entries would appear in the emptied history of the next user.
      result.current.collections.clearSignedIn();
      result.current.viewing.clearSignedInData();
      release(historyPage(ids(13, 12), 2, 24));
      await pending;
    });
    expect(result.current.viewing.watchHistoryItems).toEqual([]);
    expect(result.current.viewing.watchHistoryTotal).toBe(0);
    // The loading flag must be down even though the answer was dropped, or the next user could be
    // left with a spinner.
    expect(result.current.collections.watchHistoryLoadingMore).toBe(false);
  });

  test('the first page is not fetched signed out', async () => {
    const { result } = await setup();
    // Changed without a render, so the check has to look at the user at the time of the call.
    result.current.userRef.current = null;
    await act(() => result.current.collections.refreshWatchHistoryFirstPage());
    expect(api.fetchWatchHistory).not.toHaveBeenCalled();
  });
});
