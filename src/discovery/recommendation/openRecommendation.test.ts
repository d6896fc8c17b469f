import { deferred } from '../../../test/deferred';
import { type Deferred } from '../../../test/pagedAnswer';
import { fetchTopicDetail } from '../../api/discovery';
import { hotTopics, setHotTopics, setTopicCollections, topicCollections } from '../../model/catalogues';
import { EMPTY_TOPIC } from '../../model/topics';
import type { TopicItem } from '../../model/topicTypes';
import { openRecommendation } from './openRecommendation';

jest.mock('../../api/discovery', () => ({ fetchTopicDetail: jest.fn() }));
const fetchTopic = fetchTopicDetail as jest.Mock;

/**
 * One open answer per request, in the order the requests were made; `answers[0]` belongs to the
 * first.
 */
let answers: Deferred<unknown>[];
beforeEach(() => {
  answers = [];
  // The reset drops the calls counted so far, and with them the old implementation, so it has to
  // be set again each time.
  fetchTopic.mockReset().mockImplementation(() => {
    const answer = deferred<unknown>();
    answers.push(answer);
    return answer.promise;
  });
  setTopicCollections([]);
  setHotTopics([]);
});

/**
 * Builds fresh dependencies on each call, including the set of fetched ids, so what one test has
 * fetched isn't remembered in the next. `signedIn` is the answer the login check gives.
 */
function shell(signedIn = true) {
  const held = { record: EMPTY_TOPIC as TopicItem, screens: [] as string[] };
  const deps = {
    requireLogin: () => signedIn,
    navigateTo: (screen: string) => void held.screens.push(screen),
    recommendationTopicRef: {
      // A getter and not a copied value: code that reads the ref after waiting must see the record
      // shown at that moment.
      get current() {
        return held.record;
      },
    },
    // Takes a record or an update function, like a React state setter, but applies it at once so
    // that tests can read the result directly.
    setRecommendationTopic: (update: TopicItem | ((shown: TopicItem) => TopicItem)) =>
      void (held.record = typeof update === 'function' ? update(held.record) : update),
    fetchedRecommendationIds: new Set<string>(),
  };
  return { held, deps };
}

const topic = (overrides: Partial<TopicItem> = {}): TopicItem => ({ ...EMPTY_TOPIC, id: 't1', title: '专题甲', image: 'https://cdn.test/t1.jpg', ...overrides });
/**
 * The title differs from that of `topic()` on purpose, to show which of the two ends up in the
 * shown record.
 */
const answer = { id: 't1', title: '服务端标题', items: [{ id: 'v1', title: '视频' }], editorialBlocks: [{ title: '编辑寄语', text: '好看' }] };

/**
 * Waiting for `setImmediate` lets the promise callbacks that follow the answer run first, so their
 * effects are in place when this returns.
 */
async function settle(index: number, value: unknown) {
  answers[index].resolve(value);
  await new Promise((resolve) => setImmediate(resolve));
}

describe('opening the recommendation page', () => {
  test('a signed-out user goes nowhere and nothing is asked', async () => {
    const { held, deps } = shell(false);
    await openRecommendation(deps, topic());
    expect(held.screens).toEqual([]);
    expect(fetchTopic).not.toHaveBeenCalled();
  });

  // With an empty id and its list already loaded there is nothing to ask the server for. The
  // picture is matched by its ending only, so a base address in front of the path is accepted.
  test('a banner list without id shows at once and asks for nothing', async () => {
    const { held, deps } = shell();
    await openRecommendation(deps, topic({ id: '', recommendationLoaded: true }), '/uploads/banner.png');
    expect(held.screens).toEqual(['recommendation']);
    expect(held.record.heroImage).toMatch(/\/uploads\/banner\.png$/);
    expect(fetchTopic).not.toHaveBeenCalled();
  });

  test('the first page lands in the catalogues and the shown record, keeping the opener’s title', async () => {
    setHotTopics([topic({ title: '旧' }), topic({ id: 't2' })]);
    const { held, deps } = shell();
    // Not awaited here, since the waiting state has to be checked while the request is still open.
    const opening = openRecommendation(deps, topic());
    expect(held.record.recommendationLoaded).toBe(false);
    expect(fetchTopic).toHaveBeenCalledWith('t1', 1, 8);
    await settle(0, answer);
    await opening;
    expect(held.record).toMatchObject({ id: 't1', title: '专题甲', recommendationLoaded: true });
    expect(held.record.recommendationItems?.map((item) => item.id)).toEqual(['v1']);
    // The topic was not among the collections before, so the answer adds it there.
    expect(topicCollections.map((entry) => entry.id)).toEqual(['t1']);
    // In the hot topics the entry with the same id is filled in, and `t2` beside it must stay as
    // it was.
    expect(hotTopics.map((entry) => entry.recommendationLoaded)).toEqual([true, false]);
  });

  test('an answer for a page the user has left changes the catalogue but not the shown record', async () => {
    const { held, deps } = shell();
    const opening = openRecommendation(deps, topic());
    // The second opening replaces the shown record while the first request is still open. The late
    // answer for `t1` then has to find that the shown record is no longer its own.
    await openRecommendation(deps, topic({ id: '', title: '横幅推荐', recommendationLoaded: true }));
    await settle(0, answer);
    await opening;
    expect(held.record.title).toBe('横幅推荐');
    expect(topicCollections.map((entry) => entry.id)).toEqual(['t1']);
  });

  test('opened twice, the first page is asked for once; a second opening while it is on the way waits for it', async () => {
    const { deps } = shell();
    const first = openRecommendation(deps, topic());
    // Left without `await`, because it waits on the request that is answered only two lines later.
    void openRecommendation(deps, topic());
    expect(fetchTopic).toHaveBeenCalledTimes(1);
    await settle(0, answer);
    await first;
    // Opens the record from the catalogue, which now carries its works, so no second request is
    // needed.
    await openRecommendation(deps, topicCollections[0]);
    expect(fetchTopic).toHaveBeenCalledTimes(1);
  });

  // Both ways of going wrong share one expectation, so each case supplies only how the open answer
  // ends.
  test.each([
    ['a failed request', (value: Deferred<unknown>) => value.reject(new Error('x'))],
    ['an answer that is not a topic', (value: Deferred<unknown>) => value.resolve(null)],
  ])('%s stops the waiting and the next opening asks again', async (_case, end) => {
    const { held, deps } = shell();
    const opening = openRecommendation(deps, topic());
    end(answers[0]);
    await opening;
    // Marked as loaded with an empty list: that ends the waiting, and the page can show its empty
    // state instead of loading on.
    expect(held.record).toMatchObject({ id: 't1', recommendationLoaded: true });
    expect(held.record.recommendationItems).toEqual([]);
    // The failed id must not count as fetched, or this second opening would send no request.
    const again = openRecommendation(deps, topic());
    expect(fetchTopic).toHaveBeenCalledTimes(2);
    await settle(1, answer);
    await again;
  });

  // A remembered id alone isn't enough to skip the request; the record handed over must also bring
  // its works.
  test('an id fetched before but handed over without its works is asked for again', async () => {
    const { held, deps } = shell();
    const opening = openRecommendation(deps, topic());
    await settle(0, answer);
    await opening;
    void openRecommendation(deps, topic({ recommendationLoaded: false }));
    // The new opening shows the waiting state again, even though the same id was loaded a moment
    // earlier.
    expect(held.record.recommendationLoaded).toBe(false);
    expect(fetchTopic).toHaveBeenCalledTimes(2);
    await settle(1, answer);
    expect(held.record.recommendationLoaded).toBe(true);
  });
});
