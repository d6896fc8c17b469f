/*
 * Starts the browser guard on a hand-built page placed on globalThis, where jest mocks record
 * timers, listeners, fetches and navigation. A case picks the storage, installs the page, starts a
 * fresh copy of the guard module, then lets a zero timeout pass so the promise chain from clean-up
 * to comparison has run before it asserts. The real globals return after each test.
 */
import { WEB_CACHE_CLEANUP_KEY } from './webVersionGuardCore';

/**
 * The page's own script and the served HTML both name this address, so a comparison finds the same
 * build.
 */
const RUNNING = '/_expo/static/js/web/index-aaa111.js';

interface FakePage {
  intervals: jest.Mock;
  windowListeners: jest.Mock;
  documentListeners: jest.Mock;
  fetch: jest.Mock;
  scripts: { getAttribute: () => string }[];
  replace: jest.Mock;
}

const saved = { window: globalThis.window, document: globalThis.document, fetch: globalThis.fetch };

// A bare browser page whose storage is whatever the case hands over.
function installPage(storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>): FakePage {
  const page: FakePage = {
    intervals: jest.fn(),
    windowListeners: jest.fn(),
    documentListeners: jest.fn(),
    fetch: jest.fn(async () => ({ ok: true, text: async () => `<script src="${RUNNING}"></script>` })),
    scripts: [{ getAttribute: () => RUNNING }],
    replace: jest.fn(),
  };
  const fakeWindow = {
    // A getter, so that reading the property itself can throw; a plain field would call storage()
    // while the page is still being built.
    get localStorage() {
      return storage();
    },
    location: { href: 'https://app.test/', replace: page.replace },
    history: { state: null, replaceState: jest.fn() },
    setInterval: page.intervals,
    addEventListener: page.windowListeners,
  };
  const fakeDocument = {
    scripts: page.scripts,
    visibilityState: 'visible',
    addEventListener: page.documentListeners,
  };
  Object.assign(globalThis, { window: fakeWindow, document: fakeDocument, fetch: page.fetch });
  return page;
}

/** Storage of a page whose one-time clean-up is done. */
function cleanedUpStorage() {
  // With this mark cleanUpOnce returns at its first check, so the fake window needs no cache API.
  const store = new Map<string, string>([[WEB_CACHE_CLEANUP_KEY, 'done']]);
  const storage = {
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => void store.set(key, value),
    removeItem: (key: string) => void store.delete(key),
  };
  return () => storage;
}

function startGuard(): void {
  // The guard keeps a module-level `started` flag. A separate module registry gives each start its
  // own flag; otherwise a later case would return at once and register nothing.
  jest.isolateModules(() => {
    (require('./webVersionGuard.web') as typeof import('./webVersionGuard.web')).startWebVersionGuard();
  });
}

afterEach(() => {
  Object.assign(globalThis, saved);
});

function refusing(): never {
  throw Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' });
}

describe('web version guard start', () => {
  test.each([
    ['reading the storage property throws', refusing],
    ['every storage call throws', () => ({ getItem: refusing, setItem: refusing, removeItem: refusing })],
  ])('does nothing when %s', async (_name, storage) => {
    const page = installPage(storage);
    expect(startGuard).not.toThrow();
    // A comparison would be fetched from a promise callback, so wait for those before asserting
    // that nothing happened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.intervals).not.toHaveBeenCalled();
    expect(page.windowListeners).not.toHaveBeenCalled();
    expect(page.documentListeners).not.toHaveBeenCalled();
    expect(page.fetch).not.toHaveBeenCalled();
  });

  test('with storage it compares at once and on every trigger', async () => {
    const page = installPage(cleanedUpStorage());
    startGuard();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.intervals).toHaveBeenCalledWith(expect.any(Function), 60000);
    expect(page.windowListeners).toHaveBeenCalledWith('focus', expect.any(Function));
    expect(page.documentListeners).toHaveBeenCalledWith('visibilitychange', expect.any(Function));
    expect(page.fetch).toHaveBeenCalledTimes(1);
  });

  test('a screen chunk loading when it compares is not taken for a newer build', async () => {
    const page = installPage(cleanedUpStorage());
    startGuard();
    // The loader puts the chunk's script in the head, before the page's own, until it has run.
    page.scripts.unshift({ getAttribute: () => '/_expo/static/js/web/VipScreen-bbb222.js' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [[, compareOnFocus]] = page.windowListeners.mock.calls;
    compareOnFocus();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One fetch at start and one on focus. The running bundle was read inside startGuard, before
    // the chunk was put in front; read at comparison time it would be VipScreen-bbb222.js, which
    // differs from the served index-aaa111.js and would cause a reload.
    expect(page.fetch).toHaveBeenCalledTimes(2);
    expect(page.replace).not.toHaveBeenCalled();
  });
});
