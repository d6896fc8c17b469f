import { fetchContactConfig } from '../../api/account';
import { CONTACT_DEFAULTS, type ContactInfo, normalizeContactInfo } from '../../model/contactInfo';
import { STORAGE_KEYS } from '../../model/storageKeys';
import { keyValueStore } from '../../platform/keyValueStore';

export interface ContactInfoDeps {
  fetchContactConfig(): Promise<unknown>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const defaultDeps: ContactInfoDeps = {
  fetchContactConfig,
  getItem: (key) => keyValueStore.getItem(key),
  setItem: (key, value) => keyValueStore.setItem(key, value),
};

/**
 * The service's contacts, cached on success. When the request or the cache
 * write fails, the cached copy, else the defaults. An unreadable cache fails.
 */
export async function fetchContactInfo(deps: ContactInfoDeps = defaultDeps): Promise<ContactInfo> {
  try {
    const info = normalizeContactInfo(await deps.fetchContactConfig());
    await deps.setItem(STORAGE_KEYS.contactInfo, JSON.stringify(info));
    return info;
  } catch {
    const cached = await deps.getItem(STORAGE_KEYS.contactInfo);
    if (cached !== null) return normalizeContactInfo(JSON.parse(cached));
    return { ...CONTACT_DEFAULTS };
  }
}
