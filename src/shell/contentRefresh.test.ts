/*
 * Checks how a refresh of the open detail page and of the shown topic merges server answers into
 * state already on screen. The requests go through a fake transport with a route table, while the
 * viewing state and back stack are the real hooks. The detail tests hold answers behind a gate,
 * act while the requests are pending, then release the gate and look at the state. The topic tests
 * need no hook: a local variable stands for the shown topic and the module's topicCollections is
 * compared directly.
 */
import { userScopeOf } from '../model/accountState';
import { act, renderHook } from '@testing-library/react-native';
import { routeResponder, type RouteReply } from '../../test/fakeCatalogService';
import { resetFakeStartup } from '../../test/fakeStartup';
import { installFakeTransport, type FakeTransport } from '../../test/fakeTransport';
import { makeVideo } from '../../test/recordFactories';
import { openVideoDetail } from '../discovery/openers/openVideoDetail';
import { useViewingState } from './contracts/useViewingState';
import { setTopicCollections, setVideoCatalog, topicCollections } from '../model/catalogues';
import { EMPTY_TOPIC } from '../model/topics';
import type { TopicItem } from '../model/topicTypes';
import { keyValueStore } from '../platform/keyValueStore';
import { refreshDetailContent, refreshShownTopic } from './contentRefresh';
import { useDetailBackStack } from './contracts/useDetailBackStack';

// Jest lifts these calls above the imports, so the factories load their fakes with require instead
// of using an imported name.
jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

let fake: FakeTransport;

beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  fake = installFakeTransport();
  // The catalogue lives in a module and outlasts a test, so it is emptied before each one.
  setVideoCatalog([]);
  // Writes to the key-value store resolve at once without storing anything.
  jest.spyOn(keyValueStore, 'setItem').mockResolvedValue();
});

afterEach(() => {
  fake.uninstall();
  jest.restoreAllMocks();
});

/** Detail and comment answers wait for the gate, so the opener's and the pass's requests overlap. */
function gatedDetailRoutes() {
  // The placeholder only satisfies the compiler. A Promise runs its executor synchronously, so
  // release is already the real resolver when it is returned below.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Wraps a route so that it first waits for the gate, then answers with either a fixed reply or
  // the result of a reply function.
  const later = (reply: RouteReply): RouteReply => async (request) => {
    await gate;
    return typeof reply === 'function' ? reply(request) : reply;
  };
  // Only the two GET routes are gated; the view count and history POSTs answer immediately and
  // cannot hold up the opening.
  const routes: Record<string, RouteReply> = {
    'GET /contents/a': later({ body: { data: { id: 'a', title: '详情标题' } } }),
    'GET /contents/a/comments': later({ body: { data: [{ id: 'm1', text: '好看' }] } }),
    'POST /contents/a/views': { body: { data: {} } },
    'POST /me/watch-history': { body: { data: null } },
  };
  return { routes, release };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('refreshDetailContent', () => {
  test('the pass on entering detail shares the opener’s requests, shows their answer and ends the playback-resolving mark', async () => {
    const { routes, release } = gatedDetailRoutes();
    fake.respondWith(routeResponder(routes));
    const { result } = renderHook(() => ({ viewing: useViewingState(), detailBack: useDetailBackStack() }));
    await act(async () => {
      openVideoDetail(
        {
          requireLogin: () => true,
          signedIn: () => true,
          userScope: () => userScopeOf(() => 'u1'),
          committedScreen: () => 'home',
          navigateTo: () => undefined,
          detailBack: result.current.detailBack,
          viewing: result.current.viewing,
          categoryList: { queryKey: () => '', videos: () => [], rememberReturnPosition: () => undefined },
        },
        makeVideo({ id: 'a', title: '列表标题' }),
      );
    });
    // The opener has set the mark and its answer is still behind the gate, so the pass below
    // starts while the first requests are in flight.
    expect(result.current.viewing.playbackResolvingId).toBe('a');
    let pass!: Promise<void>;
    // The promise is stored, not awaited; awaiting it here would hang, as the gate opens only in
    // the next act.
    await act(async () => {
      pass = refreshDetailContent(result.current.viewing);
    });
    await act(async () => {
      release();
      await pass;
    });
    // Awaiting the pass does not cover the opener's own work on the same answers, so this lets
    // that finish too.
    await settle();
    const gets = fake.requests.filter((request) => request.method === 'GET').map((request) => request.path);
    // Two callers, but one request per path. Sorting keeps the check independent of which request
    // went out first.
    expect(gets.sort()).toEqual(['/contents/a', '/contents/a/comments']);
    expect(result.current.viewing.selectedVideo.title).toBe('详情标题');
    expect(result.current.viewing.comments.map((comment) => comment.id)).toEqual(['m1']);
    expect(result.current.viewing.playbackResolvingId).toBe('');
  });

  test('answers of a pass overtaken by another video are dropped', async () => {
    const { routes, release } = gatedDetailRoutes();
    fake.respondWith(routeResponder(routes));
    const { result } = renderHook(() => useViewingState());
    await act(async () => {
      result.current.setSelectedVideo(makeVideo({ id: 'a', title: '列表标题' }));
      // No opener runs in this test, so the mark is set by hand to show later whether the
      // overtaken pass touches it.
      result.current.setPlaybackResolvingId('a');
    });
    let pass!: Promise<void>;
    await act(async () => {
      pass = refreshDetailContent(result.current);
    });
    await act(async () => {
      // The generation is raised and video b selected before the gate opens, so the answers for a
      // arrive when a is no longer the current video.
      result.current.raiseDetailGeneration();
      result.current.setSelectedVideo(makeVideo({ id: 'b', title: '另一部' }));
      release();
      await pass;
    });
    expect(result.current.selectedVideo.title).toBe('另一部');
    expect(result.current.comments).toEqual([]);
    // The dropped pass also leaves the mark alone: clearing it belongs to whoever opened the newer
    // video.
    expect(result.current.playbackResolvingId).toBe('a');
  });
});

describe('refreshShownTopic', () => {
  // The count of 30 is larger than the one loaded item, so a kept count and a fresh count of 1 can
  // be told apart.
  const shown: TopicItem = { ...EMPTY_TOPIC, id: 't1', title: '旧标题', image: '/uploads/t1.png', count: 30, items: [makeVideo({ id: 'loaded' })] };

  // Both rows get the same answer, count 1 with item v9. With preservePages the shown topic keeps
  // 'loaded' and 30; without it the topic becomes v9 and 1.
  test.each([
    ['the background keeps the loaded pages', true, ['loaded'], 30],
    ['a pull takes the fresh record as it is', false, ['v9'], 1],
  ])('%s', async (_name, preservePages, items, count) => {
    fake.respondWith(
      routeResponder({ 'GET /topics/t1': { body: { data: { id: 't1', title: '新标题', count: 1, items: [{ id: 'v9', type: 'video', title: '新作' }] } } } }),
    );
    // The stored topic is a copy, so changing it could not alter the shown object by accident.
    setTopicCollections([{ ...shown }, { ...EMPTY_TOPIC, id: 't2', title: '别的' }]);
    let current: TopicItem | null = shown;
    await refreshShownTopic({ shownTopic: () => current, setShownTopic: (update) => (current = update(current)) }, { preservePages });
    // The stored list takes the new title in both modes, at the same position, and t2 stays
    // untouched.
    expect(topicCollections.map((topic) => topic.title)).toEqual(['新标题', '别的']);
    expect(current?.items?.map((video) => video.id)).toEqual(items);
    expect(current?.count).toBe(count);
  });

  test('a failure or a topic without id changes nothing', async () => {
    // No route is defined, so the topic request fails; the awaited refresh must still resolve, or
    // the test would throw here.
    fake.respondWith(routeResponder({}));
    setTopicCollections([shown]);
    let current: TopicItem | null = shown;
    const access = { shownTopic: () => current, setShownTopic: (update: (t: TopicItem | null) => TopicItem | null) => (current = update(current)) };
    await refreshShownTopic(access, { preservePages: true });
    current = { ...shown, id: '' };
    await refreshShownTopic(access, { preservePages: true });
    expect(topicCollections).toEqual([shown]);
    // The failed refresh accounts for the single request. The topic without an id returned before
    // sending one.
    expect(fake.requests).toHaveLength(1);
  });
});
