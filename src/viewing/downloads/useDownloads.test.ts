/*
 * Renders the downloads hook with a fake file layer, a stubbed viewing state and the mocked
 * key-value storage, then checks what ends up in the store and in the hook's result. Fake timers
 * make the delayed list write exact to the millisecond. Each test renders first and lets the mount
 * reads finish before it looks at the loaded values, except where a late or failing read is the
 * point.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { fakeDownloadFiles, makeDownloadRecord } from '../../../test/downloadFixtures';
import { EMPTY_VIDEO } from '../../model/content';
import type { VideoItem } from '../../model/contentTypes';
import { STORAGE_KEYS } from '../../model/storageKeys';
import { keyValueStore } from '../../platform/keyValueStore';
import type { ScreenId } from '../../shell/contracts/screens';
import { INTERRUPTED_MESSAGE } from './downloadRecords';
import { type DownloadsDeps, useDownloads } from './useDownloads';

const FILE = 'file:///docs/zarn-downloads/v1--1-.mp4';
const RECORDS = STORAGE_KEYS.downloadRecords;
const WIFI = STORAGE_KEYS.wifiOnlyDownload;

/**
 * Stands in for the viewing state. The setter stores the video in a closure that `shown` reads; it
 * changes neither the ref nor the autoplay id, so tests look at the calls rather than at a
 * re-rendered value.
 */
function viewingStub() {
  let selected: VideoItem = EMPTY_VIDEO;
  const viewing = {
    selectedVideoRef: { current: EMPTY_VIDEO },
    setSelectedVideo: jest.fn((video: VideoItem) => {
      selected = video;
    }),
    raiseDetailGeneration: jest.fn(() => 1),
    setPlaybackResolvingId: jest.fn(),
    autoplayVideoId: '',
    setAutoplayVideoId: jest.fn(),
  };
  return { viewing, shown: () => selected };
}

type Props = { screen: ScreenId; purchased: readonly string[] };

/**
 * Screen and purchased ids are props, so a rerender can play a navigation or a service refresh.
 * The fake file layer is made once outside the render callback: the mount reads depend on its
 * identity, and a new object per render would start them again.
 */
function renderDownloads(present: string[] = [FILE]) {
  const fake = fakeDownloadFiles(present);
  const stub = viewingStub();
  const navigateTo = jest.fn();
  const hook = renderHook(
    ({ screen, purchased }: Props) =>
      useDownloads({
        viewing: stub.viewing as unknown as DownloadsDeps['viewing'],
        purchasedVideoIds: purchased,
        navigateTo,
        currentScreen: screen,
        files: fake.api,
      }),
    { initialProps: { screen: 'downloads', purchased: [] } as Props },
  );
  return { ...hook, fake, stub, navigateTo };
}

/**
 * Lets pending promises finish inside act without moving the fake clock, so a delayed list write
 * stays pending.
 */
const settle = () => act(async () => undefined);
/**
 * The async act also waits for the promise work a fired timer starts, such as the store write.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const stored = (key: string) => AsyncStorage.getItem(key);

// The timers are faked before any render, so the hook's delay runs on the fake clock. The storage
// is emptied because the tests share it.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
// Some tests spy on the shared store's read; left in place, the spy would answer for the next test
// too.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the stored list', () => {
  test('nothing stored: "[]" is written 150 ms after the read; later changes are written once still for 150 ms', async () => {
    const { result } = renderDownloads();
    await settle();
    expect(result.current.downloadsLoaded).toBe(true);
    await advance(149);
    expect(await stored(RECORDS)).toBeNull();
    await advance(1);
    expect(await stored(RECORDS)).toBe('[]');

    const record = makeDownloadRecord({ localUri: FILE });
    act(() => result.current.setDownloads([record]));
    await advance(100);
    // The second change comes 100 ms after the first and starts the wait again. At 200 ms nothing
    // is written yet; 50 ms later the 150 ms are full and one write carries both changes.
    act(() => result.current.setDownloads((list) => list.map((entry) => ({ ...entry, title: '改名' }))));
    await advance(100);
    expect(await stored(RECORDS)).toBe('[]');
    await advance(50);
    expect(JSON.parse((await stored(RECORDS)) ?? '')).toEqual([{ ...record, title: '改名' }]);
  });

  test('repaired at start and written back: interrupted downloads fail, completed ones without their file go', async () => {
    const running = makeDownloadRecord({ id: 'run', status: 'downloading', progress: 0.5 });
    const gone = makeDownloadRecord({ id: 'gone', localUri: 'file:///gone.mp4' });
    const kept = makeDownloadRecord({ id: 'kept', localUri: FILE });
    // Parsing drops the entry with a numeric id, and repair drops the one whose file is gone.
    await AsyncStorage.setItem(RECORDS, JSON.stringify([running, gone, { id: 3 }, kept]));
    const { result } = renderDownloads();
    await settle();
    const repaired = [{ ...running, status: 'error', errorMessage: INTERRUPTED_MESSAGE }, kept];
    expect(result.current.downloads).toEqual(repaired);
    await advance(150);
    expect(JSON.parse((await stored(RECORDS)) ?? '')).toEqual(repaired);
  });

  test('text that is not a list is replaced by "[]"', async () => {
    await AsyncStorage.setItem(RECORDS, '{"id":"v1:e1"}');
    const { result } = renderDownloads();
    await settle();
    expect(result.current.downloads).toEqual([]);
    await advance(150);
    expect(await stored(RECORDS)).toBe('[]');
  });

  test('a failed read leaves the list empty and never writes it in this run', async () => {
    await AsyncStorage.setItem(RECORDS, '[{"kept":"for the next start"}]');
    // The real read is bound before the spy replaces it; otherwise the pass-through for the other
    // keys would call the spy itself.
    const read = keyValueStore.getItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'getItem').mockImplementation((key) => (key === RECORDS ? Promise.reject(new Error('busy')) : read(key)));
    const { result } = renderDownloads();
    await settle();
    expect(result.current).toMatchObject({ downloads: [], downloadsLoaded: true, downloadsReadFailed: true });
    // The change still works in memory, but well past the 150 ms the stored text is what it was.
    act(() => result.current.setDownloads([makeDownloadRecord()]));
    await advance(1000);
    expect(await stored(RECORDS)).toBe('[{"kept":"for the next start"}]');
  });
});

describe('the Wi-Fi-only setting', () => {
  // The match is exact, so "FALSE" counts as unusable and the default, on, stays.
  test.each([
    ['nothing stored: on', null, true],
    ['"false"', 'false', false],
    ['"true"', 'true', true],
    ['other text: on', 'FALSE', true],
  ])('%s, and written back at once', async (_case, text, expected) => {
    if (text !== null) await AsyncStorage.setItem(WIFI, text);
    const { result } = renderDownloads();
    await settle();
    expect(result.current).toMatchObject({ wifiOnly: expected, wifiOnlyLoaded: true });
    // The clock has not moved, which shows that the setting, unlike the list, is written without a
    // delay.
    expect(await stored(WIFI)).toBe(String(expected));
    act(() => result.current.setWifiOnly(!expected));
    await settle();
    expect(await stored(WIFI)).toBe(String(!expected));
  });

  test('a change before the stored value was read wins, and is saved once the read ends', async () => {
    await AsyncStorage.setItem(WIFI, 'true');
    // Receives the resolve function when the hook reads the setting at mount, so the test decides
    // when that read ends.
    let answer: (text: string | null) => void = () => undefined;
    const read = keyValueStore.getItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'getItem').mockImplementation((key) => (key === WIFI ? new Promise((resolve) => (answer = resolve)) : read(key)));
    const { result } = renderDownloads();
    act(() => result.current.setWifiOnly(false));
    await settle();
    // The write waits for the read, so the old text is still there after the change.
    expect(await stored(WIFI)).toBe('true');
    await act(async () => answer('true'));
    expect(result.current.wifiOnly).toBe(false);
    expect(await stored(WIFI)).toBe('false');
  });
});

describe('playing a download in the shell', () => {
  test('the video stays bought for this run when a refresh replaces the service’s ids', async () => {
    const record = makeDownloadRecord({ localUri: FILE });
    await AsyncStorage.setItem(RECORDS, JSON.stringify([record]));
    const { result, rerender, stub, navigateTo } = renderDownloads();
    await settle();
    await act(async () => result.current.playDownloadedVideo(record));
    expect(navigateTo).toHaveBeenCalledWith('detail');
    expect(stub.viewing.setAutoplayVideoId).toHaveBeenLastCalledWith('v1');
    expect(stub.shown()).toMatchObject({ id: 'v1', videoUrl: FILE });

    // Opened ids come after the service's and are kept apart from them, so neither a new nor an
    // empty service list removes v1.
    rerender({ screen: 'detail', purchased: ['v7'] });
    expect(result.current.purchasedVideoIds).toEqual(['v7', 'v1']);
    rerender({ screen: 'detail', purchased: [] });
    expect(result.current.purchasedVideoIds).toEqual(['v1']);
  });

  test('leaving the detail page ends the automatic start', async () => {
    const { rerender, stub } = renderDownloads();
    await settle();
    // The first render is on the downloads screen, which already clears the autoplay id; that call
    // must not count below.
    stub.viewing.setAutoplayVideoId.mockClear();
    rerender({ screen: 'detail', purchased: [] });
    expect(stub.viewing.setAutoplayVideoId).not.toHaveBeenCalled();
    rerender({ screen: 'home', purchased: [] });
    expect(stub.viewing.setAutoplayVideoId).toHaveBeenCalledWith('');
  });
});
