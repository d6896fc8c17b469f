/*
 * Drives the rendered sign-in and registration forms by their visible texts and placeholders,
 * against a fake transport that records requests and gives the replies a test prescribes. A test
 * that reaches the service sets its routes, renders, types, presses and then calls `settle`, so
 * that the reply has been worked through before it looks at alerts, notices or request bodies.
 * Refused input is checked straight after the press. The alert spy is renewed for each test, while
 * the phone counter keeps rising across them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';
import { setUpEndpointTests } from '../../test/endpointCase';
import type { FakeReply, FakeRequest } from '../../test/fakeTransport';
import type { InviteParams } from '../api/promotionContract';
import * as deviceId from '../model/deviceId';
import { PromotionContext, type PromotionContextValue } from '../promotion/PromotionContext';
import { promotionValue } from '../../test/promotionValue';
import { AuthScreen, type AuthMode } from './AuthScreen';

// babel-jest lifts these calls above the imports, so the factories have to `require` their
// replacements instead of using imported names.
jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

const service = setUpEndpointTests();
const USER = { id: 'u-1', username: '演示用户', phone: '13800138000' };
/**
 * Ten minutes ahead (600000 ms), counted from the moment of the call.
 */
const inFuture = () => new Date(Date.now() + 600000).toISOString();

type Routes = Record<string, (request: FakeRequest) => FakeReply | Promise<FakeReply>>;
/**
 * Routes match on the exact path. A request to a path the test did not list gets a 404, so it
 * shows up as a failed call instead of waiting for an answer.
 */
function serve(routes: Routes) {
  service.fake.respondWith((request) => {
    const route = routes[request.path];
    return route ? route(request) : { status: 404, body: { message: 'not here' } };
  });
}
/**
 * Filtering by path keeps index 0 and the counts meaningful when a flow also calls other
 * endpoints, such as the captcha configuration before a code is sent.
 */
const sent = (path: string) => service.fake.requests.filter((request) => request.path === path);

let alert: jest.SpyInstance;
let phoneSeed = 0;
/**
 * Code cooldowns go by phone number, so a test that needs an idle button takes a number no earlier
 * test used. The counter rises before it is padded: the first call gives 1, then "0001", then the
 * 11 digits 13700000001.
 */
const freshPhone = () => `1370000${String(++phoneSeed).padStart(4, '0')}`;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // This fixed id is what the tests expect both in the request bodies and in the `x-device-id`
  // header.
  jest.spyOn(deviceId, 'getPromotionDeviceId').mockResolvedValue('android:dev-1');
});
// Puts the real functions back, so the spies made before the next test start without recorded
// calls.
afterEach(() => jest.restoreAllMocks());

/**
 * Both functions must return promises: the screen calls `.catch` on the result of
 * `markInvitedRegistration`. They are created per call, so no test sees another's calls.
 */
function promotionWith(inviteParams: InviteParams = {}) {
  return promotionValue({
    inviteParams,
    clearInvitation: jest.fn(async () => undefined),
    markInvitedRegistration: jest.fn(async () => undefined),
  }) satisfies PromotionContextValue;
}

/**
 * The default `promotion` is evaluated on each call. The returned `setMode` does not touch the
 * screen's own state: it renders the same tree again with another `initialMode`, so the component
 * keeps its fields and sees only a changed prop.
 */
async function renderAuth({ initialMode = 'login' as AuthMode, promotion = promotionWith() } = {}) {
  const onDone = jest.fn(async () => undefined);
  const ui = (mode: AuthMode) => (
    <PromotionContext.Provider value={promotion}>
      <AuthScreen onDone={onDone} initialMode={mode} />
    </PromotionContext.Provider>
  );
  const view = await render(ui(initialMode));
  return { ...view, onDone, promotion, setMode: (mode: AuthMode) => view.rerender(ui(mode)) };
}

const type = (placeholder: string, text: string, index = 0) =>
  act(async () => fireEvent.changeText(screen.getAllByPlaceholderText(placeholder)[index], text));
/**
 * The braces drop what `fireEvent.press` returns, so `act` does not wait for it. Tests that need
 * the outcome of a request call `settle` afterwards.
 */
const press = (text: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(text));
  });
/**
 * A zero timer fires only after the promise callbacks already queued, which lets the chain from
 * press to reply finish inside `act`. It needs real timers; with fake ones it would never resolve.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('sign-in', () => {
  // Each case leaves out one field and expects the alert that names it. The password of three
  // spaces is not empty, yet it counts as missing.
  test.each<[string, 'password' | 'code', Record<string, string>, string]>([
    ['no phone', 'password', { 请输入密码: 'demo1234' }, '请输入手机号'],
    ['a password of spaces', 'password', { 请输入手机号: '13800138000', 请输入密码: '   ' }, '请输入密码'],
    ['no code', 'code', { 请输入手机号: '13800138000' }, '请输入验证码'],
  ])('%s is refused with an alert and nothing is sent', async (_case, method, fields, title) => {
    await renderAuth();
    // The screen starts with the password method, so the code case has to switch before it types.
    if (method === 'code') await press('验证码登录');
    for (const [placeholder, text] of Object.entries(fields)) await type(placeholder, text);
    await press('立即登录');
    expect(alert).toHaveBeenCalledWith(title);
    // No `settle` is needed here: `useSignIn` returns on a field problem before it asks for the
    // device id.
    expect(service.fake.requests).toHaveLength(0);
  });

  test('a password sign-in sends the digits of the phone, waits for the shell to take the user in', async () => {
    serve({ '/auth/login': () => ({ body: { data: { token: 'tok-9', user: USER } } }) });
    const { onDone } = await renderAuth();
    // The space and the hyphen must be gone from the body: "138 0013-8000" is sent as
    // "13800138000".
    await type('请输入手机号', '138 0013-8000');
    await type('请输入密码', 'demo1234');
    await press('立即登录');
    await settle();
    const [request] = sent('/auth/login');
    expect(request.body).toEqual({ phone: '13800138000', password: 'demo1234', deviceId: 'android:dev-1' });
    expect(request.headers['x-device-id']).toBe('android:dev-1');
    expect(onDone).toHaveBeenCalledWith(USER);
  });

  // Where the service sends a message, that message is shown; a 500 without one yields a text with
  // the status. The unparsable page and the null user fall back to the screen's general text, so
  // no parser error reaches the user. A token alone is not enough for a sign-in.
  test.each<[string, FakeReply, string]>([
    ['the service\'s refusal', { status: 401, body: { message: '账号或密码错误' } }, '账号或密码错误'],
    ['an answer without a token', { body: { data: { user: USER } } }, '登录失败，未收到登录凭证，请稍后重试。'],
    ['a refusal without a message', { status: 500, body: '' }, '请求失败：500'],
    ['an answer that is not JSON', { body: '<html>502 Bad Gateway</html>' }, '登录失败，请检查账号信息。'],
    ['a token without a user record', { body: { data: { token: 'tok-9', user: null } } }, '登录失败，请检查账号信息。'],
  ])('%s shows "登录失败" and keeps the form', async (_case, reply, message) => {
    serve({ '/auth/login': () => reply });
    const { onDone } = await renderAuth();
    await type('请输入手机号', '13800138000');
    await type('请输入密码', 'wrong');
    await press('立即登录');
    await settle();
    expect(alert).toHaveBeenCalledWith('登录失败', message);
    // A failed login must not reach the shell, and the typed password stays so that the user can
    // correct it.
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('wrong')).toBeTruthy();
    expect(screen.getByText('立即登录')).toBeTruthy();
  });

  test('an SMS sign-in sends the code as typed', async () => {
    serve({ '/auth/login': () => ({ body: { data: { token: 'tok-9', user: USER } } }) });
    const { onDone } = await renderAuth();
    await press('验证码登录');
    await type('请输入手机号', '13800138000');
    await type('请输入验证码', '123456');
    await press('立即登录');
    await settle();
    expect(sent('/auth/login')[0].body).toEqual({ phone: '13800138000', code: '123456', deviceId: 'android:dev-1' });
    expect(onDone).toHaveBeenCalledWith(USER);
  });
});

describe('code buttons', () => {
  // The captcha is switched off, so a code request goes straight to the send endpoint. A test
  // passes its own reply to make that send fail.
  const codeService = (send: FakeReply = { body: { message: '已发送' } }) =>
    serve({ '/auth/captcha-config': () => ({ body: { data: { enabled: false } } }), '/auth/send-code': () => send });

  test('without a phone the button alerts and sends nothing', async () => {
    codeService();
    await renderAuth();
    await press('验证码登录');
    await press('获取验证码');
    expect(alert).toHaveBeenCalledWith('请输入手机号');
    // The count covers the captcha configuration too: without a phone not even that is asked for.
    expect(service.fake.requests).toHaveLength(0);
  });

  test('a sent code counts down on the sign-in form and on the registration form for the same phone', async () => {
    codeService();
    const phone = freshPhone();
    await renderAuth();
    await press('验证码登录');
    await type('请输入手机号', phone);
    await press('获取验证码');
    await settle();
    expect(sent('/auth/send-code')[0].body).toEqual({ phone, scene: 'LOGIN' });
    expect(screen.getByText('60s')).toBeDisabled();
    // On the sign-in form this text opens registration; on the registration form the same text is
    // the submit button.
    await press('立即注册');
    // The registration form has its own fields, so the phone is typed again, now with a space
    // after the third digit. The countdown still applies, which shows that it goes by the digits
    // and not by the raw text.
    await type('请输入手机号', `${phone.slice(0, 3)} ${phone.slice(3)}`);
    expect(screen.getByText('60s')).toBeTruthy();
    // Pressing the running countdown must not send a second code, so the count stays at one.
    await press('60s');
    expect(sent('/auth/send-code')).toHaveLength(1);
  });

  test.each<[string, FakeReply, string]>([
    ['the service\'s message', { status: 429, body: { message: '验证码发送过于频繁，请稍后再试' } }, '验证码发送过于频繁，请稍后再试'],
    ['an answer that is not JSON', { body: '<html>502 Bad Gateway</html>' }, '验证码发送失败，请稍后重试。'],
  ])('a failed send shows "发送失败" with %s and leaves the button usable', async (_case, reply, message) => {
    codeService(reply);
    await renderAuth({ initialMode: 'register' });
    await type('请输入手机号', freshPhone());
    await press('获取验证码');
    await settle();
    expect(alert).toHaveBeenCalledWith('发送失败', message);
    // A failed send starts no countdown; otherwise the user would have to wait for a code that was
    // never sent.
    expect(screen.getByText('获取验证码')).not.toBeDisabled();
  });
});

describe('registration', () => {
  // Built once while the tests are being collected, so its ten minutes run from then. The uid and
  // the code are equal because a confirmation naming another inviter is refused.
  const confirmation = { inviterUid: 'ABC123', inviteCode: 'ABC123', inviterLabel: '澄屿推荐官', invitationToken: 'tok-i', expiresAt: inFuture() };
  const promotionAnswer = { bound: true, mode: 1, canClaimCard: true };

  // The spaces around the user name are deliberate: the request must carry it trimmed. The fourth
  // field always holds "pass1234", so `confirmationText` alone decides whether the passwords
  // match. The phone is returned for later checks.
  async function fillRegistration(phone = freshPhone(), confirmationText = 'pass1234') {
    await type('请输入用户名', ' 新朋友 ');
    await type('请输入手机号', phone);
    await type('请输入验证码', '654321');
    await type('请输入密码', 'pass1234');
    await type('请确认密码', confirmationText);
    return phone;
  }

  test('an invitation offered but not confirmed stops the registration with the notice', async () => {
    await renderAuth({ initialMode: 'register', promotion: promotionWith({ inviteCode: 'ABC123' }) });
    // All fields are valid here, so the unconfirmed invitation is the only thing that can stop the
    // send.
    await fillRegistration();
    await press('立即注册');
    expect(screen.getByText('请先确认有效邀请人，或清除邀请后按普通方式注册。')).toBeTruthy();
    expect(sent('/auth/register')).toHaveLength(0);
  });

  // The empty text counts as an incomplete form, not as a mismatch; "pass12345" against "pass1234"
  // is the mismatch.
  test.each<[string, string, string]>([
    ['an empty field', '', '请完整填写注册信息'],
    ['a confirmation that differs', 'pass12345', '两次输入的密码不一致'],
  ])('%s is refused with an alert', async (_case, confirmationText, title) => {
    await renderAuth({ initialMode: 'register' });
    await fillRegistration(freshPhone(), confirmationText);
    await press('立即注册');
    expect(alert).toHaveBeenCalledWith(title);
    expect(sent('/auth/register')).toHaveLength(0);
  });

  test('a confirmed invitation is bound: the result text shows, the button stays off and "进入澄屿" takes the user in', async () => {
    serve({
      '/api/v1/promotion/resolve-invite': () => ({ body: { data: confirmation } }),
      '/auth/register': () => ({ body: { data: { token: 'tok-new', user: { ...USER, id: 'u-new' }, promotion: promotionAnswer } } }),
    });
    const { onDone, promotion } = await renderAuth({ initialMode: 'register', promotion: promotionWith({ inviteCode: 'ABC123' }) });
    // Confirming comes before the submit, because the token in the registration body is taken from
    // this answer.
    await press('确认邀请人');
    await settle();
    const phone = await fillRegistration();
    await press('立即注册');
    await settle();
    expect(sent('/auth/register')[0].body).toEqual({
      username: '新朋友',
      phone,
      password: 'pass1234',
      code: '654321',
      avatar: expect.any(String),
      deviceId: 'android:dev-1',
      inviteCode: 'ABC123',
      invitationToken: 'tok-i',
    });
    // The user is passed through `asRegisteredUser` first, so only the id is compared.
    expect(promotion.markInvitedRegistration).toHaveBeenCalledWith(expect.objectContaining({ id: 'u-new' }), promotionAnswer);
    expect(screen.getByText('邀请关系已绑定，可到“我的推广”领取观影卡。')).toBeTruthy();
    // Registration alone does not enter the app; the user first gets to read the result text.
    expect(onDone).not.toHaveBeenCalled();
    // The account exists by now, so this press must not send another registration.
    await press('立即注册');
    expect(sent('/auth/register')).toHaveLength(1);
    await press('进入澄屿');
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ id: 'u-new' }));
  });

  test('without an invitation the notice reads "注册成功。" and nothing is sent about an inviter', async () => {
    serve({ '/auth/register': () => ({ body: { data: { token: 'tok-new', user: USER, promotion: null } } }) });
    await renderAuth({ initialMode: 'register' });
    await fillRegistration();
    await press('立即注册');
    await settle();
    expect(sent('/auth/register')[0].body).not.toHaveProperty('inviteCode');
    expect(screen.getByText('注册成功。')).toBeTruthy();
  });

  // In the second case the user has no id. The missing enter button shows that the error arises
  // before the screen records the account as registered.
  test.each<[string, FakeReply, string]>([
    ['a refusal', { status: 409, body: { message: '该手机号已注册，请直接登录' } }, '该手机号已注册，请直接登录'],
    ['a token without a user record', { body: { data: { token: 'tok-new', user: { username: '新用户' } } } }, '注册失败，请稍后重试。'],
  ])('%s shows its notice and keeps the values', async (_case, reply, notice) => {
    serve({ '/auth/register': () => reply });
    await renderAuth({ initialMode: 'register' });
    const phone = await fillRegistration();
    await press('立即注册');
    await settle();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.getByDisplayValue(phone)).toBeTruthy();
    expect(screen.getByText('立即注册')).not.toBeDisabled();
    expect(screen.queryByText('进入澄屿')).toBeNull();
  });
});

test('a link asking for registration switches the shown form; a cleared invitation does not switch it back', async () => {
  const { setMode } = await renderAuth();
  expect(screen.getByText('立即登录')).toBeTruthy();
  await setMode('register');
  expect(screen.getByText('邀请码（选填）')).toBeTruthy();
  // Going back to 'login' in the prop leaves the registration form open; only the user's own press
  // on the back button below closes it.
  await setMode('login');
  expect(screen.getByText('邀请码（选填）')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText('返回登录')));
  expect(screen.getByText('立即登录')).toBeTruthy();
});
