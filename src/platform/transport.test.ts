/*
 * Tests the phone and browser transports side by side, each over a mocked fetch. The phone half
 * checks how a cache policy turns into a header, the browser half that the init reaches fetch
 * unchanged, and the shared half that both refuse a followed redirect in "error" mode alone. The
 * mocks are set up anew before each test, and the real global fetch is put back after it.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { REDIRECT_REFUSED_MESSAGE, transport, type TransportInit } from './transport';
import { transport as webTransport } from './transport.web';

// Jest lifts this call above the imports, so the phone transport already receives the mock when it
// loads.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const phoneFetch = expoFetch as unknown as jest.Mock;

function answer(redirected: boolean) {
  return { status: 200, ok: true, redirected, text: async () => '{}' };
}

/**
 * The third entry is a function because `beforeEach` puts a new mock on `global.fetch` for each
 * test; a value read here would be the fetch from load time.
 */
const transports = [
  ['phone', transport, () => phoneFetch],
  ['browser', webTransport, () => global.fetch as jest.Mock],
] as const;

let browserFetch: typeof fetch;

beforeEach(() => {
  // The reset also drops the redirected answer a previous test may have set, before the plain one
  // becomes the default again.
  phoneFetch.mockReset().mockResolvedValue(answer(false));
  browserFetch = global.fetch;
  global.fetch = jest.fn(async () => answer(false)) as unknown as typeof fetch;
});

afterEach(() => {
  global.fetch = browserFetch;
});

function sentInit(sent: jest.Mock): Record<string, unknown> {
  return sent.mock.calls[0][1] as Record<string, unknown>;
}

describe('phone transport', () => {
  // The third column is the complete set of headers sent. The caller's Cache-Control is matched
  // without regard to case: "CACHE-control" blocks the added header and keeps its own spelling, so
  // the request never carries two competing entries.
  test.each<[string, TransportInit, Record<string, string>]>([
    ['no-store becomes a header', { cache: 'no-store' }, { 'Cache-Control': 'no-store' }],
    [
      'other policies add nothing',
      { cache: 'no-cache', headers: { Accept: 'application/json' } },
      { Accept: 'application/json' },
    ],
    ['no policy adds nothing', {}, {}],
    [
      "the caller's own header wins",
      { cache: 'no-store', headers: { 'Cache-Control': 'max-age=0' } },
      { 'Cache-Control': 'max-age=0' },
    ],
    [
      'in any case',
      { cache: 'no-store', headers: { 'cache-control': 'no-cache', Accept: '*/*' } },
      { 'cache-control': 'no-cache', Accept: '*/*' },
    ],
    ['a mixed-case name', { cache: 'no-store', headers: { 'CACHE-control': 'private' } }, { 'CACHE-control': 'private' }],
  ])('%s', async (_, init, headers) => {
    await transport('https://api.test/a', init);
    const sent = sentInit(phoneFetch);
    expect(sent.headers).toEqual(headers);
    // The policy is taken out of the init even when it adds no header, as with "no-cache".
    expect(sent).not.toHaveProperty('cache');
  });

  test('passes method, body, credentials and redirect on', async () => {
    await transport('https://api.test/a', { method: 'POST', body: 'x', credentials: 'omit', redirect: 'error' });
    expect(phoneFetch).toHaveBeenCalledWith('https://api.test/a', {
      method: 'POST',
      body: 'x',
      credentials: 'omit',
      redirect: 'error',
      headers: {},
    });
  });
});

describe('browser transport', () => {
  test.each<[string, TransportInit]>([
    [
      'a GET bypasses the HTTP cache',
      { method: 'GET', cache: 'no-store', headers: { Accept: 'application/json' } },
    ],
    ["a POST keeps the caller's policy", { method: 'POST', cache: 'default', body: '{}' }],
    ['redirect and credentials go through', { redirect: 'error', credentials: 'include' }],
  ])('%s', async (_, init) => {
    await webTransport('https://api.test/a', init);
    const sent = global.fetch as jest.Mock;
    expect(sent).toHaveBeenCalledWith('https://api.test/a', init);
    const headers = (sentInit(sent).headers ?? {}) as Record<string, string>;
    // Header names are lowercased first, since a plain object would keep "Cache-Control" and
    // "cache-control" apart.
    expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain('cache-control');
  });
});

describe.each(transports)('%s transport and redirects', (_, send, sent) => {
  test.each<[RequestRedirect | undefined, boolean]>([
    ['follow', false],
    ['manual', false],
    [undefined, false],
    ['error', true],
  ])('a followed redirect in %s mode is refused: %s', async (redirect, refused) => {
    // Status 200 with `redirected` set: the refusal has to come from that flag, not from a failing
    // status.
    sent().mockResolvedValue(answer(true));
    const result = send('https://api.test/a', { redirect });
    if (refused) await expect(result).rejects.toThrow(REDIRECT_REFUSED_MESSAGE);
    else await expect(result).resolves.toMatchObject({ status: 200 });
  });

  test('an answer without a redirect passes in error mode', async () => {
    await expect(send('https://api.test/a', { redirect: 'error' })).resolves.toMatchObject({ status: 200 });
  });
});
