/*
 * Runs the category list hook together with the real browsing state against a fake transport, and
 * judges it by the queries sent and the list state left behind. A filter change goes through the
 * browsing state, triggers the hook's effect and ends as a request whose reply is written back to
 * that state. Loads are asynchronous, so the tests wait for the list to settle before the next
 * step, because load more does nothing while a request is in flight.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { deferredReplies } from '../../../test/deferredReplies';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installFakeTransport, type FakeRequest, type FakeTransport } from '../../../test/fakeTransport';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';
import { keyValueStore } from '../../platform/keyValueStore';
import { useBrowsing } from '../catalog/useBrowsing';
import { CATEGORY_PAGE_ERROR, useCategoryList } from './useCategoryList';

// Jest lifts these mocks above the imports, so the factories load their fakes with require instead
// of using an imported name.
jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

let fake: FakeTransport;
beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  fake = installFakeTransport();
  setPageSizes({ ...DEFAULT_PAGE_SIZES });
  // Storage reads yield null and writes do nothing, so one test's choices cannot reach the next
  // through the store.
  jest.spyOn(keyValueStore, 'getItem').mockResolvedValue(null);
  jest.spyOn(keyValueStore, 'setItem').mockResolvedValue();
});
afterEach(() => {
  fake.uninstall();
  jest.restoreAllMocks();
});

/**
 * Answers as a server holding `total` records would. With 14 records and a page size of 6, page 3
 * gets min(6, 14 - 12) = 2 rows numbered 13 and 14, and a page past the end gets an empty list
 * instead of a negative length. The ids begin with the sort, which lets a test tell which query a
 * row came from.
 */
function page(request: FakeRequest, total = 14) {
  const params = new URLSearchParams(request.query);
  const number = Number(params.get('page'));
  const size = Number(params.get('pageSize'));
  const count = Math.max(0, Math.min(size, total - (number - 1) * size));
  const data = Array.from({ length: count }, (_, n) => ({ id: `${params.get('sort')}-${(number - 1) * size + n + 1}`, title: '片' }));
  return { body: { data, pagination: { page: number, pageSize: size, total } } };
}

/**
 * Both hooks live in one render because the list hook reads and patches the state owned by the
 * browsing hook. `current` and `list` are functions, since the result object is replaced on each
 * render and a saved copy would go stale.
 */
function setup() {
  const loadCatalog = jest.fn(async () => undefined);
  const hook = renderHook(() => {
    const browsing = useBrowsing();
    return { browsing, list: useCategoryList({ browsing, loadCatalog }) };
  });
  const current = () => hook.result.current;
  return { hook, current, loadCatalog, list: () => current().browsing.state.categoryList };
}

const contentQueries = () => fake.requests.filter((request) => request.path === '/contents').map((request) => request.query);

describe('category list', () => {
  test('at mount: all channels, all audiences, recommended, page 1 of 6; the key names the query', async () => {
    fake.respondWith((request) => page(request));
    const { list, current } = setup();
    await waitFor(() => expect(list().videosLoaded).toBe(true));
    expect(contentQueries()).toEqual(['type=video&page=1&pageSize=6&sort=recommendation']);
    // The key holds channel, preference, sort and page size, but no page number, so later pages
    // belong to the same list as page 1.
    expect(current().browsing.categoryGuard.key).toBe('全部|all|recommendation|6');
    expect(list()).toMatchObject({ totalVideos: 14, page: 1 });
  });

  test.each<[string, unknown[], string, string]>([
    ['a server record with an id sends the id', [{ id: 7, key: 'city', name: '都市' }], 'category=7', '7|'],
    ['a record with only a key sends the key', [{ key: 'city', name: '都市' }], 'category=city', 'city|'],
    ['an unknown channel sends its name', [{ id: 9, name: '别的' }], `category=${encodeURIComponent('都市')}`, '都市|'],
  ])('%s', async (_case, records, sent, keyStart) => {
    fake.respondWith((request) => page(request));
    const { current } = setup();
    // The extra record 都市2 shares its beginning with the chosen channel and must not be matched.
    // In the third case no record is named exactly 都市, so the name itself is sent.
    act(() => current().browsing.applyCatalogFilters([...records, { id: 99, name: '都市2' }], []));
    act(() => current().browsing.selectChannel('都市'));
    await waitFor(() => expect(contentQueries().at(-1)).toContain(sent));
    expect(current().browsing.categoryGuard.key.startsWith(keyStart)).toBe(true);
  });

  test('14 of 14: the footer is done and load more asks nothing', async () => {
    fake.respondWith((request) => page(request, 14));
    const { current, list } = setup();
    await waitFor(() => expect(list().videos).toHaveLength(6));
    // Waiting for each length matters: a second call during a running load would return without a
    // request.
    for (const length of [12, 14]) {
      act(() => current().list.loadMoreCategoryVideos());
      await waitFor(() => expect(list().videos).toHaveLength(length));
    }
    act(() => current().list.loadMoreCategoryVideos());
    // Three queries are pages 1, 2 and 3. The last call finds 14 videos of 14 and returns before
    // asking.
    expect(contentQueries()).toHaveLength(3);
  });

  test('changing the sort chip while page 3 loads: the list empties, page 1 of the new sort loads, page 3 is dropped', async () => {
    const gate = deferredReplies();
    // Page 3 alone is held back, so its reply can be delivered after the new sort has finished
    // loading.
    fake.respondWith((request) => (request.query.includes('page=3') ? gate.responder(request) : page(request, 40)));
    const { current, list } = setup();
    await waitFor(() => expect(list().videos).toHaveLength(6));
    act(() => current().list.loadMoreCategoryVideos());
    await waitFor(() => expect(list().videos).toHaveLength(12));
    act(() => current().list.loadMoreCategoryVideos());
    // The request must be under way before the sort changes, otherwise there would be no late
    // reply to drop.
    await waitFor(() => expect(gate.held).toHaveLength(1));
    act(() => current().browsing.selectPaymentSort('热门'));
    expect(list()).toMatchObject({ videos: [], videosLoaded: false, loadingMore: false });
    await waitFor(() => expect(list().videosLoaded).toBe(true));
    // The held reply carries a ticket of the old key. The guard no longer counts it as current, so
    // its rows are not appended and the loading flag stays down.
    await act(async () => gate.held[0].reply(page(gate.held[0].request, 40).body));
    expect(list().videos.map((video) => video.id)).toEqual(['views-1', 'views-2', 'views-3', 'views-4', 'views-5', 'views-6']);
    expect(list().loadingMore).toBe(false);
  });

  test('a failed later page shows its message and keeps the rows; a failed page 1 keeps the list', async () => {
    fake.respondWith((request) => page(request, 40));
    const { current, list } = setup();
    await waitFor(() => expect(list().videos).toHaveLength(6));
    fake.respondWith(() => {
      throw new Error('');
    });
    // The thrown failure ends in the fallback text, whereas the 500 reply with a message body
    // shows that message. Neither touches the rows, because the catch branch patches just the
    // error text.
    act(() => current().list.loadMoreCategoryVideos());
    await waitFor(() => expect(list().loadMoreError).toBe(CATEGORY_PAGE_ERROR));
    expect(list().videos).toHaveLength(6);
    fake.answer({ message: '网络开小差' }, 500);
    act(() => current().list.loadMoreCategoryVideos());
    await waitFor(() => expect(list().loadMoreError).toBe('网络开小差'));
    // Starting a load clears the earlier error, and a failing page 1 writes no new one, so the
    // message is empty while the six old rows remain.
    await act(() => current().list.loadCategoryVideos(false));
    expect(list()).toMatchObject({ videosLoaded: true, loadMoreError: '' });
    expect(list().videos).toHaveLength(6);
  });

  test('the pull refresh runs the catalogue and page 1 together; the background pass reloads only an empty list', async () => {
    fake.respondWith((request) => page(request, 40));
    const { current, list, loadCatalog } = setup();
    await waitFor(() => expect(list().videos).toHaveLength(6));
    await act(() => current().list.refreshCategory());
    expect(loadCatalog).toHaveBeenCalledTimes(1);
    // The two queries are the load at mount and the one from the pull refresh.
    expect(contentQueries()).toHaveLength(2);
    // Six rows are present, so this pass runs the catalogue and sends no list query.
    await act(() => current().list.refreshCategoryInBackground());
    expect(contentQueries()).toHaveLength(2);
    // An empty successful reply replaces the rows, which lets the next background pass load page
    // 1. That makes four queries: mount, pull refresh, this load and the background pass.
    fake.answer({ data: [], pagination: { total: 0 } });
    await act(() => current().list.loadCategoryVideos(false));
    await act(() => current().list.refreshCategoryInBackground());
    expect(contentQueries()).toHaveLength(4);
  });
});
