/*
 * Renders the start-up hook with promises the tests settle by hand, and checks the mask label and
 * splash state while answers are pending, settled, failed or late. `fetchAds` is mocked for the
 * whole module, and each test sets its answer before rendering because the hook asks for the ad as
 * soon as it mounts. The remaining start-up steps are stubs that settle at once, so only the
 * catalog promise can hold the sequence open.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fetchAds } from '../../api/content';
import type { StartupSequenceDeps } from './startupSequence';
import { useStartup } from './useStartup';

jest.mock('../../api/content', () => ({ fetchAds: jest.fn() }));

const ads = fetchAds as jest.MockedFunction<typeof fetchAds>;

/**
 * Hands out a promise's settle functions so a test picks the moment of the answer. The Promise
 * executor runs synchronously, so both placeholders are already replaced when the object is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Describes a signed-out start with nothing stored: no marker, snapshot, launch URL or token.
 * `isGone` is left out because the hook supplies its own.
 */
function sequenceDeps(catalog: Promise<void>): Omit<StartupSequenceDeps, 'isGone'> {
  return {
    readSessionMarker: async () => null,
    writeSessionMarker: async () => undefined,
    readSnapshot: async () => null,
    readLaunchUrl: async () => null,
    loadCatalog: () => catalog,
    refreshPromotionConfig: async () => undefined,
    refreshAnnouncements: async () => undefined,
    getAuthToken: async () => undefined,
    getMe: async () => ({}),
    completeLogin: async () => undefined,
    clearAuthToken: async () => undefined,
    parseAndroidNavigationSnapshot: () => null,
    snapshotDecision: () => 'keep',
    restoreNavigationSnapshot: async () => undefined,
    removeNavigationSnapshot: async () => undefined,
    now: () => 1,
  };
}

const SPLASH = { enabled: true, image: 'https://cdn.test/ad.png', title: '开播' };

describe('useStartup', () => {
  test('the mask reads 正在进入, then 正在加载启动内容 while the splash answer is pending, then lifts', async () => {
    const catalog = deferred<void>();
    const splash = deferred<unknown[]>();
    ads.mockReturnValue(splash.promise);
    const { result } = await renderHook(() => useStartup(sequenceDeps(catalog.promise)));
    expect(ads).toHaveBeenCalledWith('splash', 1);
    expect(result.current.startupMaskLabel).toBe('正在进入');
    // Settling inside an awaited `act` lets the promise chain and the state updates it causes
    // finish before the next expectation reads `result.current`.
    await act(async () => catalog.resolve());
    expect(result.current.startupMaskLabel).toBe('正在加载启动内容');
    expect(result.current.startupDone).toBe(true);
    await act(async () => splash.resolve([SPLASH]));
    expect(result.current).toMatchObject({ startupMaskLabel: null, splashDecided: true, splashVisible: true });
    await act(async () => result.current.closeSplashAd());
    expect(result.current.splashVisible).toBe(false);
  });

  test.each<[string, () => Promise<unknown[]>]>([
    ['a failed request', async () => Promise.reject(new Error('offline'))],
    ['an ad enabled as text', async () => [{ ...SPLASH, enabled: 'true' }]],
    ['no ad', async () => []],
  ])('%s decides for no ad and never blocks start-up', async (_name, answer) => {
    ads.mockImplementation(answer);
    const { result } = await renderHook(() => useStartup(sequenceDeps(Promise.resolve())));
    // The answers here settle by themselves; the empty `act` only gives their chains time to reach
    // state.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ splashDecided: true, splashVisible: false, splashAd: null, startupMaskLabel: null });
  });

  test('answers arriving after unmount change nothing', async () => {
    const catalog = deferred<void>();
    const splash = deferred<unknown[]>();
    ads.mockReturnValue(splash.promise);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result, unmount } = await renderHook(() => useStartup(sequenceDeps(catalog.promise)));
    await unmount();
    // Both answers land after the effect's cleanup has run, so `startupDone` must keep its last
    // rendered value.
    await act(async () => {
      catalog.resolve();
      splash.resolve([SPLASH]);
    });
    expect(result.current.startupDone).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
