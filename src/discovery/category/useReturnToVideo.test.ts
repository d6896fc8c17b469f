import { act, renderHook } from '@testing-library/react-native';
import { makeVideo } from '../../../test/recordFactories';
import type { CategoryReturnPosition } from '../catalog/browsingState';
import { type ReturnToVideoInputs, useReturnToVideo } from './useReturnToVideo';

/**
 * The ids run from v1 to v12, so the remembered v9 sits at index 8, in row 4 of the two-column
 * grid.
 */
const videos = Array.from({ length: 12 }, (_, n) => makeVideo({ id: `v${n + 1}` }));

function setup(overrides: Partial<ReturnToVideoInputs> = {}, scrollToIndex = jest.fn()) {
  const list = { scrollToIndex, scrollToOffset: jest.fn() };
  const position: CategoryReturnPosition = { videoId: 'v9', queryKey: 'k', visibleIndex: 6, scrollOffset: 700 };
  const inputs: ReturnToVideoInputs = {
    active: true,
    restoreSignal: 1,
    returnPosition: position,
    videosLoaded: true,
    queryKey: 'k',
    videos,
    listRef: { current: list as never },
    onReturnVideoLocated: jest.fn(),
    ...overrides,
  };
  const hook = renderHook((props: ReturnToVideoInputs) => useReturnToVideo(props), { initialProps: inputs });
  return { hook, list, inputs };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the ninth video: after 320 ms row 4 at 0.35 of the height, 180 ms later the position is forgotten, once per signal', () => {
  const { hook, list, inputs } = setup();
  act(() => jest.advanceTimersByTime(319));
  expect(list.scrollToIndex).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(list.scrollToIndex).toHaveBeenCalledWith({ index: 4, animated: false, viewPosition: 0.35 });
  act(() => jest.advanceTimersByTime(179));
  expect(inputs.onReturnVideoLocated).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(inputs.onReturnVideoLocated).toHaveBeenCalledTimes(1);
  // A new array with the same videos runs the effect again. The position is still set here because
  // the callback is a mock, so the handled token is what prevents a second scroll.
  hook.rerender({ ...inputs, videos: [...videos] });
  act(() => jest.advanceTimersByTime(1000));
  expect(list.scrollToIndex).toHaveBeenCalledTimes(1);
});

// One failing condition is enough to stop both kinds of scrolling.
test.each<[string, Partial<ReturnToVideoInputs>]>([
  ['another query', { queryKey: 'other' }],
  ['the list not loaded', { videosLoaded: false }],
  ['no signal yet', { restoreSignal: 0 }],
  ['another screen shown', { active: false }],
])('nothing happens with %s', (_case, overrides) => {
  const { list } = setup(overrides);
  act(() => jest.advanceTimersByTime(1000));
  expect(list.scrollToIndex).not.toHaveBeenCalled();
  expect(list.scrollToOffset).not.toHaveBeenCalled();
});

test('a video no longer listed and beyond the shown list: the saved offset', () => {
  // Four videos remain, v9 is not among them, and the remembered index 6 lies beyond the end. No
  // row can be aimed at, so the saved offset of 700 is used.
  const { list } = setup({ videos: videos.slice(0, 4) });
  act(() => jest.advanceTimersByTime(320));
  expect(list.scrollToIndex).not.toHaveBeenCalled();
  expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 700, animated: false });
});

test('a row not laid out yet: the estimated offset at once, the row again on the next frame', () => {
  const { hook, list } = setup();
  act(() => jest.advanceTimersByTime(320));
  // Plays the list reporting that row 4 has no layout. The estimate 4 × 250 = 1000 exceeds the
  // saved 700, so 1000 is taken.
  act(() => hook.result.current({ index: 4, averageItemLength: 250 }));
  expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 1000, animated: false });
  // Twenty milliseconds cover one animation frame, in which the second attempt at the row is made.
  act(() => jest.advanceTimersByTime(20));
  expect(list.scrollToIndex).toHaveBeenCalledTimes(2);
});

test('leaving before the timer fires cancels the restore', () => {
  const { hook, list, inputs } = setup();
  act(() => jest.advanceTimersByTime(200));
  // At 200 ms the timer is still pending, and the effect's cleanup clears it.
  hook.rerender({ ...inputs, active: false });
  act(() => jest.advanceTimersByTime(1000));
  expect(list.scrollToIndex).not.toHaveBeenCalled();
});
