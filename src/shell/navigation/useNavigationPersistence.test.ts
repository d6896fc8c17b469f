/*
 * Mounts the persistence hook with faked dependencies, moves Jest's fake clock and reads what
 * reaches the spied key-value store. Each test starts from the state baseDeps builds and rerenders
 * with changed copies of it, the way the shell would after a user action. The helper saved()
 * parses the recorded writes, so the assertions see the stored JSON and not the hook's internals.
 * Saving is covered here, both delayed and immediate; applying a snapshot is not.
 */
import { act, renderHook } from '@testing-library/react-native';
import { INITIAL_FILTERS } from '../../discovery/catalog/browsingState';
import { EMPTY_COMIC, EMPTY_VIDEO } from '../../model/content';
import { EMPTY_TOPIC } from '../../model/topics';
import { keyValueStore } from '../../platform/keyValueStore';
import { makeVideo } from '../../../test/recordFactories';
import { type NavigationPersistenceDeps, useNavigationPersistence } from './useNavigationPersistence';

/**
 * Written out instead of imported: if the hook stored under another key, saved() would find
 * nothing and the tests that expect a write would fail.
 */
const KEY = 'zizedivav_android_navigation_state_v1';

/**
 * Each call makes new mocks and new scroll refs, so a test can change them without affecting the
 * next. Spreading the result copies only the top level, so copies made from one object still share
 * its refs.
 */
function baseDeps(): NavigationPersistenceDeps {
  return {
    startupDone: false,
    snapshotSavingEnabled: false,
    navigation: { currentScreen: 'home', tab: 'home', screenStack: [] },
    showScreen: jest.fn(),
    userKey: '',
    viewing: {
      selectedVideo: EMPTY_VIDEO,
      selectedComic: EMPTY_COMIC,
      shownTopic: null,
      recommendationTopic: EMPTY_TOPIC,
      setSelectedVideo: jest.fn(),
      setSelectedComic: jest.fn(),
      setShownTopic: jest.fn(),
      setRecommendationTopic: jest.fn(),
      fetchedRecommendationIds: new Set(),
      setPlaybackResolvingId: jest.fn(),
      setAutoplayVideoId: jest.fn(),
      setHistoryRestoreActive: jest.fn(),
    },
    filters: INITIAL_FILTERS,
    restoreFilters: jest.fn(),
    shownTag: null,
    showRestoredTag: jest.fn(async () => undefined),
    favoritesTab: 'video',
    setFavoritesTab: jest.fn(),
    vipInitialPane: 'member',
    setVipInitialPane: jest.fn(),
    detailBack: { rememberedOffset: { current: 0 }, restoreAt: jest.fn() },
    historyScroll: { current: { current: { offset: 0, index: 0 } }, restoreHistoryScroll: jest.fn() },
  };
}

describe('useNavigationPersistence', () => {
  let setItem: jest.SpyInstance;
  beforeEach(() => {
    // Must come before renderHook, so that the hook's setTimeout lands on the fake clock.
    jest.useFakeTimers();
    setItem = jest.spyOn(keyValueStore, 'setItem').mockResolvedValue();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Reads the spy afresh at each call, so the result shows the writes up to that moment.
  const saved = () => setItem.mock.calls.filter(([key]) => key === KEY).map(([, text]) => JSON.parse(text as string));

  test('nothing is saved before start-up is done; its end saves the state 180 ms later', () => {
    const { rerender } = renderHook((deps: NavigationPersistenceDeps) => useNavigationPersistence(deps), { initialProps: baseDeps() });
    // Far beyond the 180 ms delay, so an empty result means that no timer was started, not that
    // one is still pending.
    act(() => jest.advanceTimersByTime(1000));
    expect(saved()).toEqual([]);
    rerender({ ...baseDeps(), startupDone: true, snapshotSavingEnabled: true });
    // 179 ms and then 1 ms pin the delay from both sides.
    act(() => jest.advanceTimersByTime(179));
    expect(saved()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(saved()).toHaveLength(1);
    expect(saved()[0]).toMatchObject({ schemaVersion: 1, screen: 'home', userKey: null });
  });

  test('changes within 180 ms are saved once, with the scroll values in memory at that time', () => {
    const ready = { ...baseDeps(), startupDone: true, snapshotSavingEnabled: true };
    const { rerender } = renderHook((deps: NavigationPersistenceDeps) => useNavigationPersistence(deps), { initialProps: ready });
    // Lets the first save after mounting happen; mockClear then drops it, so only later writes are
    // counted.
    act(() => jest.advanceTimersByTime(200));
    setItem.mockClear();

    const video = makeVideo({ id: 'v7' });
    rerender({ ...ready, navigation: { currentScreen: 'detail', tab: 'home', screenStack: ['home'] } });
    // The next rerender comes at 150 ms and restarts the wait. After another 150 ms, 300 have
    // passed since the first change but only 150 since the second, so nothing is written yet.
    act(() => jest.advanceTimersByTime(150));
    rerender({ ...ready, navigation: { currentScreen: 'detail', tab: 'home', screenStack: ['home'] }, viewing: { ...ready.viewing, selectedVideo: video } });
    act(() => jest.advanceTimersByTime(150));
    expect(saved()).toEqual([]);
    // Set without a rerender while the timer is pending. It still reaches the snapshot, because
    // the offset is read when the timer fires, at 150 + 30 = 180 ms.
    ready.detailBack.rememberedOffset.current = 420;
    act(() => jest.advanceTimersByTime(30));
    expect(saved()).toHaveLength(1);
    expect(saved()[0]).toMatchObject({ screen: 'detail', screenStack: ['home'], selectedContentId: 'v7', detailScrollOffset: 420 });

    // A scroll value alone starts no save.
    ready.historyScroll.current.current = { offset: 90, index: 3 };
    // New objects with equal field values: the hook compares their JSON text, so no timer starts
    // and the count stays at 1.
    rerender({ ...ready, navigation: { currentScreen: 'detail', tab: 'home', screenStack: ['home'] }, viewing: { ...ready.viewing, selectedVideo: video } });
    act(() => jest.advanceTimersByTime(1000));
    expect(saved()).toHaveLength(1);
  });

  test('the immediate save writes only while saving is enabled', async () => {
    const { result, rerender } = renderHook((deps: NavigationPersistenceDeps) => useNavigationPersistence(deps), { initialProps: baseDeps() });
    await act(() => result.current.saveNavigationSnapshot());
    expect(saved()).toEqual([]);
    // This rerender also starts the delayed save, but the clock is not advanced, so the single
    // write comes from the direct call.
    rerender({ ...baseDeps(), startupDone: true, snapshotSavingEnabled: true, userKey: 'u1', favoritesTab: 'comic' });
    await act(() => result.current.saveNavigationSnapshot());
    expect(saved()).toEqual([expect.objectContaining({ userKey: 'u1', favoritesTab: 'comic' })]);
  });
});
