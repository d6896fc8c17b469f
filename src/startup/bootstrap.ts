/*
 * Decides at start-up which server the app talks to and whether an update is demanded, within a
 * budget of five seconds. A signed document is sought in the cache and at up to two endpoints; the
 * accepted or still fresh one supplies the policy and the origins, which are tried by health
 * check. With no such document an unsigned version request is the fallback, unless an expired
 * cached policy already forces an update. The module builds one check for the process, and its
 * exported functions start it or read its outcome. Until it settles, the default origin is
 * reported.
 */
import { STORAGE_KEYS } from '../model/storageKeys';
import { installedVersionCode } from '../platform/appInfo';
import { readBuildSettings } from '../platform/buildSettings';
import { keyValueStore } from '../platform/keyValueStore';
import { transport, type Transport } from '../platform/transport';
import {
  type BootstrapKeys,
  forcesUpdate,
  httpsOrigin,
  isFresh,
  normalizeVersion,
  parseBootstrapSettings,
  type VerifiedConfig,
  verifyConfig,
  type VersionPolicy,
} from './bootstrapConfig';

export type { VersionPolicy } from './bootstrapConfig';

/**
 * Tells what decided the start. 'default' means that no health check or version request succeeded;
 * such a result can still carry a policy from a signed document.
 */
export type BootstrapSource = 'remote' | 'cache' | 'legacy' | 'default';

export interface BootstrapResult {
  apiOrigin: string;
  version?: VersionPolicy;
  source: BootstrapSource;
}

/** Time source and timers of the check; tests pass a fake one. */
export interface BootstrapClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Has to reject when a request fails; the check treats a rejection as a reason to move on.
 */
export type StartupRequest = (url: string, limitMs: number) => Promise<unknown>;

export interface BootstrapInput {
  defaultOrigin: string;
  endpoints: string[];
  keys: BootstrapKeys;
  currentCode: number;
  readCache: () => Promise<string | null | undefined>;
  writeCache: (text: string) => Promise<void>;
  request: StartupRequest;
  clock?: BootstrapClock;
}

export const BOOTSTRAP_CACHE_KEY = STORAGE_KEYS.bootstrapSignedDocument;
export const HEALTH_SERVICE_NAME = 'zizedivav-server';

/**
 * The step limits below add up to more than this total, so each request's limit is also cut to the
 * time remaining.
 */
const TOTAL_BUDGET_MS = 5000;
const CACHE_READ_MS = 200;
const DOCUMENT_MS = 1400;
const HEALTH_MS = 700;
/**
 * With less time than this left, no further endpoint or origin is tried.
 */
const MIN_LEFT_MS = 100;
const MAX_RESPONSE_CHARS = 65536;

const systemClock: BootstrapClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `data` member of an answer when it has one, else the answer. */
function unwrapData(answer: unknown): unknown {
  // A null data member counts as absent, so the whole answer is used instead.
  if (isObject(answer) && answer.data !== undefined && answer.data !== null) return answer.data;
  return answer;
}

/** Resolves with the read's value, or with nothing when it takes longer than `ms` or fails. */
function readWithin(
  read: () => Promise<string | null | undefined>,
  ms: number,
  clock: BootstrapClock,
): Promise<string | null | undefined> {
  return new Promise((resolve) => {
    // The first call to resolve wins, so a read that finishes after the timeout has no effect.
    const timer = clock.setTimeout(() => resolve(undefined), ms);
    const settle = (value: string | null | undefined) => {
      clock.clearTimeout(timer);
      resolve(value);
    };
    try {
      // The second handler covers a rejected read, the surrounding try a read that throws before
      // returning a promise.
      read().then(settle, () => settle(undefined));
    } catch {
      settle(undefined);
    }
  });
}

interface CheckedDocument {
  config: VerifiedConfig;
  payload: string;
  text: string;
}

/**
 * Verification comes first and throws on a bad document, so the payload is read only from one that
 * passed. The text keeps the whole document, which lets the next start verify it again.
 */
function checkDocument(document: unknown, keys: BootstrapKeys, code: number): CheckedDocument {
  const config = verifyConfig(document, keys, code);
  const payload = (document as { payload: string }).payload;
  return { config, payload, text: JSON.stringify(document) };
}

/** Decides the API origin and the version policy of this start. Never fails. */
export async function bootstrapAndroid(input: BootstrapInput): Promise<BootstrapResult> {
  const { defaultOrigin, endpoints, keys, currentCode, request } = input;
  const clock = input.clock ?? systemClock;
  const deadline = clock.now() + TOTAL_BUDGET_MS;
  // Goes negative once a request has overrun the budget.
  const remaining = () => deadline - clock.now();

  let cached: CheckedDocument | undefined;
  try {
    const text = await readWithin(input.readCache, CACHE_READ_MS, clock);
    // An expired document is kept too: its revision and a forcing policy still matter below.
    if (typeof text === 'string') cached = checkDocument(JSON.parse(text), keys, currentCode);
  } catch {
    cached = undefined;
  }

  let accepted: CheckedDocument | undefined;
  for (const endpoint of endpoints.slice(0, 2)) {
    if (remaining() < MIN_LEFT_MS) break;
    try {
      const answer = await request(endpoint, Math.min(DOCUMENT_MS, remaining()));
      const candidate = checkDocument(unwrapData(answer), keys, currentCode);
      const cachedRevision = cached?.config.revision ?? 0;
      const rollsBack = candidate.config.revision < cachedRevision;
      // One revision stands for one payload. With revision 5 cached, a fetched 4 is a rollback, a
      // 5 with another payload is a rewrite, and a 5 with the same payload or a 6 passes.
      const rewritesRevision =
        cached !== undefined && cached.config.revision === candidate.config.revision && cached.payload !== candidate.payload;
      if (isFresh(candidate.config, clock.now()) && !rollsBack && !rewritesRevision) {
        accepted = candidate;
        break;
      }
    } catch {
      // Try the next endpoint.
    }
  }

  // The document whose origins may be used: the fetched one, else the cached one while it is
  // fresh.
  const inForce = accepted?.config ?? (cached && isFresh(cached.config, clock.now()) ? cached.config : undefined);
  // Freshness is left out here on purpose of the next line: an expired cached policy can still
  // force an update, though it can do nothing else.
  const newestPolicy = accepted?.config.version ?? cached?.config.version;
  const version = forcesUpdate(newestPolicy) ? newestPolicy : inForce?.version;
  const source: BootstrapSource = accepted ? 'remote' : 'cache';

  if (accepted) {
    const text = accepted.text;
    // Not awaited, so a slow store does not delay the start. Calling the write inside then() turns
    // a synchronous throw into a rejection, which the catch absorbs.
    Promise.resolve()
      .then(() => input.writeCache(text))
      .catch(() => undefined);
  }

  // Returns before any health check, since a blocked app has no use for an origin.
  if (forcesUpdate(version)) return { apiOrigin: defaultOrigin, version, source };

  if (!inForce) {
    // A build without a default origin has nowhere to ask.
    if (defaultOrigin === '') return { apiOrigin: defaultOrigin, source: 'default' };
    const url = `${defaultOrigin}/app/version?platform=android&versionCode=${currentCode}`;
    try {
      // The lower bound gives this last request a positive limit even when the budget is spent:
      // with -100 ms left it gets 1.
      const answer = await request(url, Math.max(1, Math.min(DOCUMENT_MS, remaining())));
      return { apiOrigin: defaultOrigin, version: normalizeVersion(unwrapData(answer), currentCode), source: 'legacy' };
    } catch {
      return { apiOrigin: defaultOrigin, source: 'default' };
    }
  }

  // Tried one after another in the document's order, so the first healthy origin wins, not the
  // fastest.
  for (const origin of inForce.apiOrigins) {
    if (remaining() < MIN_LEFT_MS) break;
    try {
      const answer = await request(`${origin}/health`, Math.min(HEALTH_MS, remaining()));
      if (isObject(answer) && answer.ok === true && answer.service === HEALTH_SERVICE_NAME) {
        return { apiOrigin: origin, version, source };
      }
    } catch {
      // Try the next origin.
    }
  }
  return { apiOrigin: defaultOrigin, version, source: 'default' };
}

/** GET of a start-up URL: JSON only, no credentials, no caches, no redirects. */
export function createStartupRequest(send: Transport = transport): StartupRequest {
  return async (url, limitMs) => {
    const controller = new AbortController();
    // Stays armed until the finally block, so the limit covers reading the body as well as waiting
    // for the response.
    const timer = setTimeout(() => controller.abort(), limitMs);
    try {
      const response = await send(url, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'error',
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) throw new Error('Bootstrap request failed');
      const text = await response.text();
      if (text.length > MAX_RESPONSE_CHARS) throw new Error('Bootstrap response too large');
      return JSON.parse(text) as unknown;
    } finally {
      clearTimeout(timer);
    }
  };
}

export interface StartupCheckDeps {
  defaultOrigin: string;
  originsText: string;
  keyMapText: string;
  currentCode: () => number;
  readCache: () => Promise<string | null | undefined>;
  writeCache: (text: string) => Promise<void>;
  request: StartupRequest;
  clock?: BootstrapClock;
}

export interface StartupCheck {
  initialize(): Promise<BootstrapResult>;
  apiBaseUrl(): string;
  startupVersion(): VersionPolicy | undefined;
}

/** The once-per-process start-up check over its dependencies. */
export function createStartupCheck(deps: StartupCheckDeps): StartupCheck {
  let pending: Promise<BootstrapResult> | undefined;
  let origin = deps.defaultOrigin;
  let result: BootstrapResult | undefined;

  const run = async (): Promise<BootstrapResult> => {
    let endpoints: string[] = [];
    // Has no prototype, so a key id such as 'toString' finds nothing in it.
    let keys: BootstrapKeys = Object.create(null) as BootstrapKeys;
    try {
      ({ endpoints, keys } = parseBootstrapSettings(deps.originsText, deps.keyMapText));
    } catch {
      // Without valid settings only the unsigned version check can decide.
    }
    // Reading the installed code may throw; that happens outside the try above and rejects the
    // whole run.
    const outcome = await bootstrapAndroid({
      defaultOrigin: deps.defaultOrigin,
      endpoints,
      keys,
      currentCode: deps.currentCode(),
      readCache: deps.readCache,
      writeCache: deps.writeCache,
      request: deps.request,
      clock: deps.clock,
    });
    // Both are set before the promise resolves, so whoever awaited it already reads the chosen
    // origin and policy.
    origin = outcome.apiOrigin;
    result = outcome;
    return outcome;
  };

  return {
    initialize() {
      // Stores the promise, not the result, so callers during the run share it too. A rejection is
      // kept the same way and is not retried.
      pending ??= run();
      return pending;
    },
    apiBaseUrl: () => origin,
    startupVersion: () => result?.version,
  };
}

const settings = readBuildSettings();

/** The built-in origin, or empty text when the build's setting is not an https origin. */
export const DEFAULT_API_BASE_URL = builtInOrigin(settings.apiBaseUrl);

function builtInOrigin(value: string): string {
  try {
    return httpsOrigin(value.trim().replace(/\/+$/, ''));
  } catch {
    return '';
  }
}

/**
 * Built when the module loads, but it asks nothing until initializeAndroid is called.
 */
const processCheck = createStartupCheck({
  defaultOrigin: DEFAULT_API_BASE_URL,
  originsText: settings.bootstrapOrigins,
  keyMapText: settings.bootstrapKeys,
  currentCode: installedVersionCode,
  readCache: () => keyValueStore.getItem(BOOTSTRAP_CACHE_KEY),
  writeCache: (text) => keyValueStore.setItem(BOOTSTRAP_CACHE_KEY, text),
  request: createStartupRequest(),
});

export function initializeAndroid(): Promise<BootstrapResult> {
  return processCheck.initialize();
}

/**
 * The value can change when the check resolves, so a copy taken earlier may still hold the default
 * origin.
 */
export function getApiBaseUrl(): string {
  return processCheck.apiBaseUrl();
}

export function getAndroidStartupVersion(): VersionPolicy | undefined {
  return processCheck.startupVersion();
}
