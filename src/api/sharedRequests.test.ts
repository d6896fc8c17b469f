/*
 * Checks when reads share one exchange and when they must not, first through the content,
 * discovery and commerce calls and then on apiRequest itself. Answers are held behind `gate` until
 * a test calls `release`, which keeps reads in flight long enough to overlap. The usual order is
 * to start the calls, wait one timer turn so that they reach the transport, release, and count the
 * recorded requests.
 */
import { resetFakeStartup } from '../../test/fakeStartup';
import { installFakeTransport, type FakeTransport } from '../../test/fakeTransport';
import { resetMemorySecureStore } from '../../test/memorySecureStore';
import { purchaseContent } from './commerce';
import { fetchComments, fetchContentDetail, postComment } from './content';
import { fetchTopicsPage, followTopic } from './discovery';
import { apiRequest, type ApiRequestOptions } from './request';
import { setAuthToken } from './token';

jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

let fake: FakeTransport;
let release: () => void;
let gate: Promise<void>;

beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  resetMemorySecureStore();
  fake = installFakeTransport();
  // A promise cannot be closed again once resolved, so each test needs a new gate.
  gate = new Promise<void>((resolve) => (release = resolve));
  // The answer echoes the path without its query, so a result shows which read it belongs to.
  fake.respondWith(async (request) => {
    await gate;
    return { body: { data: { id: request.path } } };
  });
});

afterEach(() => fake.uninstall());

describe('identical GETs in flight', () => {
  // Seven calls make four requests: both details of a, both comment reads of a and both topic
  // pages pair up, while the comments of b stand alone.
  test('the same detail, comments or topic page asked twice at once go out once; each caller gets an answer of its own', async () => {
    const both = Promise.all([
      fetchContentDetail('a'),
      fetchContentDetail('a'),
      fetchComments('a'),
      fetchComments('a'),
      fetchComments('b'),
      fetchTopicsPage(1, 20),
      fetchTopicsPage(1, 20),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    const answers = await both;
    // Sorted because the order in which the calls reach the transport is not part of the rule.
    expect(fake.requests.map((request) => request.path).sort()).toEqual([
      '/contents/a',
      '/contents/a/comments',
      '/contents/b/comments',
      '/topics',
    ]);
    for (const [first, second] of [
      [answers[0], answers[1]],
      [answers[2], answers[3]],
      [answers[5], answers[6]],
    ]) {
      expect(second).toEqual(first);
      // Callers share the answer's text, not the parsed object, so one of them changing its result
      // cannot affect the other.
      expect(second).not.toBe(first);
    }
  });

  // The gate is open from the start, so the first two reads run one after the other and make two
  // requests. The guest read must begin before the token is stored; the Authorization header is
  // part of the sharing key, so the signed-in read adds a fourth.
  test('a settled request is not reused, and a call under another token is a request of its own', async () => {
    release();
    await fetchContentDetail('a');
    await fetchContentDetail('a');
    const guest = fetchContentDetail('a');
    await setAuthToken('t-1');
    const signedIn = fetchContentDetail('a');
    await Promise.all([guest, signedIn]);
    expect(fake.requests).toHaveLength(4);
    expect(fake.requests.map((request) => request.headers.authorization)).toEqual([undefined, undefined, undefined, 'Bearer t-1']);
  });

  // The service counts the writes it has seen when each read arrives; a read asked after a write must see it.
  test.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    ['a detail read after a purchase', () => fetchContentDetail('a'), () => purchaseContent('a')],
    ['a comments read after a post', () => fetchComments('a'), () => postComment('a', '好看')],
    ['a topic page read after a follow', () => fetchTopicsPage(1, 20), () => followTopic('t1')],
  ])('%s goes out fresh instead of joining the read from before it', async (_name, read, write) => {
    await setAuthToken('t-1');
    let writes = 0;
    fake.respondWith(async (request) => {
      if (request.method !== 'GET') {
        writes += 1;
        return { body: { data: null } };
      }
      // Taken before the gate, so a held read reports the writes known when it arrived, not when
      // it was released. Writes skip the gate and can finish while the earlier read still waits.
      const seen = writes;
      await gate;
      return { body: { data: [{ writesSeen: seen }] } };
    });
    const before = read();
    // The first read must have reached the transport before the write starts, or it would not be
    // the older flight that the test needs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await write();
    const after = read();
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    const seenBy = (answer: unknown) => JSON.stringify(answer).match(/"writesSeen":(\d)/)?.[1];
    expect([seenBy(await before), seenBy(await after)]).toEqual(['0', '1']);
    expect(fake.requests.filter((request) => request.method === 'GET')).toHaveLength(2);
  });

  // The second round is awaited while the old reads are still held, so it could not finish if any
  // of them had joined. Only then are the old ones released, and they still complete.
  test('a new transport forgets every read in flight on the old one', async () => {
    const reads = () => [fetchContentDetail('a'), fetchComments('a'), fetchTopicsPage(1, 20)];
    const onOld = reads();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const replacement = installFakeTransport(() => ({ body: { data: [] } }));
    await Promise.all(reads());
    expect(replacement.requests.map((request) => request.path).sort()).toEqual(['/contents/a', '/contents/a/comments', '/topics']);
    release();
    await Promise.all(onOld);
  });
});

describe('plain reads in the request core', () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('identical reads in flight go out once; each caller gets an answer object of its own', async () => {
    const both = Promise.all([apiRequest('/rankings?page=1'), apiRequest('/rankings?page=1')]);
    await tick();
    release();
    const [first, second] = await both;
    expect(fake.requests).toHaveLength(1);
    expect(first).toEqual({ data: { id: '/rankings' } });
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
  });

  // Each option breaks sharing in its own way: auth off and an extra header change the key, while
  // a caller's signal rules sharing out altogether.
  test.each<[string, ApiRequestOptions]>([
    ['without the token', { auth: false }],
    ['with a signal of its own', { signal: new AbortController().signal }],
    ['with other headers', { headers: { 'X-Source': 'shell' } }],
  ])('a read %s is a request of its own', async (_name, options) => {
    // Needed for the first row: with no stored token, both calls would carry the same headers and
    // would share.
    await setAuthToken('t-1');
    const both = Promise.all([apiRequest('/categories'), apiRequest('/categories', options)]);
    await tick();
    release();
    await both;
    expect(fake.requests).toHaveLength(2);
  });

  // The write and the later read start in the same turn, before the write is sent. That is enough,
  // because apiRequest forgets the flights in progress and notes the epoch before its first await,
  // so the order of the calls decides.
  test.each(['POST', 'PATCH', 'DELETE'] as const)('a read asked after a %s does not join the flight that started before it', async (method) => {
    const before = apiRequest('/me/favorites');
    await tick();
    const write = apiRequest('/me/favorites', { method, body: { id: 'a' } });
    const after = apiRequest('/me/favorites');
    await tick();
    release();
    await Promise.all([before, write, after]);
    expect(fake.requests.map((request) => request.method)).toEqual(['GET', method, 'GET']);
  });
});
