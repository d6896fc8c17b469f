// The device id that identifies this installation to the promotion service.
import { androidId } from '../platform/appInfo';
import { keyValueStore } from '../platform/keyValueStore';
import { randomFractionDigits } from './randomDigits';
import { STORAGE_KEYS } from './storageKeys';

/** "android:local:{time in base 36}-{up to eight random base-36 digits}". */
export function createLocalPromotionDeviceId(now: number = Date.now()): string {
  return `android:local:${now.toString(36)}-${randomFractionDigits(8)}`;
}

// Calls that reach the store at the same time share one read (and, on first
// use, one creation), so they never store and return two different ids.
let storedIdInFlight: Promise<string> | null = null;

async function readOrCreateStoredId(): Promise<string> {
  const stored = await keyValueStore.getItem(STORAGE_KEYS.promotionDeviceId);
  if (stored) return stored;
  const created = createLocalPromotionDeviceId();
  await keyValueStore.setItem(STORAGE_KEYS.promotionDeviceId, created);
  return created;
}

/**
 * "android:" and the Android id when the platform reports one; else the stored
 * local id, made and stored on first use. Fails only when the store fails.
 * Nothing is kept in memory: every call asks the platform again.
 */
export async function getPromotionDeviceId(): Promise<string> {
  let platformId: string | null = null;
  try {
    platformId = androidId();
  } catch {
    platformId = null;
  }
  if (platformId) return `android:${platformId}`;
  if (!storedIdInFlight) {
    storedIdInFlight = readOrCreateStoredId().finally(() => {
      storedIdInFlight = null;
    });
  }
  return storedIdInFlight;
}
