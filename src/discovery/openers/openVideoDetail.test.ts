/*
 * Runs openVideoDetail with the real viewing state and detail back stack, both held in one
 * rendered hook, while the shell around them is a plain recording object and the network a fake
 * transport. `setup` installs the answers and returns `open`, which presses a video inside `act`.
 * The tests then read the hook's current state, the recorded navigations, the requests sent and
 * the module-level video catalogue. Answers arrive asynchronously, so a test waits with `waitFor`
 * or `settle` before checking what they changed.
 */
import { userScopeOf } from '../../model/accountState';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { routeResponder, type RouteReply } from '../../../test/fakeCatalogService';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installFakeTransport, type FakeTransport } from '../../../test/fakeTransport';
import { makeVideo } from '../../../test/recordFactories';
import { setVideoCatalog, videoCatalog } from '../../model/catalogues';
import type { VideoItem } from '../../model/contentTypes';
import type { WatchHistoryEntry } from '../../model/messageTypes';
import { keyValueStore } from '../../platform/keyValueStore';
import type { ScreenId } from '../../shell/contracts/screens';
import { useDetailBackStack } from '../../shell/contracts/useDetailBackStack';
import { type DetailOpenerDeps, openVideoDetail } from './openVideoDetail';
import { useViewingState } from '../../shell/contracts/useViewingState';

jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

/**
 * `Date.UTC` counts months from 0, so 5 means June. The same instant is given to the opener as
 * `now`, which lets session ids and `viewedAt` be compared exactly.
 */
const NOW = Date.UTC(2025, 5, 1, 12);
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY = 86_400_000;

let fake: FakeTransport;

/**
 * Default answers for the videos a, b and c. Overrides are spread last, so a test replaces a
 * single route by giving its exact key.
 */
function detailRoutes(overrides: Record<string, RouteReply> = {}): Record<string, RouteReply> {
  const routes: Record<string, RouteReply> = {};
  for (const id of ['a', 'b', 'c']) {
    routes[`GET /contents/${id}`] = { body: { data: { id, title: `详情${id}`, audience: 'female' } } };
    routes[`GET /contents/${id}/comments`] = { body: { data: [{ id: `m-${id}`, text: `评论${id}` }] } };
    routes[`POST /contents/${id}/views`] = { body: { data: { viewCount: 1 } } };
  }
  // Echoes the posted content id with the fixed time, so one route serves whichever video is
  // opened.
  routes['POST /me/watch-history'] = (request) => ({
    body: { data: { viewedAt: new Date(NOW).toISOString(), content: { id: (request.body as { contentId: string }).contentId } } },
  });
  return { ...routes, ...overrides };
}

function setup(options: { signedIn?: boolean; screen?: ScreenId; routes?: Record<string, RouteReply> } = {}) {
  fake.respondWith(routeResponder(options.routes ?? detailRoutes()));
  const hook = renderHook(() => ({ viewing: useViewingState(), detailBack: useDetailBackStack() }));
  const shell = { user: 'u1', screen: options.screen ?? 'home', navigations: [] as [ScreenId, boolean | undefined][], returnPositions: [] as unknown[] };
  // Built anew for each opening, because `hook.result.current` is replaced on every render. A kept
  // object would hand the opener the back stack and viewing state of an earlier render.
  const deps = (): DetailOpenerDeps => ({
    requireLogin: () => {
      if (options.signedIn === false) shell.navigations.push(['auth', undefined]);
      return options.signedIn !== false;
    },
    signedIn: () => options.signedIn !== false,
    // The user is read when the scope asks for it, so a test can switch accounts while a request
    // is open.
    userScope: () => userScopeOf(() => (options.signedIn === false ? '' : shell.user)),
    committedScreen: () => shell.screen,
    // Besides recording, this moves `shell.screen`. A second opening therefore starts from
    // 'detail' unless the test sets the screen back.
    navigateTo: (screen, force) => {
      shell.navigations.push([screen, force]);
      shell.screen = screen;
    },
    detailBack: hook.result.current.detailBack,
    viewing: hook.result.current.viewing,
    categoryList: {
      // Video b sits at index 1 of this list, which is where the expected `visibleIndex` of 1 in
      // the category test comes from.
      queryKey: () => '全部|all|recommendation|6',
      videos: () => [makeVideo({ id: 'x' }), makeVideo({ id: 'b' })],
      rememberReturnPosition: (position) => void shell.returnPositions.push(position),
    },
    now: () => NOW,
  });
  const open = (video: VideoItem, source?: 'list' | 'related' | 'history') =>
    act(() => openVideoDetail(deps(), video, undefined, source));
  return { hook, shell, open, deps };
}

/**
 * A zero timer fires after the promise callbacks already queued, so fake answers can come through;
 * `act` applies the state updates they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  fake = installFakeTransport();
  setVideoCatalog([]);
  // Keeps the tests off real storage and also lets the history test inspect what was written.
  jest.spyOn(keyValueStore, 'setItem').mockResolvedValue();
});

afterEach(() => {
  fake.uninstall();
  jest.restoreAllMocks();
});

describe('openVideoDetail', () => {
  test('signed out: the sign-in screen and no request at all', async () => {
    const { shell, open } = setup({ signedIn: false });
    await open(makeVideo({ id: 'a' }));
    await settle();
    expect(shell.navigations).toEqual([['auth', undefined]]);
    // An empty list rules out the view report and the history save as well as the detail request.
    expect(fake.requests).toEqual([]);
  });

  test('reports the view with one fresh session id in both headers', async () => {
    const { open } = setup();
    await open(makeVideo({ id: 'a' }));
    await settle();
    const view = fake.requests.find((request) => request.path === '/contents/a/views')!;
    expect(view.method).toBe('POST');
    expect(view.headers['x-view-source']).toBe('detail');
    // The id is made of 'detail', the video id, the time in base 36 and a tail of 1 to 10
    // lower-case letters or digits. With the clock fixed, just the tail may vary.
    expect(view.headers['x-view-session-id']).toMatch(new RegExp(`^detail:a:${NOW.toString(36)}:[0-9a-z]{1,10}$`));
    expect(view.headers['x-playback-session-id']).toBe(view.headers['x-view-session-id']);
  });

  test('shows the handed-over video at once, then its comments and detail, and goes to detail', async () => {
    // The catalogue knows the playback address and the handed-over video does not, so the first
    // display has to combine the list's title with the catalogue's address.
    setVideoCatalog([makeVideo({ id: 'a', videoUrl: 'https://cdn.test/a.mp4' })]);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const routes = detailRoutes();
    // Read before the key is overwritten below; otherwise the new handler would return itself
    // instead of the original answer.
    const answer = routes['GET /contents/a'];
    routes['GET /contents/a'] = async () => {
      await gate;
      return answer as { body: unknown };
    };
    const { hook, shell, open } = setup({ routes });
    await open(makeVideo({ id: 'a', title: '列表标题', videoUrl: undefined }));
    expect(hook.result.current.viewing.selectedVideo).toMatchObject({ title: '列表标题', videoUrl: 'https://cdn.test/a.mp4' });
    expect(hook.result.current.viewing.playbackResolvingId).toBe('a');
    // Checked while the detail answer is still held, which proves that navigation does not wait
    // for it. Coming from home, the move is not forced.
    expect(shell.navigations).toEqual([['detail', false]]);
    release();
    await waitFor(() => expect(hook.result.current.viewing.selectedVideo.title).toBe('详情a'));
    // The answer says 'female'; the stored video carries the display name it is mapped to.
    expect(hook.result.current.viewing.selectedVideo.audience).toBe('女生作品');
    expect(hook.result.current.viewing.comments.map((comment) => comment.text)).toEqual(['评论a']);
    expect(hook.result.current.viewing.playbackResolvingId).toBe('');
    expect(videoCatalog.find((video) => video.id === 'a')?.title).toBe('详情a');
  });

  // Each body arrives with a success status but holds no usable record for a, so it must not
  // replace the video on screen.
  test.each<[string, unknown]>([
    ['an empty body', undefined],
    ['null data', { data: null }],
    ['a record of another id', { data: { id: 'z', title: '别的视频' } }],
    ['a record without an id', { data: { title: '无编号' } }],
  ])('a detail answer of %s keeps the handed-over video and stores nothing', async (_case, body) => {
    setVideoCatalog([makeVideo({ id: 'a', videoUrl: 'https://cdn.test/a.mp4' })]);
    const { hook, open } = setup({ routes: detailRoutes({ 'GET /contents/a': { body } }) });
    await open(makeVideo({ id: 'a', title: '列表标题', videoUrl: undefined }));
    // The cleared id shows that the answer has been dealt with. Checking the title earlier would
    // pass simply because nothing had arrived yet.
    await waitFor(() => expect(hook.result.current.viewing.playbackResolvingId).toBe(''));
    expect(hook.result.current.viewing.selectedVideo).toMatchObject({ id: 'a', title: '列表标题', videoUrl: 'https://cdn.test/a.mp4' });
    expect(videoCatalog.map((video) => video.id)).toEqual(['a']);
  });

  test('two quick openings: the late answers of the first one are dropped', async () => {
    // Starts as an empty function because the compiler cannot see that the promise executor
    // assigns it at once.
    let releaseA: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (releaseA = resolve));
    // The detail and the comments of a wait on the same gate, so both come in after b is on
    // screen.
    const routes = detailRoutes({
      'GET /contents/a': async () => {
        await gate;
        return { body: { data: { id: 'a', title: '详情a' } } };
      },
      'GET /contents/a/comments': async () => {
        await gate;
        return { body: { data: [{ id: 'late', text: '迟到的评论' }] } };
      },
    });
    const { hook, open } = setup({ routes });
    await open(makeVideo({ id: 'a' }));
    await open(makeVideo({ id: 'b', title: '列表b' }));
    await waitFor(() => expect(hook.result.current.viewing.selectedVideo.title).toBe('详情b'));
    // Released only after b's detail is shown, so a's answers are certain to be the late ones.
    releaseA();
    await settle();
    // A second round gives the late answers more time to get through their async steps. `waitFor`
    // would not help, as the test expects nothing to change.
    await settle();
    expect(hook.result.current.viewing.selectedVideo.id).toBe('b');
    expect(hook.result.current.viewing.comments.map((comment) => comment.text)).toEqual(['评论b']);
  });

  test('A, then B from A, then C from B related: back shows B at the top, then A at its offset', async () => {
    const { hook, shell, open } = setup();
    await open(makeVideo({ id: 'a' }));
    await settle();
    // Set by hand in place of real scrolling; the next opening takes it as the position to return
    // to.
    hook.result.current.detailBack.rememberedOffset.current = 420;
    await open(makeVideo({ id: 'b' }));
    await settle();
    hook.result.current.detailBack.rememberedOffset.current = 90;
    await open(makeVideo({ id: 'c' }), 'related');
    // The first navigation, from home, is skipped. The other two go from detail to detail and are
    // forced.
    expect(shell.navigations.slice(1)).toEqual([
      ['detail', true],
      ['detail', true],
    ]);
    const { entries } = hook.result.current.detailBack;
    // Opening c as 'related' marks b's entry as not to be restored. Its offset of 90 is still
    // recorded, but going back shows b at 0, while a, left in the ordinary way, returns to 420.
    expect(entries.map((entry) => [entry.item.id, entry.scrollOffset, entry.restoreOnReturn])).toEqual([
      ['a', 420, true],
      ['b', 90, false],
    ]);
    const show = hook.result.current.viewing.showPrevious;
    // Each `pop` has its own `act`, so the second one is taken from the re-rendered hook and sees
    // the shortened stack.
    act(() => void hook.result.current.detailBack.pop(show));
    expect(hook.result.current.viewing.selectedVideo.id).toBe('b');
    expect(hook.result.current.detailBack.detailRestore).toMatchObject({ offset: 0, reuseRecommendations: true });
    act(() => void hook.result.current.detailBack.pop(show));
    expect(hook.result.current.viewing.selectedVideo.id).toBe('a');
    expect(hook.result.current.detailBack.detailRestore.offset).toBe(420);
  });

  test('opening from the home feed empties a back stack left from earlier', async () => {
    // Starting on 'detail' makes the first opening push an entry, so there is something to empty.
    const { hook, shell, open } = setup({ screen: 'detail' });
    await open(makeVideo({ id: 'a' }));
    expect(hook.result.current.detailBack.entries).toHaveLength(1);
    // The first opening left the shell on 'detail', so the screen has to be put back for the
    // second to count as coming from home.
    shell.screen = 'home';
    await open(makeVideo({ id: 'b' }));
    expect(hook.result.current.detailBack.entries).toEqual([]);
  });

  test('from the category list the return position is remembered', async () => {
    const { shell, open } = setup({ screen: 'category' });
    await open(makeVideo({ id: 'b' }));
    expect(shell.returnPositions).toEqual([{ videoId: 'b', queryKey: '全部|all|recommendation|6', visibleIndex: 1, scrollOffset: 0 }]);
  });

  describe('watch history', () => {
    // Entries are one second apart, newest first, so even 30 of them lie far inside the 30-day
    // limit and the count alone decides what is cut.
    const entries = (count: number, first = 0): WatchHistoryEntry[] =>
      Array.from({ length: count }, (_, index) => ({ id: `h${index + first}`, viewedAt: NOW - (index + 1) * 1000 }));

    // In both rows the new entry would make one too many: 12 + 1 is cut back to 12, and 30 + 1 to
    // 30 in history mode.
    test.each<[string, 'list' | 'history', number, number]>([
      ['outside history mode 12 entries stay 12', 'list', 12, 12],
      ['in history mode 30 loaded entries stay 30', 'history', 30, 30],
    ])('%s, the new one first', async (_name, source, loaded, expected) => {
      const { hook, open } = setup();
      act(() => hook.result.current.viewing.setWatchHistoryItems(entries(loaded)));
      await open(makeVideo({ id: 'a' }), source);
      // The save may be sent some time after the opening, so the test first waits for the request
      // and then lets its answer settle.
      await waitFor(() => expect(fake.requests.some((request) => request.path === '/me/watch-history')).toBe(true));
      await settle();
      const items = hook.result.current.viewing.watchHistoryItems;
      expect(items).toHaveLength(expected);
      expect(items[0]).toEqual({ id: 'a', viewedAt: NOW });
    });

    test('a save answered after another user signed in leaves that user\'s history alone', async () => {
      let answerSave!: () => void;
      const saved = new Promise<void>((resolve) => (answerSave = resolve));
      // The total of 9 differs from the second user's 3, so an answer applied to the wrong account
      // would show up in the total as well as in the entries.
      const answer = { data: { viewedAt: new Date(NOW).toISOString(), content: { id: 'a' } }, pagination: { page: 1, pageSize: 12, total: 9 } };
      const { hook, shell, open } = setup({ routes: detailRoutes({ 'POST /me/watch-history': () => saved.then(() => ({ body: answer })) }) });
      await open(makeVideo({ id: 'a' }));
      await waitFor(() => expect(fake.requests.some((request) => request.path === '/me/watch-history')).toBe(true));
      // Switched after the save was sent and before it is answered, so the scope taken for u1 no
      // longer matches.
      shell.user = 'u2';
      const theirs = entries(3);
      act(() => {
        hook.result.current.viewing.setWatchHistoryItems(theirs);
        hook.result.current.viewing.setWatchHistoryTotal(3);
      });
      await act(async () => answerSave());
      await settle();
      expect(hook.result.current.viewing.watchHistoryItems).toEqual(theirs);
      expect(hook.result.current.viewing.watchHistoryTotal).toBe(3);
    });

    test('the local history drops entries older than 30 days and is stored', async () => {
      // The failing save keeps a server answer from changing the list, so what remains is the
      // locally built history.
      const { hook, open } = setup({ signedIn: true, routes: detailRoutes({ 'POST /me/watch-history': { status: 500, body: {} } }) });
      act(() =>
        hook.result.current.viewing.setWatchHistoryItems([
          { id: 'fresh', viewedAt: NOW - 29 * DAY },
          { id: 'old', viewedAt: NOW - 31 * DAY },
          { id: 'a', viewedAt: NOW - DAY },
        ]),
      );
      await open(makeVideo({ id: 'a' }));
      // Three entries become two: the one from 31 days ago is dropped, the one from 29 days ago
      // stays, and a's entry from yesterday is replaced by the new one instead of appearing twice.
      const expected = [
        { id: 'a', viewedAt: NOW },
        { id: 'fresh', viewedAt: NOW - 29 * DAY },
      ];
      expect(hook.result.current.viewing.watchHistoryItems).toEqual(expected);
      // The comparison is on the JSON text, so the key order, `id` before `viewedAt`, matters here
      // too.
      expect(keyValueStore.setItem).toHaveBeenCalledWith('viewingHistory', JSON.stringify(expected));
    });
  });
});
