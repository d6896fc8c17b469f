/*
 * Turns built-in settings and signed start-up documents into values the app can act on, refusing
 * bad input by throwing. parseBootstrapSettings yields the endpoints and the key map, and
 * verifyConfig takes such a map to check a document in a fixed order: envelope, signature, payload
 * fields, version policy, origins. The payload is parsed only once its signature holds, so nothing
 * unsigned is interpreted. Age is not part of that check, so a caller has to ask isFresh
 * separately. The module keeps no state between calls.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/curves/utils.js';

/** Version policy of the start-up check. */
export interface VersionPolicy {
  versionName: string;
  versionCode: number;
  downloadUrl: string;
  /**
   * Forces nothing by itself; forcesUpdate also requires needUpdate.
   */
  force: boolean;
  needUpdate: boolean;
}

/** A start-up document whose signature and payload have been checked. */
export interface VerifiedConfig {
  schemaVersion: 1;
  platform: 'android';
  revision: number;
  /**
   * Milliseconds since the epoch, like expiresAt, because isFresh compares both with Date.now().
   */
  issuedAt: number;
  expiresAt: number;
  apiOrigins: string[];
  version: VersionPolicy;
  /**
   * Further members of the signed payload arrive as they were, so a reader must test their type
   * before use.
   */
  [member: string]: unknown;
}

export type BootstrapKeys = Record<string, string>;

export interface BootstrapSettings {
  endpoints: string[];
  keys: BootstrapKeys;
}

/**
 * Counted in UTF-16 units, as string length is, not in bytes.
 */
const MAX_PAYLOAD_CHARS = 32768;
const MAX_LIFETIME_MS = 604800000;
/**
 * Tolerates a device clock that runs behind the signer's.
 */
const CLOCK_SKEW_MS = 300000;
const BOOTSTRAP_PATH = '/app/bootstrap?platform=android';

const HEX_64 = /^[0-9a-fA-F]{64}$/;
const HEX_128 = /^[0-9a-fA-F]{128}$/;
const KEY_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSafeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Ignores inherited members, so an id such as "constructor" gives undefined instead of a function.
 */
function ownMember(map: object, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, name) ? (map as Json)[name] : undefined;
}

/** The origin of a bare https URL: lower-case host, default port dropped. */
export function httpsOrigin(value: unknown): string {
  if (typeof value !== 'string') throw new Error('Invalid origin');
  const url = new URL(value);
  // The parser reports "/" when no path was written, so a bare origin passes the path test.
  if (
    url.protocol !== 'https:' ||
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.pathname !== '/'
  ) {
    throw new Error('Only HTTPS origins are supported');
  }
  return `https://${url.host.toLowerCase()}`;
}

function assertValidPublicKey(hex: string): void {
  // Decoding fails for encodings that are not on the curve.
  const point = ed25519.Point.fromHex(hex);
  let onCurve = true;
  // assertValidity reports by throwing; the flag folds that into the same error as the two tests
  // below.
  try {
    point.assertValidity();
  } catch {
    onCurve = false;
  }
  // A point can be on the curve and still carry a small-order part, so both further tests are
  // needed.
  if (!onCurve || point.isSmallOrder() || !point.isTorsionFree()) {
    throw new Error('Invalid Ed25519 public-key point');
  }
}

/** The built-in bootstrap origins and key map, checked as a whole. */
export function parseBootstrapSettings(originsText: string, keyMapText: string): BootstrapSettings {
  // Each piece is checked before the pieces are counted, so a bad origin is reported ahead of a
  // wrong number of them.
  const origins = originsText.split(',').map((piece) => httpsOrigin(piece.trim()));
  if (origins.length !== 2 || origins[0] === origins[1]) {
    throw new Error('Exactly two different HTTPS bootstrap origins are required');
  }
  const map: unknown = JSON.parse(keyMapText);
  if (!isObject(map) || Object.keys(map).length === 0) {
    throw new Error('A non-empty keyId to Ed25519 public-key map is required');
  }
  // Has no prototype, so even a plain lookup of an unknown id finds nothing inherited.
  const keys: BootstrapKeys = Object.create(null) as BootstrapKeys;
  for (const [keyId, value] of Object.entries(map)) {
    if (!KEY_ID.test(keyId) || typeof value !== 'string' || !HEX_64.test(value)) {
      throw new Error('Invalid keyId or raw Ed25519 public key');
    }
    assertValidPublicKey(value);
    keys[keyId] = value;
  }
  return { endpoints: origins.map((origin) => origin + BOOTSTRAP_PATH), keys };
}

function signatureVerifies(signatureHex: string, payload: string, keyHex: string): boolean {
  try {
    // The signature covers the UTF-8 bytes of the payload text as received; parsing and writing it
    // again could change them and break verification.
    const message = new TextEncoder().encode(payload);
    // Turning zip215 off selects the stricter RFC 8032 rules.
    return ed25519.verify(hexToBytes(signatureHex), message, hexToBytes(keyHex), { zip215: false });
  } catch {
    return false;
  }
}

/** Digit text counts as a number; anything else that is not a number does not. */
function versionCodeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return Number.NaN;
}

/**
 * Only null and undefined are passed over. A latestVersionCode of 0 counts as given, hides a
 * versionCode of 5 and is then refused.
 */
function firstGiven(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

/** A version answer, signed or legacy, as a policy against the installed build. */
export function normalizeVersion(raw: unknown, installedCode: number): VersionPolicy {
  // Anything but an object is read as an empty one, so null ends in the "Invalid version" error
  // below.
  const source = isObject(raw) ? raw : {};
  const versionCode = versionCodeOf(firstGiven(source.latestVersionCode, source.versionCode));
  const versionName = firstGiven(source.latestVersionName, source.versionName);
  const downloadUrl = firstGiven(source.downloadUrl, source.url);
  if (!Number.isSafeInteger(versionCode) || versionCode <= 0 || typeof versionName !== 'string' || versionName.trim() === '') {
    throw new Error('Invalid version');
  }
  if (typeof downloadUrl !== 'string') throw new Error('Invalid download URL');
  const url = new URL(downloadUrl);
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') {
    throw new Error('Invalid download URL');
  }
  return {
    versionName,
    versionCode,
    downloadUrl,
    force: source.force === true || source.forceUpgrade === true,
    needUpdate: versionCode > installedCode,
  };
}

/** Checks a signed start-up document and yields its configuration. */
export function verifyConfig(document: unknown, keys: BootstrapKeys, installedCode: number): VerifiedConfig {
  if (
    !isObject(document) ||
    typeof document.payload !== 'string' ||
    document.payload.length > MAX_PAYLOAD_CHARS ||
    typeof document.keyId !== 'string' ||
    typeof document.signature !== 'string' ||
    !HEX_128.test(document.signature)
  ) {
    throw new Error('Invalid signed config');
  }
  const key = ownMember(keys, document.keyId);
  if (typeof key !== 'string' || !HEX_64.test(key) || !signatureVerifies(document.signature, document.payload, key)) {
    throw new Error('Invalid config signature');
  }
  const payload: unknown = JSON.parse(document.payload);
  if (
    !isObject(payload) ||
    payload.schemaVersion !== 1 ||
    payload.platform !== 'android' ||
    !isSafeInteger(payload.revision) ||
    payload.revision < 1 ||
    !isSafeInteger(payload.issuedAt) ||
    !isSafeInteger(payload.expiresAt) ||
    payload.expiresAt <= payload.issuedAt ||
    payload.expiresAt - payload.issuedAt > MAX_LIFETIME_MS ||
    !Array.isArray(payload.apiOrigins) ||
    payload.apiOrigins.length < 1 ||
    payload.apiOrigins.length > 3
  ) {
    throw new Error('Invalid config payload');
  }
  const version = payload.version;
  if (
    !isObject(version) ||
    typeof version.force !== 'boolean' ||
    !isSafeInteger(version.versionCode) ||
    typeof version.versionName !== 'string' ||
    typeof version.downloadUrl !== 'string'
  ) {
    throw new Error('Invalid signed version policy');
  }
  // Copying just these members keeps legacy names in the payload from overriding the signed
  // values.
  const policy = normalizeVersion(
    {
      versionName: version.versionName,
      versionCode: version.versionCode,
      downloadUrl: version.downloadUrl,
      force: version.force,
    },
    installedCode,
  );
  // Duplicates can only be seen after normalising, and the Set keeps the first order.
  const apiOrigins = [...new Set((payload.apiOrigins as unknown[]).map(httpsOrigin))];
  // The checked origins and policy must come after the spread to replace the raw ones.
  return { ...payload, apiOrigins, version: policy } as VerifiedConfig;
}

/** Fresh: not issued more than five minutes ahead of the clock, and not expired. */
export function isFresh(config: Pick<VerifiedConfig, 'issuedAt' | 'expiresAt'>, time: number = Date.now()): boolean {
  return config.issuedAt <= time + CLOCK_SKEW_MS && config.expiresAt > time;
}

/**
 * No policy at all counts as not forced.
 */
export function forcesUpdate(policy: VersionPolicy | undefined): boolean {
  return policy !== undefined && policy.force && policy.needUpdate;
}
