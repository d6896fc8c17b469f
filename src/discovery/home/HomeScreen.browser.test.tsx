/*
 * Checks when the home feed of the browser build asks for its next page: ahead of time after a
 * pause in scrolling, on reaching the end, or when a finger is lifted there. Each test sends
 * scroll and touch events to the list, moves fake timers on and compares the requests the fake
 * service received, in order. An extra request therefore fails a test just as a lacking one does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installHomeFeedService } from '../../../test/homeFeedService';
import { resetMemorySecureStore } from '../../../test/memorySecureStore';
import { feedSettles, listedCount, renderHome } from '../../../test/renderHome';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';

jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
// Jest lifts this above the imports, so the flag is already true when the screen's modules load.
jest.mock('../../platform/browserBuild', () => ({ IS_BROWSER_BUILD: true }));

let service: ReturnType<typeof installHomeFeedService>;

beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  resetMemorySecureStore();
  setPageSizes({ ...DEFAULT_PAGE_SIZES });
  jest.useFakeTimers();
  service = installHomeFeedService();
});

afterEach(() => {
  service.fake.uninstall();
  jest.useRealTimers();
});

/**
 * The label carries the number of rows, so the pattern leaves it open and still finds the list
 * after it has grown.
 */
const feedList = () => screen.getByLabelText(/^最新上线列表，共\d+条$/);
const pages = () => service.feedQueries().map((query) => `${query.audience}:${query.page}`);

/** A scroll of the feed list to `offset` of 2000 high content in an 800 high view. */
function scrollTo(offset: number) {
  // The bottom is at offset 1200, where the 800 high view ends at 2000.
  fireEvent.scroll(feedList(), {
    nativeEvent: { contentOffset: { y: offset }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } },
  });
}

async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

describe('browser build feed handlers', () => {
  test('400 ms after a downward scroll past 55 % the next page is fetched ahead; the end then shows it without asking', async () => {
    await renderHome();
    await feedSettles(6);
    scrollTo(700);
    await wait(300);
    // This second scroll starts the wait over: 300 ms later, 600 after the first scroll, nothing
    // has been asked. The 100 ms after that complete the 400.
    scrollTo(720);
    await wait(300);
    expect(pages()).toEqual(['all:1']);
    await wait(100);
    expect(pages()).toEqual(['all:1', 'all:2']);
    // The page has been fetched but is not listed yet; the rows are still those of page 1.
    expect(listedCount()).toBe(6);
    scrollTo(1200);
    await feedSettles(12);
    expect(pages()).toEqual(['all:1', 'all:2']);
  });

  test('the end reached while the page is fetched ahead shows it when it lands', async () => {
    await renderHome();
    await feedSettles(6);
    // Keeps page 2 on its way while the end is reached, so the footer shows its loading text and
    // no second request may go out.
    service.holdContents = true;
    scrollTo(700);
    await wait(400);
    scrollTo(1200);
    expect(screen.getByText('正在加载下一批')).toBeTruthy();
    await act(async () => service.release(2));
    await feedSettles(12);
    expect(pages()).toEqual(['all:1', 'all:2']);
  });

  test('a wait that outlives a page loaded at the end fetches nothing', async () => {
    await renderHome();
    await feedSettles(6);
    scrollTo(700);
    // Sent without a pause, so the end loads page 2 while the wait begun by the scrolling is still
    // open. When that wait runs out it must not go on to page 3.
    scrollTo(1200);
    await feedSettles(12);
    await wait(400);
    expect(pages()).toEqual(['all:1', 'all:2']);
  });

  test.each<[string, (rerender: (next: object) => void) => void, string[]]>([
    ['an audience change', (rerender) => rerender({ suggestionAudience: 'female' }), ['all:1', 'all:2', 'female:1', 'female:2']],
    ['a pull to refresh', () => act(() => feedList().props.refreshControl.props.onRefresh()), ['all:1', 'all:2', 'all:1', 'all:2']],
  ])('a page fetched ahead is dropped by %s; the end then asks again', async (_case, firstPageLoad, expected) => {
    // The female list needs more items than its first page holds, or its end would have no page 2
    // to ask for.
    service.totals.female = 30;
    const { rerender } = await renderHome({ onRefresh: async () => undefined });
    await feedSettles(6);
    scrollTo(700);
    await wait(400);
    expect(pages()).toHaveLength(2);
    // Page 2 is in hand but unlisted at this point. Starting over at page 1 makes it stale, so it
    // has to be asked for again.
    firstPageLoad(rerender);
    await waitFor(() => expect(pages()).toHaveLength(3));
    await feedSettles(6);
    scrollTo(100);
    scrollTo(1200);
    await feedSettles(12);
    expect(pages()).toEqual(expected);
  });

  test('while the retry row shows, scrolling at the end asks nothing; the row asks again', async () => {
    await renderHome();
    await feedSettles(6);
    service.contentsReply = { status: 500, body: {} };
    scrollTo(1200);
    const row = await screen.findByText('请求失败：500，点击重试');
    // The service would answer normally from here on, so only the retry row holds the requests
    // back.
    service.contentsReply = undefined;
    scrollTo(1190);
    scrollTo(1200);
    fireEvent(feedList(), 'touchEnd');
    // Longer than the 400 ms wait, so a fetch ahead started by these scrolls would show up in the
    // list of requests.
    await wait(500);
    expect(pages()).toEqual(['all:1', 'all:2']);
    fireEvent.press(row);
    await feedSettles(12);
    expect(pages()).toEqual(['all:1', 'all:2', 'all:2']);
  });

  test('a finger lifted at the end, where no scroll event comes, loads the next page', async () => {
    await renderHome();
    await feedSettles(6);
    service.holdContents = true;
    scrollTo(1200);
    fireEvent(feedList(), 'touchEnd');
    await waitFor(() => expect(service.held).toHaveLength(1));
    // Page 2 is still held, so this second lift must not ask for it again.
    fireEvent(feedList(), 'touchEnd');
    await act(async () => service.release(2));
    await feedSettles(12);
    service.holdContents = false;
    // No scroll event comes before this lift, so the lift itself has to bring page 3.
    fireEvent(feedList(), 'touchEnd');
    await feedSettles(18);
    expect(pages()).toEqual(['all:1', 'all:2', 'all:3']);
  });
});
