import { act, renderHook } from '@testing-library/react-native';
import { catalogRoutes, routeResponder, type RouteReply } from '../../../test/fakeCatalogService';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installFakeTransport, type FakeTransport } from '../../../test/fakeTransport';
import { makeComic, makeLive, makeVideo } from '../../../test/recordFactories';
import {
  comicCatalog,
  hotTopics,
  setComicCatalog,
  setHotTopics,
  setLiveCatalog,
  setTopicCollections,
  setVideoCatalog,
  topicCollections,
  videoCatalog,
} from '../../model/catalogues';
import { BLANK_IMAGE, EMPTY_COMIC, EMPTY_LIVE, EMPTY_VIDEO } from '../../model/content';
import type { ComicItem, LiveItem, VideoItem } from '../../model/contentTypes';
import { DEFAULT_PAGE_SIZES, pageSizes, setPageSizes } from '../../model/pageSizes';
import { useCatalog } from './useCatalog';

// Jest lifts these calls above the imports, so the factories must `require` their replacement
// instead of using an imported name.
jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

/**
 * Replaced before each test; renderLoader reads it, so that helper can only be called from inside
 * a test.
 */
let fake: FakeTransport;

/** A stand-in for the shell's holders: records what the loader set. */
function shellHolders(selected: VideoItem = EMPTY_VIDEO) {
  // A mutable object on purpose: tests may put an open item into it after rendering, and the
  // setters read the value held at the moment they are called.
  const held = { video: selected, comic: EMPTY_COMIC, live: EMPTY_LIVE, reloads: 0, filters: [] as unknown[] };
  // Follows the React setter convention, taking either a value or a function of the previous
  // value, since a loader may use both forms.
  const apply = <T,>(current: T, update: T | ((previous: T) => T)) =>
    typeof update === 'function' ? (update as (previous: T) => T)(current) : update;
  return {
    held,
    deps: {
      browsing: {
        // Keeps the categories argument only; the audiences are not recorded, so the expectations
        // on `filters` say nothing about them.
        applyCatalogFilters: (categories: unknown) => void held.filters.push(categories),
        // Counts the reload signals, letting a test tell one reload from two.
        bumpCategoryReload: () => void (held.reloads += 1),
      },
      viewing: {
        setSelectedVideo: (update: VideoItem | ((previous: VideoItem) => VideoItem)) => void (held.video = apply(held.video, update)),
        setSelectedComic: (update: never) => void (held.comic = apply(held.comic, update)),
        setSelectedLive: (update: never) => void (held.live = apply(held.live, update)),
        setShownTopic: () => undefined,
      },
    },
  };
}

function renderLoader(routes: Record<string, RouteReply>, selected?: VideoItem) {
  fake.respondWith(routeResponder(routes));
  const holders = shellHolders(selected);
  const hook = renderHook(() => useCatalog(holders.deps as never));
  // Looks up `loadCatalog` at call time, so a second load runs the function of the latest render.
  // `act` lets the state updates settle before the assertions.
  const load = () => act(() => hook.result.current.loadCatalog());
  return { ...holders, hook, load };
}

beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  fake = installFakeTransport();
  // Emptied so that an item found in a catalogue must come from the test's own load or its own
  // setup.
  setVideoCatalog([]);
  setComicCatalog([]);
  setLiveCatalog([]);
  setTopicCollections([]);
  setHotTopics([]);
  // Given as a copy, so the defaults object that later expectations spread is not the one handed
  // over.
  setPageSizes({ ...DEFAULT_PAGE_SIZES });
});

afterEach(() => fake.uninstall());

describe('loadCatalog', () => {
  test('sends the twelve requests with the current page sizes and applies every answer', async () => {
    const { hook, held, load } = renderLoader(catalogRoutes());
    await load();
    // Both sides are sorted, because the requests run side by side and their order is not part of
    // the contract. The topics size is never below 8, as the request takes the larger of 8 and the
    // configured size.
    expect(fake.requests.map((request) => `${request.path}?${request.query}`).sort()).toEqual(
      [
        '/ads?position=video_detail_vip_promo&pageSize=1',
        '/ads?position=video_paywall_promo&pageSize=1',
        '/banners?position=home&pageSize=20',
        '/categories?',
        '/coin-packs?',
        '/content/batch-settings?',
        '/contents?type=comic&page=1&pageSize=8',
        '/contents?type=live&page=1&pageSize=8',
        '/contents?type=video&page=1&pageSize=6',
        '/topics?page=1&pageSize=8',
        '/vip/benefits?',
        '/vip/plans?',
      ].sort(),
    );
    expect(videoCatalog.map((video) => video.id)).toEqual(['v1', 'v2']);
    // Nothing was open, so the first video of the catalogue takes the place of EMPTY_VIDEO; comic
    // and live room behave alike.
    expect(held.video.id).toBe('v1');
    expect(held.comic.id).toBe('c1');
    expect(held.live.id).toBe('l1');
    // Four of the five topics count as hot, while the collections keep all five.
    expect(hotTopics.map((topic) => topic.id)).toEqual(['t1', 't2', 't3', 't4']);
    expect(topicCollections).toHaveLength(5);
    // The outer array holds one entry per call, so this also shows that the filters were applied
    // once.
    expect(held.filters).toEqual([[{ id: 1, key: 'city', name: '都市' }]]);
    const state = hook.result.current;
    expect(state.plans.map((plan) => plan.id)).toEqual(['p1', 'p2']);
    expect(state.banners.map((banner) => banner.id)).toEqual(['b1']);
    expect(state.bannerSettings.intervalSeconds).toBe(7);
    expect(state.paywallPromotionText).toBe('开通会员立省');
    expect(state.vipPromotionSource).toEqual({ id: 'a2', title: '会员专享' });
  });

  // One case per kind of required request. Each must stop the whole load, even though the other
  // eleven requests succeed.
  test.each(['GET /coin-packs', 'GET /contents?type=live', 'GET /topics', 'GET /categories', 'GET /vip/plans'])(
    'a failing required request (%s) applies nothing, not even banners or page sizes',
    async (failing) => {
      // The settings ask for a home size of 12, so a load that applied them in spite of the
      // failure would show as 12 instead of 6.
      const routes = { ...catalogRoutes(), 'GET /content/batch-settings': { body: { data: { home: 12 } } } };
      const { hook, held, load } = renderLoader({ ...routes, [failing]: { status: 500, body: { message: '服务异常' } } });
      await load();
      expect(videoCatalog).toEqual([]);
      expect(held.filters).toEqual([]);
      expect(hook.result.current.banners).toEqual([]);
      expect(pageSizes.home).toBe(6);
      expect(held.reloads).toBe(0);
    },
  );

  test.each(['GET /vip/plans', 'GET /coin-packs'])('an answer of %s without a list applies nothing: the offers shown stay', async (route) => {
    const { hook, load } = renderLoader(catalogRoutes());
    await load();
    // The first load has put offers on screen; now one route answers successfully but with an
    // empty body. This differs from a failed status, and fetchCatalogAnswers gives null for it
    // because there is no list.
    fake.respondWith(routeResponder({ ...catalogRoutes(), [route]: { body: {} } }));
    await load();
    expect(hook.result.current.plans.map((plan) => plan.id)).toEqual(['p1', 'p2']);
    expect(hook.result.current.coinPacks.map((pack) => pack.id)).toEqual(['k1']);
  });

  test('failing optional requests leave the rest applied; banners stay as they were', async () => {
    const { hook, load, held } = renderLoader(catalogRoutes());
    await load();
    // The video route also changes, to a new item. Without it the test could not tell an applied
    // second load from one that was dropped altogether.
    fake.respondWith(
      routeResponder({
        ...catalogRoutes(),
        'GET /contents?type=video': { body: { data: [{ id: 'v9', title: '新剧' }] } },
        'GET /vip/benefits': { status: 500, body: {} },
        'GET /ads?position=video_paywall_promo': { status: 500, body: {} },
        'GET /ads?position=video_detail_vip_promo': { status: 500, body: {} },
        'GET /banners': { status: 503, body: {} },
        'GET /content/batch-settings': { status: 500, body: {} },
      }),
    );
    await load();
    // The new video goes to the front, and those of the first load stay behind it.
    expect(videoCatalog.map((video) => video.id)).toEqual(['v9', 'v1', 'v2']);
    // The video taken at the first load stays open, although the second answer does not list it.
    expect(held.video.id).toBe('v1');
    const state = hook.result.current;
    // Failed benefits and ads fall back to an empty list, which replaces what was shown. Banners
    // fall back to null instead, so the earlier ones and their interval remain.
    expect(state.benefits).toEqual([]);
    expect(state.paywallPromotionText).toBe('');
    expect(state.vipPromotionSource).toBeNull();
    expect(state.banners.map((banner) => banner.id)).toEqual(['b1']);
    expect(state.bannerSettings.intervalSeconds).toBe(7);
  });

  test('batch settings: a changed size reloads the category list once, an omitted key returns to its default', async () => {
    // One answer is taken off per load, so the order of this array is the order of the three
    // loads.
    const answers: unknown[] = [{ home: 12 }, { home: 12 }, { category: 9 }];
    const { load, held } = renderLoader({
      ...catalogRoutes(),
      'GET /content/batch-settings': () => ({ body: { data: answers.shift() } }),
    });
    await load();
    expect(pageSizes).toEqual({ ...DEFAULT_PAGE_SIZES, home: 12 });
    // The home size went from its default of 6 to 12, and one changed size is enough for a reload.
    expect(held.reloads).toBe(1);
    await load();
    // The second answer repeats 12, so nothing changed and the count stays at 1.
    expect(held.reloads).toBe(1);
    await load();
    // The third answer leaves out `home`, which therefore returns to its default instead of
    // keeping 12, while `category` becomes 9.
    expect(pageSizes).toEqual({ ...DEFAULT_PAGE_SIZES, category: 9 });
    expect(held.reloads).toBe(2);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a text', 'oops'],
    ['an object', { items: 3 }],
    ['broken entries', [null, 7, 'x', { id: null, title: 5 }]],
  ])('answers of %s render empty sections instead of failing', async (_name, broken) => {
    // Each route of the standard set gets the same broken value, under both `data` and `settings`,
    // so lists and settings are hit in one load.
    const routes = Object.fromEntries(Object.keys(catalogRoutes()).map((key) => [key, { body: { data: broken, settings: broken } }]));
    const { hook, load } = renderLoader(routes);
    await load();
    expect(hook.result.current.plans.every((plan) => typeof plan === 'object')).toBe(true);
    expect(hook.result.current.bannerSettings.enabled).toBe(true);
    expect(comicCatalog.every((comic) => typeof comic.title === 'string')).toBe(true);
  });

  // A comic or room opened by id need not be on the catalogue's first page.
  test.each<[string, ComicItem, LiveItem, string, string]>([
    ['opened by an id the catalogue lacks stays', makeComic({ id: 'c9', title: '单开漫画' }), makeLive({ id: 'l9', title: '单开直播' }), '单开漫画', '单开直播'],
    ['listed in the catalogue takes the catalogue record', makeComic({ id: 'c1', title: '旧' }), makeLive({ id: 'l1', title: '旧' }), '漫画1', '直播1'],
    ['without an id becomes the catalogue first', EMPTY_COMIC, EMPTY_LIVE, '漫画1', '直播1'],
  ])('the open comic and live room %s', async (_case, comic, live, comicTitle, liveTitle) => {
    const { held, load } = renderLoader(catalogRoutes());
    // Set after rendering but before the load, since renderLoader takes only an open video. The
    // setters pass these on as the previous value.
    held.comic = comic;
    held.live = live;
    await load();
    // Titles tell the sources apart: '单开漫画' is the record opened by id, '漫画1' the one from the
    // catalogue, and the old title '旧' must be gone once the catalogue lists the item.
    expect(held.comic.title).toBe(comicTitle);
    expect(held.live.title).toBe(liveTitle);
  });

  test('the open video keeps what only its detail answer carried', async () => {
    const detailed = makeVideo({
      id: 'v1',
      title: '旧标题',
      audience: '女生作品',
      vip: true,
      vipDiscountEnabled: true,
      isVipFree: true,
      episodes: ['第1集'],
      episodeItems: [{ episodeNo: 1, title: '第1集', videoUrl: 'https://cdn.test/1.mp4' }],
      detailRichText: '<p>简介</p>',
      videoUrl: 'https://cdn.test/full.mp4',
      previewVideoUrl: 'https://cdn.test/preview.mp4',
      downloadableVideoUrl: 'https://cdn.test/full.mp4',
      introImage: 'https://cdn.test/intro.jpg',
    });
    // The detailed record stands in the catalogue as well as being the open video, so the list
    // answer meets it in both places.
    setVideoCatalog([detailed]);
    const { held, load } = renderLoader(
      {
        ...catalogRoutes(),
        'GET /contents?type=video': {
          body: { data: [{ id: 'v1', title: '新标题', audience: 'male', viewCount: 99, hero: 'https://cdn.test/list-hero.jpg' }] },
        },
      },
      detailed,
    );
    await load();
    // Title, view count and hero come from the list answer. The rest comes from the opened record,
    // including the audience, where the list's 'male' must not replace '女生作品'.
    expect(held.video).toMatchObject({
      title: '新标题',
      viewCount: 99,
      audience: '女生作品',
      vip: true,
      vipDiscountEnabled: true,
      episodes: ['第1集'],
      episodeItems: detailed.episodeItems,
      detailRichText: '<p>简介</p>',
      videoUrl: 'https://cdn.test/full.mp4',
      previewVideoUrl: 'https://cdn.test/preview.mp4',
      hero: 'https://cdn.test/list-hero.jpg',
      introImage: 'https://cdn.test/intro.jpg',
    });
  });

  test('an open video with the blank intro image takes the listed one', async () => {
    // BLANK_IMAGE is a placeholder rather than an image worth keeping, the opposite of the test
    // above, where a real intro image survives the load.
    const opened = makeVideo({ id: 'v1', introImage: BLANK_IMAGE });
    const { held, load } = renderLoader(
      { ...catalogRoutes(), 'GET /contents?type=video': { body: { data: [{ id: 'v1', hero: 'https://cdn.test/list-hero.jpg' }] } } },
      opened,
    );
    await load();
    // The list record has no intro image of its own here, so its hero is what ends up in that
    // field.
    expect(held.video.introImage).toBe('https://cdn.test/list-hero.jpg');
  });
});
