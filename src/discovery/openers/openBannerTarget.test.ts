/*
 * Presses banners through openBannerTarget against a fake transport and compares the shell calls
 * that come out, in order. The catalogues are module state shared by the tests, so they are seeded
 * again before each test, together with a fresh transport and the default detail answers. A test
 * takes a recorder from `router`, presses, and reads `calls`. For late answers,
 * `holdDetailAnswers` swaps in a responder that waits, so the screen or the latest press can
 * change while a request is open.
 */
import { routeResponder, type RouteReply } from '../../../test/fakeCatalogService';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installFakeTransport, type FakeTransport } from '../../../test/fakeTransport';
import { makeComic, makeVideo } from '../../../test/recordFactories';
import { setComicCatalog, setHotTopics, setLiveCatalog, setTopicCollections, setVideoCatalog, videoCatalog } from '../../model/catalogues';
import { EMPTY_TOPIC } from '../../model/topics';
import type { ScreenId } from '../../shell/contracts/screens';
import { type BannerRouterDeps, openBannerTarget } from './openBannerTarget';

// Jest lifts these mocks above the imports, so the factories load their fakes with `require`; an
// imported name would not be ready yet.
jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

let fake: FakeTransport;

/**
 * Each dependency writes its name and a short argument into `calls`, so one list shows both what
 * was called and in which order. `shell.screen` is read when `committedScreen` is called, which
 * lets a test move the user to another screen in the middle of a request.
 */
function router(signedIn: boolean) {
  const calls: [string, unknown?][] = [];
  const shell = { screen: 'home' as ScreenId };
  const deps: BannerRouterDeps = {
    committedScreen: () => shell.screen,
    // A refused sign-in records the visit to 'auth' here, so a blocked press leaves exactly that
    // entry instead of an empty list.
    requireLogin: () => {
      if (!signedIn) calls.push(['navigateTo', 'auth']);
      return signedIn;
    },
    navigateTo: (screen) => void calls.push(['navigateTo', screen]),
    openVideoDetail: (video) => void calls.push(['openVideoDetail', video.id]),
    openComic: (comic) => void calls.push(['openComic', comic.id]),
    openLiveRoom: (live) => void calls.push(['openLiveRoom', live.id]),
    // Records the title rather than the id, because a topic built from banner items is recognised
    // in the table by its banner title.
    openRecommendation: (topic) => void calls.push(['openRecommendation', topic.title]),
    openAnnouncement: (id) => void calls.push(['openAnnouncement', id]),
    openPrivateClub: () => void calls.push(['openPrivateClub']),
    openUrl: async (url) => void calls.push(['openUrl', url]),
    alert: (title, message) => void calls.push(['alert', `${title}|${message}`]),
  };
  return { deps, calls, shell };
}

/**
 * The ids used here are absent from the seeded catalogues, so pressing them has to send a request.
 * `silent` answers with an empty message to reach the request's own fallback text.
 */
const detailRoutes: Record<string, RouteReply> = {
  'GET /contents/c9': { body: { data: { id: 'c9', type: 'comic', title: '远程漫画' } } },
  'GET /contents/l9': { body: { data: { id: 'l9', type: 'live', title: '远程直播' } } },
  'GET /contents/v9': { body: { data: { id: 'v9', type: 'video', title: '远程短剧' } } },
  'GET /contents/gone': { status: 404, body: { message: '内容不存在' } },
  'GET /contents/silent': { status: 500, body: { message: '' } },
};

/** Every detail answer waits until `release` lets them all through. */
function holdDetailAnswers() {
  // The promise executor runs synchronously, so `release` is assigned before this function
  // returns; the `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held = Object.fromEntries(
    Object.entries(detailRoutes).map(([key, reply]) => [
      key,
      async () => {
        // The gate stays open once released, so one call frees both requests of a double press.
        await gate;
        return reply as { body: unknown };
      },
    ]),
  );
  // Replaces the responder from `beforeEach`, so this has to run before the press whose answer
  // should wait.
  fake.respondWith(routeResponder(held));
  return release;
}

const recommendationItems = { items: [{ id: 'v7', type: 'video', title: '推荐剧' }] };

// A fetched video is stored in the video catalogue. Without this reseeding, a later test would
// find v9 there and open it without the request it means to exercise.
beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  fake = installFakeTransport();
  fake.respondWith(routeResponder(detailRoutes));
  setVideoCatalog([makeVideo({ id: 'v1' })]);
  setComicCatalog([makeComic({ id: 'c1' })]);
  setLiveCatalog([]);
  setTopicCollections([{ ...EMPTY_TOPIC, id: 't1', title: '目录专题' }]);
  setHotTopics([]);
});

afterEach(() => fake.uninstall());

describe('openBannerTarget', () => {
  // The last column is the complete list of calls, so an extra call fails a row just as a missing
  // one does. For example, ' v1 ' without a type is trimmed to v1, treated as content, found in
  // the catalogue and opened without a request.
  test.each<[string, Record<string, unknown>, boolean, [string, unknown?][]]>([
    ['display banners do nothing', { targetType: 'display', targetId: 'v1' }, true, []],
    ['a catalogue video opens its detail', { targetType: 'content', targetId: 'v1' }, true, [['openVideoDetail', 'v1']]],
    ['an empty type counts as content', { targetId: ' v1 ' }, true, [['openVideoDetail', 'v1']]],
    ['a content detail of type comic opens the reader', { targetType: 'CONTENT', targetId: 'c9' }, true, [['openComic', 'c9']]],
    ['a content detail of type live opens the room', { targetType: 'content', targetId: 'l9' }, true, [['openLiveRoom', 'l9']]],
    ['a content id not in the catalogue is fetched', { targetType: 'content', targetId: 'v9' }, true, [['openVideoDetail', 'v9']]],
    ['a comic in the catalogue', { targetType: 'comic', targetId: 'c1' }, true, [['openComic', 'c1']]],
    ['a live room fetched', { targetType: 'live', targetId: 'l9' }, true, [['openLiveRoom', 'l9']]],
    ['vip while signed out skips sign-in', { targetType: 'vip' }, false, [['navigateTo', 'vip']]],
    ['an announcement while signed out', { targetType: 'announcement', targetId: 'n1' }, false, [['openAnnouncement', 'n1']]],
    ['a comic while signed out asks for sign-in', { targetType: 'comic', targetId: 'c1' }, false, [['navigateTo', 'auth']]],
    ['the private club needs no id', { targetType: 'private_club' }, true, [['openPrivateClub']]],
    ['an anchor opens the live list', { targetType: 'anchor', targetId: 'x' }, true, [['navigateTo', 'live']]],
    ['an empty id stops', { targetType: 'comic', targetId: '' }, true, []],
    ['an unknown type does nothing', { targetType: 'game', targetId: 'x' }, true, []],
    ['a topic from the collections', { targetType: 'topic', targetId: 't1' }, true, [['openRecommendation', '目录专题']]],
    ['an unknown topic is built from the banner', { targetType: 'collection', targetId: 't404', title: '活动' }, true, [['openRecommendation', '活动']]],
    [
      'recommendation items with an empty type open the page built from the banner',
      { title: '编辑推荐', image: '/uploads/covers/r.png', recommendation: recommendationItems },
      false,
      [['openRecommendation', '编辑推荐']],
    ],
    ['a web address', { targetType: 'url', targetId: 'HTTPS://example.com/活动' }, false, [['openUrl', 'HTTPS://example.com/活动']]],
  ])('%s', async (_name, banner, signedIn, expected) => {
    const { deps, calls } = router(signedIn);
    await openBannerTarget(deps, banner);
    expect(calls).toEqual(expected);
  });

  test.each([
    ['an ftp address', 'ftp://example.com/file'],
    ['no scheme', 'example.com'],
    ['a script address', 'javascript:alert(1)'],
    ['a scheme without host', 'https://'],
    ['nothing', undefined],
  ])('url banner with %s: alert, nothing opened', async (_name, targetId) => {
    const { deps, calls } = router(true);
    await openBannerTarget(deps, { targetType: 'url', targetId });
    expect(calls).toEqual([['alert', '暂时无法打开|轮播外链配置无效。']]);
  });

  // The second text differs from the router's own fallback: the failed request already carries a
  // non-empty message naming the status, and the router passes it on.
  test.each([
    ['the server message', 'gone', '暂时无法打开|内容不存在'],
    ['the fallback without one', 'silent', '暂时无法打开|请求失败：500'],
  ])('a failed detail request alerts %s', async (_name, id, alert) => {
    const { deps, calls } = router(true);
    await expect(openBannerTarget(deps, { targetType: 'content', targetId: id })).resolves.toBeUndefined();
    expect(calls).toEqual([['alert', alert]]);
  });

  // The router compares no ids itself, so it relies on the record fetch to refuse these answers.
  // They must end in the router's fallback text, and the video catalogue must still hold just v1.
  test.each<[string, string, unknown]>([
    ['content', 'an empty body', undefined],
    ['content', 'null data', { data: null }],
    ['content', 'a record of another id', { data: { id: 'v2', type: 'video', title: '别的短剧' } }],
    ['content', 'a record without an id', { data: { type: 'video', title: '无编号' } }],
    ['comic', 'null data', { data: null }],
    ['live', 'a record of another id', { data: { id: 'l2', type: 'live' } }],
  ])('a %s banner whose detail answer is %s alerts as a failed load and stores nothing', async (type, _case, body) => {
    fake.respondWith(routeResponder({ 'GET /contents/x9': { body } }));
    const { deps, calls } = router(true);
    await openBannerTarget(deps, { targetType: type, targetId: 'x9' });
    expect(calls).toEqual([['alert', '暂时无法打开|轮播内容加载失败，请稍后重试。']]);
    expect(videoCatalog.map((video) => video.id)).toEqual(['v1']);
  });

  // `outcome` is the one call a press makes while it is still current. The row for `gone` covers
  // the failure path, where the alert must be held back under the same condition.
  describe.each<[string, string, [string, unknown?]]>([
    ['content', 'v9', ['openVideoDetail', 'v9']],
    ['content', 'c9', ['openComic', 'c9']],
    ['comic', 'c9', ['openComic', 'c9']],
    ['live', 'l9', ['openLiveRoom', 'l9']],
    ['content', 'gone', ['alert', '暂时无法打开|内容不存在']],
  ])('a %s banner for %s whose answer comes late', (type, targetId, outcome) => {
    const banner = { targetType: type, targetId };

    test('does nothing once the user is on another screen', async () => {
      const release = holdDetailAnswers();
      const { deps, calls, shell } = router(true);
      // Left unawaited on purpose: the press runs synchronously up to its request, so 'home' is
      // already noted when the next line changes the screen.
      const pressed = openBannerTarget(deps, banner);
      shell.screen = 'category';
      release();
      await pressed;
      expect(calls).toEqual([]);
    });

    test('pressed twice, acts once', async () => {
      const release = holdDetailAnswers();
      const { deps, calls } = router(true);
      // Both presses start before any answer arrives. The second raises the press counter, so the
      // first finds itself outdated and the single recorded call belongs to the second.
      const presses = [openBannerTarget(deps, banner), openBannerTarget(deps, banner)];
      release();
      await Promise.all(presses);
      expect(calls).toEqual([outcome]);
    });
  });

  test('a fetched video goes first into the catalogue', async () => {
    await openBannerTarget(router(true).deps, { targetType: 'content', targetId: 'v9' });
    expect(videoCatalog.map((video) => video.id)).toEqual(['v9', 'v1']);
  });

  // The last row passes as type '7' with an empty id, since a finite number is turned into text
  // and an object into an empty string. It then stops at the id check.
  test.each([null, 'text', 42, { targetType: 7, targetId: { id: 1 } }])('a malformed banner %p does not throw', async (banner) => {
    const { deps } = router(true);
    await expect(openBannerTarget(deps, banner)).resolves.toBeUndefined();
  });
});
