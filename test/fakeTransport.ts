import type { Transport, TransportInit, TransportResponse } from '../src/platform/transport';
import { setTransportForTests } from '../src/api/request';

export interface FakeRequest {
  url: string;
  method: string;
  /** Path without the query. */
  path: string;
  /** Query text after "?", exactly as sent ("" when none). */
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** JSON bodies parsed; a multipart form as sent; undefined when none. */
  body: unknown;
  init: TransportInit;
}

export interface FakeReply {
  status?: number;
  /** Text is sent as is; anything else as its JSON text. */
  body?: unknown;
  redirected?: boolean;
}

export type Responder = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) result[name.toLowerCase()] = value;
  return result;
}

function readBody(body: TransportInit['body']): unknown {
  if (typeof body !== 'string') return body ?? undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function toResponse(reply: FakeReply): TransportResponse {
  const status = reply.status ?? 200;
  const text = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body);
  return { status, ok: status >= 200 && status <= 299, redirected: reply.redirected, text: async () => text };
}

/** A reply that never comes; the request fails once its signal fires. */
export function hangUntilAborted(request: FakeRequest): Promise<FakeReply> {
  return new Promise((_, reject) => {
    const signal = request.init.signal;
    const fail = () => reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
    if (signal?.aborted) fail();
    else signal?.addEventListener('abort', fail, { once: true });
  });
}

/** Records every request and answers through the current responder (default: 200 with `{ data: null }`). */
export function installFakeTransport(initial: Responder = () => ({ body: { data: null } })) {
  let responder = initial;
  const requests: FakeRequest[] = [];
  const transport: Transport = async (url, init) => {
    const [beforeHash] = url.split('#');
    const queryAt = beforeHash.indexOf('?');
    const address = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
    const request: FakeRequest = {
      url,
      method: init.method ?? 'GET',
      path: address.replace(/^[a-z]+:\/\/[^/]+/i, ''),
      query: queryAt < 0 ? '' : beforeHash.slice(queryAt + 1),
      headers: lowerCaseHeaders(init.headers),
      body: readBody(init.body),
      init,
    };
    requests.push(request);
    return toResponse(await responder(request));
  };
  setTransportForTests(transport);
  return {
    transport,
    requests,
    last(): FakeRequest {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('No request was sent');
      return request;
    },
    respondWith(next: Responder): void {
      responder = next;
    },
    /** Answers every request with this body and status 200. */
    answer(body: unknown, status = 200): void {
      responder = () => ({ status, body });
    },
    uninstall(): void {
      setTransportForTests();
    },
  };
}

export type FakeTransport = ReturnType<typeof installFakeTransport>;

/**
 * Milliseconds after which a call gives up, measured under fake timers with a
 * transport that never answers. Requires `jest.useFakeTimers()`.
 */
export async function measureTimeLimit(fake: FakeTransport, call: () => Promise<unknown>): Promise<number> {
  let abortedAt: number | undefined;
  const started = Date.now();
  fake.respondWith((request) => {
    request.init.signal?.addEventListener('abort', () => (abortedAt = Date.now()), { once: true });
    return hangUntilAborted(request);
  });
  const outcome = call().catch((error: unknown) => error);
  for (let waited = 0; abortedAt === undefined && waited < 120000; waited += 500) {
    await jest.advanceTimersByTimeAsync(500);
  }
  await outcome;
  if (abortedAt === undefined) throw new Error('The call set no time limit');
  return abortedAt - started;
}
