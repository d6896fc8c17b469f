/*
 * Checks the parts of the home screen around the feed cards: the channel buttons, the hot topics
 * strip, the audience control and the back-to-top button. Each test renders the whole screen
 * against a fake service, presses or scrolls something, and looks at the callbacks in `props`, the
 * recorded queries or the text shown. Replies and page sizes have to be set before the render or
 * rerender that triggers the load, because the requests leave in that same commit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installHomeFeedService, videoId, videoTitle } from '../../../test/homeFeedService';
import { resetMemorySecureStore } from '../../../test/memorySecureStore';
import { feedSettles, renderHome } from '../../../test/renderHome';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';
import type { HomeScreenProps } from './HomeScreen';

// The factories use `require` because Jest moves these calls above the imports. The reset helpers
// and the screen share the same module instances that way.
jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

let service: ReturnType<typeof installHomeFeedService>;

beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  resetMemorySecureStore();
  setPageSizes({ ...DEFAULT_PAGE_SIZES });
  // The list's batches, the deferred images and the animations run on the test's clock.
  jest.useFakeTimers();
  // Each audience has its own total, so the counter in the footer tells which feed is on the
  // screen.
  service = installHomeFeedService({ totals: { all: 250, male: 12, female: 30 } });
});

afterEach(() => {
  service.fake.uninstall();
  jest.useRealTimers();
});

describe('quick channels and section actions', () => {
  // Each row pairs the visible label of a button with the name of the prop its press must call.
  test.each<[string, keyof HomeScreenProps]>([
    ['漫画一族', 'onComic'],
    ['澄屿直播', 'onLive'],
    ['私享会专区', 'onPrivateClub'],
    ['专题合集', 'onTopicCollections'],
    ['排行榜', 'onRanking'],
  ])('%s calls %s', async (label, action) => {
    const { props } = renderHome();
    await feedSettles(6);
    fireEvent.press(screen.getByText(label));
    expect(props[action]).toHaveBeenCalledTimes(1);
  });

  test('a feed card opens its video and wears the audience badge', async () => {
    const { props } = renderHome({ suggestionAudience: 'female' });
    await feedSettles(6);
    // Positions count from 0, so this is the third card.
    fireEvent.press(screen.getByText(videoTitle('female', 2)));
    expect(props.onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: videoId('female', 2) }));
    expect(screen.getAllByLabelText('女生作品')).toHaveLength(6);
  });
});

describe('hot topics', () => {
  test('the strip asks for at least 8 topics, shows the first 8 and opens the pressed one', async () => {
    // With a page size of 12 the request asks for 12 topics, but the strip still stops at the
    // eighth. With the default sizes the request asks for 8, as the audience test below shows.
    setPageSizes({ ...DEFAULT_PAGE_SIZES, topics: 12 });
    const { props } = renderHome();
    await screen.findByText('专题 1');
    expect(service.topicQueries()[0].toString()).toBe('page=1&pageSize=12');
    expect(screen.getByText('专题 8')).toBeTruthy();
    expect(screen.queryByText('专题 9')).toBeNull();
    expect(screen.getByText('5 部')).toBeTruthy();
    fireEvent.press(screen.getByText('专题 3'));
    expect(props.onOpenTopic).toHaveBeenCalledWith(expect.objectContaining({ id: 't3', title: '专题 3', count: 5 }));
  });

  test.each([
    ['a failed request', { status: 500, body: { message: '服务繁忙' } }],
    ['an empty list', { body: { data: [], pagination: { page: 1, total: 0 } } }],
    ['a list of the wrong type', { body: { data: 'none' } }],
  ])('%s leaves the empty state', async (_case, reply) => {
    // An error, an empty list and a value that is no list must all end in the same empty state, so
    // the strip neither breaks nor goes on loading.
    service.topicsReply = reply;
    renderHome();
    await screen.findByText('暂无热门专题');
    expect(screen.getByText('后台发布专题后会显示在这里')).toBeTruthy();
  });
});

describe('audience', () => {
  test('the control shows the audience and reports every press, the selected segment too', async () => {
    const { props } = renderHome({ suggestionAudience: 'male' });
    await feedSettles(6);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState.selected])).toEqual([
      ['全部', false],
      ['男', true],
      ['女', false],
    ]);
    // The audience prop stays "male" throughout, as the callback is a mock that changes nothing.
    // The second press therefore hits the segment that is already selected, and it must be
    // reported too.
    fireEvent.press(screen.getByText('女'));
    fireEvent.press(screen.getByText('男'));
    expect(props.onSuggestionAudienceChange).toHaveBeenNthCalledWith(1, 'female');
    expect(props.onSuggestionAudienceChange).toHaveBeenNthCalledWith(2, 'male');
  });

  test('a new audience reloads the feed and the topics from empty and scrolls to the top', async () => {
    const { rerender } = renderHome();
    await feedSettles(6);
    await screen.findByText('专题 1');
    scrollFeed(900);
    expect(screen.getByLabelText('返回顶部')).toBeTruthy();

    // Set before the rerender, since the new topics request leaves in that commit. Only two topics
    // come back, so the third can't return with the answer.
    service.topicCount = 2;
    rerender({ suggestionAudience: 'female' });
    // Looked at before any answer has arrived: the old topics and the button go because of the
    // reset, not because new data replaced them.
    expect(screen.queryByText('专题 3')).toBeNull();
    expect(screen.queryByLabelText('返回顶部')).toBeNull();
    await feedSettles(6);
    await screen.findByText('专题 2');
    // The mixed audience is sent without an `audience` parameter; a specific one adds it.
    expect(service.topicQueries().map((q) => q.toString())).toEqual(['page=1&pageSize=8', 'page=1&pageSize=8&audience=female']);
    expect(service.feedQueries().at(-1)).toEqual({ page: 1, pageSize: 6, audience: 'female', sort: 'latest' });
    expect(screen.getByText('已显示 6/30')).toBeTruthy();
  });
});

/**
 * Reports a scroll to `y` in a list 4000 high seen through a viewport of 800, so offsets from 0 to
 * 3200 are real positions. The handler gets the event directly; nothing actually moves.
 */
function scrollFeed(y: number) {
  fireEvent.scroll(screen.getByLabelText(/^最新上线列表/), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 370, height: 4000 }, layoutMeasurement: { width: 370, height: 800 } },
  });
}

describe('scroll to top', () => {
  test('a raised signal hides the back-to-top button; the button itself does too', async () => {
    const { rerender } = renderHome();
    await feedSettles(6);
    scrollFeed(400);
    expect(screen.getByLabelText('返回顶部')).toBeTruthy();
    rerender({ scrollToTopSignal: 1 });
    // The signal is handled in an effect after the rerender, so pending work is flushed before the
    // button is looked for.
    await act(async () => undefined);
    expect(screen.queryByLabelText('返回顶部')).toBeNull();

    // Scrolling down again brings the button back, so its own press can be tested apart from the
    // signal.
    scrollFeed(400);
    fireEvent.press(screen.getByLabelText('返回顶部'));
    await waitFor(() => expect(screen.queryByLabelText('返回顶部')).toBeNull());
  });
});
