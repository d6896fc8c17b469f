import { resetFakeStartup } from '../../test/fakeStartup';
import { installFakeTransport, type FakeTransport } from '../../test/fakeTransport';
import { resetMemorySecureStore } from '../../test/memorySecureStore';
import { fetchComments, fetchContentDetail } from './content';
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
