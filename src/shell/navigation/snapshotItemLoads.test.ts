/*
 * Checks the loads that fetch a restored screen's item again, using a fake transport with fixed
 * routes and the real module-level catalogues. A load runs from the request through the type or
 * identity check to the catalogue and the viewing setters, and the tests look at both ends: the
 * order of the catalogue and what the setters received. The catalogues are shared module state, so
 * they are filled anew before every test. The failing cases prove that a rejected load has called
 * none of the checked setters.
 */
import { routeResponder, type RouteReply } from '../../../test/fakeCatalogService';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { type FakeTransport, installFakeTransport } from '../../../test/fakeTransport';
import { makeComic, makeVideo } from '../../../test/recordFactories';
import { comicCatalog, setComicCatalog, setTopicCollections, setVideoCatalog, topicCollections, videoCatalog } from '../../model/catalogues';
import { EMPTY_TOPIC } from '../../model/topics';
import { type SnapshotItemDeps, snapshotItemLoads } from './snapshotItemLoads';

// Jest hoists these mocks above the imports, so the factories require their fakes inline instead
// of using an imported name.
jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

let fake: FakeTransport;

/**
 * The answers differ in how they identify themselves: v1 and c2 have no type, v2 has its type in
 * upper case, t9 has no record and g2 has neither id, key nor name. A path with status 404 stands
 * for an item that is gone.
 */
const routes: Record<string, RouteReply> = {
  'GET /contents/v1': { body: { data: { id: 'v1', title: '远程短剧' } } },
  'GET /contents/v2': { body: { data: { id: 'v2', type: 'COMIC', title: '其实是漫画' } } },
  'GET /contents/c1': { body: { data: { id: 'c1', type: 'comic', title: '远程漫画' } } },
  'GET /contents/c2': { body: { data: { id: 'c2', title: '没有类型' } } },
  'GET /contents/gone': { status: 404, body: { message: '内容不存在' } },
  'GET /topics/t1': { body: { data: { id: 't1', title: '新专题', items: [] } } },
  'GET /topics/t9': { body: { data: null } },
  'GET /tags/g1': { body: { data: { id: 'g1', name: '反转' } } },
  'GET /tags/g2': { body: { data: { contentCount: 3 } } },
};

function deps() {
  const viewing = {
    setSelectedVideo: jest.fn(),
    setSelectedComic: jest.fn(),
    setShownTopic: jest.fn(),
    setRecommendationTopic: jest.fn(),
    fetchedRecommendationIds: new Set<string>(),
    setPlaybackResolvingId: jest.fn(),
    setAutoplayVideoId: jest.fn(),
  };
  // showAnnouncement is optional and left out here, which the last test relies on.
  const d: SnapshotItemDeps = { viewing, restoreDetailScroll: jest.fn(), showTag: jest.fn(async () => undefined) };
  return d;
}

beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  fake = installFakeTransport();
  fake.respondWith(routeResponder(routes));
  // v1 sits second and under an old title, so a test can see both that the entry moved to the
  // front and that it was replaced.
  setVideoCatalog([makeVideo({ id: 'v0' }), makeVideo({ id: 'v1', title: '目录里的旧标题' })]);
  setComicCatalog([makeComic({ id: 'c0' })]);
  setTopicCollections([{ ...EMPTY_TOPIC, id: 't0', title: '旧的' }, { ...EMPTY_TOPIC, id: 't1', title: '旧的一' }]);
});

describe('snapshotItemLoads', () => {
  test('a video goes first in the catalogue, is shown, and the detail page scrolls to the kept offset', async () => {
    const d = deps();
    await snapshotItemLoads(d).detail('v1', 420);
    // The old v1 is filtered out before the new one is put in front, so [v0, v1] becomes [v1, v0]
    // and not three entries.
    expect(videoCatalog.map((video) => video.id)).toEqual(['v1', 'v0']);
    expect((d.viewing.setSelectedVideo as jest.Mock).mock.calls[0][0]).toMatchObject({ id: 'v1', title: '远程短剧' });
    expect(d.restoreDetailScroll).toHaveBeenCalledWith(420);
    expect(d.viewing.setAutoplayVideoId).toHaveBeenCalledWith('');
  });

  // [load, id, why it fails]
  test.each<[string, 'detail' | 'comic' | 'topic' | 'tag', string]>([
    ['a detail id that now names a comic', 'detail', 'v2'],
    ['a detail id the service no longer has', 'detail', 'gone'],
    ['a comic id whose answer has no type', 'comic', 'c2'],
    ['a comic id that names a video', 'comic', 'v1'],
    ['a topic answered with no record', 'topic', 't9'],
    ['a tag answered without id, key or name', 'tag', 'g2'],
  ])('%s fails and changes nothing shown', async (_name, load, id) => {
    const d = deps();
    const loads = snapshotItemLoads(d);
    // A detail load also takes an offset and a topic load a screen, so those two are called by
    // name; comic and tag take the id alone and share the last branch.
    const run = load === 'detail' ? loads.detail(id, 0) : load === 'topic' ? loads.topic(id, 'topicDetail') : loads[load](id);
    // Any rejection counts, whether it comes from the service or from the load's own check of the
    // answer.
    await expect(run).rejects.toBeDefined();
    // The recommendation setter is not in this list because the topic case runs with
    // 'topicDetail', which would go to setShownTopic.
    for (const setter of [d.viewing.setSelectedVideo, d.viewing.setSelectedComic, d.viewing.setShownTopic, d.showTag]) {
      expect(setter).not.toHaveBeenCalled();
    }
  });

  test('a comic is shown over its catalogue entry and goes first', async () => {
    const d = deps();
    await snapshotItemLoads(d).comic('c1');
    // c1 was not in the catalogue before, so here the load adds an entry instead of replacing one.
    expect(comicCatalog.map((comic) => comic.id)).toEqual(['c1', 'c0']);
    expect((d.viewing.setSelectedComic as jest.Mock).mock.calls[0][0]).toMatchObject({ id: 'c1', title: '远程漫画' });
  });

  test.each([
    ['topicDetail', 'setShownTopic'],
    ['recommendation', 'setRecommendationTopic'],
  ] as const)('a %s topic is asked for with the topic page size, replaces its entry and goes first', async (screen, setter) => {
    const d = deps();
    await snapshotItemLoads(d).topic('t1', screen);
    // Page 1 and the size 8 come from the load itself; the snapshot supplies nothing but the id.
    expect(fake.requests.at(-1)?.query).toBe('page=1&pageSize=8');
    expect(topicCollections.map((topic) => [topic.id, topic.title])).toEqual([
      ['t1', '新专题'],
      ['t0', '旧的'],
    ]);
    // The screen picks the setter, while the request and the catalogue change are the same for
    // both screens.
    expect((d.viewing[setter] as jest.Mock).mock.calls[0][0]).toMatchObject({ id: 't1', title: '新专题' });
  });

  test('a tag is handed to the tag page', async () => {
    const d = deps();
    await snapshotItemLoads(d).tag('g1');
    expect((d.showTag as jest.Mock).mock.calls[0][0]).toMatchObject({ id: 'g1', name: '反转' });
  });

  test('without an announcement page an announcement cannot be restored', async () => {
    // The load throws before it calls anything, and the restore turns that rejection into the home
    // screen.
    await expect(snapshotItemLoads(deps()).announcement('a1')).rejects.toBeDefined();
  });
});
