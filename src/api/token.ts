import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { STORAGE_KEYS } from '../model/storageKeys';

const AUTH_TOKEN_STORAGE_KEY = STORAGE_KEYS.authToken;

async function readQuietly(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/** Raised by every write; a read started before a write is not joined after it. */
let writes = 0;
let reading: { writes: number; promise: Promise<string | undefined> } | null = null;

/**
 * The stored bearer token, or undefined. A token that an earlier installation
 * left in the plain key-value store is moved into protected storage on first read.
 * Callers during a read join it, so none of them misses a token being moved.
 */
export function getAuthToken(): Promise<string | undefined> {
  if (reading && reading.writes === writes) return reading.promise;
  const entry = {
    writes,
    promise: readAuthToken().finally(() => {
      if (reading === entry) reading = null;
    }),
  };
  reading = entry;
  return entry.promise;
}

async function readAuthToken(): Promise<string | undefined> {
  const stored = await readQuietly(() => secureStore.getItem(AUTH_TOKEN_STORAGE_KEY));
  if (stored) return stored;
  const legacy = await readQuietly(() => keyValueStore.getItem(AUTH_TOKEN_STORAGE_KEY));
  if (!legacy) return undefined;
  try {
    await secureStore.setItem(AUTH_TOKEN_STORAGE_KEY, legacy);
    await keyValueStore.removeItem(AUTH_TOKEN_STORAGE_KEY);
  } catch {
    // Keep the plain entry until the move succeeds; the token is still honoured.
  }
  return legacy;
}

/** Stores the token; a failed write fails the caller. */
export async function setAuthToken(token: string): Promise<void> {
  writes += 1;
  await secureStore.setItem(AUTH_TOKEN_STORAGE_KEY, token);
  await keyValueStore.removeItem(AUTH_TOKEN_STORAGE_KEY).catch(() => undefined);
}

export async function clearAuthToken(): Promise<void> {
  writes += 1;
  await Promise.all([
    secureStore.removeItem(AUTH_TOKEN_STORAGE_KEY),
    keyValueStore.removeItem(AUTH_TOKEN_STORAGE_KEY),
  ]);
}
