/*
 * Drives the guard's clean-up and comparison without a browser. The fake environment keeps storage
 * in a map and cache names in an array, and answers the index fetch with a page naming a chosen
 * bundle. The running bundle is fixed, so the served one decides whether a case sees the same
 * build or a newer one. Results are read from the map, the caches left and the mocks.
 */
import {
  createWebVersionGuard,
  WEB_CACHE_CLEANUP_KEY,
  WEB_RELOAD_TARGET_KEY,
  type WebGuardEnv,
} from './webVersionGuardCore';

const page = (bundle: string) => `<!doctype html><html><head><script src="${bundle}" defer></script></head></html>`;
const RUNNING = '/_expo/static/js/web/index-aaa111.js';
const NEWER = '/_expo/static/js/web/index-bbb222.js';

/**
 * A string is a bundle address to wrap in a page; a function replaces the fetch itself, for cases
 * that control when it settles.
 */
function fakeEnv(served: string | (() => Promise<string>), url = 'https://app.test/?tab=home') {
  const store = new Map<string, string>();
  // Held in an object because deleteCache replaces the array: a test reading held.caches sees the
  // current list, while a copied array reference would go stale.
  const held = { caches: ['expo-assets', 'zarn-video-downloads-v1'] };
  const env = {
    storage: {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
      removeItem: (key: string) => void store.delete(key),
    },
    cacheNames: jest.fn(async () => held.caches),
    deleteCache: jest.fn(async (name: string) => {
      held.caches = held.caches.filter((cache) => cache !== name);
    }),
    unregisterServiceWorkers: jest.fn(async () => undefined),
    fetchIndexHtml: jest.fn(typeof served === 'string' ? async () => page(served) : served),
    currentBundle: () => RUNNING,
    currentUrl: () => url,
    replaceUrl: jest.fn(),
    reload: jest.fn(),
    now: () => 1700000000000,
    keptCacheName: 'zarn-video-downloads-v1',
  };
  return { env: env as typeof env & WebGuardEnv, store, held };
}

describe('web version guard', () => {
  test('first run clears every cache but the downloaded videos, once', async () => {
    const { env, store, held } = fakeEnv(RUNNING);
    const guard = createWebVersionGuard(env);
    await guard.cleanUpOnce();
    await guard.cleanUpOnce();
    expect(held.caches).toEqual(['zarn-video-downloads-v1']);
    expect(env.unregisterServiceWorkers).toHaveBeenCalledTimes(1);
    expect(store.get(WEB_CACHE_CLEANUP_KEY)).toBe('done');
  });

  test('the same bundle forgets the reload target and drops the version parameter', async () => {
    const { env, store } = fakeEnv(RUNNING, 'https://app.test/?__zarn_web_v=index-aaa111.js&tab=home');
    store.set(WEB_RELOAD_TARGET_KEY, RUNNING);
    await createWebVersionGuard(env).compare();
    expect(store.has(WEB_RELOAD_TARGET_KEY)).toBe(false);
    // Only the version parameter goes; tab=home stays in the address.
    expect(env.replaceUrl).toHaveBeenCalledWith('https://app.test/?tab=home');
    expect(env.reload).not.toHaveBeenCalled();
  });

  test('a newer bundle is stored as the target and the page reloads onto it, once', async () => {
    const { env, store, held } = fakeEnv(NEWER);
    const guard = createWebVersionGuard(env);
    await guard.compare();
    expect(store.get(WEB_RELOAD_TARGET_KEY)).toBe(NEWER);
    expect(env.reload).toHaveBeenCalledWith('https://app.test/?tab=home&__zarn_web_v=index-bbb222.js');
    expect(held.caches).toEqual(['zarn-video-downloads-v1']);
    // The reload is a mock, so the old bundle is still running here. The stored target equals the
    // served path, and the second comparison stops there.
    await guard.compare();
    expect(env.reload).toHaveBeenCalledTimes(1);
  });

  test('one comparison runs at a time and a failing fetch is ignored', async () => {
    let release: (html: string) => void = () => undefined;
    const { env } = fakeEnv(() => new Promise<string>((resolve) => (release = resolve)));
    const guard = createWebVersionGuard(env);
    const first = guard.compare();
    // Resolves at once because the first comparison is still waiting; a second fetch would leave
    // this await pending forever.
    await guard.compare();
    expect(env.fetchIndexHtml).toHaveBeenCalledTimes(1);
    release(page(NEWER));
    await first;
    expect(env.reload).toHaveBeenCalledTimes(1);

    // The finished comparison has cleared its flag, so this one does reach the fetch and its
    // rejection is swallowed.
    env.fetchIndexHtml.mockRejectedValueOnce(new Error('offline'));
    await expect(guard.compare()).resolves.toBeUndefined();
  });

  test('a storage that refuses writes never reloads, so no reload can loop', async () => {
    const { env } = fakeEnv(NEWER);
    // The throw comes before the reload call. Two comparisons are made because no target can be
    // remembered to stop the second one.
    env.storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const guard = createWebVersionGuard(env);
    await expect(guard.compare()).resolves.toBeUndefined();
    await expect(guard.compare()).resolves.toBeUndefined();
    expect(env.reload).not.toHaveBeenCalled();
  });
});
