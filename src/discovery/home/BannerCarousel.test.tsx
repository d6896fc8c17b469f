import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installHomeFeedService } from '../../../test/homeFeedService';
import { resetMemorySecureStore } from '../../../test/memorySecureStore';
import { feedSettles, renderHome } from '../../../test/renderHome';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';
import type { HomeBanner } from './carouselMotion';

jest.mock('../../startup/bootstrap', () => require('../../../test/fakeStartup'));
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

let service: ReturnType<typeof installHomeFeedService>;

beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  resetMemorySecureStore();
  setPageSizes({ ...DEFAULT_PAGE_SIZES });
  service = installHomeFeedService();
  // Images, slides and timers all run on the test's clock.
  jest.useFakeTimers();
});

afterEach(() => {
  service.fake.uninstall();
  jest.useRealTimers();
});

const banner = (n: number, extra: Partial<Record<string, unknown>> = {}): HomeBanner => ({
  id: `b${n}`,
  title: `轮播 ${n}`,
  image: `https://cdn.example.test/b${n}.jpg`,
  targetType: 'content',
  targetId: `v${n}`,
  ...extra,
});

const VIEWPORT_WIDTH = 370;

// Called directly: the testing library skips events on a view whose responder declines touches.
function measureViewport() {
  const viewport = screen.getByTestId('home-banner-viewport');
  act(() => viewport.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: VIEWPORT_WIDTH, height: 220 } } }));
}

function selectedDot(): number {
  const dots = screen.getAllByLabelText(/^第 \d+ 张轮播图$/);
  return dots.findIndex((dot) => dot.props.accessibilityState?.selected) + 1;
}

function touchHistory(x: number, previousX: number, time: number, previousTime: number, y = 100) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [
      {
        touchActive: true,
        startPageX: 200,
        startPageY: 100,
        startTimeStamp: 1,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: time,
        previousPageX: previousX,
        previousPageY: 100,
        previousTimeStamp: previousTime,
      },
    ],
  };
}

/**
 * A finger on the viewport: a first move of `claim` that decides whether the carousel takes the
 * gesture, then a slow move to `dx` from where it was granted, then release. Gives whether it claimed.
 */
function drag(claim: number, dx: number, dy = 0): boolean {
  const viewport = screen.getByTestId('home-banner-viewport');
  const event = (history: ReturnType<typeof touchHistory>) => ({ nativeEvent: { touches: [{}], changedTouches: [{}] }, touchHistory: history });
  const start = event(touchHistory(200, 200, 1, 1));
  const first = event(touchHistory(200 + claim, 200, 17, 1, 100 + dy));
  let claimed = false;
  act(() => {
    viewport.props.onStartShouldSetResponderCapture(start);
    viewport.props.onMoveShouldSetResponderCapture(first);
    claimed = viewport.props.onMoveShouldSetResponder(first);
    if (!claimed) return;
    viewport.props.onResponderGrant(first);
    viewport.props.onResponderMove(event(touchHistory(200 + claim + dx, 200 + claim, 417, 17)));
    viewport.props.onResponderRelease(event(touchHistory(200 + claim + dx, 200 + claim, 417, 17)));
  });
  return claimed;
}

async function renderCarousel(banners: HomeBanner[], extra: Parameters<typeof renderHome>[0] = {}) {
  const view = renderHome({ banners, ...extra });
  await feedSettles(6);
  measureViewport();
  return view;
}

describe('what stands where the carousel would be', () => {
  test.each<[string, HomeBanner[], boolean]>([
    ['no banners', [], true],
    ['banners switched off', [banner(1), banner(2)], false],
    ['a current banner without a title', [banner(1, { title: '' }), banner(2)], true],
    ['banners without pictures', [banner(1, { image: '' })], true],
  ])('%s: the loading indicator during the first load, then "暂无内容"', async (_case, banners, enabled) => {
    service.holdContents = true;
    renderHome({ banners, bannerSettings: { enabled, intervalSeconds: 5 } });
    expect(screen.getAllByLabelText('正在加载首页内容').length).toBeGreaterThan(0);
    expect(screen.queryByText('暂无内容')).toBeNull();
    await waitFor(() => expect(service.held).toHaveLength(1));
    await act(async () => service.release(1));
    await feedSettles(6);
    expect(screen.getAllByText('暂无内容')).toHaveLength(1);
    expect(screen.queryByTestId('home-banner-viewport')).toBeNull();
  });
});

describe('banner carousel', () => {
  test('one banner: a slide labelled by its title without swipe hint or dots; a press opens it', async () => {
    const only = banner(1);
    const { props } = await renderCarousel([only]);
    const slide = screen.getByLabelText('轮播 1');
    expect(slide.props.accessibilityHint).toBeUndefined();
    expect(screen.queryAllByLabelText(/张轮播图$/)).toHaveLength(0);
    expect(drag(-20, -40)).toBe(false);
    fireEvent.press(slide);
    expect(props.onBannerPress).toHaveBeenCalledWith(only);
  });

  test('two banners advance every interval while home is active, and stop when it is not', async () => {
    const { rerender } = await renderCarousel([banner(1), banner(2)], { bannerSettings: { enabled: true, intervalSeconds: 3 } });
    expect(screen.getAllByLabelText('轮播 1')[0].props.accessibilityHint).toBe('左右滑动切换轮播图');
    expect(selectedDot()).toBe(1);
    await act(async () => jest.advanceTimersByTime(2900));
    expect(selectedDot()).toBe(1);
    await act(async () => jest.advanceTimersByTime(400));
    expect(selectedDot()).toBe(2);
    await act(async () => jest.advanceTimersByTime(3300));
    expect(selectedDot()).toBe(1);

    rerender({ active: false });
    await act(async () => jest.advanceTimersByTime(10000));
    expect(selectedDot()).toBe(1);
    rerender({ active: true });
    await act(async () => jest.advanceTimersByTime(3300));
    expect(selectedDot()).toBe(2);
  });

  test.each([
    ['a 40-point swipe to the left moves to the next', -15, -40, 0, 2],
    ['a 20-point swipe springs back', -15, -20, 0, 1],
    ['a 40-point swipe to the right moves to the previous, wrapping', 15, 40, 0, 3],
    ['a mostly vertical move is not taken', -15, -40, 14, 1],
    ['a move of 12 or less is not taken', -12, -40, 0, 1],
  ])('%s', async (_case, claim, dx, dy, expected) => {
    await renderCarousel([banner(1), banner(2), banner(3)], { active: false });
    drag(claim, dx, dy);
    await act(async () => jest.advanceTimersByTime(600));
    expect(selectedDot()).toBe(expected);
  });

  test('a dot jumps to its banner; the index returns to 0 when the banners shrink below it', async () => {
    const { rerender } = await renderCarousel([banner(1), banner(2), banner(3)], { active: false });
    fireEvent.press(screen.getByLabelText('第 3 张轮播图'));
    expect(selectedDot()).toBe(3);
    rerender({ banners: [banner(1), banner(2)] });
    await waitFor(() => expect(selectedDot()).toBe(1));
  });
});
