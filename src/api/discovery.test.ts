/*
 * Checks the endpoints for discovery, collections and announcements against a fake transport. One
 * table of calls drives two suites, which compare the request sent and the time each call waits
 * for an answer. The group on topic pages holds answers back on purpose, to see how identical
 * calls behave while a request is still open. The remaining groups prepare an answer with
 * `service.fake.answer` and check what the caller receives, including defaults for missing
 * members, refusals and a cancelled request.
 */
import { expectSent, setUpEndpointTests, type SentRequest } from '../../test/endpointCase';
import { measureTimeLimit } from '../../test/fakeTransport';
import { fetchAnnouncementDetail, fetchAnnouncements, fetchStartupAnnouncement } from './announcements';
import {
  addComicFavorite,
  addFavorite,
  addLike,
  fetchComicFavorites,
  fetchFavorites,
  fetchLikes,
  fetchVideoFavorites,
  fetchWatchHistory,
  recordWatchHistory,
  removeComicFavorite,
  removeFavorite,
  removeLike,
} from './collections';
import {
  fetchPrivateClubContents,
  fetchPrivateClubContentsPage,
  fetchRankings,
  fetchRankingsPage,
  fetchTagContentsPage,
  fetchTagDetail,
  fetchTags,
  fetchTopicDetail,
  fetchTopicDetailPage,
  fetchTopicFollows,
  fetchTopics,
  fetchTopicsPage,
  followTopic,
  reportTagClick,
  searchContents,
  searchContentsPage,
  unfollowTopic,
} from './discovery';

// Jest moves both calls above the imports, so the modules under test load the fakes from the
// start.
jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

const service = setUpEndpointTests();

/**
 * The optional fourth member is the time limit in milliseconds, for calls that do not use the
 * usual 15 seconds.
 */
type Row = [string, () => Promise<unknown>, SentRequest, number?];

/**
 * The order of query members is part of the expectation. Ids and keywords contain characters with
 * a meaning in addresses: "t#1" must become "t%231", and "k/1" must stay a single path segment. In
 * the search row "&page=9" is part of the keyword and is sent as "%26page%3D9", so it cannot
 * override the real page 1. The keyword's blank is sent as "%20". The private club rows expect a
 * token, while rankings, tags and search expect none. The two comic rows pin that comics use the
 * same favourites path as videos.
 */
const sent: Row[] = [
  ['fetchTags', () => fetchTags(), { method: 'GET', path: '/tags', query: 'page=1&pageSize=100', token: false }],
  [
    'fetchTags with options',
    () => fetchTags({ pageSize: 50, audience: 'female', page: 2 }),
    { method: 'GET', path: '/tags', query: 'page=2&pageSize=50&audience=female', token: false },
  ],
  ['fetchTagDetail', () => fetchTagDetail('t#1'), { method: 'GET', path: '/tags/t%231', token: false }],
  [
    'fetchTagContentsPage',
    () => fetchTagContentsPage('t1', 2, 10, 'male'),
    { method: 'GET', path: '/contents', query: 'type=video&page=2&pageSize=10&tagId=t1&audience=male', token: false },
  ],
  [
    'reportTagClick by default',
    () => reportTagClick('t1'),
    { method: 'POST', path: '/tags/t1/clicks', body: { source: 'detail' }, token: true },
  ],
  [
    'reportTagClick with a device id',
    () => reportTagClick('t1', 'tagPage', 'dev-1'),
    { method: 'POST', path: '/tags/t1/clicks', body: { source: 'tagPage' }, headers: { 'x-device-id': 'dev-1' }, token: true },
  ],
  ['fetchTopicsPage', () => fetchTopicsPage(), { method: 'GET', path: '/topics', query: 'page=1&pageSize=20', token: false }],
  [
    'fetchTopicsPage for an audience',
    () => fetchTopicsPage(2, 12, 'male'),
    { method: 'GET', path: '/topics', query: 'page=2&pageSize=12&audience=male', token: false },
  ],
  [
    'fetchTopicDetailPage',
    () => fetchTopicDetailPage('话题 1', 2, 30),
    { method: 'GET', path: '/topics/%E8%AF%9D%E9%A2%98%201', query: 'page=2&pageSize=30', token: false },
  ],
  [
    'fetchTopicDetail',
    () => fetchTopicDetail('k1'),
    { method: 'GET', path: '/topics/k1', query: 'page=1&pageSize=20', token: false },
  ],
  ['fetchTopics', () => fetchTopics(), { method: 'GET', path: '/topics', query: 'pageSize=100', token: false }],
  ['fetchTopicFollows', () => fetchTopicFollows(), { method: 'GET', path: '/me/topic-follows', token: true }],
  ['followTopic', () => followTopic('k/1'), { method: 'POST', path: '/me/topic-follows/k%2F1', token: true }],
  ['unfollowTopic', () => unfollowTopic('k1'), { method: 'DELETE', path: '/me/topic-follows/k1', token: true }],
  [
    'fetchRankingsPage',
    () => fetchRankingsPage('male', 'week', 2, 20),
    { method: 'GET', path: '/rankings', query: 'theme=male&range=week&page=2&pageSize=20', token: false },
  ],
  [
    'fetchRankings',
    () => fetchRankings('female', 'all'),
    { method: 'GET', path: '/rankings', query: 'theme=female&range=all&pageSize=50', token: false },
  ],
  [
    'searchContentsPage with a blank and a query character in the keyword',
    () => searchContentsPage('a b&page=9'),
    { method: 'GET', path: '/search', query: 'keyword=a%20b%26page%3D9&page=1&pageSize=20', token: false },
  ],
  [
    'searchContents',
    () => searchContents('猫'),
    { method: 'GET', path: '/search', query: 'keyword=%E7%8C%AB&pageSize=50', token: false },
  ],
  [
    'fetchPrivateClubContentsPage',
    () => fetchPrivateClubContentsPage('male'),
    { method: 'GET', path: '/private-club/contents', query: 'audience=male&page=1&pageSize=20', token: true },
  ],
  [
    'fetchPrivateClubContents',
    () => fetchPrivateClubContents('female'),
    { method: 'GET', path: '/private-club/contents', query: 'audience=female&pageSize=100', token: true },
  ],
  ['fetchAnnouncements', () => fetchAnnouncements(), { method: 'GET', path: '/announcements', token: false }],
  ['fetchAnnouncementDetail', () => fetchAnnouncementDetail(), { method: 'GET', path: '/announcements/default', token: false }],
  [
    'fetchStartupAnnouncement',
    () => fetchStartupAnnouncement(),
    { method: 'GET', path: '/announcements/popup', token: false },
    8000,
  ],
  ['fetchFavorites', () => fetchFavorites(), { method: 'GET', path: '/me/favorites', token: true }],
  ['fetchVideoFavorites', () => fetchVideoFavorites(), { method: 'GET', path: '/favorites/videos', token: true }],
  ['fetchComicFavorites', () => fetchComicFavorites(), { method: 'GET', path: '/favorites/comics', token: true }],
  ['addFavorite', () => addFavorite('v1'), { method: 'POST', path: '/me/favorites/v1', token: true }],
  ['removeFavorite', () => removeFavorite('v1'), { method: 'DELETE', path: '/me/favorites/v1', token: true }],
  ['addComicFavorite', () => addComicFavorite('c1'), { method: 'POST', path: '/me/favorites/c1', token: true }],
  ['removeComicFavorite', () => removeComicFavorite('c1'), { method: 'DELETE', path: '/me/favorites/c1', token: true }],
  ['fetchLikes', () => fetchLikes(), { method: 'GET', path: '/me/likes', token: true }],
  ['addLike', () => addLike('v1'), { method: 'POST', path: '/me/likes/v1', token: true }],
  ['removeLike', () => removeLike('v1'), { method: 'DELETE', path: '/me/likes/v1', token: true }],
  [
    'fetchWatchHistory',
    () => fetchWatchHistory(),
    { method: 'GET', path: '/me/watch-history', query: 'page=1&pageSize=12', token: true },
  ],
  [
    'recordWatchHistory',
    () => recordWatchHistory('v1'),
    { method: 'POST', path: '/me/watch-history', body: { contentId: 'v1' }, token: true },
  ],
];

// The single request also shows that no call fetches something extra on the side, such as a
// further page.
test.each(sent)('%s sends what it must', async (_name, call, expected) => {
  await call();
  expect(service.fake.requests).toHaveLength(1);
  expectSent(service.fake.last(), expected);
});

// The default applies to rows with three members. The startup announcement gives 8000 and so must
// stop earlier than the rest. With fake timers the limits are measured without waiting for them.
test.each(sent)('%s gives up at its time limit', async (_name, call, _expected, limit = 15000) => {
  jest.useFakeTimers();
  await expect(measureTimeLimit(service.fake, call)).resolves.toBe(limit);
});

describe('topic pages in flight', () => {
  test('identical calls share one request, each with a result of its own; a later call sends again', async () => {
    // Collects one release function for each request that reaches the transport, so the test
    // decides when the answers arrive.
    const waiting: (() => void)[] = [];
    // The promise stays open until its release function is called. With an immediate answer the
    // first call could be finished before the second began, and nothing would be shared.
    service.fake.respondWith(() => new Promise((resolve) => waiting.push(() => resolve({ body: { data: [{ id: 't1' }] } }))));
    const first = fetchTopicsPage(1, 20, 'male');
    const second = fetchTopicsPage(1, 20, 'male');
    // Differs from the first two only in having no audience, so it must get a request of its own.
    const other = fetchTopicsPage(1, 20);
    // Sending takes some asynchronous steps after the call. Waiting one timer turn lets them run,
    // so the requests are recorded before they are counted. This needs real timers; with fake ones
    // the wait would not end by itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Three calls, two requests: the pair for 'male' shares the first, and the call without an
    // audience makes the second.
    expect(service.fake.requests.map((r) => r.query)).toEqual(['page=1&pageSize=20&audience=male', 'page=1&pageSize=20']);
    // Answers both open requests. Without this the calls below would stay pending until the test
    // timed out.
    waiting.forEach((release) => release());
    // The third result is awaited but not kept, so that no call is left running when the next
    // answer is set.
    const [a, b] = await Promise.all([first, second, other]);
    expect(b).toEqual(a);
    // Equal content but separate objects, so a caller that replaces a member of its result does
    // not alter the other caller's.
    expect(b).not.toBe(a);
    service.fake.answer({ data: [] });
    await fetchTopicsPage(1, 20, 'male');
    // The same arguments as the first call, yet the count rises from 2 to 3: sharing ends with the
    // request and is not a cache.
    expect(service.fake.requests).toHaveLength(3);
  });

  test('a failed shared request frees its slot', async () => {
    // The failure comes first, so the later call with the same arguments would get the old
    // rejection if the finished request were still held.
    service.fake.answer({ message: 'down' }, 503);
    await expect(fetchTopicsPage(5)).rejects.toMatchObject({ statusCode: 503 });
    service.fake.answer({ data: [] });
    // The retry reaches the new answer. Its pagination is made up from the request: page 5, the
    // default size of 20, and a total of 0 for the empty list.
    await expect(fetchTopicsPage(5)).resolves.toEqual({ data: [], pagination: { page: 5, pageSize: 20, total: 0 } });
  });
});

describe('answers', () => {
  // The data is a record here and not a list, so the total comes from its `items`: two items give
  // 2, and a record without them gives 0. The record itself is passed on unchanged.
  test.each([
    ['without pagination or items', { data: { id: 'k1' } }, 0],
    ['with items', { data: { id: 'k1', items: [1, 2] } }, 2],
  ])('a topic detail %s counts its items', async (_name, answer, total) => {
    service.fake.answer(answer);
    await expect(fetchTopicDetailPage('k1')).resolves.toEqual({
      data: answer.data,
      pagination: { page: 1, pageSize: 20, total },
    });
  });

  // The match is exact. 'PLAYS' in capitals and a missing metric both read as 'views', so the
  // caller gets one of the two names in each of these cases.
  test.each([
    ['plays', 'plays'],
    ['PLAYS', 'views'],
    [undefined, 'views'],
  ])('ranking metric %p reads %p', async (rankingMetric, expected) => {
    service.fake.answer({ data: [], rankingMetric });
    expect((await fetchRankingsPage('male', 'week')).rankingMetric).toBe(expected);
  });

  // Hot searches stand beside `data` in the answer. When they are missing or not a list the result
  // is an empty list, so no check for `undefined` is needed.
  test.each([
    [{ data: [1], hotSearches: ['猫'] }, ['猫']],
    [{ data: [1] }, []],
    [{ data: [1], hotSearches: 'x' }, []],
  ])('search answer %o gives hot searches %o', async (answer, hotSearches) => {
    service.fake.answer(answer);
    await expect(searchContentsPage('a')).resolves.toEqual({
      data: [1],
      pagination: { page: 1, pageSize: 20, total: 1 },
      hotSearches,
    });
    // The same prepared answer serves this second call. The variant without pages returns the data
    // and the hot searches but no pagination.
    await expect(searchContents('a')).resolves.toEqual({ data: [1], hotSearches });
  });

  // Pagination that the service sends is passed on as it is, even with a total alone. When absent
  // it is not made up, unlike in the paged lists.
  test.each([
    ['with pagination', { data: { id: 'h' }, pagination: { total: 3 } }, { data: { id: 'h' }, pagination: { total: 3 } }],
    ['without pagination', { data: { id: 'h' } }, { data: { id: 'h' } }],
  ])('recordWatchHistory %s', async (_name, answer, expected) => {
    service.fake.answer(answer);
    await expect(recordWatchHistory('v1')).resolves.toEqual(expected);
  });

  // A refusal must keep both the status and the service's own message, so the caller can tell a
  // 403 from other failures and show the reason.
  test('private club refusals pass through with their status', async () => {
    service.fake.answer({ message: '需要会员' }, 403);
    await expect(fetchPrivateClubContentsPage('male')).rejects.toMatchObject({ statusCode: 403, message: '需要会员' });
  });
});

describe('startup announcement', () => {
  // The base notice for the rows below, each of which spoils one member. The blanks around the
  // title and the two blank lines are there to be removed: four lines go in, two come out.
  const good = { id: 'n1', revision: 'r1', title: '  公告 ', content: ['x', '', '  ', 'y'], image: '/uploads/n.png' };

  // A fault in the image costs only the image, while a fault in the id, revision or lines costs
  // the whole notice. The disabled row uses the text 'true', because `enabled` must be the
  // boolean. `toEqual` treats an undefined member like an absent one, so the rows without an image
  // and with a blank one check the same outcome.
  test.each([
    ['a good notice', { enabled: true, announcement: good }, { id: 'n1', revision: 'r1', title: '公告', content: ['x', 'y'], image: 'https://api.example.test/uploads/n.png' }],
    ['no image', { enabled: true, announcement: { ...good, image: undefined } }, { id: 'n1', revision: 'r1', title: '公告', content: ['x', 'y'] }],
    ['a blank image', { enabled: true, announcement: { ...good, image: ' ' } }, { id: 'n1', revision: 'r1', title: '公告', content: ['x', 'y'], image: undefined }],
    ['disabled', { enabled: 'true', announcement: good }, undefined],
    ['all lines blank', { enabled: true, announcement: { ...good, content: ['', ' '] } }, undefined],
    ['a line that is not text', { enabled: true, announcement: { ...good, content: ['x', 3] } }, undefined],
    ['a blank revision', { enabled: true, announcement: { ...good, revision: ' ' } }, undefined],
    ['a numeric id', { enabled: true, announcement: { ...good, id: 5 } }, undefined],
    ['no announcement', { enabled: true }, undefined],
    ['no data', undefined, undefined],
  ])('%s', async (_name, data, expected) => {
    service.fake.answer({ data });
    const result = await fetchStartupAnnouncement();
    // Checked apart from the equality below, so the rows without a notice state plainly that the
    // result is `undefined`, not a rejection or an empty object.
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toEqual(expected);
  });

  test('the caller can cancel it', async () => {
    const controller = new AbortController();
    // Aborted before the call starts, so the test also covers a signal that is already spent on
    // arrival. The rejection carries the code 'REQUEST_ABORTED', which lets a caller tell its own
    // cancelling from a failed request.
    controller.abort();
    await expect(fetchStartupAnnouncement(controller.signal)).rejects.toMatchObject({ code: 'REQUEST_ABORTED' });
  });
});
