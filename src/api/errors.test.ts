/*
 * Sends real API calls through a fake transport and checks both ends of failure handling: the text
 * a user is shown, and which answers count as a page at all. A test scripts the transport with a
 * responder, makes the call, then inspects the rejection or the result. Startup, storage and
 * transport are set up again before each test, so no responder carries over.
 */
import { resetFakeStartup } from '../../test/fakeStartup';
import { installFakeTransport, type FakeTransport, type Responder } from '../../test/fakeTransport';
import { resetMemorySecureStore } from '../../test/memorySecureStore';
import { NETWORK_FAILED_MESSAGE, UNREADABLE_ANSWER_MESSAGE, userFacingMessage } from './errors';
import { fetchContentsPage } from './content';
import { fetchTopicDetailPage } from './discovery';
import { apiRequest } from './request';

// Jest hoists these calls above the imports, so each factory loads its fake with its own require
// instead of naming an import.
jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

let fake: FakeTransport;

beforeEach(() => {
  resetFakeStartup();
  resetMemorySecureStore();
  fake = installFakeTransport();
});

afterEach(() => fake.uninstall());

describe('the text a failed call shows the user', () => {
  // The 502 page shows the unreadable text because its body does not parse, whereas the empty 503
  // body falls through to the status text.
  const cases: [string, Responder, string][] = [
    ['a body cut off in the middle', () => ({ body: '{"data": [{"id": ' }), UNREADABLE_ANSWER_MESSAGE],
    ['an HTML error page', () => ({ status: 502, body: '<html>Bad gateway</html>' }), UNREADABLE_ANSWER_MESSAGE],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), NETWORK_FAILED_MESSAGE],
    ['a refused redirect', () => Promise.reject(new TypeError('Redirect is not allowed')), NETWORK_FAILED_MESSAGE],
    ['the service’s own message', () => ({ status: 500, body: { message: '服务繁忙，请稍后重试' } }), '服务繁忙，请稍后重试'],
    ['a status without a message', () => ({ status: 503, body: '' }), '请求失败：503'],
    ['a failure without any message', () => Promise.reject(new Error('')), '内容加载失败'],
  ];
  test.each(cases)('%s', async (_name, responder, shown) => {
    fake.respondWith(responder);
    // Turns the rejection into a value, since userFacingMessage takes whatever was thrown.
    const failure = await apiRequest('/contents', { auth: false }).catch((error: unknown) => error);
    expect(userFacingMessage(failure, '内容加载失败')).toBe(shown);
  });
});

describe('a list page answered without a list', () => {
  test.each([
    ['an empty body', ''],
    ['an empty object', {}],
    ['a bare list', [{ id: 'v1' }]],
  ])('%s fails as unreadable, so a list shown is kept', async (_name, body) => {
    // One responder answers both calls below, so the contents list and the topic page are held to
    // the same rule.
    fake.respondWith(() => ({ body }));
    await expect(fetchContentsPage('video', { page: 1, pageSize: 6 })).rejects.toThrow(UNREADABLE_ANSWER_MESSAGE);
    await expect(fetchTopicDetailPage('t001')).rejects.toThrow(UNREADABLE_ANSWER_MESSAGE);
  });

  // What counts is that `data` is present, not that it is an array: null passes here, while `{}`
  // fails above.
  test.each([
    ['an empty list', { data: [], pagination: { page: 1, pageSize: 6, total: 0 } }, []],
    ['a null list', { data: null }, null],
  ])('%s is a page', async (_name, body, data) => {
    fake.respondWith(() => ({ body }));
    await expect(fetchContentsPage('video', { page: 1, pageSize: 6 })).resolves.toEqual(expect.objectContaining({ data }));
  });
});
