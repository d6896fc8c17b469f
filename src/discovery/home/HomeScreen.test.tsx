/*
 * Drives the home screen through a fake feed service and checks how the latest feed pages,
 * reloads, recovers from failures and draws its cards. A test sets totals, replies or a hold on
 * `service`, renders, and then reads both the text on the screen and the queries the service
 * recorded. Time stands on a fake clock, so a test has to advance it or wait for a state before it
 * asserts. The races between requests are built by holding answers back and releasing them in a
 * chosen order. Page sizes, the theme and the service are shared between tests and are put back
 * around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installHomeFeedService, videoId, videoTitle } from '../../../test/homeFeedService';
import { priceProbe } from '../../../test/priceProbe';
import { resetMemorySecureStore } from '../../../test/memorySecureStore';
import { feedSettles, homeProps, listedCount, renderHome } from '../../../test/renderHome';
import { renderWithHost } from '../../../test/renderWithHost';
import React from 'react';
import { HomeScreen } from './HomeScreen';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';
import { markHomeFeedShown } from '../../shell/contracts/homeFeedShown';
import { updateTheme } from '../../ui/theme';

// Jest lifts these calls above the imports, so the factories load their modules with `require`
// instead of using imported names. The screen then gets the same module instance that the reset
// helpers in `beforeEach` work on.
jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
jest.mock('../../shell/contracts/homeFeedShown', () => ({ markHomeFeedShown: jest.fn() }));
/**
 * The factory makes this mock once for the whole file, so its calls pile up across tests until
 * `beforeEach` clears them.
 */
const shown = markHomeFeedShown as jest.Mock;

let service: ReturnType<typeof installHomeFeedService>;

beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  resetMemorySecureStore();
  // Some tests set a different home size; a fresh copy of the defaults keeps that from reaching
  // the next test.
  setPageSizes({ ...DEFAULT_PAGE_SIZES });
  // The list's batches, the deferred images and the animations run on the test's clock.
  jest.useFakeTimers();
  service = installHomeFeedService();
  shown.mockClear();
});

afterEach(() => {
  service.fake.uninstall();
  jest.useRealTimers();
});

/**
 * Waits until the footer offers the button, then presses it. It does not wait for the answer, so
 * the caller goes on with `feedSettles`, or with a look at `held` when answers are held back.
 */
async function loadNextBatch() {
  fireEvent.press(await screen.findByText('加载下一批'));
}

describe('latest feed paging', () => {
  test('pages of 6 up to the cap of 100, then the way to the category tab', async () => {
    const { props } = await renderHome();
    await feedSettles(6);
    expect(screen.getByText('已显示 6/100')).toBeTruthy();
    // Page 16 ends at 96 videos. Page 17 would make 102, which the cap cuts to 100.
    for (let page = 2; page <= 17; page += 1) {
      await loadNextBatch();
      await feedSettles(Math.min(100, page * 6));
    }
    // The 17th page adds only 4 of its 6.
    expect(service.feedQueries().map((q) => q.page)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    expect(service.feedQueries()[0]).toEqual({ page: 1, pageSize: 6, audience: 'all', sort: 'latest' });
    // At the cap both the batch button and the counter give way to the link that leads out of the
    // feed.
    expect(screen.queryByText('加载下一批')).toBeNull();
    expect(screen.queryByText(/^已显示/)).toBeNull();
    fireEvent.press(screen.getByText('点击查看更多视频'));
    expect(props.onMoreVideos).toHaveBeenCalledTimes(1);
  });

  test('a total of 40 fully loaded shows 40 of 40 and offers nothing more', async () => {
    // Set before the render, because the first request leaves during the mount. Six pages give 36
    // videos and the seventh adds the last 4.
    service.totals.all = 40;
    await renderHome();
    await feedSettles(6);
    for (let page = 2; page <= 7; page += 1) {
      await loadNextBatch();
      await feedSettles(Math.min(40, page * 6));
    }
    expect(screen.getByText('已显示 40/40')).toBeTruthy();
    expect(screen.getByText('已加载全部内容')).toBeTruthy();
    expect(screen.queryByText('加载下一批')).toBeNull();
    expect(screen.queryByText('点击查看更多视频')).toBeNull();
  });

  test('on the phone a scroll asks for nothing: the list pages by its end-reached event', async () => {
    await renderHome();
    await feedSettles(6);
    const list = screen.getByLabelText(/^最新上线列表/);
    // Offset 1200 plus a viewport of 800 is exactly the content height of 2000, so this scroll
    // stands at the very bottom, where paging by scroll would be due.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 1200 }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } } });
    // Leaves time for a delayed request to show itself; without it the count of one could pass too
    // early.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(service.feedQueries()).toHaveLength(1);
    // The handler is called directly, so the test does not depend on the list measuring itself.
    act(() => list.props.onEndReached());
    await feedSettles(12);
  });

  test('a server page longer than asked for is cut to the page size, also in a background merge', async () => {
    // The service now sends 8 videos where 6 are asked for. Kept whole, they would put the list
    // out of step with page 2, which starts at the seventh video.
    service.servedPageSize = 8;
    const { rerender } = await renderHome();
    await feedSettles(6);
    rerender({ reloadVersion: 1 });
    await waitFor(() => expect(service.feedQueries()).toHaveLength(2));
    // The query count rises when the request leaves, not when its answer is merged; this lets the
    // answer land before the cards are counted.
    await act(async () => undefined);
    expect(listedCount()).toBe(6);
    await loadNextBatch();
    await feedSettles(12);
    expect(screen.getByText('已显示 12/100')).toBeTruthy();
  });
});

/** The feed list's own pull-to-refresh, as a finger pulling it down would start it. */
function pullFeed() {
  // The label ends with the number of videos, so only its fixed beginning is matched.
  const list = screen.getByLabelText(/^最新上线列表/);
  act(() => list.props.refreshControl.props.onRefresh());
}

const LOADING_MORE = '正在加载下一批';

describe('first page loads superseding a later page', () => {
  test('switching the audience while page 3 loads: the list empties, the new page 1 lands, the late page is dropped', async () => {
    // Differs from the total of the other audience, so "6/30" in the footer can only come from the
    // new feed.
    service.totals.female = 30;
    const { rerender } = await renderHome();
    await feedSettles(6);
    await loadNextBatch();
    await feedSettles(12);
    // From here on content answers wait in `held` until `release` is called with their page
    // number. That lets the test answer requests in another order than they were sent.
    service.holdContents = true;
    await loadNextBatch();
    await waitFor(() => expect(service.held).toHaveLength(1));
    expect(screen.getByText(LOADING_MORE)).toBeTruthy();

    rerender({ suggestionAudience: 'female' });
    // Checked right after the rerender, with no answer in yet: the reset happens in the commit
    // itself, so no card of the old audience stays under the new one.
    expect(listedCount()).toBe(0);
    await waitFor(() => expect(service.held).toHaveLength(2));
    expect(service.feedQueries().at(-1)).toEqual({ page: 1, pageSize: 6, audience: 'female', sort: 'latest' });

    // The newer request is answered first, which leaves page 3 of the old audience to arrive last.
    await act(async () => service.release(1));
    await feedSettles(6);
    expect(screen.getByText(videoTitle('female', 0))).toBeTruthy();
    // The superseded page never answers into this list, so its loading row must already be gone.
    expect(screen.queryByText(LOADING_MORE)).toBeNull();
    expect(screen.getByText('已显示 6/30')).toBeTruthy();
    expect(screen.getByText('加载下一批')).toBeTruthy();

    // Now the old page 3 arrives. If it were still accepted, the list would grow past 6 or the
    // counter would change.
    await act(async () => service.release(3));
    await act(async () => undefined);
    expect(listedCount()).toBe(6);
    expect(screen.queryByText(videoTitle('all', 0))).toBeNull();
    expect(screen.getByText('已显示 6/30')).toBeTruthy();
  });

  // Unlike an audience change, a pull resets nothing up front: the 12 cards stay until the new
  // page 1 replaces them. The request for page 3 is overtaken all the same, and its late answer
  // must change nothing.
  test('a pull to refresh while a later page loads shrinks the list to page 1 and leaves no loading row', async () => {
    const onRefresh = jest.fn(async () => undefined);
    await renderHome({ onRefresh });
    await feedSettles(6);
    await loadNextBatch();
    await feedSettles(12);
    service.holdContents = true;
    await loadNextBatch();
    await waitFor(() => expect(service.held).toHaveLength(1));

    pullFeed();
    await waitFor(() => expect(service.held).toHaveLength(2));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => service.release(1));
    await feedSettles(6);
    expect(screen.queryByText(LOADING_MORE)).toBeNull();

    await act(async () => service.release(3));
    await act(async () => undefined);
    expect(listedCount()).toBe(6);
    expect(screen.getByText('加载下一批')).toBeTruthy();
    // The guard is free again: the next batch is page 2.
    service.holdContents = false;
    await loadNextBatch();
    await feedSettles(12);
    expect(service.feedQueries().at(-1)?.page).toBe(2);
  });

  test('the pull indicator shows while the shell or the screen refreshes', async () => {
    let finishShell: () => void = () => undefined;
    // Keeps the shell's refresh open until the test calls `finishShell`.
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finishShell = resolve)));
    const { rerender } = await renderHome({ onRefresh });
    await feedSettles(6);
    const refreshing = () => screen.getByLabelText(/^最新上线列表/).props.refreshControl.props.refreshing;
    expect(refreshing()).toBe(false);
    pullFeed();
    // The pull calls `onRefresh` one microtask later, so `finishShell` holds the real resolver
    // only after this flush. The feed and the topics are not held back, which leaves the shell's
    // promise to keep the indicator on.
    await act(async () => undefined);
    expect(refreshing()).toBe(true);
    await act(async () => finishShell());
    await waitFor(() => expect(refreshing()).toBe(false));
    // No pull is running now; the shell's own `refreshing` prop is enough to show the indicator.
    rerender({ refreshing: true });
    expect(refreshing()).toBe(true);
  });
});

describe('background reload', () => {
  // Each row gives the total the server reports at the reload and the length expected afterwards.
  // With 250 the 30 loaded videos stay; with 20 the list is cut to 20.
  test.each([
    ['keeps the length it had', 250, 30],
    ['shrinks to a smaller total', 20, 20],
  ])('at 30 videos a merge %s, fresh first page in front', async (_case, total, expected) => {
    const { rerender } = await renderHome();
    await feedSettles(6);
    for (let page = 2; page <= 5; page += 1) {
      await loadNextBatch();
      await feedSettles(page * 6);
    }
    service.totals.all = total;
    service.stamp('（新）');
    rerender({ reloadVersion: 1 });
    // The stamped title is the proof that the merge has landed. The count alone could not tell,
    // since it stays at 30 in the first case.
    await waitFor(() => expect(screen.getByText(`${videoTitle('all', 0)}（新）`)).toBeTruthy());
    expect(listedCount()).toBe(expected);
    // However long the list is, the merge asks for one page of the normal size. The two topic
    // queries are the one from the mount and the one from the reload.
    expect(service.feedQueries().at(-1)).toEqual({ page: 1, pageSize: 6, audience: 'all', sort: 'latest' });
    expect(service.topicQueries()).toHaveLength(2);
  });

  test.each([
    ['answered', undefined],
    ['failed', { status: 503, body: { message: '服务繁忙' } }],
  ])('home size 6 -> 12 at 30 videos, merge %s: the next load goes on from video 25, none skipped', async (_case, mergeReply) => {
    const { rerender } = await renderHome();
    await feedSettles(6);
    for (let page = 2; page <= 5; page += 1) {
      await loadNextBatch();
      await feedSettles(page * 6);
    }
    // Must come before the rerender, because the reload reads the home size at the moment it runs.
    setPageSizes({ ...DEFAULT_PAGE_SIZES, home: 12 });
    service.contentsReply = mergeReply;
    rerender({ reloadVersion: 1 });
    // Five pages of 6 and then the merge make six requests.
    await waitFor(() => expect(service.feedQueries()).toHaveLength(6));
    await act(async () => undefined);
    expect(service.feedQueries().at(-1)).toMatchObject({ page: 1, pageSize: 12 });
    // A failed merge costs nothing either: the 30 videos stay in both cases.
    expect(listedCount()).toBe(30);
    service.contentsReply = undefined;
    await loadNextBatch();
    // Page 3 of 12 holds videos 25 to 36; the six already shown are dropped.
    await feedSettles(36);
    // The next page follows from the videos shown, not from the last page number: 30 videos fill
    // two whole pages of 12, so page 3 is due. Counting on from page 5 would ask for page 6, which
    // starts at video 61 and leaves out 31 to 60.
    expect(service.feedQueries().at(-1)).toMatchObject({ page: 3, pageSize: 12 });
    expect(screen.getByText('已显示 36/100')).toBeTruthy();
  });

  test('is skipped while a feed request runs, the hot topics still reload', async () => {
    const { rerender } = await renderHome();
    await feedSettles(6);
    service.holdContents = true;
    await loadNextBatch();
    await waitFor(() => expect(service.held).toHaveLength(1));
    rerender({ reloadVersion: 1 });
    // The second topic query shows that the reload was handled. Only then does a feed count still
    // at 2, pages 1 and 2, mean that the merge was skipped.
    await waitFor(() => expect(service.topicQueries()).toHaveLength(2));
    expect(service.feedQueries()).toHaveLength(2);
  });
});

describe('feed failures', () => {
  test('a failed first page shows the retry row; its press loads page 1', async () => {
    service.contentsReply = { status: 503, body: { message: '服务繁忙' } };
    await renderHome();
    const row = await screen.findByText('服务繁忙，点击重试');
    expect(screen.getAllByText('暂无内容').length).toBeGreaterThan(0);
    // Cleared before the press, otherwise the retry would get the same 503.
    service.contentsReply = undefined;
    fireEvent.press(row);
    await feedSettles(6);
    expect(service.feedQueries().map((q) => q.page)).toEqual([1, 1]);
    expect(screen.queryByText(/点击重试/)).toBeNull();
  });

  test('a failed later page keeps the list; retry asks for that page again', async () => {
    await renderHome();
    await feedSettles(6);
    // With no message in the body, the row falls back to a text built from the status code.
    service.contentsReply = { status: 500, body: {} };
    await loadNextBatch();
    const row = await screen.findByText('请求失败：500，点击重试');
    expect(listedCount()).toBe(6);
    service.contentsReply = undefined;
    fireEvent.press(row);
    await feedSettles(12);
    // The failed page does not count as loaded, so the retry asks for page 2 again and not for
    // page 3.
    expect(service.feedQueries().map((q) => q.page)).toEqual([1, 2, 2]);
    expect(screen.queryByText(/点击重试/)).toBeNull();
  });

  test('an answer whose data is not a list shows an empty feed instead of failing', async () => {
    service.contentsReply = { body: { data: { broken: true }, pagination: null } };
    await renderHome();
    // The empty text stands in two places on the screen, hence the count of two. A malformed
    // answer thus ends like an empty feed, without a retry row.
    await waitFor(() => expect(screen.getAllByText('暂无内容').length).toBe(2));
    expect(screen.queryByText(/点击重试/)).toBeNull();
  });
});

test('the first loads go out in the mount commit, before any later effect of the tree', async () => {
  const content = jest.requireActual('../../api/content') as typeof import('../../api/content');
  const topics = jest.requireActual('../../api/discovery') as typeof import('../../api/discovery');
  // The spies sit on the real module and still call through, so the loads run as usual while their
  // calls are counted.
  const feedCalls = jest.spyOn(content, 'fetchContentsPage');
  const topicCalls = jest.spyOn(topics, 'fetchTopicsPage');
  const seen: number[] = [];
  function Probe() {
    // React runs the layout effects of siblings in tree order within one commit. The probe stands
    // after the screen, so it sees the calls made in the screen's own layout effect; loads started
    // from a passive effect would leave it with zeros.
    React.useLayoutEffect(() => {
      seen.push(feedCalls.mock.calls.length, topicCalls.mock.calls.length);
    }, []);
    return null;
  }
  renderWithHost(
    <>
      <HomeScreen {...homeProps()} />
      <Probe />
    </>,
  );
  expect(seen).toEqual([1, 1]);
  // Lets the running loads finish before the spies are taken away.
  await feedSettles(6);
  feedCalls.mockRestore();
  topicCalls.mockRestore();
});

describe('feed cards drawn', () => {
  // Ids for positions `from` up to but not including `to`, so `ids(6, 12)` is the second page.
  // They are sorted because `toEqual` compares arrays in order.
  const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => videoId('all', from + index)).sort();
  // A viewport that holds every card, so the list draws the appended ones.
  const layOutFeed = () => {
    // Test rendering measures nothing by itself, so the list is told its size by hand. The
    // viewport of 20000 is far taller than the content of 3000.
    const list = screen.getByLabelText(/^最新上线列表/);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 402, height: 20000 } } });
    fireEvent(list, 'contentSizeChange', 402, 3000);
  };

  test('an appended page draws its new cards only, and a card drawn before opens with the latest action', async () => {
    // The probe takes the place of the price formatter, which a card calls while it draws, and so
    // learns which cards were drawn. Reading it starts a new record: that is why the reading after
    // page 2 holds only videos 6 to 11.
    const probe = priceProbe();
    const { rerender } = await renderHome({ formatVideoPrice: probe.formatVideoPrice });
    await feedSettles(6);
    layOutFeed();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(probe.drawnOnce()).toEqual(ids(0, 6));
    await loadNextBatch();
    await feedSettles(12);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(probe.drawnAll()).toEqual(ids(6, 12));
    const onOpen = jest.fn();
    // A new `onOpen` must not redraw a card, yet a press has to reach it. The cards hold one
    // stable action that looks up the current handler when it is called.
    rerender({ onOpen });
    expect(probe.drawnAll()).toEqual([]);
    fireEvent.press(screen.getByText(videoTitle('all', 0)));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: videoId('all', 0) }));
  });

  test.each<[string, (rerender: (next: object) => void, price: (video: { id: string }) => string) => void]>([
    // The shell draws its screens again with styles built from the new sheet.
    ['a theme change', (rerender) => {
      updateTheme(true);
      // The screen is wrapped in `memo`, so it takes a changed prop to have it drawn again after
      // the switch.
      rerender({ scrollContentStyle: { paddingBottom: 100 } });
    }],
    ['a new VIP price rule', (rerender, price) => rerender({ formatVideoPrice: (video: { id: string }) => price(video) })],
  ])('%s draws every card again', async (_case, change) => {
    const probe = priceProbe();
    try {
      const { rerender } = await renderHome({ formatVideoPrice: probe.formatVideoPrice });
      await feedSettles(6);
      layOutFeed();
      await loadNextBatch();
      await feedSettles(12);
      await act(() => jest.advanceTimersByTimeAsync(500));
      // Read only to throw away the draws made while loading, so the next reading holds just those
      // the change caused.
      probe.drawnOnce();
      // The new price rule returns the same prices through the same probe. The function's new
      // identity is what makes the cards draw again.
      act(() => change(rerender, probe.formatVideoPrice));
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(probe.drawnOnce()).toEqual(ids(0, 12));
    } finally {
      // The theme lives outside the component tree, so it is put back even when an assertion
      // fails.
      updateTheme(false);
    }
  });
});

test.each([
  ['with cards', 250, () => expect(listedCount()).toBe(6)],
  ['with none', 0, () => expect(screen.getAllByText('暂无内容').length).toBe(2)],
])('the first load is told as shown once it ended %s, after the frame that draws it', async (_case, total, drawn) => {
  service.totals.all = total;
  // Keeps the first load open, so the second that passes below shows that the mark depends on the
  // load ending and not on time since the mount.
  service.holdContents = true;
  await renderHome();
  await waitFor(() => expect(service.held).toHaveLength(1));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(shown).not.toHaveBeenCalled();
  await act(async () => service.release(1));
  drawn();
  // The result is already in the tree, but the mark still waits for an animation frame and then a
  // zero timeout, both on the fake clock. The 50 ms below cover the two.
  expect(shown).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(shown).toHaveBeenCalledTimes(1);
});
