/*
 * Builds signed JSON documents with repeatable keys and times. Fields are merged over
 * valid-looking defaults, serialised once, then signed as text. The signer and key id can be
 * swapped separately to produce mismatches.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex } from '@noble/curves/utils.js';

/** Fixed signing keys and document builders for start-up check tests. */
export function makeKey(seedByte: number): { secret: Uint8Array; publicHex: string } {
  const secret = new Uint8Array(32).fill(seedByte);
  return { secret, publicHex: bytesToHex(ed25519.getPublicKey(secret)) };
}

export const SIGNER = makeKey(7);
export const OTHER_SIGNER = makeKey(9);
export const KEY_ID = 'release-2026.a_key-001';
/**
 * Lists just `SIGNER`, so a document signed by `OTHER_SIGNER` under this id fails verification
 * against the listed key.
 */
export const KEYS: Record<string, string> = { [KEY_ID]: SIGNER.publicHex };

/**
 * `Date.UTC` counts months from 0, so 11 is December.
 */
export const NOW = Date.UTC(2026, 11, 26, 8, 0, 0);
export const DAY = 86400000;

export interface PayloadFields {
  schemaVersion: unknown;
  platform: unknown;
  revision: unknown;
  issuedAt: unknown;
  expiresAt: unknown;
  apiOrigins: unknown;
  version: unknown;
  [extra: string]: unknown;
}

/**
 * Overrides merge shallowly: passing `version` replaces that whole object.
 */
export function payloadFields(overrides: Partial<PayloadFields> = {}): PayloadFields {
  return {
    schemaVersion: 1,
    platform: 'android',
    revision: 5,
    issuedAt: NOW - DAY,
    expiresAt: NOW + DAY,
    apiOrigins: ['https://api-a.example.test', 'https://api-b.example.test'],
    version: { force: false, versionCode: 3, versionName: '1.3.0', downloadUrl: 'https://dl.example.test/app.apk' },
    ...overrides,
  };
}

/**
 * The signature covers the payload's exact UTF-8 bytes, so even changed whitespace invalidates it;
 * `keyId` is not covered.
 */
export function signPayload(payload: string, signer = SIGNER, keyId = KEY_ID) {
  const signature = bytesToHex(ed25519.sign(new TextEncoder().encode(payload), signer.secret));
  return { payload, keyId, signature };
}

export function signedDocument(overrides: Partial<PayloadFields> = {}, signer = SIGNER, keyId = KEY_ID) {
  return signPayload(JSON.stringify(payloadFields(overrides)), signer, keyId);
}
