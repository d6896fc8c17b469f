// A browser has no protected credential storage: the browser build keeps these values in the site's localStorage.
function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return storage()?.getItem(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const target = storage();
    if (!target) throw new Error('Storage is not available');
    target.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    storage()?.removeItem(key);
  },
};
