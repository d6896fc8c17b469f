/*
 * Moves an open page to a newer web build when a freshly fetched index page names a different
 * entry script from the running one. The browser is reached through the environment object; the
 * guard itself holds one flag, and two storage entries outlive a reload. Clean-up and comparison
 * share the cache clearing, which spares one named cache.
 */
import { STORAGE_KEYS } from '../model/storageKeys';

export const WEB_CACHE_CLEANUP_KEY = STORAGE_KEYS.webCacheCleanup;
export const WEB_RELOAD_TARGET_KEY = STORAGE_KEYS.webReloadTarget;
export const WEB_VERSION_PARAM = '__zarn_web_v';
export const WEB_VERSION_CHECK_MS = 60000;

/** What the guard needs of the page; the browser build passes the real window. */
export interface WebGuardEnv {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  cacheNames(): Promise<string[]>;
  deleteCache(name: string): Promise<unknown>;
  unregisterServiceWorkers(): Promise<void>;
  fetchIndexHtml(): Promise<string>;
  currentBundle(): string;
  currentUrl(): string;
  replaceUrl(url: string): void;
  reload(url: string): void;
  now(): number;
  keptCacheName: string;
}

/** The entry bundle among script addresses: the Expo web bundle, else the first script. */
export function entryBundleOf(scriptSources: string[]): string {
  // Scripts without an address arrive as empty strings and are dropped. ['/a.js',
  // '/_expo/static/js/web/index.js'] gives the second entry, and an empty list gives ''.
  const sources = scriptSources.filter((src) => src.trim() !== '');
  return sources.find((src) => src.includes('/_expo/static/js/')) ?? sources[0] ?? '';
}

export function scriptSourcesOfHtml(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["']/gi)].map((match) => match[1]);
}

function bundlePath(src: string): string {
  try {
    return new URL(src, 'https://page.invalid/').pathname;
  } catch {
    return src;
  }
}

function fileNameOf(src: string): string {
  return bundlePath(src).split('/').pop() ?? '';
}

export function createWebVersionGuard(env: WebGuardEnv) {
  let comparing = false;

  const clearCaches = async () => {
    const names = await env.cacheNames();
    await Promise.all(names.filter((name) => name !== env.keptCacheName).map((name) => env.deleteCache(name)));
  };

  const cleanUpOnce = async () => {
    if (env.storage.getItem(WEB_CACHE_CLEANUP_KEY) === 'done') return;
    try {
      await clearCaches();
      await env.unregisterServiceWorkers();
    } finally {
      // Marked even when clearing fails, so it is not retried on each page load; the failure still
      // reaches the caller.
      env.storage.setItem(WEB_CACHE_CLEANUP_KEY, 'done');
    }
  };

  const compare = async () => {
    // No await separates this check from the assignment, so overlapping triggers cannot both pass.
    if (comparing) return;
    comparing = true;
    try {
      const served = entryBundleOf(scriptSourcesOfHtml(await env.fetchIndexHtml()));
      const current = env.currentBundle();
      if (!served || !current) return;
      if (bundlePath(served) === bundlePath(current)) {
        // Forgetting the target lets a later change of bundle reload again.
        env.storage.removeItem(WEB_RELOAD_TARGET_KEY);
        const url = new URL(env.currentUrl());
        if (url.searchParams.has(WEB_VERSION_PARAM)) {
          url.searchParams.delete(WEB_VERSION_PARAM);
          env.replaceUrl(url.toString());
        }
        return;
      }
      const target = bundlePath(served);
      if (env.storage.getItem(WEB_RELOAD_TARGET_KEY) === target) return;
      // Must precede the reload: if the write throws, the catch below ends the comparison with the
      // page left as it is.
      env.storage.setItem(WEB_RELOAD_TARGET_KEY, target);
      await clearCaches().catch(() => undefined);
      const url = new URL(env.currentUrl());
      // `set` replaces an earlier value, so repeated reloads don't pile up parameters. The time
      // stands in when the path ends in a slash and has no file name.
      url.searchParams.set(WEB_VERSION_PARAM, fileNameOf(served) || String(env.now()));
      env.reload(url.toString());
    } catch {
      // A failed comparison waits for the next trigger.
    } finally {
      comparing = false;
    }
  };

  return { cleanUpOnce, compare };
}
