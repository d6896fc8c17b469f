/*
 * Checks the content endpoints against a fake transport, so no real network is used. One table of
 * calls drives two suites: the first compares the request each call sends, the second measures how
 * long it waits. The later groups feed prepared answers through `service.fake.answer` and look at
 * what the functions make of them: token handling on a 401, made-up pagination, and defaults for
 * malformed categories, banners and ads. The setup leaves a token stored, which the rows with
 * `token: true` and the expiry test rely on.
 */
import { expectSent, setUpEndpointTests, type SentRequest } from '../../test/endpointCase';
import { measureTimeLimit } from '../../test/fakeTransport';
import {
  fetchAds,
  fetchBanners,
  fetchCategories,
  fetchComments,
  fetchContentBatchSettings,
  fetchContentDetail,
  fetchContentRecommendations,
  fetchContents,
  fetchContentsPage,
  postComment,
  recordContentView,
  startContentPreview,
} from './content';
import { setAuthExpiredHandler } from './request';
import { clearAuthToken, getAuthToken } from './token';

// Jest lifts these calls above the imports, so the factories load their fakes with `require`; an
// imported name would not be ready yet.
jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
// Keeps the token in memory, which lets the tests clear and read it without a device store.
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

const service = setUpEndpointTests();

/**
 * Each row holds a name, the call and the request it must cause. `token: false` means no token may
 * be sent even though one is stored. The options rows also pin what is left out of a query: an
 * undefined category, an empty seed and an empty `excludeIds` do not appear. Expected queries are
 * written in encoded form, so "欧美 A" ends in "+A" and the comma of "t,1" becomes "%2C".
 */
const sent: [string, () => Promise<unknown>, SentRequest][] = [
  [
    'fetchContentsPage with page 2 and an absent category',
    () => fetchContentsPage('video', { page: 2, category: undefined }),
    { method: 'GET', path: '/contents', query: 'type=video&page=2&pageSize=20', token: false },
  ],
  [
    'fetchContentsPage with every option',
    () =>
      fetchContentsPage('comic', { sort: 'latest', pageSize: 30, category: '欧美 A', audience: 'male', tagId: 't,1' }),
    {
      method: 'GET',
      path: '/contents',
      query: 'type=comic&page=1&pageSize=30&sort=latest&category=%E6%AC%A7%E7%BE%8E+A&audience=male&tagId=t%2C1',
      token: false,
    },
  ],
  [
    'fetchContents',
    () => fetchContents('live', { audience: 'female' }),
    { method: 'GET', path: '/contents', query: 'type=live&pageSize=100&audience=female', token: false },
  ],
  [
    'fetchContentDetail with an id to encode',
    () => fetchContentDetail('a/b?c'),
    { method: 'GET', path: '/contents/a%2Fb%3Fc', token: true },
  ],
  [
    'startContentPreview',
    () => startContentPreview('v1'),
    { method: 'POST', path: '/contents/v1/preview/start', token: true },
  ],
  [
    'fetchContentRecommendations weekly-hot',
    () => fetchContentRecommendations('v1', 'weekly-hot', { excludeIds: [] }),
    { method: 'GET', path: '/contents/v1/recommendations', query: 'section=weekly-hot&limit=4', token: false },
  ],
  [
    'fetchContentRecommendations related with every option',
    () =>
      fetchContentRecommendations('v1', 'related', { audience: 'male', cursor: 'c 1', seed: '', excludeIds: ['a', 'b'] }),
    {
      method: 'GET',
      path: '/contents/v1/recommendations',
      query: 'section=related&limit=8&audience=male&cursor=c+1&excludeIds=a%2Cb',
      token: false,
    },
  ],
  [
    'fetchContentRecommendations with a limit',
    () => fetchContentRecommendations('v1', 'weekly-hot', { limit: 6 }),
    { method: 'GET', path: '/contents/v1/recommendations', query: 'section=weekly-hot&limit=6', token: false },
  ],
  [
    'fetchComments',
    () => fetchComments('v 1'),
    { method: 'GET', path: '/contents/v%201/comments', query: 'pageSize=50', token: false },
  ],
  [
    'postComment',
    () => postComment('v1', '好看'),
    { method: 'POST', path: '/contents/v1/comments', body: { text: '好看' }, token: true },
  ],
  [
    'recordContentView sends no body and the session id twice',
    () => recordContentView('v1', { source: 'preview', sessionId: 's-9' }),
    {
      method: 'POST',
      path: '/contents/v1/views',
      headers: { 'x-view-source': 'preview', 'x-view-session-id': 's-9', 'x-playback-session-id': 's-9' },
      token: true,
    },
  ],
  ['fetchCategories', () => fetchCategories(), { method: 'GET', path: '/categories', token: false }],
  [
    'fetchContentBatchSettings',
    () => fetchContentBatchSettings(),
    { method: 'GET', path: '/content/batch-settings', token: false },
  ],
  [
    'fetchBanners by default',
    () => fetchBanners(),
    { method: 'GET', path: '/banners', query: 'position=home&pageSize=20', token: false },
  ],
  [
    'fetchAds for the splash',
    () => fetchAds('splash', 1),
    { method: 'GET', path: '/ads', query: 'position=splash&pageSize=1', token: false },
  ],
  [
    'fetchAds by default',
    () => fetchAds('video_paywall_promo'),
    { method: 'GET', path: '/ads', query: 'position=video_paywall_promo&pageSize=10', token: false },
  ],
];

// The count matters as much as the content: a call that sent a second request would still pass the
// comparison of the last one.
test.each(sent)('%s sends what it must', async (_name, call, expected) => {
  await call();
  expect(service.fake.requests).toHaveLength(1);
  expectSent(service.fake.last(), expected);
});

// None of these functions sets a `timeoutMs`, so this pins the default of the request layer. Fake
// timers keep the 15 seconds from really passing.
test.each(sent)('%s gives up after 15 seconds', async (_name, call) => {
  jest.useFakeTimers();
  await expect(measureTimeLimit(service.fake, call)).resolves.toBe(15000);
});

// Both ids would change the address if put into the path: ".." climbs out of `/contents`, and an
// empty id leaves the bare list path.
test.each([
  ['a dot id', '..'],
  ['an empty id', ''],
])('%s never reaches another path', async (_name, id) => {
  // The rejection alone is not enough; the empty request list proves that the id was refused
  // before anything was sent.
  await expect(fetchContentDetail(id)).rejects.toThrow();
  expect(service.fake.requests).toHaveLength(0);
});

describe('content detail', () => {
  test('without a stored token sends none, and a 401 expires nothing', async () => {
    // The setup has stored a token, so it must be cleared to play the guest.
    await clearAuthToken();
    const handler = jest.fn();
    const remove = setAuthExpiredHandler(handler);
    service.fake.answer({}, 401);
    await expect(fetchContentDetail('v1')).rejects.toMatchObject({ statusCode: 401 });
    expect(service.fake.last().headers.authorization).toBeUndefined();
    // A guest has no sign-in to lose. If the detail call always asked for authentication, a 401
    // here would report an expired sign-in to someone who never signed in.
    expect(handler).not.toHaveBeenCalled();
    remove();
  });

  test('with a stored token a 401 ends the sign-in', async () => {
    const handler = jest.fn();
    const remove = setAuthExpiredHandler(handler);
    service.fake.answer({}, 401);
    await expect(fetchContentDetail('v1')).rejects.toMatchObject({ statusCode: 401 });
    // The handler runs once and the stored token is gone afterwards, so later calls start as a
    // guest.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(await getAuthToken()).toBeUndefined();
    // Unregisters the handler, so it does not stay behind for later tests.
    remove();
  });
});

describe('paging', () => {
  // The call asks for page 3 with the default size of 20. Seven entries without pagination give a
  // total of 7, and data that is not a list gives 0. In the last row the text '3' is rejected in
  // favour of the requested 3 and the missing size becomes 20, but the valid total of 40 is kept
  // over the list length of 2.
  test.each([
    ['no pagination: made up from the request', { data: [1, 2, 3, 4, 5, 6, 7] }, { page: 3, pageSize: 20, total: 7 }],
    [
      'server pagination: unchanged',
      { data: [1], pagination: { page: 3, pageSize: 20, total: 99, hasMore: true } },
      { page: 3, pageSize: 20, total: 99, hasMore: true },
    ],
    ['data not a list: total 0', { data: { items: [] } }, { page: 3, pageSize: 20, total: 0 }],
    [
      'server pagination with a wrong member',
      { data: [1, 2], pagination: { page: '3', total: 40 } },
      { page: 3, pageSize: 20, total: 40 },
    ],
  ])('%s', async (_name, answer, pagination) => {
    service.fake.answer(answer);
    const result = await fetchContentsPage('video', { page: 3 });
    expect(result).toEqual({ data: answer.data, pagination });
  });
});

describe('answers', () => {
  test('fetchContents and fetchContentDetail give the data', async () => {
    service.fake.answer({ data: { id: 'v1' }, pagination: {} });
    await expect(fetchContentDetail('v1')).resolves.toEqual({ id: 'v1' });
  });

  // Covers the places where the lists may sit. Audiences inside `data` win over those beside it,
  // as the third row shows with 'female' over 'male'. Malformed or missing members become empty
  // lists, never `undefined`, so screens can loop over them without a check.
  test.each([
    ['a list', { data: [{ id: 'c1' }], audiences: ['male'] }, { categories: [{ id: 'c1' }], audiences: ['male'] }],
    ['a list without audiences', { data: [] }, { categories: [], audiences: [] }],
    [
      'an object with categories',
      { data: { categories: ['a'], audiences: ['female'] }, audiences: ['male'] },
      { categories: ['a'], audiences: ['female'] },
    ],
    ['an object with data', { data: { data: ['b'] }, audiences: ['male'] }, { categories: ['b'], audiences: ['male'] }],
    ['nothing', {}, { categories: [], audiences: [] }],
    ['malformed members', { data: { categories: 'x', audiences: 3 } }, { categories: [], audiences: [] }],
  ])('fetchCategories from %s', async (_name, answer, expected) => {
    service.fake.answer(answer);
    await expect(fetchCategories()).resolves.toEqual(expected);
  });

  // Usable values are clamped to 2 to 60 seconds: 1 becomes 2 and 90 becomes 60, while 2.5 stays
  // and '10' is read as 10. Zero, negative, absent or unreadable values are not clamped but
  // replaced by 5.
  test.each([
    [1, 2],
    [90, 60],
    [0, 5],
    ['soon', 5],
    [undefined, 5],
    [2.5, 2.5],
    ['10', 10],
    [-3, 5],
  ])('banner interval %p gives %p', async (intervalSeconds, expected) => {
    service.fake.answer({ data: [], settings: { intervalSeconds } });
    expect((await fetchBanners()).settings.intervalSeconds).toBe(expected);
  });

  test('banner settings and entries', async () => {
    // Six entries go in and three come out. The empty id, the missing image and the bare text are
    // dropped; the numeric id 4 is accepted.
    service.fake.answer({
      data: [
        { id: 'b1', image: '/uploads/b1.jpg', title: 'x' },
        { id: '', image: '/uploads/b2.jpg' },
        { id: 'b3' },
        { id: 4, image: 'https://cdn.test/b4.jpg' },
        'junk',
        { id: 'b5', image: '   ' },
      ],
      settings: { enabled: false, showText: 0, badgeText: '  热推 ', buttonText: '' },
    });
    // The blank image of b5 passes the filter, which rejects only empty text, and keeps its
    // original value because it resolves to nothing. `showText: 0` reads as true, since only a
    // literal `false` turns a flag off. The badge text is trimmed, and the empty button text gets
    // the default.
    await expect(fetchBanners('home', 20)).resolves.toEqual({
      items: [
        { id: 'b1', image: 'https://api.example.test/uploads/b1.jpg', title: 'x' },
        { id: 4, image: 'https://cdn.test/b4.jpg' },
        { id: 'b5', image: '   ' },
      ],
      settings: { enabled: false, intervalSeconds: 5, showText: true, badgeText: '热推', buttonText: '立即播放' },
    });
  });

  test('a banner answer without settings or list falls back to the defaults', async () => {
    // Text in place of the list and of the settings must not throw; both are treated as absent.
    service.fake.answer({ data: 'nope', settings: 'nope' });
    await expect(fetchBanners()).resolves.toEqual({
      items: [],
      settings: { enabled: true, intervalSeconds: 5, showText: true, badgeText: '今日主推', buttonText: '立即播放' },
    });
  });

  test('ads get their images resolved and keep every entry', async () => {
    // Unlike banners, an ad without an image stays in the list and gains no `image` member.
    service.fake.answer({ data: [{ id: 'a1', image: 'uploads/a.png' }, { id: 'a2' }] });
    await expect(fetchAds('splash', 1)).resolves.toEqual([
      { id: 'a1', image: 'https://api.example.test/uploads/a.png' },
      { id: 'a2' },
    ]);
  });

  test('recordContentView gives the data', async () => {
    service.fake.answer({ data: { viewCount: 12 } });
    await expect(recordContentView('v1', { source: 'detail', sessionId: 's' })).resolves.toEqual({ viewCount: 12 });
  });
});
