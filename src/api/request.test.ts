/*
 * Runs apiRequest through its whole path, from the start-up check over headers, token and
 * transport to parsing, errors and the 401 rule, and ends with the token functions it relies on.
 * Start-up and secure storage are replaced by test modules and `fake` takes the place of the
 * transport, so a test typically scripts an answer, makes the call and then reads what was
 * recorded. Those three are shared state and are set up afresh before each test. The auth-expired
 * handler is module state that the hooks do not reset, so a test that installs one must also
 * remove it.
 */
import { fakeStartup, resetFakeStartup, DEFAULT_API_BASE_URL } from '../../test/fakeStartup';
import { hangUntilAborted, installFakeTransport, type FakeTransport } from '../../test/fakeTransport';
import { resetMemorySecureStore, secureStore } from '../../test/memorySecureStore';
import { keyValueStore } from '../platform/keyValueStore';
import { ApiError } from './errors';
import { apiRequest, setAuthExpiredHandler, setTransportForTests } from './request';
import { clearAuthToken, getAuthToken, setAuthToken } from './token';

// Jest hoists these calls above the imports, so request.ts already loads the fakes. The require
// sits inside the factory because a hoisted factory cannot use the imported bindings. Both sides
// get the same module instance, which is why setting a field of `fakeStartup` here changes what
// apiRequest sees.
jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

let fake: FakeTransport;

beforeEach(() => {
  resetFakeStartup();
  resetMemorySecureStore();
  fake = installFakeTransport();
});

afterEach(() => {
  fake.uninstall();
  // Some tests switch to fake timers; left on, they would stall the later tests that wait on a
  // real setTimeout of 0.
  jest.useRealTimers();
});

describe('start-up check', () => {
  // Only both flags together stop the call. With force but no needUpdate, or the reverse, the
  // request goes out as usual.
  test.each([
    [{ force: true, needUpdate: true }, true],
    [{ force: true, needUpdate: false }, false],
    [{ force: false, needUpdate: true }, false],
  ])('version %o refuses the call: %s', async (flags, refused) => {
    fakeStartup.result = {
      ...fakeStartup.result,
      version: { versionName: '2.0', versionCode: 2, downloadUrl: 'https://x.test/a.apk', ...flags },
    };
    // The failure is turned into a value, so the refused and the allowed rows can await the same
    // promise.
    const outcome = apiRequest('/contents').catch((error: unknown) => error);
    if (refused) {
      const error = (await outcome) as Error;
      expect(error.message).toBe('请升级后继续使用');
      // The refusal is built from a message alone, so callers cannot recognise it by a code.
      expect((error as ApiError).code).toBeUndefined();
      expect(fake.requests).toHaveLength(0);
    } else {
      // { data: null } is what the fake answers when a test has scripted nothing.
      expect(await outcome).toEqual({ data: null });
      expect(fake.requests).toHaveLength(1);
    }
  });

  // toBe asks for the very same error object: apiRequest awaits the start-up result without
  // wrapping its rejection, and does so before anything reaches the transport.
  test('a failed check fails the call with that failure and sends nothing', async () => {
    const failure = new Error('check failed');
    fakeStartup.failure = failure;
    await expect(apiRequest('/contents')).rejects.toBe(failure);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('what is sent', () => {
  // The caller's lower-case `accept` must go, not sit beside `Accept`: setHeader deletes every
  // spelling of the name before it writes its own. Headers of other names pass through.
  test('the current origin prefixes the path; Accept is always JSON', async () => {
    await apiRequest('/contents?type=video', { headers: { accept: 'text/html', 'X-Extra': '1' } });
    const request = fake.last();
    expect(request.url).toBe('https://api.example.test/contents?type=video');
    expect(request.headers).toEqual({ accept: 'application/json', 'x-extra': '1' });
    expect(request.method).toBe('GET');
  });

  // A GET is forced to no-store whatever the caller asked, and `get` counts as one because the
  // method is upper-cased before the comparison. Other methods keep the caller's cache value,
  // including none.
  test.each([
    ['GET', 'reload', 'no-store'],
    ['get', undefined, 'no-store'],
    ['POST', 'reload', 'reload'],
    ['POST', undefined, undefined],
  ])('%s asked for cache %s is sent with %s', async (method, cache, sent) => {
    await apiRequest('/x', { method: method as 'GET', cache: cache as RequestCache | undefined });
    expect(fake.last().init.cache).toBe(sent);
  });

  test('a JSON body carries its Content-Type; PATCH goes out in upper case', async () => {
    await apiRequest('/users/me', { method: 'patch' as 'PATCH', body: { nickname: 'a' } });
    const request = fake.last();
    expect(request.method).toBe('PATCH');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.init.body).toBe('{"nickname":"a"}');
  });

  // Content-Type stays unset because a multipart type needs the boundary, which is known only to
  // whatever encodes the form. toBe checks that the form object itself is handed over, not a copy
  // or its JSON.
  test('a multipart form is sent unchanged and without a Content-Type of ours', async () => {
    const form = new FormData();
    form.append('note', 'ticket-image');
    await apiRequest('/media/upload', { method: 'POST', body: form });
    expect(fake.last().init.body).toBe(form);
    expect(fake.last().headers['content-type']).toBeUndefined();
  });

  // With auth off the stored token is not even read, so a token in the store alone does not put
  // the header on a call.
  test.each([
    [true, 'Bearer tok-1'],
    [false, undefined],
  ])('auth %s with a stored token sends Authorization %s', async (auth, header) => {
    await setAuthToken('tok-1');
    await apiRequest('/me/likes', { auth });
    expect(fake.last().headers.authorization).toBe(header);
  });

  // The `redirect` member is set only when the origin differs from DEFAULT_API_BASE_URL; for the
  // built-in origin it stays absent, hence undefined. The constant comes from the mocked module,
  // the same one request.ts compares with.
  test.each([
    ['a chosen origin refuses redirects', 'https://api.example.test', 'error'],
    ['the built-in origin keeps the transport default', DEFAULT_API_BASE_URL, undefined],
  ])('%s', async (_name, origin, redirect) => {
    fakeStartup.origin = origin;
    await apiRequest('/contents');
    expect(fake.last().init.redirect).toBe(redirect);
  });

  test('a refused redirect fails the call with the transport failure unchanged', async () => {
    const refused = new TypeError('Redirect is not allowed');
    fake.respondWith(() => Promise.reject(refused));
    await expect(apiRequest('/contents')).rejects.toBe(refused);
  });
});

describe('answers', () => {
  // A string body here is the raw answer text, other values are sent as JSON. Empty text becomes
  // {} without being parsed, and a parsed null becomes {} through `??`. The 0 and false rows guard
  // that operator: with `||` they would turn into {} as well.
  test.each([
    ['an empty success body', 200, '', {}],
    ['a success body', 200, { data: [1], pagination: { page: 1 } }, { data: [1], pagination: { page: 1 } }],
    ['a null success body', 200, 'null', {}],
    ['a list success body', 200, [1, { id: 2 }], [1, { id: 2 }]],
    ['a number success body', 200, '5', 5],
    ['a zero success body', 200, '0', 0],
    ['a text success body', 200, '"ok"', 'ok'],
    ['a false success body', 200, 'false', false],
  ])('%s', async (_name, status, body, expected) => {
    fake.answer(body, status);
    await expect(apiRequest('/x')).resolves.toEqual(expected);
  });

  // The rows fix the order of choice: a usable `message` first, its list items joined by line
  // breaks, then `error`, and last a text with the status. An empty `message` counts as absent,
  // and a list body has neither member.
  test.each([
    ['a list message', 400, { message: ['a', 'b'] }, 'a\nb'],
    ['a text message', 400, { message: 'bad', error: 'x' }, 'bad'],
    ['an empty message and an error', 400, { message: '', error: 'x' }, 'x'],
    ['an empty body', 502, '', '请求失败：502'],
    ['a list body', 500, [1], '请求失败：500'],
  ])('%s gives the ApiError message', async (_name, status, body, message) => {
    fake.answer(body, status);
    const error = (await apiRequest('/x').catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
  });

  // Only values of the right type are taken over: the number 7 is dropped as a code and the text
  // 'true' does not count as confirmed. The payload still holds the body as it was received.
  test.each([
    [{ code: 'VIP_OVERRIDE_CONFIRM_REQUIRED', confirmRequired: true }, 'VIP_OVERRIDE_CONFIRM_REQUIRED', true],
    [{ code: 7, confirmRequired: 'true' }, undefined, false],
  ])('code and confirmRequired of %o', async (body, code, confirmRequired) => {
    fake.answer(body, 409);
    const error = (await apiRequest('/orders', { method: 'POST' }).catch((e: unknown) => e)) as ApiError;
    expect(error.code).toBe(code);
    expect(error.confirmRequired).toBe(confirmRequired);
    expect(error.payload).toEqual(body);
  });

  // The body is parsed before the status is turned into an error, so JSON.parse throws first and
  // the 502 does not show in what the caller catches.
  test('a non-JSON error page fails with the parser failure, not an ApiError', async () => {
    fake.answer('<html>Bad gateway</html>', 502);
    const error = await apiRequest('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
  });
});

describe('the 401 rule', () => {
  // The scripted 401 answers both calls. The first removes tok-1, so the second goes out without a
  // token; sent and stored token are then both undefined, which counts as equal, and the handler
  // runs again.
  test('auth on: the token is removed and the handler called, even with no token sent', async () => {
    const handler = jest.fn();
    const remove = setAuthExpiredHandler(handler);
    fake.answer({ message: '登录已过期' }, 401);

    await setAuthToken('tok-1');
    const first = await apiRequest('/wallet').catch((e: unknown) => e);
    expect(handler).toHaveBeenCalledWith(first);
    expect(await getAuthToken()).toBeUndefined();

    await apiRequest('/wallet').catch(() => undefined);
    expect(fake.last().headers.authorization).toBeUndefined();
    expect(handler).toHaveBeenCalledTimes(2);
    remove();
  });

  // A call made with auth off sent no token, so its 401 says nothing about the stored one and must
  // not sign the user out.
  test('auth off: the token stays and the handler is not called', async () => {
    const handler = jest.fn();
    const remove = setAuthExpiredHandler(handler);
    await setAuthToken('tok-1');
    fake.answer({}, 401);
    await expect(apiRequest('/auth/login', { method: 'POST', auth: false })).rejects.toBeInstanceOf(ApiError);
    expect(handler).not.toHaveBeenCalled();
    expect(await getAuthToken()).toBe('tok-1');
    remove();
  });

  // Each removal compares the installed handler with its own before clearing it. removeFirst
  // therefore does nothing once `second` is in place, while removeSecond really clears it, so the
  // later 401 leaves the count at 1.
  test('a second handler replaces the first; the first removal then leaves it in place', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = setAuthExpiredHandler(first);
    const removeSecond = setAuthExpiredHandler(second);
    removeFirst();
    fake.answer({}, 401);
    await apiRequest('/wallet').catch(() => undefined);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    removeSecond();
    await apiRequest('/wallet').catch(() => undefined);
    expect(second).toHaveBeenCalledTimes(1);
  });

  // A 401 ends the sign-in it was sent under: an answer that lands after another sign-in leaves that one alone.
  test.each<[string, string | undefined, string | undefined, boolean]>([
    ['sent with A, A still stored', 'tok-A', 'tok-A', true],
    ['sent with A, B signed in since', 'tok-A', 'tok-B', false],
    ['sent with A, signed out since', 'tok-A', undefined, false],
    ['sent with none, none stored', undefined, undefined, true],
    ['sent with none, B signed in since', undefined, 'tok-B', false],
  ])('a held 401 %s', async (_name, sentWith, storedAtAnswer, ended) => {
    const handler = jest.fn();
    const remove = setAuthExpiredHandler(handler);
    if (sentWith) await setAuthToken(sentWith);
    // Assigned only when the transport is called, so it must not be used before the wait below has
    // let the request go out.
    let answer!: () => void;
    fake.respondWith(() => new Promise((resolve) => (answer = () => resolve({ status: 401, body: { message: '登录已过期' } }))));
    // The number of handler calls is taken at the moment the call fails, to show that the handler
    // has run before the caller sees the error.
    const outcome = apiRequest('/wallet').catch((error: unknown) => ({ error, handlerCalls: handler.mock.calls.length }));
    // apiRequest awaits start-up and the stored token before it sends. The store may change only
    // after this, or the request would carry the new token instead of `sentWith`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.last().headers.authorization).toBe(sentWith ? `Bearer ${sentWith}` : undefined);

    // Plays the sign-out or new sign-in that happens while the answer is held. For A to B the
    // token is cleared and then set, so the check on arrival compares tok-A with tok-B and leaves
    // B alone.
    if (storedAtAnswer !== sentWith) {
      await clearAuthToken();
      if (storedAtAnswer) await setAuthToken(storedAtAnswer);
    }
    answer();
    const { error, handlerCalls } = await outcome;

    expect((error as ApiError).statusCode).toBe(401);
    expect(handlerCalls).toBe(ended ? 1 : 0);
    expect(handler).toHaveBeenCalledTimes(ended ? 1 : 0);
    // The removal of the token is started but not awaited by the failing call, so it gets a turn
    // to finish before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await getAuthToken()).toBe(ended ? undefined : storedAtAnswer);
    remove();
  });

  test('a token never shows in the error', async () => {
    await setAuthToken('secret-token');
    fake.answer({}, 401);
    const error = (await apiRequest('/wallet').catch((e: unknown) => e)) as ApiError;
    expect(JSON.stringify({ message: error.message, payload: error.payload })).not.toContain('secret-token');
  });
});

describe('time limits and cancellation', () => {
  // The message shows whole seconds: 1500 ms reads as 2 and 500 ms as 1, not 0.
  test.each([
    [15000, 15],
    [10000, 10],
    [8000, 8],
    [60000, 60],
    [1500, 2],
    [500, 1],
  ])('a limit of %d ms gives up with %d seconds in the message', async (timeoutMs, seconds) => {
    jest.useFakeTimers();
    fake.respondWith(hangUntilAborted);
    const outcome = apiRequest('/x', { timeoutMs }).catch((e: unknown) => e);
    // The async form also runs pending promises, which is needed because the timer is armed only
    // after the awaits for start-up and token. One millisecond short of the limit the exchange
    // must still be alive.
    await jest.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(fake.last().init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = (await outcome) as ApiError;
    expect(error.message).toBe(`请求超时（${seconds}秒），请检查网络后重试。`);
    expect(error.code).toBe('REQUEST_TIMEOUT');
  });

  // A read joins an identical one 10 s into it: the first gives up at 15 s, the exchange goes on for the second.
  test.each<[string, number, string, boolean]>([
    ['an answer at 20 s reaches it', 20000, 'answered', false],
    ['with no answer it gives up at 25 s, and only then the exchange ends', 25000, 'timed out 请求超时（15秒），请检查网络后重试。', true],
  ])('a joined read keeps its own limit: %s', async (_name, at, expected, exchangeEnded) => {
    jest.useFakeTimers();
    let answer!: () => void;
    fake.respondWith(
      (request) =>
        new Promise((resolve, reject) => {
          answer = () => resolve({ body: { data: 'late' } });
          hangUntilAborted(request).catch(reject);
        }),
    );
    // Reduces a call to a text, so a late answer, a timeout and any other failure can be compared
    // directly.
    const outcomeOf = (call: Promise<unknown>) =>
      call.then(
        () => 'answered',
        (error: ApiError) => (error.code === 'REQUEST_TIMEOUT' ? `timed out ${error.message}` : error.message),
      );
    const first = outcomeOf(apiRequest('/rankings'));
    await jest.advanceTimersByTimeAsync(10000);
    // Stays empty while the second call is pending, which lets the test look at it without
    // awaiting it.
    let second = '';
    void outcomeOf(apiRequest('/rankings')).then((outcome) => (second = outcome));
    await jest.advanceTimersByTimeAsync(5000);
    expect(await first).toBe('timed out 请求超时（15秒），请检查网络后重试。');
    // The first caller has left at 15 s, yet the signal has not fired, because the second still
    // waits on the same exchange.
    expect(fake.last().init.signal?.aborted).toBe(false);

    // The clock stands at 15 s, so this stops 1 ms before `at`: for 20000 it advances 4999 ms to
    // 19999, and nothing may have reached the second caller yet.
    await jest.advanceTimersByTimeAsync(at - 15000 - 1);
    expect(second).toBe('');
    if (expected === 'answered') answer();
    await jest.advanceTimersByTimeAsync(1);
    expect(second).toBe(expected);
    expect(fake.last().init.signal?.aborted).toBe(exchangeEnded);
    // A single request proves that the second read joined the first and did not start its own.
    expect(fake.requests).toHaveLength(1);
  });

  // Advancing by 0 only lets the promises run, so the call is already waiting for its answer when
  // the timers are counted. It never settles here, so it is not awaited.
  test('a limit of 0 sets no timer', async () => {
    jest.useFakeTimers();
    fake.respondWith(hangUntilAborted);
    void apiRequest('/x', { timeoutMs: 0 }).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The status arrives but text() never settles. The limit covers reading the body too, so the
  // call must not hang once the headers are in.
  test('a body that never finishes still times out', async () => {
    jest.useFakeTimers();
    setTransportForTests(async () => ({ status: 200, ok: true, text: () => new Promise<string>(() => undefined) }));
    const outcome = apiRequest('/x', { timeoutMs: 2000 }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(2000);
    expect(((await outcome) as ApiError).code).toBe('REQUEST_TIMEOUT');
  });

  // The signal is looked at only after start-up and token have been awaited, just before the
  // exchange, so an early abort still prevents sending.
  test('a signal fired before the call fails it after the start-up wait, sending nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = (await apiRequest('/x', { signal: controller.signal }).catch((e: unknown) => e)) as ApiError;
    expect(error.message).toBe('请求已取消。');
    expect(error.code).toBe('REQUEST_ABORTED');
    expect(fake.requests).toHaveLength(0);
  });

  // The abort comes while the transport is working on its answer. It has to reach the transport's
  // own signal, and the 500 that follows must not replace the cancellation.
  test('a caller abort while waiting fails with the cancellation, even over an error answer', async () => {
    const controller = new AbortController();
    fake.respondWith((request) => {
      controller.abort();
      expect(request.init.signal?.aborted).toBe(true);
      return { status: 500, body: { message: 'late' } };
    });
    const error = (await apiRequest('/x', { signal: controller.signal }).catch((e: unknown) => e)) as ApiError;
    expect(error.code).toBe('REQUEST_ABORTED');
  });
});

describe('token store', () => {

  // The read itself does the move: it returns the old token, empties the plain store and fills the
  // protected one. Reading again after the clear shows that no copy is left to bring the token
  // back.
  test('a token left in the plain store is moved into protected storage and cleared from both', async () => {
    await keyValueStore.setItem('zizedivav_auth_token', 'old-token');
    await expect(getAuthToken()).resolves.toBe('old-token');
    await expect(keyValueStore.getItem('zizedivav_auth_token')).resolves.toBeNull();
    await expect(secureStore.getItem('zizedivav_auth_token')).resolves.toBe('old-token');

    await clearAuthToken();
    await expect(getAuthToken()).resolves.toBeUndefined();
  });

  // The store fails once only. The error must reach the caller, who would otherwise take a sign-in
  // for saved that is not.
  test('a failed write fails setAuthToken', async () => {
    secureStore.setItem.mockRejectedValueOnce(new Error('keystore'));
    await expect(setAuthToken('t')).rejects.toThrow('keystore');
  });
});
