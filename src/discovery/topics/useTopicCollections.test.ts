/*
 * Drives useTopicCollections with page requests that stay open until a test settles them by index,
 * so answers can arrive late, out of order or as failures. Some tests page through loadNextPage
 * directly; others send drags, touches, wheel events and scroll metrics, and count requests to see
 * which gestures were allowed to load. The mocked fetch, its list of open answers and the page
 * sizes are shared by the tests and set anew before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { deferred } from '../../../test/deferred';
import { pagedAnswer, type Deferred } from '../../../test/pagedAnswer';
import { fetchTopicsPage } from '../../api/discovery';
import type { PagedResult } from '../../api/query';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';
import type { UserGroupAudience } from '../catalog/browsingState';
import { FIRST_PAGE_FAILED, NEXT_PAGE_FAILED } from '../feedParts/useAudienceFeed';
import { useTopicCollections } from './useTopicCollections';

jest.mock('../../api/discovery', () => ({ fetchTopicsPage: jest.fn() }));
const fetchPage = fetchTopicsPage as jest.MockedFunction<typeof fetchTopicsPage>;

/**
 * Open requests in the order they were sent: index 0 is the first page of the first render, and
 * later indexes follow the calls a test triggers.
 */
let answers: Deferred<PagedResult>[];
beforeEach(() => {
  answers = [];
  fetchPage.mockReset().mockImplementation(() => {
    const answer = deferred<PagedResult>();
    answers.push(answer);
    return answer.promise;
  });
  // Page sizes live in a module outside the hook, so a size set by one test would otherwise carry
  // over into the next.
  setPageSizes(DEFAULT_PAGE_SIZES);
});

/**
 * A leading # makes a record without an id, so '#无编号' becomes { title: '无编号' } and must be keyed
 * by its title.
 */
const topics = (...keys: string[]) => keys.map((key) => (key.startsWith('#') ? { title: key.slice(1) } : { id: key, title: `专题${key}` }));

/**
 * Settling inside an async act lets the promise callbacks and the state updates they cause finish
 * before the next expectation. `keys` reads the current result at call time, so it stays right
 * after rerenders.
 */
function render(audience: UserGroupAudience = 'male') {
  const hook = renderHook(({ value }: { value: UserGroupAudience }) => useTopicCollections(value), { initialProps: { value: audience } });
  const answer = (index: number, result: PagedResult) => act(async () => answers[index].resolve(result));
  const fail = (index: number, error: unknown) => act(async () => answers[index].reject(error));
  const keys = () => hook.result.current.state.items.map((topic) => topic.id || topic.title);
  return { hook, answer, fail, keys };
}

/** A scroll event `distance` points above the end of the list. */
const nearEnd = (distance = 100) => ({
  nativeEvent: { contentOffset: { y: 1000 }, contentSize: { height: 1000 + 800 + distance }, layoutMeasurement: { height: 800 } },
});

describe('topic collections list', () => {
  test('answers for an earlier audience are dropped, whatever their order', async () => {
    const { hook, answer, keys } = render('male');
    hook.rerender({ value: 'female' });
    // The audience is the third argument of the fetch. Both requests are now open, and the newer
    // one is answered first, so an accepted older answer would overwrite f1.
    expect(fetchPage.mock.calls.map((call) => call[2])).toEqual(['male', 'female']);
    await answer(1, pagedAnswer(topics('f1'), 1, 1));
    await answer(0, pagedAnswer(topics('m1'), 1, 1));
    expect(keys()).toEqual(['f1']);
    expect(hook.result.current.state.loadingFirst).toBe(false);
  });

  test('later pages skip topics already listed, keying a topic without id by its title', async () => {
    const { hook, answer, keys } = render();
    await answer(0, pagedAnswer(topics('a', '#无编号'), 1, 4));
    act(() => hook.result.current.loadNextPage());
    // The repeated page adds only b: a and the titled record are already listed, and the record
    // with an empty title has no key at all.
    await answer(1, pagedAnswer([...topics('a', '#无编号', 'b'), { title: '' }], 2, 4));
    expect(keys()).toEqual(['a', '无编号', 'b']);
  });

  // The failed request used index 1, so the retry is index 2. It answers as page 2 again, because
  // the failure did not move the list forward.
  test('a failed later page shows its text until the next page starts, and keeps the rows shown', async () => {
    const { hook, answer, fail, keys } = render();
    await answer(0, pagedAnswer(topics('a'), 1, 3));
    act(() => hook.result.current.loadNextPage());
    await fail(1, new Error(''));
    expect(hook.result.current.state.error).toBe(NEXT_PAGE_FAILED);
    expect(keys()).toEqual(['a']);
    act(() => hook.result.current.loadNextPage());
    expect(hook.result.current.state.error).toBe('');
    await answer(2, pagedAnswer(topics('b'), 2, 3));
    expect(keys()).toEqual(['a', 'b']);
    expect(hook.result.current.state.error).toBe('');
  });

  // In the second row one of 9 topics is shown, so the total would allow another page; the changed
  // size alone has to stop it. Page 2 counted in a different size would not begin where the loaded
  // page 1 ended.
  test.each([
    ['a total of 0', 0, () => undefined],
    ['a page size changed by the service', 9, () => setPageSizes({ ...DEFAULT_PAGE_SIZES, topics: 9 })],
  ])('no next page after %s', async (_case, total, between) => {
    const { hook, answer } = render();
    await answer(0, pagedAnswer(topics('a'), 1, total));
    between();
    act(() => hook.result.current.loadNextPage());
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  // The first drag raises `begun` to 1. The event 400 points from the end is too far and does not
  // use the drag up; the one at 100 loads page 2 and sets `lastPaged` to 1. Further scrolling
  // compares 1 with 1 and loads nothing until the next drag raises `begun` to 2.
  test('one next page per drag; scrolling that no drag began loads nothing', async () => {
    const { hook, answer } = render();
    await answer(0, pagedAnswer(topics('a'), 1, 9));
    act(() => hook.result.current.onScrollMoment(nearEnd()));
    expect(fetchPage).toHaveBeenCalledTimes(1);

    act(() => hook.result.current.onScrollBeginDrag());
    act(() => hook.result.current.onScrollMoment(nearEnd(400)));
    expect(fetchPage).toHaveBeenCalledTimes(1);
    act(() => hook.result.current.onScrollMoment(nearEnd()));
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await answer(1, pagedAnswer(topics('b'), 2, 9));
    act(() => hook.result.current.onScrollMoment(nearEnd()));
    expect(fetchPage).toHaveBeenCalledTimes(2);

    act(() => hook.result.current.onScrollBeginDrag());
    act(() => hook.result.current.onScrollMoment(nearEnd()));
    expect(fetchPage).toHaveBeenCalledTimes(3);
    expect(fetchPage.mock.calls[2][0]).toBe(3);
  });

  type Collections = ReturnType<typeof useTopicCollections>;
  afterEach(() => jest.restoreAllMocks());
  // Fixes the clock at `at` before sending the wheel event, because the hook measures the gap with
  // Date.now. The spy is removed after each test.
  const wheelAt = (at: number) => (collections: Collections) => {
    jest.spyOn(Date, 'now').mockReturnValue(at);
    collections.browserDrag.onWheel();
  };
  // The gap is measured from the previous wheel event, not from the start of the gesture: 1440 is
  // 440 ms after 1000 but only 240 after 1200, so it still belongs. In the second list 1939 comes
  // exactly 250 ms after 1689 and begins a new gesture, and 1950 joins it, which makes one more
  // page. For touches, a start while one is held is ignored, and only the end lets the next start
  // count.
  test.each<[string, ((collections: Collections) => void)[], ((collections: Collections) => void)[]]>([
    [
      'a touch, a second finger included, until it ends',
      [(c) => c.browserDrag.onTouchStart(), (c) => c.browserDrag.onTouchStart()],
      [(c) => c.browserDrag.onTouchEnd(), (c) => c.browserDrag.onTouchStart()],
    ],
    ['wheel events less than 250 ms apart', [wheelAt(1000), wheelAt(1200), wheelAt(1440)], [wheelAt(1689), wheelAt(1939), wheelAt(1950)]],
  ])('browser build: %s count as one drag', async (_case, gesture, next) => {
    // The second wheel list opens 249 ms after the first one ends: still the same gesture.
    const { hook, answer } = render();
    await answer(0, pagedAnswer(topics('a'), 1, 9));
    // A scroll near the end follows each step, so a step wrongly counted as a new drag would show
    // up as an extra request.
    const run = (steps: ((collections: Collections) => void)[]) => {
      for (const step of steps) {
        act(() => step(hook.result.current));
        act(() => hook.result.current.onScrollMoment(nearEnd()));
      }
    };
    run(gesture);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await answer(1, pagedAnswer(topics('b'), 2, 9));
    // Scrolling that goes on after the answer still belongs to the used gesture and may not load
    // page 3.
    act(() => hook.result.current.onScrollMoment(nearEnd()));
    expect(fetchPage).toHaveBeenCalledTimes(2);
    run(next);
    expect(fetchPage).toHaveBeenCalledTimes(3);
    expect(fetchPage.mock.calls[2][0]).toBe(3);
  });

  // With offset 1000, height 800 and content 1800 the list is at its end, so the gesture sends no
  // scroll event. The hook applies its rule from the last known metrics on touch end or wheel, and
  // page 3 starts.
  test.each<[string, (collections: Collections) => void]>([
    ['a touch', (c) => (c.browserDrag.onTouchStart(), c.browserDrag.onTouchEnd())],
    ['a wheel gesture', wheelAt(5000)],
  ])('browser build: %s at the very end, where nothing scrolls, pages once; grown content moves the end away', async (_case, gesture) => {
    const { hook, answer } = render();
    await answer(0, pagedAnswer(topics('a'), 1, 9));
    act(() => hook.result.current.onScrollBeginDrag());
    act(() => hook.result.current.onScrollMoment(nearEnd(0)));
    await answer(1, pagedAnswer(topics('b'), 2, 9));
    act(() => hook.result.current.onScrollMoment(nearEnd(0)));
    expect(fetchPage).toHaveBeenCalledTimes(2);
    act(() => gesture(hook.result.current));
    expect(fetchPage).toHaveBeenCalledTimes(3);
    await answer(2, pagedAnswer(topics('c'), 3, 9));
    // Content of 2600 leaves 2600 - 1000 - 800 = 800 points below the view. The touch and the
    // wheel event that follow are new gestures, but the end is too far away for them to load.
    act(() => hook.result.current.browserDrag.onContentSizeChange(402, 2600));
    jest.spyOn(Date, 'now').mockReturnValue(9000);
    act(() => (hook.result.current.browserDrag.onTouchStart(), hook.result.current.browserDrag.onTouchEnd()));
    act(() => hook.result.current.browserDrag.onWheel());
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });

  // The drag rule returns on an error text before it marks the drag as used. loadNextPage called
  // directly does not pass through that rule, so a deliberate retry still works.
  test('the drag rule starts nothing while a failure text shows; the footer still does', async () => {
    const { hook, answer, fail } = render();
    await answer(0, pagedAnswer(topics('a'), 1, 9));
    act(() => hook.result.current.loadNextPage());
    await fail(1, new Error('网络不可用'));
    act(() => hook.result.current.onScrollBeginDrag());
    act(() => hook.result.current.onScrollMoment(nearEnd()));
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(hook.result.current.state.error).toBe('网络不可用');
    act(() => hook.result.current.loadNextPage());
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });

  // Comparing a row count with a NaN total is false, so a plain "all rows loaded" check would not
  // stop paging here. The direct loadNextPage call therefore has to send nothing.
  test('a broken answer leaves the empty state', async () => {
    const { hook, answer, keys } = render();
    await answer(0, { data: { not: 'a list' }, pagination: { page: Number.NaN, pageSize: 6, total: Number.NaN } } as PagedResult);
    expect(keys()).toEqual([]);
    expect(hook.result.current.state.loadingFirst).toBe(false);
    act(() => hook.result.current.loadNextPage());
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  // An ordinary error shows its own message, while parse and connection errors get fixed texts in
  // place of their technical ones. The text lands in `firstError`, and `error`, which serves later
  // pages, stays empty.
  test.each([
    ['the service’s message', new Error('服务繁忙'), '服务繁忙'],
    ['a body that is not JSON', new SyntaxError('Unexpected end of JSON input'), '服务返回的数据有误，请稍后重试。'],
    ['a dropped connection', new TypeError('Failed to fetch'), '网络连接失败，请检查网络后重试。'],
    ['a failure without a message', new Error(''), FIRST_PAGE_FAILED],
  ])('a failed first page shows %s; the retry loads page 1 again and clears it', async (_name, error, shown) => {
    const { hook, answer, fail, keys } = render();
    await fail(0, error);
    expect(hook.result.current.state).toEqual(expect.objectContaining({ firstError: shown, error: '', loadingFirst: false }));
    act(() => hook.result.current.reload());
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(fetchPage.mock.calls[1][0]).toBe(1);
    expect(hook.result.current.state.firstError).toBe('');
    await answer(1, pagedAnswer(topics('a', 'b'), 1, 2));
    expect(keys()).toEqual(['a', 'b']);
  });

  // The request for the new audience is still open when the old one fails, so an accepted failure
  // would show an error over a list that is still loading.
  test('an answer for the audience left behind sets no first-page failure', async () => {
    const { hook, fail } = render();
    hook.rerender({ value: 'female' });
    await fail(0, new Error('服务繁忙'));
    expect(hook.result.current.state.firstError).toBe('');
  });
});
