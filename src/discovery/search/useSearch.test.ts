/*
 * Checks the search hook against a fake transport, from the submitted text down to the request
 * query and back to the state. A plain responder answers at once where only the outcome matters. A
 * gate holds the requests where order matters, so a test can answer them late or out of turn. The
 * groups cover submitting a keyword, then later pages and the refresh. Hot keywords and page sizes
 * live in shared modules, so they are reset before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { deferredReplies } from '../../../test/deferredReplies';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installFakeTransport, type FakeTransport } from '../../../test/fakeTransport';
import { hotSearches, setHotSearches } from '../../model/catalogues';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';
import { useSearch, withHistoryEntry } from './useSearch';

// The factories call require themselves because Jest lifts these mocks above the imports, where no
// imported name could be used yet.
jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

let fake: FakeTransport;
// The transport is installed anew for each test, so fake.requests counts only the requests of that
// test.
beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  fake = installFakeTransport();
  setPageSizes({ ...DEFAULT_PAGE_SIZES });
  setHotSearches([]);
});
afterEach(() => fake.uninstall());

/** Ten results a page out of `total`, ids naming the keyword. */
function resultsFor(params: URLSearchParams, total = 25, hot: unknown[] = ['重生', '', 3, '闪婚']) {
  const page = Number(params.get('page'));
  const size = Number(params.get('pageSize'));
  // With 25 results at ten a page, page 3 yields 5. Page 4 would give -5, which the outer max
  // turns into an empty page.
  const count = Math.max(0, Math.min(size, total - (page - 1) * size));
  // Ids run on across pages: the first entry of page 2 is number 11. A repeated or skipped page
  // therefore shows up in the ids.
  const data = Array.from({ length: count }, (_, n) => ({ id: `${params.get('keyword')}-${(page - 1) * size + n + 1}`, title: '片' }));
  return { data, pagination: { page, pageSize: size, total }, hotSearches: hot };
}

/**
 * Reads page and size from each request, so one call serves all later pages as well.
 */
function serve(total = 25) {
  fake.respondWith((request) => ({ body: resultsFor(new URLSearchParams(request.query), total) }));
}

const ids = (search: ReturnType<typeof useSearch>) => search.state.results.map((item) => item.id);

describe('submitSearch', () => {
  test('trims the keyword, asks page 1 with the search size, fills results, hot keywords and history', async () => {
    serve();
    const { result } = renderHook(() => useSearch());
    await act(() => result.current.submitSearch('  abc  '));
    // The spaces around abc are gone before the request is built, and the same trimmed form goes
    // into the state and the history.
    expect(fake.last().query).toBe('keyword=abc&page=1&pageSize=10');
    expect(result.current.state).toMatchObject({ query: 'abc', submittedQuery: 'abc', history: ['abc'], loading: false, totalResults: 25 });
    expect(ids(result.current)).toHaveLength(10);
    // The fake answer also lists an empty string and the number 3; both are dropped and the order
    // of the rest is kept.
    expect(hotSearches).toEqual(['重生', '闪婚']);
  });

  test('blank text requests nothing and returns to the history view', async () => {
    serve();
    const { result } = renderHook(() => useSearch());
    await act(() => result.current.submitSearch('甜宠'));
    await act(() => result.current.submitSearch('   '));
    // Still the single request of 甜宠: the blank submission clears the results without asking the
    // server, and the history keeps its entry.
    expect(fake.requests).toHaveLength(1);
    expect(result.current.state).toMatchObject({ query: '', submittedQuery: '', results: [], loading: false, history: ['甜宠'] });
  });

  test('an answer for an earlier keyword never lands in the later keyword\'s results, nor ends its loading', async () => {
    const gate = deferredReplies();
    fake.respondWith(gate.responder);
    const { result } = renderHook(() => useSearch());
    act(() => void result.current.submitSearch('A'));
    act(() => void result.current.submitSearch('B'));
    // Requests reach the transport some time after submitSearch is called, so the test waits for
    // both before answering. held[0] is then A's and held[1] is B's.
    await waitFor(() => expect(gate.held).toHaveLength(2));
    await act(async () => gate.held[0].reply(resultsFor(gate.held[0].params)));
    // A's answer came first but changes nothing: B is still loading with an empty list. Were
    // loading ended here, the screen would report no results for B too early.
    expect(result.current.state).toMatchObject({ submittedQuery: 'B', loading: true, results: [] });
    expect(result.current.holdsMask).toBe(true);
    await act(async () => gate.held[1].reply(resultsFor(gate.held[1].params)));
    expect(ids(result.current).every((id) => id.startsWith('B-'))).toBe(true);
    expect(result.current.state.loading).toBe(false);
  });

  test('an answer that arrives after the screen was left is dropped', async () => {
    const gate = deferredReplies();
    fake.respondWith(gate.responder);
    const { result } = renderHook(() => useSearch());
    act(() => void result.current.submitSearch('A'));
    // The search is cleared while A is still out, so its later answer finds no submitted keyword
    // and must not bring the results view back.
    act(() => result.current.clearSearch());
    await waitFor(() => expect(gate.held).toHaveLength(1));
    await act(async () => gate.held[0].reply(resultsFor(gate.held[0].params)));
    expect(result.current.state).toMatchObject({ submittedQuery: '', loading: false, results: [] });
  });

  test('an answer without a list, paging or hot keywords shows no results and keeps the hot list', async () => {
    setHotSearches(['重生']);
    // Each part has the wrong shape: an object for the list, null for the paging and a string for
    // the hot keywords. The first two fall back to nothing and zero, while the hot list set before
    // stays.
    fake.answer({ data: { items: 3 }, pagination: null, hotSearches: 'hot' });
    const { result } = renderHook(() => useSearch());
    await act(() => result.current.submitSearch('甜宠'));
    expect(result.current.state).toMatchObject({ results: [], totalResults: 0, loading: false });
    expect(hotSearches).toEqual(['重生']);
  });

  // The rows cover two ways to fail. With status 503 the server's own message is shown; a body cut
  // off in the middle of its JSON gets a general text instead.
  test.each<[string, () => void, string]>([
    ['an error status', () => fake.answer({ message: '服务繁忙' }, 503), '服务繁忙'],
    ['an answer that is not JSON', () => fake.answer('{"data": ['), '服务返回的数据有误，请稍后重试。'],
  ])('a failing first page (%s) leaves no results and no loading, and tells the failure', async (_case, failWith, error) => {
    failWith();
    const { result } = renderHook(() => useSearch());
    await act(() => result.current.submitSearch('甜宠'));
    // The submitted keyword survives the failure, which is what a retry needs to send it again.
    expect(result.current.state).toMatchObject({ results: [], loading: false, submittedQuery: '甜宠', error });
    serve();
    await act(() => result.current.submitSearch('甜宠'));
    // A success must clear the earlier failure, or the old message would outlive it.
    expect(result.current.state).toMatchObject({ loading: false, error: '' });
    expect(ids(result.current)).toHaveLength(10);
  });

  test('the same keyword again (a pull) keeps its results while it loads and when it fails; another keyword starts empty', async () => {
    serve();
    const { result } = renderHook(() => useSearch());
    await act(() => result.current.submitSearch('甜宠'));
    const gate = deferredReplies();
    fake.respondWith(gate.responder);
    act(() => void result.current.submitSearch('甜宠'));
    expect(result.current.state.loading).toBe(true);
    // Checked while the request is still held: repeating a keyword does not empty the list first.
    expect(ids(result.current)).toHaveLength(10);
    await waitFor(() => expect(gate.held).toHaveLength(1));
    await act(async () => gate.held[0].reply({ message: '服务繁忙' }, 500));
    // The failure is not put into the state here, because the ten earlier results remain and there
    // is still something to show.
    expect(result.current.state).toMatchObject({ loading: false, error: '' });
    expect(ids(result.current)).toHaveLength(10);
    act(() => void result.current.submitSearch('豪门'));
    // Checked before any answer for 豪门: the old keyword's results disappear at submission, not
    // when the new ones arrive.
    expect(result.current.state.results).toEqual([]);
  });

  // The newest keyword goes first and the list holds six at most, so g pushes out f. A keyword
  // already present moves to the front instead of appearing twice.
  test.each<[string[], string, string[]]>([
    [['a', 'b', 'c', 'd', 'e', 'f'], 'g', ['g', 'a', 'b', 'c', 'd', 'e']],
    [['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    [[], 'a', ['a']],
  ])('history %p after %p is %p', (history, keyword, expected) => {
    expect(withHistoryEntry(history, keyword)).toEqual(expected);
  });
});

describe('later pages and the refresh', () => {
  test('10 of 25: pages 2 and 3 append; with 25 loaded nothing more is asked', async () => {
    serve(25);
    const { result } = renderHook(() => useSearch());
    await act(() => result.current.submitSearch('甜宠'));
    await act(() => result.current.loadMoreSearchResults());
    await act(() => result.current.loadMoreSearchResults());
    expect(ids(result.current)).toHaveLength(25);
    await act(() => result.current.loadMoreSearchResults());
    // Four calls gave three requests of 10, 10 and 5 results. The last call found 25 of 25 loaded
    // and sent nothing.
    expect(fake.requests.map((request) => new URLSearchParams(request.query).get('page'))).toEqual(['1', '2', '3']);
  });

  test('one later page or refresh at a time; a submission is never refused and frees the flag', async () => {
    const gate = deferredReplies();
    serve();
    const { result } = renderHook(() => useSearch());
    await act(() => result.current.submitSearch('甜宠'));
    fake.respondWith(gate.responder);
    act(() => void result.current.loadMoreSearchResults());
    act(() => void result.current.refreshSearchFirstPage());
    act(() => void result.current.loadMoreSearchResults());
    // Three calls were made in a row but one request is held: a refresh and a later page share the
    // same flag.
    await waitFor(() => expect(gate.held).toHaveLength(1));
    act(() => void result.current.submitSearch('豪门'));
    await waitFor(() => expect(gate.held).toHaveLength(2));
    await act(async () => gate.held[1].reply(resultsFor(gate.held[1].params)));
    // Page 1 of 豪门 has arrived while the old page of 甜宠 is still open. That this call gets through
    // shows the submission freed the flag.
    act(() => void result.current.loadMoreSearchResults());
    await waitFor(() => expect(gate.held).toHaveLength(3));
    // The old page is answered only now, while a page of 豪门 is on its way. It must not be appended
    // to the results of another keyword.
    await act(async () => gate.held[0].reply(resultsFor(gate.held[0].params)));
    expect(gate.held[2].params.get('keyword')).toBe('豪门');
    expect(ids(result.current).every((id) => id.startsWith('豪门-'))).toBe(true);
    await act(async () => gate.held[2].reply(resultsFor(gate.held[2].params)));
  });

  test('scrolling to the end while the same keyword reloads page 1 asks nothing; paging then goes on from page 2', async () => {
    serve(45);
    const { result } = renderHook(() => useSearch());
    await act(() => result.current.submitSearch('甜宠'));
    await act(() => result.current.loadMoreSearchResults());
    const gate = deferredReplies();
    fake.respondWith(gate.responder);
    // Two pages, 20 of 45 results, are on show when page 1 is asked for again, so the list looks
    // ready for page 3.
    act(() => void result.current.submitSearch('甜宠'));
    await waitFor(() => expect(gate.held).toHaveLength(1));
    // Were this allowed, page 3 could land behind a list that the reload has just cut back to page
    // 1, leaving a gap.
    await act(async () => void result.current.loadMoreSearchResults());
    expect(gate.held).toHaveLength(1);
    await act(async () => gate.held[0].reply(resultsFor(gate.held[0].params, 45)));
    serve(45);
    await act(() => result.current.loadMoreSearchResults());
    // The reload left ten results, and the next call fetched page 2. Comparing all ids shows that
    // no number is missing or doubled, which a length alone would not.
    expect(ids(result.current)).toEqual(Array.from({ length: 20 }, (_, n) => `甜宠-${n + 1}`));
    expect(result.current.state.page).toBe(2);
  });

  test('the refresh merges page 1 in front once more pages are loaded, and keeps the page', async () => {
    serve(25);
    const { result } = renderHook(() => useSearch());
    await act(() => result.current.submitSearch('甜宠'));
    await act(() => result.current.loadMoreSearchResults());
    fake.respondWith((request) => {
      const body = resultsFor(new URLSearchParams(request.query), 26);
      // One new film in front of the first nine keeps the answer at ten entries, as if the new one
      // had pushed the tenth onto page 2.
      return { body: { ...body, data: [{ id: 'new', title: '新片' }, ...body.data.slice(0, 9)] } };
    });
    await act(() => result.current.refreshSearchFirstPage());
    expect(ids(result.current).slice(0, 2)).toEqual(['new', '甜宠-1']);
    // The list stays at the 20 entries of two pages although the new film was added. The page
    // number stays 2, so paging goes on from there, while the total follows the answer and becomes
    // 26.
    expect(ids(result.current)).toHaveLength(20);
    expect(result.current.state).toMatchObject({ page: 2, totalResults: 26 });
  });
});
