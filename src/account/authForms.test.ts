/*
 * Pins down the rules of the sign-in and registration forms as tables of cases, without rendering
 * a form. The checks are expected to return the text of the first problem or null, and the request
 * builders the exact body to send. Time enters only through a fixed NOW, so the expiry cases do
 * not depend on the clock.
 */
import type { ResolvedInvitation } from '../api/promotion';
import {
  errorMessage,
  invitationUnconfirmed,
  loginProblem,
  loginRequest,
  registrationProblem,
  registrationRequest,
  type LoginFields,
  type RegistrationFields,
} from './authForms';

const NOW = Date.parse('2026-01-10T08:00:00Z');
/**
 * Everything but the expiry is fixed, since that is all the invitation cases vary.
 */
const resolved = (expiresAt: string): ResolvedInvitation => ({
  inviterUid: 'ABC123',
  inviteCode: 'ABC123',
  inviterLabel: '澄屿推荐官',
  invitationToken: 'tok-1',
  expiresAt,
});

// The first row lacks both the phone and the password and expects the phone's text, which fixes
// the order of the checks. The last row leaves the password empty, which does not matter when
// signing in by code.
test.each<[string, 'password' | 'code', LoginFields, string | null]>([
  ['an empty phone first', 'password', { phone: '  ', password: '', code: '' }, '请输入手机号'],
  ['a password of spaces', 'password', { phone: '13800138000', password: '   ', code: '1' }, '请输入密码'],
  ['an empty code', 'code', { phone: '13800138000', password: 'x', code: ' ' }, '请输入验证码'],
  ['the other method\'s field does not count', 'code', { phone: '13800138000', password: '', code: '123456' }, null],
])('sign-in check: %s', (_case, method, fields, problem) => {
  expect(loginProblem(method, fields)).toBe(problem);
});

// The phone loses its space and hyphen, while ' 123456' keeps its leading space: sign-in sends the
// code untrimmed, unlike registration. Comparing the whole body also shows that the other method's
// field is left out.
test.each<[string, 'password' | 'code', object]>([
  ['password', 'password', { phone: '13800138000', password: ' pass word ', deviceId: 'android:1' }],
  ['code', 'code', { phone: '13800138000', code: ' 123456', deviceId: 'android:1' }],
])('the %s request sends the normalised phone and the fields of its method as typed', (_case, method, body) => {
  expect(loginRequest(method, { phone: '138 0013-8000', password: ' pass word ', code: ' 123456' }, 'android:1')).toEqual(body);
});

// The expiry must be strictly later than NOW, so 08:00:00 against 08:00:00 still blocks. 'soon'
// parses to NaN, and as NaN > now is false, an unreadable time blocks as well.
test.each<[string, string, ResolvedInvitation | undefined, boolean]>([
  ['an empty box', '', undefined, false],
  ['text without a confirmation', 'ABC123', undefined, true],
  ['a confirmation still valid', 'ABC123', resolved('2026-01-10T08:30:00Z'), false],
  ['a confirmation that expired while the form was open', 'ABC123', resolved('2026-01-10T07:59:59Z'), true],
  ['a confirmation expiring this very moment', 'ABC123', resolved('2026-01-10T08:00:00Z'), true],
  ['a confirmation with an unreadable time', 'ABC123', resolved('soon'), true],
])('invitation: %s needs a confirmation: %p', (_case, input, confirmation, blocked) => {
  expect(invitationUnconfirmed({ input, resolved: confirmation }, NOW)).toBe(blocked);
});

/**
 * Passes every check as it stands, so a row's problem comes only from the fields it overrides.
 */
const FILLED: RegistrationFields = { username: '新朋友', phone: '13900139000', code: '123456', password: 'pass1234', confirmation: 'pass1234' };

// ' - ' normalises to an empty phone and counts as missing. Passwords are compared as typed: three
// spaces in both fields pass, while one trailing space in the confirmation fails.
test.each<[string, Partial<RegistrationFields>, string | null]>([
  ['all filled', {}, null],
  ['a user name of spaces', { username: '  ' }, '请完整填写注册信息'],
  ['a phone of hyphens', { phone: ' - ' }, '请完整填写注册信息'],
  ['an empty confirmation', { confirmation: '' }, '请完整填写注册信息'],
  ['a password of spaces confirmed the same', { password: '   ', confirmation: '   ' }, null],
  ['a confirmation that differs by a trailing space', { confirmation: 'pass1234 ' }, '两次输入的密码不一致'],
])('registration check: %s', (_case, change, problem) => {
  expect(registrationProblem({ ...FILLED, ...change })).toBe(problem);
});

test('the registration request trims the name and code, normalises the phone and carries a confirmed invitation', () => {
  const fields = { ...FILLED, username: ' 新朋友 ', phone: '139-0013 9000', code: ' 123456 ' };
  // The repeated password stays out of the body, and the invite code comes from the confirmed
  // invitation, not from the text of the box.
  expect(registrationRequest(fields, 'https://cdn.test/a1.png', 'android:1', resolved('2026-01-10T08:30:00Z'))).toEqual({
    username: '新朋友',
    phone: '13900139000',
    password: 'pass1234',
    code: '123456',
    avatar: 'https://cdn.test/a1.png',
    deviceId: 'android:1',
    inviteCode: 'ABC123',
    invitationToken: 'tok-1',
  });
  // Without a confirmation the key must be absent altogether, not present with the value
  // undefined.
  expect(registrationRequest(fields, '', 'android:1', undefined)).not.toHaveProperty('inviteCode');
});

// SyntaxError is itself an Error, so errorMessage has to single it out to keep parser text from
// the user. A thrown string has no message to read and gets the fallback too.
test.each<[string, unknown, string]>([
  ['the service’s message', new Error('账号或密码错误'), '账号或密码错误'],
  ['an answer that did not parse', new SyntaxError('Unexpected token <'), '登录失败，请稍后重试。'],
  ['a dropped connection', new TypeError('Failed to fetch'), '网络连接失败，请检查网络后重试。'],
  ['no error object', 'oops', '登录失败，请稍后重试。'],
])('the sign-in failure text for %s', (_name, error, shown) => {
  expect(errorMessage(error, '登录失败，请稍后重试。')).toBe(shown);
});
