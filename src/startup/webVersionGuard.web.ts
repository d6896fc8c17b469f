import { WEB_VIDEO_CACHE_NAME } from '../platform/webVideoCache';
import {
  createWebVersionGuard,
  entryBundleOf,
  WEB_CACHE_CLEANUP_KEY,
  WEB_VERSION_CHECK_MS,
} from './webVersionGuardCore';

let started = false;

/** The page's storage, or null where the browser refuses access to it (merely reading the property may throw). */
function pageStorage(): Storage | null {
  try {
    const storage = window.localStorage;
    storage.getItem(WEB_CACHE_CLEANUP_KEY);
    return storage;
  } catch {
    return null;
  }
}

/**
 * Reloads the page when the server names a newer entry bundle than the one running.
 * Without storage it does nothing: it could not remember a reload and might loop.
 */
export function startWebVersionGuard(): void {
  if (started || typeof window === 'undefined' || typeof document === 'undefined') return;
  const storage = pageStorage();
  if (!storage) return;
  started = true;
  // Read before any screen chunk loads: a chunk's script sits in the head while it loads, ahead of the page's own.
  const runningBundle = entryBundleOf([...document.scripts].map((script) => script.getAttribute('src') ?? ''));
  const guard = createWebVersionGuard({
    storage,
    cacheNames: async () => ('caches' in window ? window.caches.keys() : []),
    deleteCache: (name) => window.caches.delete(name),
    unregisterServiceWorkers: async () => {
      const registrations = (await navigator.serviceWorker?.getRegistrations()) ?? [];
      await Promise.all(registrations.map((registration) => registration.unregister()));
    },
    fetchIndexHtml: async () => {
      const response = await fetch(`/index.html?_version_check=${Date.now()}`, {
        cache: 'no-store',
        headers: { 'Cache-Control': 'no-cache' },
      });
      if (!response.ok) throw new Error(`index.html ${response.status}`);
      return response.text();
    },
    currentBundle: () => runningBundle,
    currentUrl: () => window.location.href,
    replaceUrl: (url) => window.history.replaceState(window.history.state, '', url),
    reload: (url) => window.location.replace(url),
    now: () => Date.now(),
    keptCacheName: WEB_VIDEO_CACHE_NAME,
  });
  const compare = () => void guard.compare();
  void guard
    .cleanUpOnce()
    .catch(() => undefined)
    .then(compare);
  window.setInterval(compare, WEB_VERSION_CHECK_MS);
  window.addEventListener('focus', compare);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') compare();
  });
}
