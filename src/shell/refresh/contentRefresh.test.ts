/*
 * Drives the detail and topic refresh functions against a fake transport and checks what ends up
 * in the viewing state, the topic catalogue and the request log. The detail tests hold answers
 * back behind a promise gate, change the state while requests are open, then release the gate and
 * see which answers still apply. Their viewing state is a rendered hook, so changes run inside
 * act; the topic tests put a plain variable behind the access object instead. The catalogues live
 * at module level and outlast a test, so the setup and the topic tests fill them again.
 */
import { userScopeOf } from '../../model/accountState';
import { act, renderHook } from '@testing-library/react-native';
import { routeResponder, type RouteReply } from '../../../test/fakeCatalogService';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installFakeTransport, type FakeTransport } from '../../../test/fakeTransport';
import { makeVideo } from '../../../test/recordFactories';
import { openVideoDetail } from '../../discovery/openers/openVideoDetail';
import { useViewingState } from '../contracts/useViewingState';
import { setTopicCollections, setVideoCatalog, topicCollections } from '../../model/catalogues';
import { EMPTY_TOPIC } from '../../model/topics';
import type { TopicItem } from '../../model/topicTypes';
import { keyValueStore } from '../../platform/keyValueStore';
import { refreshDetailContent, refreshShownTopic } from './contentRefresh';
import { useDetailBackStack } from '../contracts/useDetailBackStack';
import { submitComment } from '../../viewing/detail/detailShellActions';
import { stayingScope } from '../../../test/userScope';

// Jest's Babel transform lifts these calls above the imports, so the factory loads its replacement
// with require; an imported binding would not be ready yet.
jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

let fake: FakeTransport;

beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  fake = installFakeTransport();
  // A detail refresh upserts its answer into this shared catalogue, so it is emptied to keep one
  // test's record from reaching the next.
  setVideoCatalog([]);
  jest.spyOn(keyValueStore, 'setItem').mockResolvedValue();
});

afterEach(() => {
  fake.uninstall();
  jest.restoreAllMocks();
});

/** Detail and comment answers wait for the gate, so the opener's and the pass's requests overlap. */
function gatedDetailRoutes() {
  // The promise executor runs synchronously, so release already holds the gate's resolver when the
  // function returns; the no-op only gives the variable a value until then. Once resolved, the
  // gate stays open for later requests too.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const later = (reply: RouteReply): RouteReply => async (request) => {
    await gate;
    return typeof reply === 'function' ? reply(request) : reply;
  };
  // The two GETs wait at the gate while the POSTs answer at once, so only the answers under test
  // are held back.
  const routes: Record<string, RouteReply> = {
    'GET /contents/a': later({ body: { data: { id: 'a', title: '详情标题' } } }),
    'GET /contents/a/comments': later({ body: { data: [{ id: 'm1', text: '好看' }] } }),
    'POST /contents/a/views': { body: { data: {} } },
    'POST /me/watch-history': { body: { data: null } },
  };
  return { routes, release };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so chains that no test
 * awaits, such as the opener's own, can finish inside act before the assertions.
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
    expect(result.current.viewing.playbackResolvingId).toBe('a');
    // The pass can't be awaited in the act that starts it: its requests hang on the gate, which
    // opens only in the next act. Keeping the promise out here lets that later act wait for it.
    let pass!: Promise<void>;
    await act(async () => {
      pass = refreshDetailContent(result.current.viewing);
    });
    await act(async () => {
      release();
      await pass;
    });
    await settle();
    // Sorting makes the check independent of request order; a second fetch by the pass would show
    // up as a duplicate path.
    const gets = fake.requests.filter((request) => request.method === 'GET').map((request) => request.path);
    expect(gets.sort()).toEqual(['/contents/a', '/contents/a/comments']);
    expect(result.current.viewing.selectedVideo.title).toBe('详情标题');
    expect(result.current.viewing.comments.map((comment) => comment.id)).toEqual(['m1']);
    // The pass clears the mark in its finally step, because the generation is still its own and
    // the shown id is still 'a'.
    expect(result.current.viewing.playbackResolvingId).toBe('');
  });

  test('answers of a pass overtaken by another video are dropped', async () => {
    const { routes, release } = gatedDetailRoutes();
    fake.respondWith(routeResponder(routes));
    const { result } = renderHook(() => useViewingState());
    await act(async () => {
      result.current.setSelectedVideo(makeVideo({ id: 'a', title: '列表标题' }));
      result.current.setPlaybackResolvingId('a');
    });
    let pass!: Promise<void>;
    await act(async () => {
      pass = refreshDetailContent(result.current);
    });
    await act(async () => {
      // Once the generation has risen, the pass finds its own number outdated when the gated
      // answers arrive. Comparing ids would not be enough for the comments, since their step
      // checks only the generation.
      result.current.raiseDetailGeneration();
      result.current.setSelectedVideo(makeVideo({ id: 'b', title: '另一部' }));
      release();
      await pass;
    });
    expect(result.current.selectedVideo.title).toBe('另一部');
    expect(result.current.comments).toEqual([]);
    // The mark stays on 'a' although 'b' is shown, because the finally step of an overtaken pass
    // skips the clearing as well.
    expect(result.current.playbackResolvingId).toBe('a');
  });
});

describe('a comment posted while the comment list is on its way', () => {
  const comment = (id: string) => ({ id, text: `评论${id}` });
  // A row gives the load in flight, the server's answer and the ids expected afterwards. In the
  // refresh rows the list starts as m0 and the post puts c-new in front. An empty answer then
  // leaves only c-new: m0 was there when the pass started and goes, c-new came later and stays. If
  // the answer already holds c-new, it must still appear once.
  test.each<[string, 'opening' | 'refresh', unknown[], string[]]>([
    ['opening: the answer from before the post', 'opening', [comment('m1')], ['c-new', 'm1']],
    ['opening: an empty answer', 'opening', [], ['c-new']],
    ['opening: an answer that already holds it', 'opening', [comment('c-new'), comment('m1')], ['c-new', 'm1']],
    ['refresh: the answer from before the post', 'refresh', [comment('m1'), comment('m0')], ['c-new', 'm1', 'm0']],
    ['refresh: an empty answer', 'refresh', [], ['c-new']],
  ])('%s keeps it at the top', async (_label, load, answer, expected) => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    fake.respondWith(
      routeResponder({
        'GET /contents/a': { body: { data: { id: 'a', title: '详情标题' } } },
        'GET /contents/a/comments': async () => {
          await gate;
          return { body: { data: answer } };
        },
        'POST /contents/a/views': { body: { data: {} } },
        'POST /me/watch-history': { body: { data: null } },
      }),
    );
    const { result } = renderHook(() => ({ viewing: useViewingState(), detailBack: useDetailBackStack() }));
    // The opening rows have no promise to await, so this resolved one is used; settle then lets
    // the opener's load finish.
    let pass: Promise<void> = Promise.resolve();
    await act(async () => {
      if (load === 'opening') {
        openVideoDetail(
          {
            requireLogin: () => true,
            signedIn: () => true,
            userScope: stayingScope(),
            committedScreen: () => 'home',
            navigateTo: () => undefined,
            detailBack: result.current.detailBack,
            viewing: result.current.viewing,
            categoryList: { queryKey: () => '', videos: () => [], rememberReturnPosition: () => undefined },
          },
          makeVideo({ id: 'a' }),
        );
      } else {
        // The pass reads the selected id and the starting comments from refs as soon as it is
        // called, so both are set first. With an empty id it would return without a request.
        result.current.viewing.setSelectedVideo(makeVideo({ id: 'a' }));
        result.current.viewing.setComments([{ id: 'm0', text: '评论m0', username: '', createdAt: '' }]);
        pass = refreshDetailContent(result.current.viewing);
      }
    });
    await act(async () => {
      // Posts while the list request still waits at the gate. The post function answers directly,
      // so no route is needed for it.
      await submitComment({
        comment: () => '刚发的',
        setComment: () => undefined,
        currentVideoId: () => result.current.viewing.selectedVideoRef.current.id,
        setComments: result.current.viewing.setComments,
        updateStackedEntries: () => undefined,
        userScope: stayingScope(),
        requireLogin: () => true,
        post: async () => ({ id: 'c-new', text: '刚发的', status: 'published' }),
      });
    });
    // Checked before the release: the comment is already at the top, so a later loss could only
    // come from the list answer.
    expect(result.current.viewing.comments.map((entry) => entry.id)[0]).toBe('c-new');
    await act(async () => {
      release();
      await pass;
    });
    await settle();
    expect(result.current.viewing.comments.map((entry) => entry.id)).toEqual(expected);
  });
});

describe('refreshShownTopic', () => {
  // Count and item differ from the fresh record's 1 and v9, so the assertions can tell which side
  // won.
  const shown: TopicItem = { ...EMPTY_TOPIC, id: 't1', title: '旧标题', image: '/uploads/t1.png', count: 30, items: [makeVideo({ id: 'loaded' })] };

  test.each([
    ['the background keeps the loaded pages', true, ['loaded'], 30],
    ['a pull takes the fresh record as it is', false, ['v9'], 1],
  ])('%s', async (_name, preservePages, items, count) => {
    fake.respondWith(
      routeResponder({ 'GET /topics/t1': { body: { data: { id: 't1', title: '新标题', count: 1, items: [{ id: 'v9', type: 'video', title: '新作' }] } } } }),
    );
    // The entry with id t1 must take the new title in both modes, while t2 passes through the
    // replacement untouched.
    setTopicCollections([{ ...shown }, { ...EMPTY_TOPIC, id: 't2', title: '别的' }]);
    let current: TopicItem | null = shown;
    // The updater runs on the plain variable at once, so current holds the result when the refresh
    // resolves. With preservePages true it goes through the pagination merge, giving loaded and
    // 30; with false the fresh record replaces it, giving v9 and 1.
    await refreshShownTopic({ shownTopic: () => current, setShownTopic: (update) => (current = update(current)) }, { preservePages });
    expect(topicCollections.map((topic) => topic.title)).toEqual(['新标题', '别的']);
    expect(current?.items?.map((video) => video.id)).toEqual(items);
    expect(current?.count).toBe(count);
  });

  test('a failure or a topic without id changes nothing', async () => {
    // No route answers the topic request, so the refresh gives up before it reaches the catalogue
    // or the shown topic.
    fake.respondWith(routeResponder({}));
    setTopicCollections([shown]);
    let current: TopicItem | null = shown;
    const access = { shownTopic: () => current, setShownTopic: (update: (t: TopicItem | null) => TopicItem | null) => (current = update(current)) };
    await refreshShownTopic(access, { preservePages: true });
    // An empty id ends the refresh before any request, so the single request counted below belongs
    // to the failed call above.
    current = { ...shown, id: '' };
    await refreshShownTopic(access, { preservePages: true });
    expect(topicCollections).toEqual([shown]);
    expect(fake.requests).toHaveLength(1);
  });
});
