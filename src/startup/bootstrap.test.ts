/*
 * Drives the start-up decision, its once-per-process wrapper and its HTTP request against fake
 * replies, with no real network or storage. Signed documents come from a shared fixture, and
 * jest's fake clock is set to the fixture's NOW so that their dates hold. A typical test describes
 * replies by URL and a cache text, runs the check while timers are flushed, then compares the
 * result, the URLs asked and the texts written. The order of the URLs matters as much as the
 * result, because it shows which steps were skipped.
 */
import { bootstrapAndroid, type BootstrapInput, createStartupCheck, createStartupRequest } from './bootstrap';
import type { TransportInit } from '../platform/transport';
import { DAY, KEY_ID, KEYS, NOW, signedDocument } from '../../test/signedDocuments';

const DEFAULT = 'https://default.example.test';
const ENDPOINTS = ['https://boot-a.example.test/app/bootstrap?platform=android', 'https://boot-b.example.test/app/bootstrap?platform=android'];
/**
 * The versionCode=2 in this URL must match the installed code used by both setups below; with
 * another code the fake network would not recognise the request and it would fail.
 */
const LEGACY = `${DEFAULT}/app/version?platform=android&versionCode=2`;
const HEALTH_A = 'https://api-a.example.test/health';
const HEALTH_B = 'https://api-b.example.test/health';
const HEALTHY = { ok: true, service: 'zizedivav-server' };
/**
 * Code 3 is above the installed code 2, so this answer yields a needed update.
 */
const LEGACY_ANSWER = { data: { versionCode: 3, versionName: '1.3.0', downloadUrl: 'https://dl.example.test/a.apk' } };

/**
 * A reply with neither an answer nor a failure resolves with undefined.
 */
type Reply = { delay?: number; answer?: unknown; fail?: true };

/** A network of fake replies by URL; unknown URLs fail. Time passes on jest's fake clock. */
function fakeNetwork(replies: Record<string, Reply>) {
  // For each request, keeps the time limit it was given and the milliseconds since the network was
  // created.
  const calls: { url: string; limit: number; at: number }[] = [];
  const start = Date.now();
  // The limit is recorded but not enforced, so a reply may take longer than it was allowed. The
  // overrun case below depends on that.
  const request = async (url: string, limit: number) => {
    calls.push({ url, limit, at: Date.now() - start });
    const reply = replies[url] ?? { fail: true };
    if (reply.delay) await new Promise((resolve) => setTimeout(resolve, reply.delay));
    if (reply.fail) throw new Error('unreachable');
    return reply.answer;
  };
  return { request, calls, urls: () => calls.map((call) => call.url) };
}

/**
 * Builds one run of the check. The input object is read when run is called, so a test can still
 * replace its fields before that.
 */
function setup(replies: Record<string, Reply>, cache?: { text?: string; delay?: number }) {
  const network = fakeNetwork(replies);
  const writes: string[] = [];
  const input: BootstrapInput = {
    defaultOrigin: DEFAULT,
    endpoints: ENDPOINTS,
    keys: KEYS,
    currentCode: 2,
    readCache: async () => {
      if (cache?.delay) await new Promise((resolve) => setTimeout(resolve, cache.delay));
      // A missing text gives null, the same as a store that holds nothing under the key.
      return cache?.text ?? null;
    },
    writeCache: async (text) => {
      writes.push(text);
    },
    request: network.request,
  };
  const run = async () => {
    // Started without awaiting: the check waits on fake timers, which move only when the next line
    // runs them. Awaiting here would hang on the first delayed reply.
    const pending = bootstrapAndroid(input);
    await jest.runAllTimersAsync();
    return pending;
  };
  return { network, writes, input, run };
}

const cachedText = (overrides = {}) => JSON.stringify(signedDocument(overrides));
/**
 * Issued three days ago and expired one day ago, so the document still verifies but is no longer
 * fresh.
 */
const stale = { issuedAt: NOW - 3 * DAY, expiresAt: NOW - DAY };
/**
 * Code 9 is above the installed 2, so force and need hold together and the policy blocks.
 */
const forcing = { version: { force: true, versionCode: 9, versionName: '9.0', downloadUrl: 'https://dl.example.test/9.apk' } };

// Registered at the top level, so it covers the later describe blocks as well.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('bootstrapAndroid', () => {
  test('a fetched document decides through the first healthy origin and is cached', async () => {
    const document = signedDocument();
    // The first origin answers with ok: true but another service name, so it counts as unhealthy
    // and the second one is chosen.
    const { run, writes, network } = setup({
      [ENDPOINTS[0]]: { answer: { data: document } },
      [HEALTH_A]: { answer: { ok: true, service: 'other' } },
      [HEALTH_B]: { answer: HEALTHY },
    });
    const result = await run();
    expect(result).toMatchObject({ apiOrigin: 'https://api-b.example.test', source: 'remote' });
    expect(result.version).toMatchObject({ versionCode: 3, needUpdate: true, force: false });
    expect(network.urls()).toEqual([ENDPOINTS[0], HEALTH_A, HEALTH_B]);
    // The document is cached without its data wrapper and with its signature, so a later start can
    // verify it again.
    expect(writes).toEqual([JSON.stringify(document)]);
  });

  // In each row the first endpoint gives something unusable. 'toString' exists on ordinary
  // objects, so it shows that a key id must be the map's own entry and not an inherited name.
  // 300001 ms is one millisecond past the five minutes that a clock may lag behind.
  test.each([
    ['a bad signature', { ...signedDocument(), signature: 'a'.repeat(128) }],
    ['a key id the map does not own', { ...signedDocument(), keyId: 'toString' }],
    ['an expired document', signedDocument(stale)],
    ['a document issued more than 5 minutes ahead', signedDocument({ issuedAt: NOW + 300001, expiresAt: NOW + DAY })],
    ['an answer that is not a document', { data: 'nope' }],
  ])('%s is ignored and the second endpoint asked', async (_name, first) => {
    const { run, network } = setup({
      [ENDPOINTS[0]]: { answer: first },
      [ENDPOINTS[1]]: { answer: signedDocument({ revision: 6 }) },
      [HEALTH_A]: { answer: HEALTHY },
    });
    const result = await run();
    expect(result).toMatchObject({ apiOrigin: 'https://api-a.example.test', source: 'remote' });
    expect(network.urls()).toEqual([ENDPOINTS[0], ENDPOINTS[1], HEALTH_A]);
  });

  // Expiry does not lift the revision floor: 4 is below the cached 5, so the fetched document is
  // refused even though the cached one is too old to use. With neither in force, the unsigned
  // check decides.
  test('a lower revision than an expired cached document is refused', async () => {
    const { run, writes, network } = setup(
      { [ENDPOINTS[0]]: { answer: signedDocument({ revision: 4 }) }, [ENDPOINTS[1]]: { fail: true }, [LEGACY]: { answer: LEGACY_ANSWER } },
      { text: cachedText({ revision: 5, ...stale }) },
    );
    expect(await run()).toMatchObject({ apiOrigin: DEFAULT, source: 'legacy' });
    expect(network.urls()).toEqual([ENDPOINTS[0], ENDPOINTS[1], LEGACY]);
    expect(writes).toEqual([]);
  });

  test('the same revision with another payload is refused; with the same payload it is accepted and written again', async () => {
    // Fresh, unlike the cached document in the test above, so it can take over once the fetched
    // one has been refused.
    const cached = signedDocument({ revision: 5 });
    const changed = setup(
      { [ENDPOINTS[0]]: { answer: signedDocument({ revision: 5, note: 'changed' }) }, [HEALTH_A]: { answer: HEALTHY } },
      { text: JSON.stringify(cached) },
    );
    expect(await changed.run()).toMatchObject({ source: 'cache' });
    expect(changed.writes).toEqual([]);

    const same = setup({ [ENDPOINTS[0]]: { answer: cached }, [HEALTH_A]: { answer: HEALTHY } }, { text: JSON.stringify(cached) });
    expect(await same.run()).toMatchObject({ source: 'remote' });
    // An identical document is written again; the check does not compare it with the stored text
    // first.
    expect(same.writes).toEqual([JSON.stringify(cached)]);
  });

  test('a fresh cached document decides when both endpoints are unreachable', async () => {
    const { run, network } = setup({ [HEALTH_A]: { fail: true }, [HEALTH_B]: { answer: HEALTHY } }, { text: cachedText() });
    expect(await run()).toMatchObject({ apiOrigin: 'https://api-b.example.test', source: 'cache' });
    expect(network.urls()).toEqual([...ENDPOINTS, HEALTH_A, HEALTH_B]);
  });

  // Expired and without force, the cached document supplies neither origins nor policy, so the
  // version shown comes from the unsigned answer.
  test('a stale cached document that does not force leads to the unsigned check', async () => {
    const { run } = setup({ [LEGACY]: { answer: LEGACY_ANSWER } }, { text: cachedText(stale) });
    expect(await run()).toMatchObject({ source: 'legacy', version: { versionCode: 3 } });
  });

  // An expired policy that forces an update still counts. The unsigned endpoint would answer with
  // code 3, yet it is not asked, so it cannot lift the block.
  test('a stale cached document that forces a needed update blocks without the unsigned check', async () => {
    const { run, network } = setup({ [LEGACY]: { answer: LEGACY_ANSWER } }, { text: cachedText({ ...stale, ...forcing }) });
    expect(await run()).toMatchObject({ apiOrigin: DEFAULT, source: 'cache', version: { force: true, needUpdate: true, versionCode: 9 } });
    expect(network.urls()).toEqual(ENDPOINTS);
  });

  // A blocked app needs no API origin, so the health answer prepared here goes unused and the
  // default origin is returned.
  test('a fetched forcing policy blocks without a health check', async () => {
    const { run, network } = setup({ [ENDPOINTS[0]]: { answer: signedDocument(forcing) }, [HEALTH_A]: { answer: HEALTHY } });
    expect(await run()).toMatchObject({ apiOrigin: DEFAULT, source: 'remote', version: { force: true } });
    expect(network.urls()).toEqual([ENDPOINTS[0]]);
  });

  test('force without a needed update neither blocks nor offers', async () => {
    // Code 2 equals the installed code, so needUpdate is false and the gate stays open despite
    // force.
    const notNeeded = { version: { force: true, versionCode: 2, versionName: '1.2', downloadUrl: 'https://dl.example.test/a.apk' } };
    const { run } = setup({ [ENDPOINTS[0]]: { answer: signedDocument(notNeeded) }, [HEALTH_A]: { answer: HEALTHY } });
    expect(await run()).toMatchObject({ source: 'remote', version: { force: true, needUpdate: false } });
  });

  test('when no listed origin is healthy the default origin serves with the document policy', async () => {
    // The text 'true' is not the boolean true, so the first origin fails its health check. The
    // second has no reply in the map and fails as well.
    const { run } = setup({ [ENDPOINTS[0]]: { answer: signedDocument() }, [HEALTH_A]: { answer: { ok: 'true', service: 'zizedivav-server' } } });
    expect(await run()).toMatchObject({ apiOrigin: DEFAULT, source: 'default', version: { versionCode: 3 } });
  });

  test('a cache read slower than 200 ms counts as no cache', async () => {
    // The timeout fires at 200 ms and the text comes at 201. Had the cached document been used,
    // its origins would have failed their health checks and the source would be 'default', so
    // 'legacy' shows that it was dropped.
    const { run } = setup({ [LEGACY]: { answer: LEGACY_ANSWER } }, { text: cachedText(), delay: 201 });
    expect(await run()).toMatchObject({ source: 'legacy' });
  });

  test.each([
    ['a cache that is not JSON', '{'],
    ['a cache document with a bad signature', JSON.stringify({ ...signedDocument(), signature: 'b'.repeat(128) })],
  ])('%s is ignored', async (_name, text) => {
    const { run } = setup({ [LEGACY]: { answer: LEGACY_ANSWER } }, { text });
    expect(await run()).toMatchObject({ source: 'legacy' });
  });

  test('a failing cache read or write never fails the check', async () => {
    const { run, input } = setup({ [ENDPOINTS[0]]: { answer: signedDocument() }, [HEALTH_A]: { answer: HEALTHY } });
    // Throws at once instead of returning a rejected promise, which exercises the try block around
    // the read. The write below rejects asynchronously.
    input.readCache = () => {
      throw new Error('store broken');
    };
    input.writeCache = async () => {
      throw new Error('disk full');
    };
    expect(await run()).toMatchObject({ source: 'remote' });
  });

  // The second row uses other field names, a code given as text and no data wrapper: '12' has to
  // come out as the number 12. In the last row code 0 is refused, which leaves a result without a
  // policy.
  test.each<[string, Reply | undefined, object]>([
    ['answers', { answer: LEGACY_ANSWER }, { source: 'legacy', version: { versionCode: 3, needUpdate: true } }],
    ['a legacy answer without data', { answer: { latestVersionCode: '12', latestVersionName: '2', url: 'https://d.test/a', forceUpgrade: true } }, { source: 'legacy', version: { versionCode: 12, force: true } }],
    ['fails', undefined, { source: 'default' }],
    ['gives a bad policy', { answer: { data: { versionCode: 0 } } }, { source: 'default' }],
  ])('with nothing fetched or cached, the unsigned check %s', async (_name, reply, expected) => {
    const { run } = setup(reply ? { [LEGACY]: reply } : {});
    const result = await run();
    expect(result).toMatchObject({ apiOrigin: DEFAULT, ...expected });
    // toMatchObject ignores extra properties, so the absence of a version has to be checked on its
    // own.
    if (!('version' in expected)) expect(result.version).toBeUndefined();
  });

  test('without a built-in default origin nothing is asked of it', async () => {
    const { run, input, network } = setup({});
    input.defaultOrigin = '';
    input.endpoints = [];
    expect(await run()).toEqual({ apiOrigin: '', source: 'default' });
    expect(network.calls).toEqual([]);
  });

  test('every limit is cut to the budget', async () => {
    // The cache read takes 150 ms and the two endpoints 1400 each, so the health checks begin at
    // 2950. Two of them take 700 each, which puts the third at 4350 with 5000 - 4350 = 650 ms
    // left, less than the usual 700.
    const { run, network } = setup(
      {
        [ENDPOINTS[0]]: { delay: 1400, fail: true },
        [ENDPOINTS[1]]: { delay: 1400, answer: signedDocument({ apiOrigins: ['https://a.test', 'https://b.test', 'https://c.test'] }) },
        'https://a.test/health': { delay: 700, fail: true },
        'https://b.test/health': { delay: 700, fail: true },
        'https://c.test/health': { answer: HEALTHY },
      },
      { text: null as unknown as string, delay: 150 },
    );
    expect(await run()).toMatchObject({ apiOrigin: 'https://c.test' });
    expect(network.calls.map(({ limit, at }) => [limit, at])).toEqual([
      [1400, 150],
      [1400, 1550],
      [700, 2950],
      [700, 3650],
      [650, 4350],
    ]);
  });

  test('nothing new starts with less than 100 ms left, but the unsigned check gets at least 1 ms', async () => {
    // The first reply ends at 4950, leaving 50 ms. That is under the 100 needed to ask the second
    // endpoint, but the unsigned check still runs with those 50.
    const slowFirst = setup({ [ENDPOINTS[0]]: { delay: 4950, fail: true }, [LEGACY]: { answer: LEGACY_ANSWER } });
    await slowFirst.run();
    expect(slowFirst.network.calls.map(({ url, limit }) => [url, limit])).toEqual([
      [ENDPOINTS[0], 1400],
      [LEGACY, 50],
    ]);

    // The two replies take 2500 + 2600 = 5100 ms, which is 100 past the budget. The negative
    // remainder is raised to a limit of 1 ms.
    const overrun = setup({ [ENDPOINTS[0]]: { delay: 2500, fail: true }, [ENDPOINTS[1]]: { delay: 2600, fail: true }, [LEGACY]: { answer: LEGACY_ANSWER } });
    await overrun.run();
    expect(overrun.network.calls.map(({ limit }) => limit)).toEqual([1400, 1400, 1]);

    // The document is accepted at 4920, but the 80 ms left are too few for a health check, so the
    // default origin is used.
    const lateDocument = setup({ [ENDPOINTS[0]]: { delay: 4920, answer: signedDocument() }, [HEALTH_A]: { answer: HEALTHY } });
    expect(await lateDocument.run()).toMatchObject({ apiOrigin: DEFAULT, source: 'default' });
    expect(lateDocument.network.urls()).toEqual([ENDPOINTS[0]]);
  });
});

describe('createStartupCheck', () => {
  // Here the endpoints are given as raw setting texts, so these tests also pass through the
  // settings parser.
  const deps = (request: (url: string) => Promise<unknown>) => ({
    defaultOrigin: DEFAULT,
    originsText: 'https://boot-a.example.test,https://boot-b.example.test',
    keyMapText: JSON.stringify(KEYS),
    currentCode: () => 2,
    readCache: async () => null,
    writeCache: async () => undefined,
    request,
  });

  test('runs once and every caller shares the result; the origin switches when it resolves', async () => {
    const request = jest.fn(async (url: string) => {
      if (url === ENDPOINTS[0]) return signedDocument();
      if (url === HEALTH_A) return HEALTHY;
      throw new Error('unreachable');
    });
    const check = createStartupCheck(deps(request));
    const first = check.initialize();
    const second = check.initialize();
    // Compares the promise objects themselves: a second call must not start a second run.
    expect(first).toBe(second);
    expect(check.apiBaseUrl()).toBe(DEFAULT);
    expect(check.startupVersion()).toBeUndefined();
    await jest.runAllTimersAsync();
    await expect(first).resolves.toMatchObject({ apiOrigin: 'https://api-a.example.test' });
    expect(check.apiBaseUrl()).toBe('https://api-a.example.test');
    expect(check.startupVersion()).toMatchObject({ versionCode: 3 });
    // A call after the check has settled asks nothing more. The two requests counted are one for
    // the document and one for health.
    await check.initialize();
    expect(request).toHaveBeenCalledTimes(2);
  });

  // The second row differs only in letter case, which does not make two origins. Each row is
  // rejected by the settings parser as a whole, so even a valid part of it goes unused.
  test.each([
    ['one origin', 'https://boot-a.example.test', JSON.stringify(KEYS)],
    ['two equal origins', 'https://boot-a.example.test,https://BOOT-A.example.test', JSON.stringify(KEYS)],
    ['an empty key map', 'https://boot-a.example.test,https://boot-b.example.test', '{}'],
    ['nothing at all', '', ''],
  ])('settings with %s leave only the unsigned check', async (_name, originsText, keyMapText) => {
    // Would serve a signed document to any other URL, so the list of calls below proves that no
    // endpoint was asked.
    const request = jest.fn(async (url: string) => {
      if (url === LEGACY) return LEGACY_ANSWER;
      return signedDocument();
    });
    const check = createStartupCheck({ ...deps(request), originsText, keyMapText });
    const pending = check.initialize();
    await jest.runAllTimersAsync();
    await expect(pending).resolves.toMatchObject({ source: 'legacy' });
    expect(request.mock.calls.map(([url]) => url)).toEqual([LEGACY]);
  });

  test('a check that fails keeps its failure for the process', async () => {
    const check = createStartupCheck({
      ...deps(async () => null),
      // The code is read inside the async run but outside its try block, so the throw becomes the
      // rejection of the stored promise, and the second call gets that same promise.
      currentCode: () => {
        throw new Error('no app info');
      },
    });
    await expect(check.initialize()).rejects.toThrow('no app info');
    await expect(check.initialize()).rejects.toThrow('no app info');
  });
});

describe('createStartupRequest', () => {
  // Gives a request function over a transport with one fixed answer, together with the arguments
  // that transport received.
  function respond(status: number, body: string) {
    const seen: { url: string; init: TransportInit }[] = [];
    const send = jest.fn(async (url: string, init: TransportInit) => {
      seen.push({ url, init });
      return { status, ok: status >= 200 && status < 300, text: async () => body };
    });
    return { request: createStartupRequest(send), seen };
  }

  test('asks for JSON without credentials, caches or redirects', async () => {
    const { request, seen } = respond(200, '{"ok":true}');
    await expect(request('https://a.test/health', 700)).resolves.toEqual({ ok: true });
    // A partial match, because the init also carries the abort signal.
    expect(seen[0].init).toMatchObject({
      method: 'GET',
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
    });
  });

  // The third body is 65535 characters plus two quotes, 65537 in all and one over the limit. A 302
  // is refused like a 404, as it lies outside 200 to 299.
  test.each([
    [404, '{}', 'Bootstrap request failed'],
    [302, '{}', 'Bootstrap request failed'],
    [200, `"${'x'.repeat(65535)}"`, 'Bootstrap response too large'],
    [200, '<html>', ''],
  ])('status %i with a body of %#', async (status, body, message) => {
    await expect(respond(status, body).request('https://a.test/x', 700)).rejects.toThrow(message);
  });

  test('an answer of exactly 65536 characters is read', async () => {
    // 65534 characters plus two quotes make exactly 65536, which is still allowed. Parsing removes
    // the quotes, hence the expected length.
    const body = `"${'x'.repeat(65534)}"`;
    await expect(respond(200, body).request('https://a.test/x', 700)).resolves.toHaveLength(65534);
  });

  test('the limit aborts the request', async () => {
    let signal: AbortSignal | null | undefined;
    const request = createStartupRequest(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Set synchronously during the request call, so the signal can be inspected right after
          // it.
          signal = init.signal;
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const pending = request('https://a.test/x', 1400);
    // The expectation is attached before the clock moves, so the rejection has a handler by the
    // time it happens.
    const settled = expect(pending).rejects.toThrow('aborted');
    jest.advanceTimersByTime(1399);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await settled;
  });
});

test('fixture key id is a valid 22-character id', () => {
  expect(KEY_ID).toHaveLength(22);
});
