/*
 * Renders the home screen with chosen banners against a fake service and checks the carousel by
 * what it shows, mostly by which dot is selected. Fake timers drive the timed advance and the
 * animations, so each wait is an exact number of milliseconds. Drags call the viewport's responder
 * props directly with hand-made touch histories. The feed has to settle and the viewport width has
 * to be reported before any of that works, which renderCarousel does in this order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetFakeStartup } from '../../../test/fakeStartup';
import { installHomeFeedService } from '../../../test/homeFeedService';
import { resetMemorySecureStore } from '../../../test/memorySecureStore';
import { feedSettles, renderHome } from '../../../test/renderHome';
import { DEFAULT_PAGE_SIZES, setPageSizes } from '../../model/pageSizes';
import type { HomeBanner } from './carouselMotion';

// Jest lifts these calls above the imports, so a factory cannot use the file's imported names and
// requires its fake itself.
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

/**
 * The extra fields are spread last, so a case can blank the title or picture of an otherwise
 * drawable banner.
 */
const banner = (n: number, extra: Partial<Record<string, unknown>> = {}): HomeBanner => ({
  id: `b${n}`,
  title: `轮播 ${n}`,
  image: `https://cdn.example.test/b${n}.jpg`,
  targetType: 'content',
  targetId: `v${n}`,
  ...extra,
});

/**
 * With no width reported the carousel sets no timer and moveSlide returns early, so a positive
 * width has to be given by hand.
 */
const VIEWPORT_WIDTH = 370;

// Called directly: the testing library skips events on a view whose responder declines touches.
function measureViewport() {
  const viewport = screen.getByTestId('home-banner-viewport');
  act(() => viewport.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: VIEWPORT_WIDTH, height: 220 } } }));
}

/**
 * Counts from 1 like the labels. When no dot is selected findIndex gives -1, so the result is 0
 * and matches no expected dot.
 */
function selectedDot(): number {
  const dots = screen.getAllByLabelText(/^第 \d+ 张轮播图$/);
  return dots.findIndex((dot) => dot.props.accessibilityState?.selected) + 1;
}

/**
 * PanResponder adds the step from the previous to the current place to its distance and divides it
 * by the time passed to get the speed. An event with the same time stamp as the one before is
 * ignored, so time has to grow from event to event.
 */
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
 * The start handler resets the gesture only for exactly one touch, so the touches list needs one
 * entry, though an empty one is enough.
 */
const touchEvent = (history: ReturnType<typeof touchHistory>) => ({ nativeEvent: { touches: [{}], changedTouches: [{}] }, touchHistory: history });

/**
 * A finger put on the viewport with a first move of `claim`, which decides whether the carousel
 * takes the gesture. Later slow moves and the release are at `dx` from where it was granted.
 */
function putFinger(claim: number, dy = 0) {
  const viewport = screen.getByTestId('home-banner-viewport');
  const first = touchEvent(touchHistory(200 + claim, 200, 17, 1, 100 + dy));
  let claimed = false;
  // The order matters: the start capture resets the gesture and the move capture adds the first
  // move to it. Only then can the bubbling question judge the distance. The grant sets the
  // distance back to 0, so later moves count from there.
  act(() => {
    viewport.props.onStartShouldSetResponderCapture(touchEvent(touchHistory(200, 200, 1, 1)));
    viewport.props.onMoveShouldSetResponderCapture(first);
    claimed = viewport.props.onMoveShouldSetResponder(first);
    if (claimed) viewport.props.onResponderGrant(first);
  });
  let time = 17;
  let x = 200 + claim;
  // Each event comes 400 ms after the last, which keeps the speed low: a move of 40 points gives
  // 0.1 points per millisecond. The last place is remembered because the next step is measured
  // from it.
  const at = (dx: number) => {
    const history = touchHistory(200 + claim + dx, x, time + 400, time);
    time += 400;
    x = 200 + claim + dx;
    return touchEvent(history);
  };
  return {
    claimed,
    move: (dx: number) => act(() => viewport.props.onResponderMove(at(dx))),
    release: (dx: number) => act(() => viewport.props.onResponderRelease(at(dx))),
  };
}

/** A whole drag: put the finger down, move slowly to `dx`, release there. Gives whether it claimed. */
function drag(claim: number, dx: number, dy = 0): boolean {
  const finger = putFinger(claim, dy);
  // A refused gesture gets no move or release, just as the platform would send none to a view that
  // is not the responder.
  if (!finger.claimed) return false;
  finger.move(dx);
  finger.release(dx);
  return true;
}

async function renderCarousel(banners: HomeBanner[], extra: Parameters<typeof renderHome>[0] = {}) {
  const view = renderHome({ banners, ...extra });
  await feedSettles(6);
  measureViewport();
  return view;
}

describe('what stands where the carousel would be', () => {
  // The header judges the current banner alone, so the third case shows no carousel although its
  // second banner has both title and picture.
  test.each<[string, HomeBanner[], boolean]>([
    ['no banners', [], true],
    ['banners switched off', [banner(1), banner(2)], false],
    ['a current banner without a title', [banner(1, { title: '' }), banner(2)], true],
    ['banners without pictures', [banner(1, { image: '' })], true],
  ])('%s: the loading indicator during the first load, then "暂无内容"', async (_case, banners, enabled) => {
    // Holding back the first page keeps the loading state on screen long enough to be checked.
    service.holdContents = true;
    renderHome({ banners, bannerSettings: { enabled, intervalSeconds: 5 } });
    // The carousel's place and the empty feed can both show this indicator, so more than one is
    // fine here.
    expect(screen.getAllByLabelText('正在加载首页内容').length).toBeGreaterThan(0);
    expect(screen.queryByText('暂无内容')).toBeNull();
    await waitFor(() => expect(service.held).toHaveLength(1));
    await act(async () => service.release(1));
    await feedSettles(6);
    // Exactly one, because the feed has its rows by now and only the carousel's place is still
    // empty.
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
    // The table below shows a first move of 15 being taken among three banners, so it is the
    // single banner that refuses this one of 20.
    expect(drag(-20, -40)).toBe(false);
    fireEvent.press(slide);
    expect(props.onBannerPress).toHaveBeenCalledWith(only);
  });

  test('two banners advance every interval while home is active, and stop when it is not', async () => {
    const { rerender } = await renderCarousel([banner(1), banner(2)], { bannerSettings: { enabled: true, intervalSeconds: 3 } });
    expect(screen.getAllByLabelText('轮播 1')[0].props.accessibilityHint).toBe('左右滑动切换轮播图');
    expect(selectedDot()).toBe(1);
    // 2900 ms stay short of the 3000 ms interval. The next 400 pass it and leave 300 ms for the
    // slide, which reports the new index only when it ends.
    await act(async () => jest.advanceTimersByTime(2900));
    expect(selectedDot()).toBe(1);
    await act(async () => jest.advanceTimersByTime(400));
    expect(selectedDot()).toBe(2);
    // A full interval and slide again; from the second of two banners the advance wraps to the
    // first.
    await act(async () => jest.advanceTimersByTime(3300));
    expect(selectedDot()).toBe(1);

    // Turning inactive clears the running timer, and turning active again starts a whole interval,
    // not the rest of the old one.
    rerender({ active: false });
    await act(async () => jest.advanceTimersByTime(10000));
    expect(selectedDot()).toBe(1);
    rerender({ active: true });
    await act(async () => jest.advanceTimersByTime(3300));
    expect(selectedDot()).toBe(2);
  });

  // The columns are the name, the first move, the move after the grant, the vertical part of the
  // first move and the dot expected. Together the rows place the claim limit between 12 and 15
  // points sideways, and 14 points of height are too many for 15 of width.
  test.each([
    ['a 40-point swipe to the left moves to the next', -15, -40, 0, 2],
    ['a 20-point swipe springs back', -15, -20, 0, 1],
    ['a 40-point swipe to the right moves to the previous, wrapping', 15, 40, 0, 3],
    ['a mostly vertical move is not taken', -15, -40, 14, 1],
    ['a move of 12 or less is not taken', -12, -40, 0, 1],
  ])('%s', async (_case, claim, dx, dy, expected) => {
    // Inactive, so that no timed advance can move the dot while a drag is tested.
    await renderCarousel([banner(1), banner(2), banner(3)], { active: false });
    drag(claim, dx, dy);
    // Long enough for either the slide or the spring back to end.
    await act(async () => jest.advanceTimersByTime(600));
    expect(selectedDot()).toBe(expected);
  });

  // A held drag keeps the slide where the finger has it; the timed advance starts again from its release.
  test.each([
    ['some time before the finger moves again', 3100],
    ['just before the finger moves again', 3000],
  ])('the interval ends during a held drag %s, which then springs back: the advance resumes after the release', async (_case, held) => {
    await renderCarousel([banner(1), banner(2), banner(3)], { bannerSettings: { enabled: true, intervalSeconds: 3 } });
    const finger = putFinger(-15);
    finger.move(-20);
    // The timer has run since the viewport was measured and putting the finger down takes no fake
    // time, so it fires within both waits, at 3000 ms. It finds the drag held and does nothing.
    await act(async () => jest.advanceTimersByTime(held));
    finger.move(-25);
    finger.release(-25);
    await act(async () => jest.advanceTimersByTime(600));
    expect(selectedDot()).toBe(1);
    // Since the release 3600 ms have passed: the full interval of 3000 and 600 for the slide.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(selectedDot()).toBe(2);
  });

  test('a dot jumps to its banner; the index returns to 0 when the banners shrink below it', async () => {
    const { rerender } = await renderCarousel([banner(1), banner(2), banner(3)], { active: false });
    fireEvent.press(screen.getByLabelText('第 3 张轮播图'));
    expect(selectedDot()).toBe(3);
    // Index 2 has no banner in a list of two.
    rerender({ banners: [banner(1), banner(2)] });
    await waitFor(() => expect(selectedDot()).toBe(1));
  });
});
