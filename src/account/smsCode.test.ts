/*
 * Runs the SMS code request against a fake transport, so the checks look at the requests that
 * would leave the app. A typical test sets the captcha configuration with `serve`, registers a
 * dialog with `useOpener` where one is needed, asks for a code, then reads the recorded sends, the
 * cooldown and the in-flight flag. The opener, the cooldown and the flag are module state that
 * outlives a single test, so every case needs a fresh phone and the opener has to be removed
 * afterwards.
 */
import { setUpEndpointTests } from '../../test/endpointCase';
import type { FakeRequest } from '../../test/fakeTransport';
import * as deviceId from '../model/deviceId';
import { smsCodeRemainingSeconds, smsCodeRequestInFlight } from '../model/smsCooldown';
import { registerSmsCaptchaOpener, type SmsCaptchaOpener } from './smsCaptchaChannel';
import { requestSmsCodeWithCooldown, verifySmsCaptcha } from './smsCode';

// Jest hoists these calls above the imports, so each factory must load its fake with `require`
// instead of using an imported name.
jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

const SOLVED = { provider: 'tencent', ticket: 't03abc', randstr: '@x1' };
const ENABLED = { data: { enabled: true, provider: 'tencent', appId: '190000000' } };
const DISABLED = { data: { enabled: false } };

const service = setUpEndpointTests();
let removeOpener: (() => void) | undefined;
let phoneSeed = 0;
/** A phone no earlier test has cooled down: the cooldown lives as long as the process. */
const freshPhone = () => `1380000${String(++phoneSeed).padStart(4, '0')}`;

/**
 * Splits the traffic by path: the captcha configuration gets `config`, and every other request
 * goes to `send`. Calling it again replaces the earlier answers, which lets one test go from a
 * failing service to a working one.
 */
function serve(config: unknown, send: (request: FakeRequest) => { status?: number; body?: unknown } = () => ({ body: { message: '已发送' } })) {
  service.fake.respondWith((request) => (request.path === '/auth/captcha-config' ? { body: config } : send(request)));
}

function useOpener(opener: SmsCaptchaOpener) {
  const spy = jest.fn(opener);
  // The spy itself is registered, not the bare function, because removal compares identity with
  // the registered opener.
  removeOpener = registerSmsCaptchaOpener(spy);
  return spy;
}

beforeEach(() => {
  jest.spyOn(deviceId, 'getPromotionDeviceId').mockResolvedValue('android:abc');
});
afterEach(() => {
  // Optional, since many tests register no opener. Without the removal, the test for a missing
  // host would find the opener of an earlier test.
  removeOpener?.();
  removeOpener = undefined;
  jest.restoreAllMocks();
});

const sends = () => service.fake.requests.filter((request) => request.path === '/auth/send-code');

describe('requestSmsCodeWithCooldown', () => {
  test('a disabled captcha sends the normalised phone without a captcha field and starts the cooldown', async () => {
    const phone = freshPhone();
    serve(DISABLED);
    const opener = useOpener(async () => SOLVED);
    // For 13800000001 this passes " 138 0000-0001 "; the body checked below must hold the bare
    // digits.
    const answer = await requestSmsCodeWithCooldown(` ${phone.slice(0, 3)} ${phone.slice(3, 7)}-${phone.slice(7)} `, 'REGISTER');
    expect(answer).toEqual({ message: '已发送' });
    expect(opener).not.toHaveBeenCalled();
    expect(sends()).toHaveLength(1);
    expect(sends()[0].body).toEqual({ phone, scene: 'REGISTER' });
    expect(sends()[0].headers['x-device-id']).toBe('android:abc');
    expect(sends()[0].headers.authorization).toBeUndefined();
    // The first request is the configuration lookup, which carries the same scene as the send that
    // follows it.
    expect(service.fake.requests[0].query).toBe('scene=REGISTER');
    expect(smsCodeRemainingSeconds(phone)).toBe(60);
    expect(smsCodeRequestInFlight(phone)).toBe(false);
  });

  test('an enabled captcha opens the dialog with the app id and sends its result', async () => {
    const phone = freshPhone();
    serve(ENABLED);
    const opener = useOpener(async () => SOLVED);
    await requestSmsCodeWithCooldown(phone, 'LOGIN');
    expect(opener).toHaveBeenCalledWith('190000000');
    expect(sends()[0].body).toEqual({ phone, scene: 'LOGIN', captcha: SOLVED });
  });

  test('a phone change goes with the token', async () => {
    serve(DISABLED);
    await requestSmsCodeWithCooldown(freshPhone(), 'CHANGE_PHONE');
    // CHANGE_PHONE carries the stored token, while the REGISTER send above must have no
    // authorization header.
    expect(sends()[0].headers.authorization).toBe('Bearer stored-token');
  });

  test('a cancelled captcha sends nothing, starts no cooldown and yields null', async () => {
    const phone = freshPhone();
    serve(ENABLED);
    useOpener(async () => null);
    await expect(requestSmsCodeWithCooldown(phone, 'LOGIN')).resolves.toBeNull();
    expect(sends()).toHaveLength(0);
    expect(smsCodeRemainingSeconds(phone)).toBe(0);
    expect(smsCodeRequestInFlight(phone)).toBe(false);
  });

  // In each row the configuration lookup itself must reject, before `openSmsCaptcha` is reached.
  // The text 'true' is neither accepted as enabled nor treated as disabled: skipping the captcha
  // on a malformed answer would send a code without it.
  test.each<[string, unknown, string]>([
    ['a non-numeric app id', { data: { enabled: true, provider: 'tencent', appId: 'app-1' } }, '安全验证暂不可用，请稍后重试。'],
    ['another provider', { data: { enabled: true, provider: 'other', appId: '1' } }, '安全验证暂不可用，请稍后重试。'],
    ['enabled sent as text', { data: { enabled: 'true', provider: 'tencent', appId: '1' } }, '安全验证暂不可用，请稍后重试。'],
    ['no data', {}, '安全验证暂不可用，请稍后重试。'],
    ['an answer that is not JSON', '<html>502 Bad Gateway</html>', '安全验证暂不可用，请稍后重试。'],
  ])('a configuration with %s fails before any dialog and sends nothing', async (_case, config, message) => {
    const phone = freshPhone();
    serve(config);
    const opener = useOpener(async () => SOLVED);
    await expect(requestSmsCodeWithCooldown(phone, 'LOGIN')).rejects.toThrow(message);
    expect(opener).not.toHaveBeenCalled();
    expect(sends()).toHaveLength(0);
    expect(smsCodeRequestInFlight(phone)).toBe(false);
  });

  test('a failed send passes the service error on and the phone may ask again at once', async () => {
    const phone = freshPhone();
    serve(DISABLED, () => ({ status: 429, body: { message: '验证码发送过于频繁' } }));
    await expect(requestSmsCodeWithCooldown(phone, 'LOGIN')).rejects.toMatchObject({ message: '验证码发送过于频繁', statusCode: 429 });
    // The cooldown starts only after `sendCode` resolves, so a rejected send leaves 0 seconds, and
    // the `finally` has already cleared the in-flight flag.
    expect(smsCodeRemainingSeconds(phone)).toBe(0);
    serve(DISABLED);
    await expect(requestSmsCodeWithCooldown(phone, 'LOGIN')).resolves.not.toBeNull();
  });

  test('enabled without a mounted host fails with "安全验证尚未准备好，请重试。"', async () => {
    serve(ENABLED);
    await expect(requestSmsCodeWithCooldown(freshPhone(), 'LOGIN')).rejects.toThrow('安全验证尚未准备好，请重试。');
    expect(sends()).toHaveLength(0);
  });

  test('while one request runs, a second for the same phone, however written, sends nothing', async () => {
    const phone = freshPhone();
    serve(ENABLED);
    let solve!: (result: typeof SOLVED) => void;
    useOpener(() => new Promise((resolve) => (solve = resolve)));
    const first = requestSmsCodeWithCooldown(phone, 'LOGIN');
    // Lets the configuration answer arrive and the opener run. Until then `solve` is unassigned
    // and calling it would throw.
    await new Promise((resolve) => setImmediate(resolve));
    expect(smsCodeRequestInFlight(phone)).toBe(true);
    // The dash normalises away, so this call meets the first one's in-flight flag and returns
    // null, even though its scene differs.
    await expect(requestSmsCodeWithCooldown(`${phone.slice(0, 3)}-${phone.slice(3)}`, 'REGISTER')).resolves.toBeNull();
    solve(SOLVED);
    await first;
    expect(sends()).toHaveLength(1);
    // The cooldown now blocks every scene for this phone.
    await expect(requestSmsCodeWithCooldown(phone, 'REGISTER')).resolves.toBeNull();
    expect(sends()).toHaveLength(1);
  });

  test('an empty phone sends nothing', async () => {
    serve(DISABLED);
    // Counts all requests, not just sends: the empty phone must return before the configuration is
    // even asked for.
    await expect(requestSmsCodeWithCooldown(' - ', 'LOGIN')).resolves.toBeNull();
    expect(service.fake.requests).toHaveLength(0);
  });

  test('a device id that cannot be read leaves the header out', async () => {
    // Overrides the device id from `beforeEach`; the rejection is turned into undefined and must
    // not stop the send.
    jest.spyOn(deviceId, 'getPromotionDeviceId').mockRejectedValue(new Error('store failed'));
    serve(DISABLED);
    await requestSmsCodeWithCooldown(freshPhone(), 'LOGIN');
    expect(sends()[0].headers['x-device-id']).toBeUndefined();
  });
});

test('verifySmsCaptcha yields nothing for a disabled scene', async () => {
  serve(DISABLED);
  // Undefined means no captcha is needed and the send goes ahead, whereas null means the user
  // cancelled and stops it. The two must stay distinct.
  await expect(verifySmsCaptcha('LOGIN')).resolves.toBeUndefined();
});
