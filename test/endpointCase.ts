import type { FakeRequest } from './fakeTransport';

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
