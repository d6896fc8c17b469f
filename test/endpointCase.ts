import { setAuthToken } from '../src/api/token';
import { resetFakeStartup } from './fakeStartup';
import { type FakeRequest, type FakeTransport, installFakeTransport, type Responder } from './fakeTransport';
import { resetMemorySecureStore } from './memorySecureStore';

export interface SentRequest {
  method: string;
  path: string;
  /** Query text after "?"; none when omitted. */
  query?: string;
  /** Parsed JSON body; none when omitted. */
  body?: unknown;
  /** Headers that must be present, names in lower case. */
  headers?: Record<string, string>;
  /** Whether the stored token goes along. */
  token: boolean;
}

export const STORED_TOKEN = 'stored-token';

/** Checks one recorded request against what an endpoint must send. */
export function expectSent(request: FakeRequest, expected: SentRequest): void {
  expect({
    method: request.method,
    path: request.path,
    query: request.query,
    body: request.body,
    token: request.headers.authorization === `Bearer ${STORED_TOKEN}`,
  }).toEqual({
    method: expected.method,
    path: expected.path,
    query: expected.query ?? '',
    body: expected.body,
    token: expected.token,
  });
  if (!expected.token) expect(request.headers.authorization).toBeUndefined();
  expect(request.headers).toEqual(expect.objectContaining(expected.headers ?? {}));
}

/**
 * Before each test of an endpoint family: the service at a fixed origin, a fresh
 * fake transport and the stored token in an empty protected store. The test file
 * still mocks `../startup/bootstrap` and `../platform/secureStore` itself.
 */
export function setUpEndpointTests(respond?: Responder): { readonly fake: FakeTransport } {
  let fake: FakeTransport | undefined;
  beforeEach(async () => {
    resetFakeStartup('https://api.example.test');
    resetMemorySecureStore();
    fake = installFakeTransport(respond);
    await setAuthToken(STORED_TOKEN);
  });
  afterEach(() => {
    fake?.uninstall();
    jest.useRealTimers();
  });
  return {
    get fake() {
      if (!fake) throw new Error('the fake transport exists only inside a test');
      return fake;
    },
  };
}
