// The list and the Wi-Fi-only setting in the device's key-value store.
import { STORAGE_KEYS } from '../../model/storageKeys';
import { keyValueStore } from '../../platform/keyValueStore';
import { type DownloadRecord, parseStoredRecords, repairRecords } from './downloadRecords';

export const RECORDS_WRITE_DELAY_MS = 150;

type Store = Pick<typeof keyValueStore, 'getItem' | 'setItem'>;

export interface LoadedRecords {
  /** Null when nothing was stored: the list stays as it is. */
  records: DownloadRecord[] | null;
  /** The store read itself failed: the list must not be written in this run. */
  readFailed: boolean;
}

export async function loadDownloadRecords(
  hasData: (record: DownloadRecord) => Promise<boolean>,
  store: Store = keyValueStore,
): Promise<LoadedRecords> {
  let text: string | null;
  try {
    text = await store.getItem(STORAGE_KEYS.downloadRecords);
  } catch {
    return { records: null, readFailed: true };
  }
  const parsed = parseStoredRecords(text);
  return { records: parsed === null ? null : await repairRecords(parsed, hasData), readFailed: false };
}

export function writeDownloadRecords(records: readonly DownloadRecord[], store: Store = keyValueStore): void {
  const text = JSON.stringify(records);
  Promise.resolve()
    .then(() => store.setItem(STORAGE_KEYS.downloadRecords, text))
    .catch(() => undefined);
}

/** The stored setting, or null when nothing usable is stored or the read fails. */
export async function readWifiOnly(store: Store = keyValueStore): Promise<boolean | null> {
  try {
    const text = await store.getItem(STORAGE_KEYS.wifiOnlyDownload);
    return text === 'true' ? true : text === 'false' ? false : null;
  } catch {
    return null;
  }
}

export function writeWifiOnly(value: boolean, store: Store = keyValueStore): void {
  Promise.resolve()
    .then(() => store.setItem(STORAGE_KEYS.wifiOnlyDownload, value ? 'true' : 'false'))
    .catch(() => undefined);
}
