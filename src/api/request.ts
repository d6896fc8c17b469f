import { transport as platformTransport, type Transport, type TransportInit } from '../platform/transport';
import { DEFAULT_API_BASE_URL, getApiBaseUrl, initializeAndroid } from '../startup/bootstrap';
import { ApiError, FORCED_UPDATE_MESSAGE, abortedError, markUnreadableSuccess, statusError, timeoutError } from './errors';
import { flightGroup, type FlightSeat } from './sharedRequests';
import { clearAuthToken, getAuthToken } from './token';

export type ApiMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface ApiRequestOptions extends Omit<TransportInit, 'method' | 'headers' | 'body' | 'signal'> {
  method?: ApiMethod;
  headers?: Record<string, string>;
  /** A multipart form goes unchanged; any other value as JSON. */
  body?: unknown;
  /** Send the bearer token and treat a 401 as the end of the sign-in it was sent under. */
  auth?: boolean;
  /** Limit of the whole call; 0, negative or non-finite means none. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** The parsed body of a successful answer: usually an object, but a list or a scalar as the service sent it. */
export interface ApiEnvelope {
  data?: unknown;
  pagination?: unknown;
  hotSearches?: unknown;
  rankingMetric?: unknown;
  audiences?: unknown;
  settings?: unknown;
  [member: string]: unknown;
}

export const DEFAULT_TIMEOUT_MS = 15000;

/** Exchanges in flight: identical plain reads share one; a write empties the group. */
const reads = flightGroup();

let activeTransport: Transport = platformTransport;

/** Replaces the HTTP transport; without an argument the platform's one is restored. Reads in flight on the old one are not joined. */
export function setTransportForTests(next?: Transport): void {
  activeTransport = next ?? platformTransport;
  reads.forget();
}

type AuthExpiredHandler = (error: ApiError) => void;
let authExpiredHandler: AuthExpiredHandler | undefined;

/** Installs the one auth-expired handler; the returned call removes it only if it is still this one. */
export function setAuthExpiredHandler(handler: AuthExpiredHandler): () => void {
  authExpiredHandler = handler;
  return () => {
    if (authExpiredHandler === handler) authExpiredHandler = undefined;
  };
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

function isMultipartForm(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** Settles with the promise, or fails as soon as the signal fires. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortedError());
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

function parseBody(text: string): unknown {
  return text === '' ? {} : JSON.parse(text);
}

function expireSignIn(error: ApiError): void {
  clearAuthToken().catch(() => undefined);
  try {
    authExpiredHandler?.(error);
  } catch {
    // The handler's own failure must not replace the call's error.
  }
}

interface RawAnswer {
  status: number;
  text: string;
}

/** One exchange with the transport; it ends early only when its signal fires. */
async function exchange(url: string, init: TransportInit, signal: AbortSignal): Promise<RawAnswer> {
  if (signal.aborted) throw abortedError();
  const response = await untilAborted(activeTransport(url, { ...init, signal }), signal);
  const text = await untilAborted(response.text(), signal);
  return { status: response.status, text };
}

/** Waits for the exchange within this caller's own limit and signal; leaving early lets the exchange go. */
function awaitAnswer(seat: FlightSeat<RawAnswer>, timeoutMs: number, signal?: AbortSignal): Promise<RawAnswer> {
  return new Promise<RawAnswer>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    };
    const leave = (failure: ApiError) => {
      finish();
      seat.leave();
      reject(failure);
    };
    const onAbort = () => leave(abortedError());
    signal?.addEventListener('abort', onAbort, { once: true });
    if (Number.isFinite(timeoutMs) && timeoutMs > 0) timer = setTimeout(() => leave(timeoutError(timeoutMs)), timeoutMs);
    seat.answer.then(
      (answer) => {
        finish();
        resolve(answer);
      },
      (failure: unknown) => {
        finish();
        reject(failure);
      },
    );
  });
}

/** The one road to the service: see the options for what each call may change. */
export async function apiRequest(path: string, options: ApiRequestOptions = {}): Promise<ApiEnvelope> {
  const method = (options.method ?? 'GET').toUpperCase();
  // A read asked after a write never joins an exchange that started before it.
  if (method !== 'GET') reads.forget();
  const epoch = reads.epoch();
  const startup = await initializeAndroid();
  if (startup.version?.force && startup.version.needUpdate) {
    throw new ApiError(FORCED_UPDATE_MESSAGE);
  }
  const origin = getApiBaseUrl();
  const {
    auth = true,
    body,
    signal,
    timeoutMs = DEFAULT_TIMEOUT_MS,
    headers: callerHeaders,
    method: _method,
    ...transportOptions
  } = options;
  const headers: Record<string, string> = { ...(callerHeaders ?? {}) };
  setHeader(headers, 'Accept', 'application/json');
  const init: TransportInit = { ...transportOptions, method, headers };
  if (method === 'GET') init.cache = 'no-store';
  if (body !== undefined && body !== null) {
    if (isMultipartForm(body)) {
      init.body = body;
    } else {
      setHeader(headers, 'Content-Type', 'application/json');
      init.body = JSON.stringify(body);
    }
  }
  // The token this call goes out with; a 401 ends only the sign-in that still holds it.
  let token: string | undefined;
  if (auth) {
    token = await getAuthToken();
    if (token) setHeader(headers, 'Authorization', `Bearer ${token}`);
  }
  // Off the built-in origin a redirect could carry the token elsewhere.
  if (origin !== DEFAULT_API_BASE_URL) init.redirect = 'error';
  if (signal?.aborted) throw abortedError();

  const url = `${origin}${path}`;
  // Identical plain reads in flight share one exchange; each caller parses its own answer.
  const shared = method === 'GET' && !signal && init.body === undefined;
  const key = shared ? `${epoch}\n${url}\n${JSON.stringify(init)}` : undefined;
  const answer = await reads.join(
    key,
    (exchangeSignal) => exchange(url, init, exchangeSignal),
    (seat: FlightSeat<RawAnswer>) => awaitAnswer(seat, timeoutMs, signal),
  );
  const succeeded = answer.status >= 200 && answer.status <= 299;
  let parsed: unknown;
  try {
    parsed = parseBody(answer.text);
  } catch (failure) {
    if (succeeded) markUnreadableSuccess(failure);
    throw failure;
  }
  if (succeeded) {
    // A list or a scalar comes back whole; only null reads as an empty envelope, so `.data` is always safe.
    return (parsed ?? {}) as ApiEnvelope;
  }
  const error = statusError(answer.status, parsed);
  if (answer.status === 401 && auth && (await getAuthToken()) === token) expireSignIn(error);
  throw error;
}
