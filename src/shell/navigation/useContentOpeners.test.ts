/*
 * Renders useContentOpeners together with the real viewing state and back stack, and checks what
 * opening a comic, live room, topic, private club or banner does. Navigation, purchase checks, the
 * gate and favourites are replaced by small recorders, so a test compares lists and counters
 * instead of mocks. Opening a comic has two phases: the reader shows at once with what is known,
 * and the fetched detail follows. Many tests therefore hold back or reorder answers to see which
 * late ones still count. The catalogues and the fake transport are reset before every test.
 */
import { userScopeOf } from '../../model/accountState';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { routeResponder } from '../../../test/fakeCatalogService';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installFakeTransport, type FakeReply, type FakeTransport } from '../../../test/fakeTransport';
import { makeComic, makeLive } from '../../../test/recordFactories';
import { comicCatalog, setComicCatalog, setLiveCatalog } from '../../model/catalogues';
import type { ScreenId } from '../contracts/screens';
import { useDetailBackStack } from '../contracts/useDetailBackStack';
import { INITIAL_BROWSING } from '../../discovery/catalog/browsingState';
import { createFeedGuard } from '../../api/feedGuard';
import { withComicFavorited } from '../../viewing/comic/openComic';
import { useContentOpeners } from './useContentOpeners';
import { useViewingState } from '../contracts/useViewingState';

// Jest hoists these above the imports, so the startup and secure store modules are already
// replaced when the hook's modules load.
jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

let fake: FakeTransport;

/**
 * The defaults describe a signed-in user without club membership or favourites; a test names just
 * what differs.
 */
function setup({ signedIn = true, member = false, favorites = [] as readonly string[] } = {}) {
  // The recorders live outside the rendered callback, so a re-render neither resets them nor swaps
  // them for new ones.
  const screens: ScreenId[] = [];
  const purchaseChecks: string[] = [];
  let gateOpened = 0;
  const favoriteComics = { ids: favorites };
  // A mutable object, so a test can change the key while a request is under way and play a switch
  // of user.
  const user = { key: 'u1' };
  const hook = renderHook(() => {
    const viewing = useViewingState();
    const detailBack = useDetailBackStack();
    const openers = useContentOpeners({
      // Records the sign-in screen and returns false when signed out, so the log shows both that
      // login was asked for and whether the opener went on regardless.
      requireLogin: () => {
        if (!signedIn) screens.push('auth');
        return signedIn;
      },
      navigateTo: (screen) => void screens.push(screen),
      committedScreen: () => 'home',
      signedIn: () => signedIn,
      // The key is read through a function and not copied, so a scope can notice that user.key has
      // changed since it was made.
      userScope: () => userScopeOf(() => (signedIn ? user.key : '')),
      isPrivateClubMember: () => member,
      openPrivateClubGate: () => void (gateOpened += 1),
      openComicOrConfirmPurchase: (comic) => void purchaseChecks.push(`comic ${comic.id}`),
      openLiveOrConfirmPurchase: (live) => void purchaseChecks.push(`live ${live.id}`),
      setComicFavorited: (id, favorited) => {
        // Uses the real list helper, so the favourites tests cover the order and duplicates of the
        // list and not merely that a call was made.
        favoriteComics.ids = withComicFavorited(favoriteComics.ids, id, favorited);
      },
      // Logged among the screens with the id attached; the cast is needed because this text is not
      // a screen id.
      openAnnouncement: (id) => void screens.push(`announcement ${id}` as ScreenId),
      detailBack,
      viewing,
      browsing: {
        stateRef: { current: INITIAL_BROWSING },
        categoryGuard: createFeedGuard({ firstPageInFlight: false }),
        rememberReturnPosition: () => undefined,
      },
    });
    return { viewing, openers };
  });
  return { hook, screens, purchaseChecks, gateOpened: () => gateOpened, favoriteComics, user };
}

beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  fake = installFakeTransport();
  fake.respondWith(
    routeResponder({
      'GET /contents/c1': { body: { data: { id: 'c1', type: 'comic', title: '详情漫画', images: ['/uploads/p1.png'] } } },
      'GET /contents/c2': { status: 500, body: { message: '服务异常' } },
    }),
  );
  // c1 is second and has its own title. Catalogue, list and detail titles all differ, so the title
  // on show tells which source it came from.
  setComicCatalog([makeComic({ id: 'c0' }), makeComic({ id: 'c1', title: '目录漫画' })]);
});

afterEach(() => fake.uninstall());

describe('content openers', () => {
  test('a comic opens the reader with its catalogue entry, then its detail moves first in the catalogue', async () => {
    const { hook, screens } = setup();
    // The callback discards the promise, which keeps act synchronous and lets the next lines look
    // at the state before the detail has arrived.
    act(() => void hook.result.current.openers.openComic(makeComic({ id: 'c1', title: '列表漫画' })));
    // The catalogue entry wins over the item handed to openComic, whose title is the list one.
    expect(hook.result.current.viewing.selectedComic.title).toBe('目录漫画');
    expect(screens).toEqual(['comicReader']);
    await waitFor(() => expect(hook.result.current.viewing.selectedComic.title).toBe('详情漫画'));
    expect(comicCatalog.map((comic) => comic.id)).toEqual(['c1', 'c0']);
  });

  test('a late detail of an earlier comic is dropped', async () => {
    const answers = new Map<string, (reply: FakeReply) => void>();
    // The answers stay pending and their resolvers are kept by path, so the test decides which
    // request is answered first.
    fake.respondWith((request) => new Promise((resolve) => answers.set(request.path, resolve)));
    const { hook } = setup();
    act(() => void hook.result.current.openers.openComic(makeComic({ id: 'a', title: '漫画甲' })));
    act(() => void hook.result.current.openers.openComic(makeComic({ id: 'b', title: '漫画乙' })));
    // Both requests must be out before one is answered: the optional call below would silently do
    // nothing for a path not yet in the map.
    await waitFor(() => expect(answers.size).toBe(2));
    // The comic opened last is answered first, which makes the answer for a the late one.
    await act(async () => answers.get('/contents/b')?.({ body: { data: { id: 'b', type: 'comic', title: '乙详情' } } }));
    await waitFor(() => expect(hook.result.current.viewing.selectedComic.title).toBe('乙详情'));
    await act(async () => answers.get('/contents/a')?.({ body: { data: { id: 'a', type: 'comic', title: '甲详情' } } }));
    // One turn of the timer queue lets the late answer be processed. Without it the next check
    // could pass merely because nothing had happened yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(hook.result.current.viewing.selectedComic.title).toBe('乙详情');
    // b was added in front, while a never entered the catalogue, so the late answer is dropped
    // there as well as on screen.
    expect(comicCatalog.map((comic) => comic.id)).toEqual(['b', 'c0', 'c1']);
  });

  test.each<[string, unknown]>([
    ['null data', { data: null }],
    ['a record of another id', { data: { id: 'c0', type: 'comic', title: '别的漫画' } }],
  ])('a comic detail answer of %s keeps what was shown', async (_case, body) => {
    // The wrong record uses c0, an id the catalogue does have, so accepting it would change the
    // title on show or the catalogue.
    fake.respondWith(routeResponder({ 'GET /contents/c1': { body } }));
    const { hook } = setup();
    act(() => void hook.result.current.openers.openComic(makeComic({ id: 'c1' })));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(hook.result.current.viewing.selectedComic).toMatchObject({ id: 'c1', title: '目录漫画' });
    expect(comicCatalog.map((comic) => comic.id)).toEqual(['c0', 'c1']);
  });

  // Order is part of the expectation: true puts c1 in front of ['c9'], but leaves ['c9', 'c1'] as
  // it is. Values other than a real boolean change nothing, not even the text 'true'.
  test.each<[string, unknown, readonly string[], readonly string[]]>([
    ['true adds the comic first', true, ['c9'], ['c1', 'c9']],
    ['true keeps a favourite where it is', true, ['c9', 'c1'], ['c9', 'c1']],
    ['false removes it', false, ['c9', 'c1'], ['c9']],
    ['a text is no flag', 'true', ['c9'], ['c9']],
    ['a missing flag', undefined, ['c1'], ['c1']],
  ])('the detail answer\'s isFavorited: %s', async (_case, isFavorited, before, after) => {
    fake.respondWith(routeResponder({ 'GET /contents/c1': { body: { data: { id: 'c1', type: 'comic', isFavorited } } } }));
    const { hook, favoriteComics } = setup({ favorites: before });
    await act(() => void hook.result.current.openers.openComic(makeComic({ id: 'c1' })));
    expect(favoriteComics.ids).toEqual(after);
  });

  test('a late detail of an earlier comic leaves the favourites alone', async () => {
    const answers = new Map<string, (reply: FakeReply) => void>();
    fake.respondWith((request) => new Promise((resolve) => answers.set(request.path, resolve)));
    // a starts as a favourite and its late answer says false, so applying that answer would leave
    // an empty list.
    const { hook, favoriteComics } = setup({ favorites: ['a'] });
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = hook.result.current.openers.openComic(makeComic({ id: 'a' }));
    });
    act(() => void hook.result.current.openers.openComic(makeComic({ id: 'b' })));
    await waitFor(() => expect(answers.size).toBe(2));
    await act(async () => {
      answers.get('/contents/a')?.({ body: { data: { id: 'a', type: 'comic', isFavorited: false } } });
      // Waits for the first opening itself, so its late answer has been fully handled when the
      // favourites are read.
      await first;
    });
    expect(favoriteComics.ids).toEqual(['a']);
  });

  test('a detail answered after another user signed in shows the comic but leaves that user\'s favourites alone', async () => {
    let answer!: (reply: FakeReply) => void;
    fake.respondWith(() => new Promise((resolve) => (answer = resolve)));
    // The list already belongs to the second user; applying the flag would turn it into ['c1',
    // 'theirs'].
    const { hook, favoriteComics, user } = setup({ favorites: ['theirs'] });
    let opening: Promise<void> = Promise.resolve();
    act(() => {
      opening = hook.result.current.openers.openComic(makeComic({ id: 'c1' }));
    });
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    // The switch has to fall between the request and its answer: the opening starts as u1 and
    // finishes as u2.
    user.key = 'u2';
    await act(async () => {
      answer({ body: { data: { id: 'c1', type: 'comic', title: '详情漫画', isFavorited: true } } });
      await opening;
    });
    expect(favoriteComics.ids).toEqual(['theirs']);
    // The change of user holds back the favourite flag alone; the comic's detail is still shown.
    expect(hook.result.current.viewing.selectedComic.title).toBe('详情漫画');
  });

  test('a failing comic detail keeps what was shown', async () => {
    const { hook } = setup();
    // c2 is not in the catalogue, so the item handed over is what shows, and the answer with
    // status 500 must leave it there.
    act(() => void hook.result.current.openers.openComic(makeComic({ id: 'c2', title: '列表漫画' })));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(hook.result.current.viewing.selectedComic.title).toBe('列表漫画');
  });

  test.each([
    ['comic', (openers: ReturnType<typeof useContentOpeners>) => void openers.openComic(makeComic())],
    ['live room', (openers: ReturnType<typeof useContentOpeners>) => openers.openLiveRoom(makeLive())],
    ['topic', (openers: ReturnType<typeof useContentOpeners>) => openers.openTopic({ title: '专题' } as never)],
    ['private club', (openers: ReturnType<typeof useContentOpeners>) => openers.openPrivateClub()],
  ])('a %s while signed out shows the sign-in screen only', (_name, open) => {
    const { hook, screens, gateOpened } = setup({ signedIn: false });
    act(() => open(hook.result.current.openers));
    // The exact list shows that login was asked for once and that no content screen followed.
    expect(screens).toEqual(['auth']);
    expect(gateOpened()).toBe(0);
    // The login check also comes before the network, so a signed-out tap sends no request.
    expect(fake.requests).toEqual([]);
  });

  test.each([
    [true, ['privateClub'], 0],
    [false, [], 1],
  ])('private club for a member %p: screens %p, gate opened %p times', (member, expected, gates) => {
    const { hook, screens, gateOpened } = setup({ member });
    act(() => hook.result.current.openers.openPrivateClub());
    // Membership decides between two exclusive outcomes: a member gets the screen and no gate,
    // anyone else the gate and no screen.
    expect(screens).toEqual(expected);
    expect(gateOpened()).toBe(gates);
  });

  test('a live room is shown as handed over', () => {
    const { hook, screens } = setup();
    act(() => hook.result.current.openers.openLiveRoom(makeLive({ id: 'l7', title: '直播间' })));
    expect(hook.result.current.viewing.selectedLive.id).toBe('l7');
    expect(screens).toEqual(['liveRoom']);
  });

  test.each([
    ['a comic banner', { targetType: 'comic', targetId: 'c1' }, ['comic c1']],
    ['a live banner', { targetType: 'live', targetId: 'l3' }, ['live l3']],
    ['a content banner that resolves to a comic', { targetType: 'content', targetId: 'c1' }, ['comic c1']],
  ])('%s goes through the purchase check, not straight into the reader or room', async (_name, banner, checks) => {
    // The banner carries just a type and an id, so the live room it names has to be found in the
    // catalogue.
    setLiveCatalog([makeLive({ id: 'l3' })]);
    const { hook, screens, purchaseChecks } = setup();
    await act(() => hook.result.current.openers.openBannerTarget(banner));
    // The content banner does not say what it points to; it must end in the same 'comic c1' check
    // as the banner that names a comic outright.
    expect(purchaseChecks).toEqual(checks);
    // No screen may be logged, since going on after the purchase check is left to the callbacks,
    // which here just record.
    expect(screens).toEqual([]);
  });
});
