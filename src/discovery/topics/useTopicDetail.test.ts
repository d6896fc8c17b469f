/*
 * Checks the video list of one topic through useTopicDetail, with page requests held open and
 * settled by index. Rows can come from two sources: pages answered by the service, and items
 * already carried by the topic record passed in. Many tests rerender with a new record between
 * pages, to pin down which source wins, which total goes with it and which page is asked for next.
 */
import { act, renderHook } from '@testing-library/react-native';
import { deferred } from '../../../test/deferred';
import { pagedAnswer, type Deferred } from '../../../test/pagedAnswer';
import { makeVideo } from '../../../test/recordFactories';
import { fetchTopicDetailPage } from '../../api/discovery';
import type { PagedResult } from '../../api/query';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';
import { EMPTY_TOPIC } from '../../model/topics';
import type { TopicItem } from '../../model/topicTypes';
import { TOPIC_KEY_MISSING, TOPIC_LOAD_FAILED, useTopicDetail } from './useTopicDetail';

jest.mock('../../api/discovery', () => ({ fetchTopicDetailPage: jest.fn() }));
const fetchPage = fetchTopicDetailPage as jest.MockedFunction<typeof fetchTopicDetailPage>;

/**
 * One entry per request, in sending order; a reload or a next page takes the next index.
 */
let answers: Deferred<PagedResult>[];
beforeEach(() => {
  answers = [];
  fetchPage.mockReset().mockImplementation(() => {
    const answer = deferred<PagedResult>();
    answers.push(answer);
    return answer.promise;
  });
  setPageSizes(DEFAULT_PAGE_SIZES);
});

const records = (...ids: string[]) => ids.map((id) => ({ id, title: `视频${id}` }));
/**
 * The rows sit under `items` inside the answer's data. The 8 matches the size that requests carry
 * by default in these tests.
 */
const page = (ids: string[], number: number, total: number) => pagedAnswer({ items: records(...ids) }, number, total, 8);
/**
 * Overrides are spread last, and spreading copies undefined as well, so `{ id: undefined }` really
 * removes the id.
 */
const topic = (overrides: Partial<TopicItem> = {}): TopicItem => ({ ...EMPTY_TOPIC, id: 't1', title: '专题', ...overrides });

function render(initial: TopicItem) {
  const hook = renderHook(({ value }: { value: TopicItem }) => useTopicDetail(value), { initialProps: { value: initial } });
  const answer = (index: number, result: PagedResult) => act(async () => answers[index].resolve(result));
  const fail = (index: number, error: unknown) => act(async () => answers[index].reject(error));
  const ids = () => hook.result.current.state.items.map((video) => video.id);
  return { hook, answer, fail, ids, state: () => hook.result.current.state };
}

describe('topic page list', () => {
  // Two calls in a row send one request, since the second finds the first still running. Page 2
  // repeats b, which is skipped, and with 3 of 3 rows shown a further call sends nothing.
  test('page 1, then the next pages until the total, skipping ids already shown', async () => {
    const { hook, answer, ids, state } = render(topic());
    expect(state()).toMatchObject({ status: 'loading', loadingFirst: true });
    expect(fetchPage).toHaveBeenCalledWith('t1', 1, 8);
    await answer(0, page(['a', 'b'], 1, 3));
    expect(state()).toMatchObject({ status: 'ready', loadingFirst: false, total: 3 });
    act(() => hook.result.current.loadNextPage());
    act(() => hook.result.current.loadNextPage());
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await answer(1, page(['b', 'c'], 2, 3));
    expect(ids()).toEqual(['a', 'b', 'c']);
    act(() => hook.result.current.loadNextPage());
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  test('a topic known only by its title asks by the title', async () => {
    render(topic({ id: undefined, title: '无编号专题' }));
    expect(fetchPage).toHaveBeenCalledWith('无编号专题', 1, 8);
  });

  test.each([
    ['no key', topic({ id: undefined, title: '' }), null, TOPIC_KEY_MISSING],
    ['a failure without a message', topic(), new Error(''), TOPIC_LOAD_FAILED],
    ['a failure with its message', topic(), new Error('专题已下线'), '专题已下线'],
  ])('%s with nothing shown: the error state', async (_case, opened, error, text) => {
    const { fail, state } = render(opened);
    // The row without a key passes null: its error state has to appear without a request being
    // rejected.
    if (error) await fail(0, error);
    expect(state()).toMatchObject({ status: 'error', errorText: text, loadingFirst: false });
  });

  // The reload keeps the status at ready while it runs, so rows already shown are not swapped for
  // a loading state.
  test('a failed reload with rows shown keeps them and stays ready', async () => {
    const { hook, answer, fail, ids, state } = render(topic());
    await answer(0, page(['a'], 1, 1));
    act(() => hook.result.current.reload());
    expect(state().status).toBe('ready');
    await fail(1, new Error('x'));
    expect(state().status).toBe('ready');
    expect(ids()).toEqual(['a']);
  });

  // Until page 1 answers, the total comes from the record's `count`. The answer then replaces the
  // rows instead of adding to them, so p1 disappears.
  test('pre-loaded items show at once and page 1 then replaces them', async () => {
    const preloaded = topic({ recommendationLoaded: true, items: [makeVideo({ id: 'p1' })], count: 5 });
    const { answer, ids, state } = render(preloaded);
    expect(state()).toMatchObject({ status: 'ready', total: 5 });
    expect(ids()).toEqual(['p1']);
    await answer(0, page(['a', 'b'], 1, 2));
    expect(ids()).toEqual(['a', 'b']);
  });

  // These are finished video items as a topic record carries them, unlike `records`, which builds
  // the plain objects a service answer holds.
  const videos = (...ids: string[]) => ids.map((id) => makeVideo({ id }));
  const twelve = 'abcdefghijkl'.split('');

  // For the same topic a new record wins only when it brings more rows than are shown: 4 or 12
  // against 12 change nothing, and the total stays 12 even when the record says 7. With 13 rows
  // both its rows and its total of 20 are taken. Another topic replaces the list whatever its
  // length.
  test.each<[string, TopicItem, string[], number]>([
    ['a four-work preview keeps the twelve rows', topic({ recommendationLoaded: true, items: videos('a', 'b', 'c', 'd'), count: 7 }), twelve, 12],
    ['as many other works keep them too', topic({ recommendationLoaded: true, items: videos(...'mnopqrstuvwx'), count: 12 }), twelve, 12],
    ['more works than shown are taken', topic({ recommendationLoaded: true, items: videos(...twelve, 'm'), count: 20 }), [...twelve, 'm'], 20],
    ['another topic takes even a short list', topic({ id: 't2', recommendationLoaded: true, items: videos('z'), count: 3 }), ['z'], 3],
  ])('with twelve rows loaded, a record handed over again: %s', async (_case, handed, shown, total) => {
    // The single carried item gives way to page 1 with 8 rows, and page 2 adds the other 4, which
    // makes the twelve.
    const { hook, answer, ids, state } = render(topic({ recommendationLoaded: true, items: videos('a'), count: 12 }));
    await answer(0, page(twelve.slice(0, 8), 1, 12));
    act(() => hook.result.current.loadNextPage());
    await answer(1, page(twelve.slice(8), 2, 12));
    hook.rerender({ value: handed });
    expect(ids()).toEqual(shown);
    expect(state().total).toBe(total);
  });

  // The 8 rows shown fill page 1, so the next request is page 2. Counting from the 4 rows of the
  // record that was passed over would ask for page 1 again.
  test('rows kept over a shorter record page on from where they are', async () => {
    const { hook, answer, ids } = render(topic());
    await answer(0, page(twelve.slice(0, 8), 1, 16));
    hook.rerender({ value: topic({ recommendationLoaded: true, items: videos('a', 'b', 'c', 'd'), count: 7 }) });
    act(() => hook.result.current.loadNextPage());
    expect(fetchPage).toHaveBeenLastCalledWith('t1', 2, 8);
    await answer(1, page(['m'], 2, 16));
    expect(ids()).toEqual([...twelve.slice(0, 8), 'm']);
  });

  // Three rows replace two, but they do not fill a page of 8. Going on with page 2 would leave
  // rows 4 to 8 of page 1 unloaded, so page 1 is asked for and the rows already shown are skipped.
  test('after a short preview is taken over, the next page asks for the page the preview only began', async () => {
    const { hook, answer, ids } = render(topic());
    await answer(0, page(['a', 'b'], 1, 10));
    hook.rerender({ value: topic({ recommendationLoaded: true, items: videos('a', 'b', 'c'), count: 10 }) });
    act(() => hook.result.current.loadNextPage());
    expect(fetchPage).toHaveBeenLastCalledWith('t1', 1, 8);
    await answer(1, page(['a', 'b', 'c', 'd'], 1, 10));
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
  });

  // The request sent on the first render is still open when the record brings its own items. Its
  // answer must not replace p1, and the first-load flag has to clear even though that answer is
  // dropped.
  test('items taken over void the page 1 still on the way', async () => {
    const { hook, answer, ids, state } = render(topic());
    hook.rerender({ value: topic({ recommendationLoaded: true, items: [makeVideo({ id: 'p1' })] }) });
    await answer(0, page(['late'], 1, 1));
    expect(ids()).toEqual(['p1']);
    expect(state().loadingFirst).toBe(false);
  });

  // One of 5 rows is shown, so only the size change can hold the next page back. Page 2 in twelves
  // begins at row 13, while page 1 in eights ended at row 8, so rows 9 to 12 would be missed. The
  // reload fetches page 1 in the new size, and paging goes on from there.
  test('a page size changed by the service stops next pages until page 1 loads again', async () => {
    const { hook, answer } = render(topic());
    await answer(0, page(['a'], 1, 5));
    setPageSizes({ ...DEFAULT_PAGE_SIZES, topicDetail: 12 });
    act(() => hook.result.current.loadNextPage());
    expect(fetchPage).toHaveBeenCalledTimes(1);
    act(() => hook.result.current.reload());
    await answer(1, page(['a'], 1, 5));
    act(() => hook.result.current.loadNextPage());
    expect(fetchPage).toHaveBeenLastCalledWith('t1', 2, 12);
  });

  // Unlike a failed first load, this leaves `errorText` empty, and `loadingMore` must fall back to
  // false or the next try would be blocked. The three requests are page 1, the failed page and its
  // retry.
  test('a failed next page changes nothing and the next try asks again', async () => {
    const { hook, answer, fail, ids, state } = render(topic());
    await answer(0, page(['a'], 1, 2));
    act(() => hook.result.current.loadNextPage());
    await fail(1, new Error('x'));
    expect(ids()).toEqual(['a']);
    expect(state()).toMatchObject({ total: 2, loadingMore: false, errorText: '' });
    act(() => hook.result.current.loadNextPage());
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });
});
