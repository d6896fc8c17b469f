/*
 * Drives the recommendations hook through a fake fetch whose promises each test settles by hand,
 * so the arrival order of the two answers is under its control. A load requests weekly-hot first
 * and related second, so its two calls sit next to each other in `calls` in that order. The hook
 * writes to module-level id sets and a snapshot map that outlive a rendered hook, which is why
 * they are cleared before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { makeVideo } from '../../../test/recordFactories';
import { openedRecommendationIds, recommendationSnapshots, shownRecommendationIds } from '../../model/catalogues';
import { recommendationExclusions, recordOpenedRecommendation, useDetailRecommendations, type RecommendationInputs } from './recommendations';

function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const records = (...ids: string[]) => ({ items: ids.map((id) => ({ id, title: `片${id}` })) });
const ids = (list: readonly { id: string }[]) => list.map((video) => video.id);

function setup(initial: Partial<RecommendationInputs> = {}) {
  const calls: { id: string; section: string; options: Record<string, unknown>; answer: ReturnType<typeof deferred> }[] = [];
  const fetch = jest.fn((id: string, section: string, options: Record<string, unknown> = {}) => {
    const answer = deferred();
    calls.push({ id, section, options, answer });
    return answer.promise;
  });
  const onLoadingChange = jest.fn();
  const props: RecommendationInputs = { itemId: 'cur', audience: undefined, reuseSnapshot: false, onLoadingChange, fetch: fetch as never, ...initial };
  const hook = renderHook((p: RecommendationInputs) => useDetailRecommendations(p), { initialProps: props });
  // The hook stores an answer in `.then` and publishes it in the `.finally` chained after it, so
  // one turn of the microtask queue is not enough. The two awaits let both steps run inside act,
  // before any assertion reads the result.
  const settle = async (index: number, value: unknown, failed = false) => {
    await act(async () => {
      if (failed) calls[index].answer.reject(value);
      else calls[index].answer.resolve(value);
      await Promise.resolve();
      await Promise.resolve();
    });
  };
  return { hook, calls, settle, onLoadingChange, props };
}

beforeEach(() => {
  recommendationSnapshots.clear();
  shownRecommendationIds.clear();
  openedRecommendationIds.clear();
});

test('the exclusion list is the current id, then the last 31 other ids in recording order', () => {
  // There are 40 other ids here, 30 shown and 10 opened. Keeping the last 31 drops s1 to s9, so
  // the list continues with s10 after the current id. 'cur' is also among the shown ids but must
  // not appear twice.
  for (let n = 1; n <= 30; n += 1) shownRecommendationIds.add(`s${n}`);
  for (let n = 1; n <= 10; n += 1) openedRecommendationIds.add(`o${n}`);
  shownRecommendationIds.add('cur');
  const list = recommendationExclusions('cur');
  expect(list).toHaveLength(32);
  expect(list[0]).toBe('cur');
  expect(list.slice(1, 3)).toEqual(['s10', 's11']);
  expect(list[31]).toBe('o10');
});

test('answers drop the current video and repeats, and related never repeats a weekly-hot video', async () => {
  const t = setup();
  expect(t.onLoadingChange).toHaveBeenLastCalledWith(true);
  expect(t.calls.map((call) => [call.section, call.options.limit])).toEqual([
    ['weekly-hot', 4],
    ['related', 8],
  ]);
  // Related arrives while weekly-hot is still empty, so w1 is published among the related videos
  // for now; only 'cur' and the second r1 go.
  await t.settle(1, records('r1', 'w1', 'cur', 'r1', 'r2'));
  expect(ids(t.hook.result.current.related)).toEqual(['r1', 'w1', 'r2']);
  // The weekly-hot answer fills its four places with w1 to w4, and w5 is cut. Related is then
  // worked out again from its full answer, which takes w1 out.
  await t.settle(0, records('cur', 'w1', 'w2', 'w1', 'w3', 'w4', 'w5'));
  expect(ids(t.hook.result.current.weeklyHot)).toEqual(['w1', 'w2', 'w3', 'w4']);
  expect(ids(t.hook.result.current.related)).toEqual(['r1', 'r2']);
  expect(t.onLoadingChange).toHaveBeenLastCalledWith(false);
  // Ids are recorded once both requests have settled, weekly-hot before the final related list.
  // The order matters because the exclusion list keeps the ids at the end.
  expect([...shownRecommendationIds]).toEqual(['w1', 'w2', 'w3', 'w4', 'r1', 'r2']);
});

test('a failed weekly-hot request leaves related with its first 8', async () => {
  const t = setup();
  // A rejection is swallowed but still counts as settled, so the load can finish with related
  // alone.
  await t.settle(0, new Error('x'), true);
  await t.settle(1, records('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'));
  expect(t.hook.result.current.weeklyHot).toEqual([]);
  expect(ids(t.hook.result.current.related)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
});

test('an abandoned load publishes nothing and stores no snapshot', async () => {
  const t = setup();
  // The new id runs the effect's cleanup, which marks the first load as abandoned. Calls 0 and 1
  // still belong to that load; those for 'next' are 2 and 3 and stay unanswered, so the lists
  // remain empty.
  t.hook.rerender({ ...t.props, itemId: 'next' });
  await t.settle(0, records('old1'));
  await t.settle(1, records('old2'));
  expect(t.hook.result.current).toEqual({ weeklyHot: [], related: [] });
  expect(recommendationSnapshots.has('cur:all')).toBe(false);
  expect(shownRecommendationIds.size).toBe(0);
});

test('coming back with reuse shows the stored lists without a request; without a stored snapshot it loads', async () => {
  const t = setup();
  await t.settle(0, records('w1'));
  await t.settle(1, records('r1'));
  t.hook.rerender({ ...t.props, itemId: 'other' });
  t.hook.rerender({ ...t.props, itemId: 'cur', reuseSnapshot: true });
  // Two calls for 'cur' and two for 'other'; the return to 'cur' adds none.
  expect(t.calls).toHaveLength(4);
  expect(ids(t.hook.result.current.weeklyHot)).toEqual(['w1']);
  // The load for 'other' was left before it settled and stored no snapshot, so the reuse flag
  // finds nothing and two more requests go out.
  t.hook.rerender({ ...t.props, itemId: 'other', reuseSnapshot: true });
  expect(t.calls).toHaveLength(6);
});

test('an opened recommendation counts as shown and opened and is left out later', () => {
  recordOpenedRecommendation(makeVideo({ id: 'x1' }));
  expect(shownRecommendationIds.has('x1') && openedRecommendationIds.has('x1')).toBe(true);
  // x1 is in both id sets but is listed once.
  expect(recommendationExclusions('cur')).toEqual(['cur', 'x1']);
});
