/*
 * Checks the hook that holds the works of a recommendation record and asks for its later pages.
 * The API call is replaced by a mock whose promises stay open until a test settles them, so the
 * moments before, during and after a request can each be observed. Tests rerender with a new
 * record to imitate the first page arriving, and call loadNextPage to imitate scrolling to the
 * end.
 */
import { act, renderHook } from '@testing-library/react-native';
import { deferred } from '../../../test/deferred';
import { pagedAnswer, type Deferred } from '../../../test/pagedAnswer';
import { makeVideo } from '../../../test/recordFactories';
import { fetchTopicDetailPage } from '../../api/discovery';
import type { PagedResult } from '../../api/query';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';
import { EMPTY_TOPIC } from '../../model/topics';
import type { RecommendationContentItem, TopicItem } from '../../model/topicTypes';
import { useRecommendationPage } from './useRecommendationPage';

// Jest lifts this call above the imports, so the hook under test already receives the mocked
// function when it loads.
jest.mock('../../api/discovery', () => ({ fetchTopicDetailPage: jest.fn() }));
const fetchPage = fetchTopicDetailPage as jest.MockedFunction<typeof fetchTopicDetailPage>;

let answers: Deferred<PagedResult>[];
beforeEach(() => {
  answers = [];
  // Each call queues its own open promise in call order, so answers[0] belongs to the first
  // request of the test. mockReset also clears the call counts of the test before.
  fetchPage.mockReset().mockImplementation(() => {
    const answer = deferred<PagedResult>();
    answers.push(answer);
    return answer.promise;
  });
  // Page sizes are shared module state. Setting the defaults here keeps the expected page size of
  // 8 independent of other tests.
  setPageSizes(DEFAULT_PAGE_SIZES);
});

const item = (id: string): RecommendationContentItem => ({ id, type: 'video', item: makeVideo({ id }) });
const topic = (overrides: Partial<TopicItem> = {}): TopicItem => ({ ...EMPTY_TOPIC, id: 't1', title: '专题', ...overrides });

/**
 * ids and state are functions because result.current is replaced on a render; a value read once
 * would go stale.
 */
function render(initial: TopicItem) {
  const hook = renderHook(({ value }: { value: TopicItem }) => useRecommendationPage(value), { initialProps: { value: initial } });
  const ids = () => hook.result.current.state.items.map((entry) => entry.id);
  return { hook, ids, state: () => hook.result.current.state };
}

describe('recommendation page list', () => {
  test('waits while the record with an id is not loaded, and shows its works once it is', () => {
    const { hook, ids, state } = render(topic());
    expect(state().waiting).toBe(true);
    act(() => hook.result.current.loadNextPage());
    expect(fetchPage).not.toHaveBeenCalled();
    // The id stays t1, so it is the loaded flag, the items and the count that make the hook take
    // the record in. The total is the larger of count 3 and one item.
    hook.rerender({ value: topic({ recommendationLoaded: true, recommendationItems: [item('a')], count: 3 }) });
    expect(state()).toMatchObject({ waiting: false, total: 3, page: 1 });
    expect(ids()).toEqual(['a']);
  });

  test('a banner list without id never waits and never pages', () => {
    // One item against a count of 9 would leave room for more pages, so the missing id is what
    // stops the request.
    const { hook, state } = render(topic({ id: '', recommendationLoaded: true, recommendationItems: [item('a')], count: 9 }));
    expect(state().waiting).toBe(false);
    act(() => hook.result.current.loadNextPage());
    expect(fetchPage).not.toHaveBeenCalled();
  });

  test('next pages one at a time with the page size of the page, skipping works already shown', async () => {
    const { hook, ids } = render(topic({ recommendationLoaded: true, recommendationItems: [item('a'), item('b')], count: 4 }));
    act(() => hook.result.current.loadNextPage());
    // The first request is still open here, so this second call is dropped rather than queued.
    act(() => hook.result.current.loadNextPage());
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(fetchPage).toHaveBeenCalledWith('t1', 2, 8);
    // Page 2 brings b again and c as new. The repeated b is skipped and c goes to the end, which
    // gives three works of the four announced.
    await act(async () => answers[0].resolve(pagedAnswer({ items: [{ id: 'b' }, { id: 'c', type: 'comic' }] }, 2, 4)));
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(hook.result.current.state.items[2].type).toBe('comic');
  });

  test('a failed page changes nothing and the next scroll asks again', async () => {
    const { hook, ids } = render(topic({ recommendationLoaded: true, recommendationItems: [item('a')], count: 2 }));
    act(() => hook.result.current.loadNextPage());
    await act(async () => answers[0].reject(new Error('x')));
    expect(ids()).toEqual(['a']);
    // The failure left the page at 1 and freed the request flag, so page 2 can be asked for a
    // second time.
    act(() => hook.result.current.loadNextPage());
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });
});
