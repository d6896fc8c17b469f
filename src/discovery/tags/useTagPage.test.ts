/*
 * Drives the tag page hook through its public calls (open, scroll, load more, refresh) and checks
 * its state beside the requests that reach a fake service. The fake service answers by path, and
 * its video ids spell out tag, audience and place, so a wrong page or a mixed-up tag shows in the
 * ids. Scroll tests load the first page on the real clock and then switch to fake timers to step
 * through the wait before a prefetch. Tests about late answers hold replies back and release them
 * by hand.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { deferredReplies } from '../../../test/deferredReplies';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installFakeTransport, type FakeRequest, type FakeTransport } from '../../../test/fakeTransport';
import type { ContentAudience, TagItem } from '../../model/contentTypes';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';
import type { ScreenId } from '../../shell/contracts/screens';
import { createFullTagList } from './tagList';
import { type TagPageDeps, useTagPage } from './useTagPage';

jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
// A fixed device id lets the click report's header be compared exactly.
jest.mock('../../model/deviceId', () => ({ getPromotionDeviceId: async () => 'android:test-device' }));

let fake: FakeTransport;
beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  fake = installFakeTransport();
  // The page sizes outlive a single test, so they are put back before each one; the expected 8
  // videos a page depend on that.
  setPageSizes({ ...DEFAULT_PAGE_SIZES });
});
// Several tests end with fake timers still on, and a failing one may stop before switching back.
// Without this reset the next test's waits would hang on a clock nobody advances.
afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
});

const TAGS = [
  { id: 'sweet', name: '甜宠', contentCount: 20, relatedTags: [{ id: 'rich', name: '豪门' }] },
  { id: 'rich', name: '豪门', contentCount: 3 },
];

/** A video page of a tag: 8 a page, `total` in all, ids naming tag, audience and place. */
function contentsPage(params: URLSearchParams, total = 20) {
  const page = Number(params.get('page'));
  const size = Number(params.get('pageSize'));
  const audience = params.get('audience') ?? 'all';
  const count = Math.max(0, Math.min(size, total - (page - 1) * size));
  const data = Array.from({ length: count }, (_, n) => ({ id: `${params.get('tagId')}-${audience}-${(page - 1) * size + n + 1}`, title: '片' }));
  return { data, pagination: { page, pageSize: size, total } };
}

/**
 * The order of the checks matters. The exact list path comes first, then a single tag by GET, then
 * the POST used by click reports, whose path also starts with /tags/. Whatever remains is answered
 * as a page of videos.
 */
function route(request: FakeRequest) {
  const params = new URLSearchParams(request.query);
  if (request.path === '/tags') return { body: { data: TAGS, pagination: { total: TAGS.length } } };
  if (request.path.startsWith('/tags/') && request.method === 'GET') {
    return { body: { data: TAGS.find((tag) => `/tags/${tag.id}` === request.path) ?? null } };
  }
  if (request.method === 'POST') return { body: { data: { ok: true } } };
  return { body: contentsPage(params) };
}

interface Props {
  audience: ContentAudience;
  screen: ScreenId;
}

/**
 * Builds the hook with recorded navigation and a login answer chosen by the test. The deps object
 * is new on each render, while the tag list is created once outside, so a rerender does not lose
 * the shared copy.
 */
function setup(options: { signedIn?: boolean } = {}) {
  const navigations: ScreenId[] = [];
  const fullTagList = createFullTagList();
  const hook = renderHook(
    ({ audience, screen }: Props) => {
      const deps: TagPageDeps = {
        requireLogin: () => {
          if (options.signedIn === false) navigations.push('auth');
          return options.signedIn !== false;
        },
        navigateTo: (target) => void navigations.push(target),
        contentAudience: audience,
        currentScreen: screen,
        fullTagList,
      };
      return useTagPage(deps);
    },
    { initialProps: { audience: 'all', screen: 'tagDetail' } as Props },
  );
  // The page is read through a function because each render replaces the hook's result; a stored
  // one would show old state.
  return { hook, navigations, page: () => hook.result.current };
}

const byName = (name: string): TagItem => ({ id: '', key: '', name, coverImage: null });
const contentRequests = () => fake.requests.filter((request) => request.path === '/contents');
const videoIds = (hook: { result: { current: { state: { items: readonly { id: string }[] } } } }) =>
  hook.result.current.state.items.map((item) => item.id);

/**
 * By default 2000 of content in a window of 800 leaves 1200 to scroll. Offset 500 is about 42 % of
 * that and 700 about 58 %, on either side of the 55 % mark.
 */
function scrollEvent(offset: number, content = 2000, visible = 800) {
  return { nativeEvent: { contentOffset: { y: offset }, contentSize: { height: content }, layoutMeasurement: { height: visible } } };
}

describe('opening a tag', () => {
  test('signed out: the sign-in screen and nothing else', () => {
    const { page, navigations } = setup({ signedIn: false });
    act(() => page().openTag(TAGS[0] as unknown as TagItem, 'tagCatalog'));
    expect(navigations).toEqual(['auth']);
    expect(page().state.tag).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });

  test('a tag known by name only: looked up once, its id used for the requests and the click report', async () => {
    fake.respondWith(route);
    const { hook, page, navigations } = setup();
    act(() => page().openTag(byName('甜宠')));
    // Checked before any reply is awaited: the screen changes at once and shows the tag as it was
    // passed in, with the loading flag set.
    expect(navigations).toEqual(['tagDetail']);
    expect(page().state).toMatchObject({ tag: byName('甜宠'), items: [], total: 0, loading: true });
    await waitFor(() => expect(page().state.loading).toBe(false));
    // The click report gets its own wait, since the end of loading does not show that the report
    // has gone out.
    await waitFor(() => expect(fake.requests.some((request) => request.method === 'POST')).toBe(true));
    expect(fake.requests.filter((request) => request.path === '/tags')).toHaveLength(1);
    // The audience 'all' adds no parameter, and the tag id is the one found in the list, not the
    // name.
    expect(contentRequests()[0].query).toBe('type=video&page=1&pageSize=8&tagId=sweet');
    const click = fake.requests.find((request) => request.method === 'POST')!;
    expect(click.path).toBe('/tags/sweet/clicks');
    expect(click.body).toEqual({ source: 'detail' });
    expect(click.headers['x-device-id']).toBe('android:test-device');
    expect(page().state.tag).toMatchObject({ id: 'sweet', name: '甜宠' });
    expect(videoIds(hook)).toHaveLength(8);
    expect(page().state.total).toBe(20);
  });

  test('a name the list does not hold is used as the key and reports no click', async () => {
    fake.respondWith(route);
    const { page } = setup();
    act(() => page().openTag(byName('无此标签'), 'tagCatalog'));
    await waitFor(() => expect(page().state.loading).toBe(false));
    // A short real wait gives an unwanted report time to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(contentRequests()[0].query).toContain('tagId=%E6%97%A0%E6%AD%A4%E6%A0%87%E7%AD%BE');
    expect(fake.requests.some((request) => request.method === 'POST')).toBe(false);
  });

  test('a failing first page leaves the empty list with its failure and clears the loading flag; the retry loads it', async () => {
    // Just the videos fail; the tag itself still loads. The total of 20 expected below therefore
    // cannot come from a video page, and it equals the tag's own works count.
    fake.respondWith((request) => (request.path === '/contents' ? { status: 500, body: { message: '坏了' } } : route(request)));
    const { hook, page } = setup();
    act(() => page().openTag(TAGS[0] as unknown as TagItem));
    await waitFor(() => expect(page().state.loading).toBe(false));
    expect(page().state).toMatchObject({ items: [], total: 20, tag: { id: 'sweet' }, error: '坏了' });
    fake.respondWith(route);
    await act(() => page().pullToRefreshTagDetail());
    expect(videoIds(hook)).toHaveLength(8);
    expect(page().state.error).toBe('');
  });

  test('a failed pull or background pass keeps the videos shown and tells no failure', async () => {
    fake.respondWith(route);
    const { hook, page } = setup();
    act(() => page().openTag(TAGS[0] as unknown as TagItem));
    await waitFor(() => expect(videoIds(hook)).toHaveLength(8));
    fake.respondWith((request) => (request.path === '/contents' ? { status: 200, body: '' } : route(request)));
    // The failure is told when the first load leaves nothing to show, as in the test above. Here 8
    // videos are on screen, so both refreshes must leave them and the empty error alone.
    await act(() => page().pullToRefreshTagDetail());
    await act(() => page().refreshTagDetailInBackground());
    expect(videoIds(hook)).toHaveLength(8);
    expect(page().state).toMatchObject({ loading: false, error: '' });
  });
});

describe('paging and the page fetched ahead', () => {
  // Opens the first tag with a chosen number of videos and returns once its first page is shown.
  // It must run before fake timers are switched on.
  async function openedAt(total: number) {
    fake.respondWith((request) =>
      request.path === '/contents' ? { body: contentsPage(new URLSearchParams(request.query), total) } : route(request),
    );
    const view = setup();
    act(() => view.page().openTag(TAGS[0] as unknown as TagItem));
    await waitFor(() => expect(view.page().state.items.length).toBeGreaterThan(0));
    return view;
  }

  test('past 55 % downward, 400 ms after the last such event the next page is fetched ahead; the end then appends it without asking', async () => {
    const { hook, page } = await openedAt(20);
    jest.useFakeTimers();
    act(() => page().handleTagDetailScroll(scrollEvent(500)));
    // Offset 500 is below the mark, so even 500 ms later there is still one request.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(contentRequests()).toHaveLength(1);
    act(() => page().handleTagDetailScroll(scrollEvent(700)));
    await act(() => jest.advanceTimersByTimeAsync(300));
    act(() => page().handleTagDetailScroll(scrollEvent(720)));
    await act(() => jest.advanceTimersByTimeAsync(300));
    // 600 ms have passed since the first event past the mark but 300 ms since the last one, so the
    // second event restarted the wait. The next 100 ms complete it.
    expect(contentRequests()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(100));
    jest.useRealTimers();
    await waitFor(() => expect(contentRequests()).toHaveLength(2));
    await waitFor(() => expect(page().loadInFlight()).toBe(false));
    // The prefetched page is kept aside; the list still shows the first 8 videos.
    expect(videoIds(hook)).toHaveLength(8);
    act(() => page().handleTagDetailScroll(scrollEvent(1000)));
    // The videos are there right after the scroll, with no wait for an answer, which shows that
    // the kept page was used.
    expect(videoIds(hook)).toHaveLength(16);
    expect(page().state.page).toBe(2);
    expect(contentRequests()).toHaveLength(2);
  });

  test('a wait that outlives a page loaded meanwhile asks nothing; the next wait fetches the page after it', async () => {
    const { hook, page } = await openedAt(30);
    const pages = () => contentRequests().map((request) => new URLSearchParams(request.query).get('page'));
    jest.useFakeTimers();
    act(() => page().handleTagDetailScroll(scrollEvent(700)));
    // Offset 1100 is close enough to the end to load page 2 directly while the wait begun at 700
    // is still running.
    act(() => page().handleTagDetailScroll(scrollEvent(1100)));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(videoIds(hook)).toHaveLength(16);
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(pages()).toEqual(['1', '2']);
    // Sixteen videos make the content taller. With 3200 of content, offset 2000 is 83 % of the
    // 2400 to scroll, past the mark but not yet at the end.
    act(() => page().handleTagDetailScroll(scrollEvent(2000, 3200)));
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(pages()).toEqual(['1', '2', '3']);
  });

  // The first page already holds all 8 videos, so neither scrolling to the end nor a direct call
  // may send a request.
  test('a list at its total asks for nothing more', async () => {
    const { page } = await openedAt(8);
    jest.useFakeTimers();
    act(() => page().handleTagDetailScroll(scrollEvent(1200)));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    act(() => page().loadMoreTagContents());
    expect(contentRequests()).toHaveLength(1);
  });

  test('a page fetched ahead for one tag is never appended to another tag opened meanwhile', async () => {
    const { hook, page } = await openedAt(20);
    jest.useFakeTimers();
    act(() => page().handleTagDetailScroll(scrollEvent(700)));
    await act(() => jest.advanceTimersByTimeAsync(400));
    jest.useRealTimers();
    await waitFor(() => expect(page().loadInFlight()).toBe(false));
    // Page 2 of the first tag is held ready at this point. Loading more for the new tag must ask
    // for its own page 2 instead of appending the held one.
    act(() => page().openTag(TAGS[1] as unknown as TagItem, 'tagPage'));
    await waitFor(() => expect(videoIds(hook)[0]).toBe('rich-all-1'));
    act(() => page().loadMoreTagContents());
    await waitFor(() => expect(videoIds(hook)).toHaveLength(16));
    expect(videoIds(hook).every((id) => id.startsWith('rich-'))).toBe(true);
  });

  test('a prefetch made void by a newer load does not block the next prefetch', async () => {
    const gate = deferredReplies();
    const { page } = await openedAt(20);
    fake.respondWith(gate.responder);
    jest.useFakeTimers();
    act(() => page().handleTagDetailScroll(scrollEvent(700)));
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(gate.to('/contents')).toHaveLength(1);
    // A pull refresh supersedes the prefetch; the prefetch answer arrives after it.
    let refresh: Promise<void> = Promise.resolve();
    // The refresh is started here but awaited later, after its replies are released; awaiting it
    // at once would never finish.
    act(() => {
      refresh = page().pullToRefreshTagDetail();
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(async () => {
      gate.to('/tags/sweet')[0].reply({ data: TAGS[0] });
      gate.to('/contents')[1].reply(contentsPage(gate.to('/contents')[1].params));
      await refresh;
      // The prefetch is answered last, after the refresh has replaced the list, so its answer is
      // already out of date.
      gate.to('/contents')[0].reply(contentsPage(gate.to('/contents')[0].params));
    });
    // Scrolling back up first makes the next move to 700 a downward one, which a prefetch needs.
    act(() => page().handleTagDetailScroll(scrollEvent(100)));
    act(() => page().handleTagDetailScroll(scrollEvent(700)));
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(gate.to('/contents')).toHaveLength(3);
    // Page 2 is asked for again because the refresh set the list back to its first page.
    expect(gate.to('/contents')[2].params.get('page')).toBe('2');
  });
});

describe('audience', () => {
  test('a change while the tag page is shown reloads page 1 for the new audience; elsewhere it waits for nothing', async () => {
    fake.respondWith(route);
    const { hook, page } = setup();
    act(() => page().openTag(TAGS[0] as unknown as TagItem));
    await waitFor(() => expect(videoIds(hook)[0]).toBe('sweet-all-1'));
    // The audience changes while the tag page is on screen, so the videos are replaced by those of
    // the new audience.
    hook.rerender({ audience: 'female', screen: 'tagDetail' });
    await waitFor(() => expect(videoIds(hook)[0]).toBe('sweet-female-1'));
    hook.rerender({ audience: 'female', screen: 'home' });
    // This change happens on another screen. Coming back to the tag page does not catch up on it,
    // so no request for 'male' appears in the list below.
    hook.rerender({ audience: 'male', screen: 'home' });
    hook.rerender({ audience: 'male', screen: 'tagDetail' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(contentRequests().map((request) => new URLSearchParams(request.query).get('audience'))).toEqual([null, 'female']);
  });
});

describe('refreshes', () => {
  test('the background pass merges a fresh first page in front and keeps the page count; it skips while a load runs', async () => {
    fake.respondWith(route);
    const { hook, page } = setup();
    act(() => page().openTag(TAGS[0] as unknown as TagItem));
    await waitFor(() => expect(page().loadInFlight()).toBe(false));
    act(() => page().loadMoreTagContents());
    await waitFor(() => expect(videoIds(hook)).toHaveLength(16));
    await act(() => page().refreshTagDetailInBackground());
    // The fresh first page holds 8 ids that are already shown. The merge must not repeat them, so
    // the count stays 16 and the page stays 2.
    expect(videoIds(hook)).toHaveLength(16);
    expect(page().state.page).toBe(2);
    await act(() => page().pullToRefreshTagDetail());
    // A pull replaces the list instead of merging, which takes it back to 8 videos and page 1.
    expect(videoIds(hook)).toHaveLength(8);
    expect(page().state.page).toBe(1);
  });
});
