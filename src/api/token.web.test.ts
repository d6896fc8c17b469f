// The browser build keeps both stores in one localStorage: the token must survive its own write.
import { clearAuthToken, getAuthToken, setAuthToken } from './token';

jest.mock('../platform/secureStore', () => require('../platform/secureStore.web'));
jest.mock('../platform/keyValueStore', () => ({
  // The key-value store's browser build: plain key names in the same localStorage.
  keyValueStore: {
    getItem: async (key: string) => globalThis.localStorage.getItem(key),
    setItem: async (key: string, value: string) => globalThis.localStorage.setItem(key, value),
    removeItem: async (key: string) => globalThis.localStorage.removeItem(key),
  },
}));

const TOKEN_KEY = 'zizedivav_auth_token';

beforeEach(() => {
  const entries = new Map<string, string>();
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => entries.get(key) ?? null,
      setItem: (key: string, value: string) => void entries.set(key, String(value)),
      removeItem: (key: string) => void entries.delete(key),
    },
  });
});

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

test('a token stored by a sign-in is read back', async () => {
  await setAuthToken('t-1');
  expect(await getAuthToken()).toBe('t-1');
});

test('a token under the plain key moves to the protected entry; clearing removes both', async () => {
  localStorage.setItem(TOKEN_KEY, 'legacy');
  expect(await getAuthToken()).toBe('legacy');
  expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
  expect(await getAuthToken()).toBe('legacy');
  await clearAuthToken();
  expect(await getAuthToken()).toBeUndefined();
});

test('a read that starts while another moves the token out of the plain key still gets it', async () => {
  localStorage.setItem(TOKEN_KEY, 'legacy');
  const first = getAuthToken();
  // The second read starts while the first is moving the token.
  for (let tick = 0; tick < 3; tick += 1) await Promise.resolve();
  expect(await Promise.all([first, getAuthToken()])).toEqual(['legacy', 'legacy']);
  expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
});
