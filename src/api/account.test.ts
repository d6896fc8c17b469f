/*
 * Pins down the requests that the account and commerce calls send, and how their answers are
 * turned into results or errors. One table of calls runs twice: once to compare the request sent,
 * once to measure the time limit. The later groups replace the fake's default answer before
 * calling, then check the result, the stored token and the expiry handler. Tests that expect
 * `STORED_TOKEN` rely on it being in the store when they begin.
 */
import { STORED_TOKEN, expectSent, setUpEndpointTests, type SentRequest } from '../../test/endpointCase';
import { measureTimeLimit } from '../../test/fakeTransport';
import { secureStore } from '../../test/memorySecureStore';
import {
  fetchAppVersion,
  fetchContactConfig,
  fetchSmsCaptchaConfig,
  fetchSystemPage,
  fetchUserAvatarPresets,
  getMe,
  login,
  register,
  sendCode,
  updateMe,
} from './account';
import {
  createEasypayPayment,
  createOrder,
  fetchCardSettings,
  fetchCoinPacks,
  fetchOrderDetail,
  fetchPaymentMethods,
  fetchPurchases,
  fetchVipBenefits,
  fetchVipPlans,
  fetchWallet,
  fetchWalletLogs,
  purchaseContent,
  redeemCard,
} from './commerce';
import { setAuthExpiredHandler } from './request';
import { clearAuthToken, getAuthToken } from './token';

// These calls are lifted above the imports, so the endpoint modules load the fakes. The
// `secureStore` imported here comes from the same fake module, which lets a test make one of its
// writes fail.
jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

/**
 * The default answer satisfies `login` and `register`, which need both a token and a user with an
 * id or phone. Other calls in the table get it as well.
 */
const service = setUpEndpointTests(() => ({ body: { data: { token: 'new-token', user: { id: 'u1' } } } }));

/**
 * The call is wrapped in a function so that it runs inside the test and can be repeated by the
 * second table run. The optional number is the time limit in milliseconds, given only where it
 * isn't 15000.
 */
type Row = [string, () => Promise<unknown>, SentRequest, number?];

const sent: Row[] = [
  [
    'login with a padded device id',
    () => login({ phone: '13800138000', password: 'pw', deviceId: ' dev-1 ' }),
    {
      method: 'POST',
      path: '/auth/login',
      body: { phone: '13800138000', password: 'pw', deviceId: ' dev-1 ' },
      headers: { 'x-device-id': 'dev-1' },
      token: false,
    },
  ],
  [
    'register with an uploads avatar on another host',
    () => register({ username: 'u', phone: 'p', avatar: 'https://old.test/uploads/a.png', deviceId: 'd' }),
    {
      method: 'POST',
      path: '/auth/register',
      body: { username: 'u', phone: 'p', avatar: '/uploads/a.png', deviceId: 'd' },
      headers: { 'x-device-id': 'd' },
      token: false,
    },
  ],
  [
    'register without an avatar',
    () => register({ username: 'u', phone: 'p', code: '1234', inviteCode: 'i1', invitationToken: 't1' }),
    {
      method: 'POST',
      path: '/auth/register',
      body: { username: 'u', phone: 'p', code: '1234', inviteCode: 'i1', invitationToken: 't1' },
      token: false,
    },
  ],
  [
    'fetchSmsCaptchaConfig',
    () => fetchSmsCaptchaConfig('LOGIN').catch(() => undefined),
    { method: 'GET', path: '/auth/captcha-config', query: 'scene=LOGIN', token: false },
    10000,
  ],
  [
    'sendCode for a sign-in without captcha',
    () => sendCode('13800138000', 'LOGIN', '  '),
    { method: 'POST', path: '/auth/send-code', body: { phone: '13800138000', scene: 'LOGIN' }, token: false },
  ],
  [
    'sendCode for a registration with captcha',
    () => sendCode('1', 'REGISTER', 'dev', { provider: 'tencent', ticket: 't', randstr: 'r' }),
    {
      method: 'POST',
      path: '/auth/send-code',
      body: { phone: '1', scene: 'REGISTER', captcha: { provider: 'tencent', ticket: 't', randstr: 'r' } },
      headers: { 'x-device-id': 'dev' },
      token: false,
    },
  ],
  [
    'sendCode for a phone change',
    () => sendCode('1', 'CHANGE_PHONE'),
    { method: 'POST', path: '/auth/send-code', body: { phone: '1', scene: 'CHANGE_PHONE' }, token: true },
  ],
  ['getMe', () => getMe(), { method: 'GET', path: '/auth/me', token: true }],
  [
    'updateMe with an uploads avatar',
    () => updateMe({ nickname: 'n', avatar: 'uploads\\a.png' }),
    { method: 'PATCH', path: '/users/me', body: { nickname: 'n', avatar: '/uploads/a.png' }, token: true },
  ],
  [
    'updateMe with an avatar that is not text',
    () => updateMe({ avatar: 5 }),
    { method: 'PATCH', path: '/users/me', body: { avatar: 5 }, token: true },
  ],
  ['fetchUserAvatarPresets', () => fetchUserAvatarPresets(), { method: 'GET', path: '/user-avatar-presets', token: false }],
  ['fetchContactConfig', () => fetchContactConfig(), { method: 'GET', path: '/contact-config', token: false }],
  [
    'fetchSystemPage',
    () => fetchSystemPage('user-agreement'),
    { method: 'GET', path: '/system/pages/user-agreement', token: false },
  ],
  [
    'fetchAppVersion with a version code',
    () => fetchAppVersion('web', 12),
    { method: 'GET', path: '/app/version', query: 'platform=web&versionCode=12', token: false },
  ],
  [
    'fetchAppVersion with a blank version code',
    () => fetchAppVersion('web', ' '),
    { method: 'GET', path: '/app/version', query: 'platform=web', token: false },
  ],
  ['fetchWallet', () => fetchWallet(), { method: 'GET', path: '/wallet', token: true }],
  ['fetchWalletLogs', () => fetchWalletLogs(), { method: 'GET', path: '/wallet/logs', token: true }],
  ['fetchVipPlans', () => fetchVipPlans(), { method: 'GET', path: '/vip/plans', token: false }],
  ['fetchVipBenefits', () => fetchVipBenefits(), { method: 'GET', path: '/vip/benefits', token: false }],
  ['fetchCoinPacks', () => fetchCoinPacks(), { method: 'GET', path: '/coin-packs', token: false }],
  ['fetchPaymentMethods', () => fetchPaymentMethods(), { method: 'GET', path: '/payment-methods', token: false }],
  [
    'createOrder',
    () => createOrder({ type: 'VIP', vipPlanId: 'p1', confirmVipOverride: true }),
    { method: 'POST', path: '/orders', body: { type: 'VIP', vipPlanId: 'p1', confirmVipOverride: true }, token: true },
  ],
  ['fetchOrderDetail', () => fetchOrderDetail('o/1'), { method: 'GET', path: '/orders/o%2F1', token: true }],
  [
    'createEasypayPayment',
    () => createEasypayPayment({ orderId: 'o1', channel: 'alipay', returnUrl: 'zarn-video://payment/return' }),
    {
      method: 'POST',
      path: '/payments/easypay/create',
      body: { orderId: 'o1', channel: 'alipay', returnUrl: 'zarn-video://payment/return' },
      token: true,
    },
  ],
  ['fetchCardSettings', () => fetchCardSettings(), { method: 'GET', path: '/cards/settings', token: false }],
  ['redeemCard', () => redeemCard('ABC'), { method: 'POST', path: '/cards/redeem', body: { code: 'ABC' }, token: true }],
  [
    'purchaseContent',
    () => purchaseContent('v1'),
    { method: 'POST', path: '/purchases/content', body: { contentId: 'v1' }, token: true },
  ],
  ['fetchPurchases', () => fetchPurchases(), { method: 'GET', path: '/me/purchases', token: true }],
];

test.each(sent)('%s sends what it must', async (_name, call, expected) => {
  await call();
  // Exactly one request is allowed, so a retry or an extra lookup inside a call would fail its
  // row.
  expect(service.fake.requests).toHaveLength(1);
  expectSent(service.fake.last(), expected);
});

// The default of 15000 applies to rows without a fourth entry; the captcha configuration overrides
// it with 10000.
test.each(sent)('%s gives up at its time limit', async (_name, call, _expected, limit = 15000) => {
  // With fake timers the limit passes without real waiting, and it can be compared exactly.
  jest.useFakeTimers();
  await expect(measureTimeLimit(service.fake, call)).resolves.toBe(limit);
});

describe('sign-in and registration', () => {
  test.each([
    ['login', () => login({ phone: 'p', password: 'x' })],
    ['register', () => register({ phone: 'p', password: 'x' })],
  ])('%s stores the token before it yields', async (_name, call) => {
    // Starting without a token shows that the value read at the end was written by this call.
    await clearAuthToken();
    const result = await call();
    // The result is the content of `data`, without the envelope around it.
    expect(result).toEqual({ token: 'new-token', user: { id: 'u1' } });
    expect(await getAuthToken()).toBe('new-token');
  });

  test('a token that cannot be stored fails the sign-in', async () => {
    // Only the next write fails. The storage error reaches the caller unchanged, so sign-in can't
    // report success while the token is unsaved.
    secureStore.setItem.mockRejectedValueOnce(new Error('keystore'));
    await expect(login({ phone: 'p', password: 'x' })).rejects.toThrow('keystore');
  });

  test.each([
    ['no data', {}],
    ['no token', { data: { user: {} } }],
    ['an empty token', { data: { token: '' } }],
  ])('an answer with %s fails without storing anything', async (_name, answer) => {
    // The store is emptied first, so `undefined` at the end proves that nothing was written.
    await clearAuthToken();
    service.fake.answer(answer);
    // `toThrow` with a text looks for a part of the message, so this matches the longer login
    // message in `signIns`.
    await expect(login({ phone: 'p', password: 'x' })).rejects.toThrow('登录失败');
    expect(await getAuthToken()).toBeUndefined();
  });

  // Each call has its own failure message. `as const` keeps each row a fixed tuple, so the call
  // and the message keep their separate types.
  const signIns = [
    ['login', () => login({ phone: 'p', password: 'x' }), '登录失败，请检查账号信息。'],
    ['register', () => register({ phone: 'p', password: 'x' }), '注册失败，请稍后重试。'],
  ] as const;
  // A user counts only when it has an id or a phone. Blank text is the same as none, and other
  // fields such as `username` don't make up for it.
  const withoutUser: [string, unknown][] = [
    ['no user', undefined],
    ['a null user', null],
    ['a user that is text', 'u1'],
    ['a user without id or phone', { username: 'demo', coinBalance: 100 }],
    ['a user whose id and phone are blank', { id: '  ', phone: '', username: 'demo' }],
  ];
  describe.each(signIns)('%s', (_name, call, failure) => {
    test.each(withoutUser)('an answer with a token and %s fails and stores no token', async (_case, user) => {
      // The token is valid in each of these answers, so the user alone causes the failure.
      service.fake.answer({ data: { token: 'new-token', user } });
      await expect(call()).rejects.toThrow(failure);
      // The earlier token must survive, which means the user is checked before anything is
      // written.
      expect(await getAuthToken()).toBe(STORED_TOKEN);
    });

    // Either field is enough on its own. The numeric id 7 is accepted and comes back as a number,
    // not as text.
    test.each([
      ['a phone alone', { phone: '13800138000' }],
      ['a numeric id', { id: 7 }],
    ])('a user named by %s is taken', async (_case, user) => {
      service.fake.answer({ data: { token: 'new-token', user } });
      await expect(call()).resolves.toEqual({ token: 'new-token', user });
      expect(await getAuthToken()).toBe('new-token');
    });
  });

  test('a refused sign-in ends nothing and keeps the stored token', async () => {
    const handler = jest.fn();
    const remove = setAuthExpiredHandler(handler);
    // The fake answers 401 while a token is stored. On other calls that status can end the
    // session, but here it only refuses the credentials, so the handler stays unused and the old
    // token remains.
    service.fake.answer({ message: '密码错误' }, 401);
    await expect(login({ phone: 'p', password: 'x' })).rejects.toMatchObject({ message: '密码错误', statusCode: 401 });
    expect(handler).not.toHaveBeenCalled();
    expect(await getAuthToken()).toBe(STORED_TOKEN);
    remove();
  });

  // Unlike `login`, this call doesn't unwrap `data`, since `cooldownSeconds` sits beside it and
  // would be lost.
  test('sendCode yields the whole answer', async () => {
    service.fake.answer({ data: { sent: true }, cooldownSeconds: 60 });
    await expect(sendCode('1', 'LOGIN')).resolves.toEqual({ data: { sent: true }, cooldownSeconds: 60 });
  });
});

describe('captcha configuration', () => {
  // A disabled configuration is cut down to its flag, and its provider isn't checked. An enabled
  // one keeps unknown fields such as `extra`. An app id of 32 digits is the longest shown to pass;
  // the next table refuses 33.
  test.each([
    ['disabled', { enabled: false, provider: 'x' }, { enabled: false }],
    ['enabled', { enabled: true, provider: 'tencent', appId: '190012345', extra: 1 }, { enabled: true, provider: 'tencent', appId: '190012345', extra: 1 }],
    ['32 digits', { enabled: true, provider: 'tencent', appId: '1'.repeat(32) }, { enabled: true, provider: 'tencent', appId: '1'.repeat(32) }],
  ])('%s', async (_name, data, expected) => {
    service.fake.answer({ data });
    await expect(fetchSmsCaptchaConfig('REGISTER')).resolves.toEqual(expected);
  });

  // The app id must be text made of digits, so the number 12 fails as well as '12a'. `enabled`
  // must be a real boolean: the text 'true' is an error, not a disabled captcha. Each case gives
  // the caller the same message.
  test.each([
    ['another provider', { enabled: true, provider: 'google', appId: '1' }],
    ['a letter in the app id', { enabled: true, provider: 'tencent', appId: '12a' }],
    ['33 digits', { enabled: true, provider: 'tencent', appId: '1'.repeat(33) }],
    ['a numeric app id', { enabled: true, provider: 'tencent', appId: 12 }],
    ['enabled as text', { enabled: 'true', provider: 'tencent', appId: '1' }],
    ['no data', undefined],
  ])('%s fails', async (_name, data) => {
    service.fake.answer({ data });
    await expect(fetchSmsCaptchaConfig('LOGIN')).rejects.toThrow('安全验证暂不可用，请稍后重试。');
  });
});

// `data` is unwrapped only when it is an object. With text in `data`, or with no `data`, the whole
// answer is returned, so a version sent at the top level still arrives.
describe('version check of the browser build', () => {
  test.each([
    ['an object', { data: { versionName: '2.0' } }, { versionName: '2.0' }],
    ['a text', { data: 'x', message: 'ok' }, { data: 'x', message: 'ok' }],
    ['nothing', { versionName: '1.0' }, { versionName: '1.0' }],
  ])('data that is %s', async (_name, answer, expected) => {
    service.fake.answer(answer);
    await expect(fetchAppVersion('web')).resolves.toEqual(expected);
  });
});

test('a VIP override refusal keeps its code for the caller', async () => {
  // The 409 answer carries two fields besides its message. Both must reach the error, so that a
  // caller can tell this refusal from others and repeat the order with `confirmVipOverride`.
  service.fake.answer({ message: '需要确认', code: 'VIP_OVERRIDE_CONFIRM_REQUIRED', confirmRequired: true }, 409);
  await expect(createOrder({ type: 'VIP', vipPlanId: 'p1' })).rejects.toMatchObject({
    statusCode: 409,
    code: 'VIP_OVERRIDE_CONFIRM_REQUIRED',
    confirmRequired: true,
  });
});
