// A browser has no protected credential storage: the browser build keeps these values in the site's localStorage.
// The key-value store's browser build writes there too, under the plain key names, so these entries carry a
// prefix of their own: removing a plain entry (the token's move out of the plain store) must not remove them.
const PREFIX = 'zarn_protected:';

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const target = storage();
    if (!target) throw new Error('Storage is not available');
    target.setItem(PREFIX + key, value);
  },
  async removeItem(key: string): Promise<void> {
    storage()?.removeItem(PREFIX + key);
  },
};
