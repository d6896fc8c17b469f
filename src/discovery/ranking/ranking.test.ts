/*
 * Tests the mapping of raw records to ranked rows and the paging hook behind the ranking screen.
 * The mapping is called directly, while the hook runs against a fake transport, so request text,
 * paging and state are checked together. Each hook test sets its responder before rendering, since
 * mounting already asks for page 1; a gate holds one reply back where the order of answers
 * matters.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { deferredReplies } from '../../../test/deferredReplies';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installFakeTransport, type FakeTransport } from '../../../test/fakeTransport';
import type { RankingRangeKey } from '../../model/constants';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';
import { rankingCountText, toRankedVideoItem } from './rankedVideo';
import { useRankingPages } from './useRankingPages';

// The factories call require themselves because jest moves these mocks above the imports, where no
// imported name may be used yet.
jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

let fake: FakeTransport;
beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  fake = installFakeTransport();
  // Page sizes are shared module state, so a size set by one test must not carry over.
  setPageSizes({ ...DEFAULT_PAGE_SIZES });
});
afterEach(() => fake.uninstall());

describe('ranked rows', () => {
  // The position is 3 in each case. Without a usable rank the place is firstRank plus position, so
  // 11 + 3 gives 14 and 1 + 3 gives 4; a rank of the wrong type counts as missing.
  test.each<[string, Record<string, unknown>, number, Partial<ReturnType<typeof toRankedVideoItem>>]>([
    ['no rank, position 3 of page 2 (size 10)', { id: 'a' }, 11, { rank: 14, rankingMetric: 'views', rankingCount: 0 }],
    ['its own rank, metric and count', { id: 'a', rank: 2, rankingMetric: 'plays', rankingCount: 9 }, 11, { rank: 2, rankingMetric: 'plays', rankingCount: 9 }],
    ['sales when no count', { id: 'a', sales: 7 }, 1, { rank: 4, rankingCount: 7 }],
    ['wrongly typed fields', { id: 'a', rank: 'first', rankingMetric: 3, rankingCount: null }, 1, { rank: 4, rankingMetric: 'views', rankingCount: 0 }],
  ])('%s', (_case, record, firstRank, expected) => {
    expect(toRankedVideoItem(record, 3, firstRank, 'views')).toMatchObject(expected);
  });

  test('a record that is not an object becomes an empty row, not a crash', () => {
    expect(toRankedVideoItem(null, 0, 1, 'plays')).toMatchObject({ id: '', rank: 1, rankingMetric: 'plays', rankingCount: 0 });
  });

  test.each<[number, 'plays' | 'views', string]>([
    [12345, 'plays', '12,345次播放'],
    [999, 'views', '999次浏览'],
    [Number.NaN, 'plays', '0次播放'],
  ])('%p %s reads %p', (count, metric, text) => {
    // The page metric passed is 'views', so the 'plays' cases show that the row's own metric wins.
    // The comma in 12,345 relies on the locale of the test run.
    expect(rankingCountText({ rankingCount: count, rankingMetric: metric }, 'views')).toBe(text);
  });
});

/**
 * Answers the page the query asks for, always full: page 3 of size 40 holds ranks 81 to 120. The
 * range is part of the id, so rows of two ranges can be told apart.
 */
function rankingPage(params: URLSearchParams, total = 250) {
  const page = Number(params.get('page'));
  const size = Number(params.get('pageSize'));
  const data = Array.from({ length: size }, (_, n) => ({ id: `${params.get('range')}-${(page - 1) * size + n + 1}`, rank: (page - 1) * size + n + 1 }));
  return { data, pagination: { page, pageSize: size, total }, rankingMetric: 'plays' };
}

type Props = { range: RankingRangeKey };

function renderPages(onLoadingChange = jest.fn()) {
  const hook = renderHook(({ range }: Props) => useRankingPages('male', range, onLoadingChange), { initialProps: { range: 'week' } as Props });
  return { hook, onLoadingChange };
}

describe('ranking pages', () => {
  test('a total of 250 shows as 100 and the rows stop at rank 100', async () => {
    fake.respondWith((request) => ({ body: rankingPage(new URLSearchParams(request.query)) }));
    setPageSizes({ ...DEFAULT_PAGE_SIZES, ranking: 40 });
    const { hook } = renderPages();
    await waitFor(() => expect(hook.result.current.state.rows).toHaveLength(40));
    expect(hook.result.current.state.total).toBe(100);
    // Four rounds, yet only two need a request. Page 2 gives 80 rows, page 3 brings ranks 81 to
    // 120 and keeps 20 of them, and the last two calls find 100 of 100 rows and do nothing.
    for (let round = 0; round < 4; round += 1) {
      act(() => hook.result.current.loadMore());
      await waitFor(() => expect(hook.result.current.state.loadingMore).toBe(false));
    }
    expect(hook.result.current.state.rows).toHaveLength(100);
    expect(hook.result.current.state.rows.at(-1)?.rank).toBe(100);
    expect(fake.requests).toHaveLength(3);
    expect(fake.last().query).toBe('theme=male&range=week&page=3&pageSize=40');
  });

  test('changing the range while page 3 loads: rows empty, page 1 of the new range, page 3 dropped with its flag', async () => {
    const gate = deferredReplies();
    fake.respondWith((request) =>
      request.query.includes('page=3') ? gate.responder(request) : { body: rankingPage(new URLSearchParams(request.query)) },
    );
    const { hook, onLoadingChange } = renderPages();
    await waitFor(() => expect(hook.result.current.state.rows).toHaveLength(10));
    act(() => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.state.rows).toHaveLength(20));
    act(() => hook.result.current.loadMore());
    // The request has to be held before the range changes, or there would be no late answer to
    // drop.
    await waitFor(() => expect(gate.held).toHaveLength(1));
    expect(hook.result.current.state.loadingMore).toBe(true);
    hook.rerender({ range: 'month' });
    expect(hook.result.current.state).toMatchObject({ rows: [], loadingMore: false, loadingFirst: true });
    await waitFor(() => expect(hook.result.current.state.loadingFirst).toBe(false));
    // The old answer, with ids week-21 to week-30, arrives after the month page; its ticket is out
    // of date, so neither rows nor flags change.
    await act(async () => gate.held[0].reply(rankingPage(gate.held[0].params)));
    expect(hook.result.current.state.rows.map((row) => row.id)).toEqual(Array.from({ length: 10 }, (_, n) => `month-${n + 1}`));
    expect(hook.result.current.state.loadingMore).toBe(false);
    // One pair of true and false for each page 1; pages 2 and 3 report nothing.
    expect(onLoadingChange.mock.calls.map(([loading]) => loading)).toEqual([true, false, true, false]);
  });

  test('a failed page keeps the rows; leaving reports the loading as over', async () => {
    fake.respondWith((request) =>
      request.query.includes('page=2') ? { status: 500, body: {} } : { body: rankingPage(new URLSearchParams(request.query)) },
    );
    const { hook, onLoadingChange } = renderPages();
    await waitFor(() => expect(hook.result.current.state.rows).toHaveLength(10));
    act(() => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.state.loadingMore).toBe(false));
    // The state's page also stays at 1 after the failure, so a further loadMore would ask for page
    // 2 again.
    expect(hook.result.current.state.rows).toHaveLength(10);
    hook.unmount();
    expect(onLoadingChange).toHaveBeenLastCalledWith(false);
  });

  test.each([
    ['a 500 with the service’s message', () => ({ status: 500, body: { message: '服务繁忙' } }), '服务繁忙'],
    ['a body cut off', () => ({ body: '{"data": [' }), '服务返回的数据有误，请稍后重试。'],
    ['an empty body', () => ({ body: '' }), '服务返回的数据有误，请稍后重试。'],
  ])('page 1 failing with %s and no rows shows the failure; loading page 1 again clears it', async (_name, failing, shown) => {
    // Read at each request, so turning it off lets the same responder succeed afterwards.
    let broken = true;
    fake.respondWith((request) => (broken ? failing() : { body: rankingPage(new URLSearchParams(request.query)) }));
    const { hook } = renderPages();
    await waitFor(() => expect(hook.result.current.state.firstError).toBe(shown));
    expect(hook.result.current.state.rows).toHaveLength(0);
    broken = false;
    // The void keeps act synchronous, so the next check sees the error cleared at the start of the
    // load, before a reply.
    act(() => void hook.result.current.loadRankingPage(1));
    expect(hook.result.current.state.firstError).toBe('');
    await waitFor(() => expect(hook.result.current.state.rows).toHaveLength(10));
  });

  test('page 1 failing while rows are shown keeps them and shows no failure', async () => {
    let broken = false;
    fake.respondWith((request) => (broken ? { status: 500, body: {} } : { body: rankingPage(new URLSearchParams(request.query)) }));
    const { hook } = renderPages();
    await waitFor(() => expect(hook.result.current.state.rows).toHaveLength(10));
    broken = true;
    // The hook catches the failure itself, so this await does not reject. With 10 rows present it
    // leaves firstError empty and only ends the loading.
    await act(() => hook.result.current.loadRankingPage(1));
    expect(hook.result.current.state).toEqual(expect.objectContaining({ firstError: '', loadingFirst: false }));
    expect(hook.result.current.state.rows).toHaveLength(10);
  });
});
