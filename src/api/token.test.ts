import { getAuthToken, setAuthToken } from './token';

// The browser build keeps both stores in one storage: the same key names one entry.
jest.mock('../platform/secureStore', () => {
  const entries = new Map<string, string>();
  return {
    secureStore: {
      getItem: async (key: string) => entries.get(key) ?? null,
      setItem: async (key: string, value: string) => void entries.set(key, value),
      removeItem: async (key: string) => void entries.delete(key),
    },
  };
});
jest.mock('../platform/keyValueStore', () => ({ keyValueStore: jest.requireMock('../platform/secureStore').secureStore }));

test('a stored token survives where the plain and the protected store are one storage', async () => {
  await setAuthToken('tok-after-sign-in');
  await expect(getAuthToken()).resolves.toBe('tok-after-sign-in');
});
