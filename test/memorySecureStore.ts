// In-memory stand-in for src/platform/secureStore, for jest.mock.
const values = new Map<string, string>();

export const secureStore = {
  getItem: jest.fn(async (key: string): Promise<string | null> => values.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string): Promise<void> => {
    values.set(key, value);
  }),
  removeItem: jest.fn(async (key: string): Promise<void> => {
    values.delete(key);
  }),
};

/**
 * Empties the stored values only; the calls recorded by the three mocks stay until the test clears
 * them.
 */
export function resetMemorySecureStore(): void {
  values.clear();
}
