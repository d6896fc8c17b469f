/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { fakeStartup, resetFakeStartup } from '../../test/fakeStartup';
import { resetMemorySecureStore } from '../../test/memorySecureStore';
import { loopbackHttpsTransport, runSampleService, type RunningSampleService } from '../../test/sampleService';
import { getMe, login } from './account';
import { ApiError } from './errors';
import { apiRequest, setAuthExpiredHandler, setTransportForTests } from './request';
import { getAuthToken } from './token';

// Jest lifts these calls above the imports, so `./account` and its helpers load the fakes. The
// factory requires its module itself because it runs before the imported bindings can be relied
// on.
jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

let service: RunningSampleService;

// The service is started once for the whole file; the hook gets 20000 ms instead of Jest's default
// 5000.
beforeAll(async () => {
  service = await runSampleService();
  setTransportForTests(loopbackHttpsTransport);
}, 20000);

afterAll(async () => {
  setTransportForTests();
  // The optional call keeps teardown from failing a second time when the service never started.
  await service?.stop();
});

beforeEach(() => {
  resetFakeStartup(service.origin);
  resetMemorySecureStore();
});

async function lastRequestHeaders(path: string): Promise<Record<string, string>> {
  const log = (await apiRequest('/__control/requests', { auth: false })) as {
    requests?: { url: string; headers: Record<string, string> }[];
  };
  // The URL must match exactly, query included. The last match is the newest if the log runs in
  // order of arrival; no match gives an empty object.
  const matching = (log.requests ?? []).filter((entry) => entry.url === path);
  return matching[matching.length - 1]?.headers ?? {};
}

/** The service logs an Authorization header as a short fingerprint (sample-service/requestLog.mjs). */
function loggedAuthorization(value: string): string {
  return `sha256:${createHash('sha256').update(value).digest('hex').slice(0, 12)}`;
}

/**
 * Polls up to 50 times with 10 ms between tries, so a condition that stays false fails after about
 * half a second plus the time of the checks.
 */
async function eventually(check: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition never held');
}

test('sign-in stores the token, getMe sends it, and a revoked token ends the session', async () => {
  expect(fakeStartup.origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
  const expired = jest.fn();
  const remove = setAuthExpiredHandler(expired);

  const result = await login({ phone: '13800138000', password: 'demo1234', deviceId: 'device-1' });
  expect(result.token).toEqual(expect.any(String));
  expect(await getAuthToken()).toBe(result.token);

  const me = (await getMe()) as Record<string, unknown>;
  expect(me).toEqual(expect.objectContaining({ username: 'demo', phone: '13800138000' }));
  expect((await lastRequestHeaders('/auth/me')).authorization).toBe(loggedAuthorization(`Bearer ${result.token}`));

  // Only the service forgets the token here. The app still holds it, so the next `getMe` sends it
  // and is answered with 401.
  await apiRequest('/__control/auth/revoke', { method: 'POST', auth: false });
  // Turning the rejection into a value lets several of its properties be checked. If `getMe`
  // succeeded, the `ApiError` check would fail.
  const failure = (await getMe().catch((error: unknown) => error)) as ApiError;
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure.statusCode).toBe(401);
  expect(failure.message).not.toContain(result.token);
  expect(expired).toHaveBeenCalledWith(failure);
  // The test doesn't assume that the token is already gone when `getMe` rejects, so it waits for
  // the removal.
  await eventually(async () => (await getAuthToken()) === undefined);
  remove();
});

test('a wrong password is refused without touching the session', async () => {
  const expired = jest.fn();
  const remove = setAuthExpiredHandler(expired);
  await expect(login({ username: 'demo', password: 'wrong', deviceId: 'device-1' })).rejects.toMatchObject({
    statusCode: 401,
    message: '账号或密码错误',
  });
  // This 401 means wrong credentials, not an ended session, so the expiry handler must stay
  // silent.
  expect(expired).not.toHaveBeenCalled();
  expect(await getAuthToken()).toBeUndefined();
  remove();
});
