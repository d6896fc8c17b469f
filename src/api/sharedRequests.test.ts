import { resetFakeStartup } from '../../test/fakeStartup';
import { installFakeTransport, type FakeTransport } from '../../test/fakeTransport';
import { resetMemorySecureStore } from '../../test/memorySecureStore';
import { fetchComments, fetchContentDetail } from './content';
import { apiRequest, type ApiRequestOptions } from './request';
import { setAuthToken } from './token';

jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

let fake: FakeTransport;
let release: () => void;

beforeEach(() => {
  resetFakeStartup('https://api.example.test');
  resetMemorySecureStore();
  fake = installFakeTransport();
  const gate = new Promise<void>((resolve) => (release = resolve));
  fake.respondWith(async (request) => {
    await gate;
    return { body: { data: { id: request.path } } };
  });
});

afterEach(() => fake.uninstall());

describe('identical GETs in flight', () => {
  test('the same detail or comments asked twice at once go out once and both callers get the answer', async () => {
    const both = Promise.all([fetchContentDetail('a'), fetchContentDetail('a'), fetchComments('a'), fetchComments('a'), fetchComments('b')]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    const answers = await both;
    expect(fake.requests.map((request) => request.path).sort()).toEqual(['/contents/a', '/contents/a/comments', '/contents/b/comments']);
    expect(answers[0]).toBe(answers[1]);
    expect(answers[2]).toBe(answers[3]);
  });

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

  test.each<[string, ApiRequestOptions]>([
    ['without the token', { auth: false }],
    ['with a signal of its own', { signal: new AbortController().signal }],
    ['with other headers', { headers: { 'X-Source': 'shell' } }],
  ])('a read %s is a request of its own', async (_name, options) => {
    await setAuthToken('t-1');
    const both = Promise.all([apiRequest('/categories'), apiRequest('/categories', options)]);
    await tick();
    release();
    await both;
    expect(fake.requests).toHaveLength(2);
  });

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
