// Sign-in, registration, SMS codes, the user record and the service's information pages.
import { asText } from '../model/choice';
import { toRelativeMediaPath } from './media';
import { formQuery, isRecord, pathSegment, uriValue } from './query';
import { apiRequest, type ApiEnvelope } from './request';
import { setAuthToken } from './token';

/**
 * `signIn` checks `token` and `user` before handing this out. `promotion` and further members
 * reach the caller unchecked, hence `unknown`.
 */
export interface AuthResult {
  token: string;
  user?: unknown;
  promotion?: unknown;
  [member: string]: unknown;
}

export interface LoginBody {
  phone?: string;
  password?: string;
  code?: string;
  deviceId?: string;
  [member: string]: unknown;
}

export interface RegisterBody extends LoginBody {
  username?: string;
  avatar?: string;
  inviteCode?: string;
  invitationToken?: string;
}

export type SmsScene = 'LOGIN' | 'REGISTER' | 'CHANGE_PHONE';

/**
 * Yields an object to spread into the request headers. A missing, non-text or blank id gives no
 * header at all instead of an empty one: " dev-1 " sends "dev-1", "  " sends nothing.
 */
function deviceHeader(deviceId: unknown): Record<string, string> {
  const trimmed = typeof deviceId === 'string' ? deviceId.trim() : '';
  return trimmed ? { 'X-Device-Id': trimmed } : {};
}

const nonBlank = (value: unknown) => (asText(value)?.trim() ?? '') !== '';

/** A user record the app can sign in: it names the user by id or phone. */
function isUserRecord(value: unknown): boolean {
  return isRecord(value) && (nonBlank(value.id) || nonBlank(value.phone));
}

/**
 * Stores the answer's token before yielding, so every later call carries it. An answer
 * without a user record stores nothing and fails with `noUser`.
 */
async function signIn(path: string, body: LoginBody, noUser: string): Promise<AuthResult> {
  const envelope = await apiRequest(path, { method: 'POST', body, auth: false, headers: deviceHeader(body.deviceId) });
  const data = envelope.data;
  // Tested before the user record, so an answer lacking both reports the missing token and not
  // `noUser`. An empty token counts as missing.
  if (!isRecord(data) || typeof data.token !== 'string' || data.token === '') {
    throw new Error('登录失败，未收到登录凭证，请稍后重试。');
  }
  if (!isUserRecord(data.user)) throw new Error(noUser);
  await setAuthToken(data.token);
  return data as AuthResult;
}

export function login(body: LoginBody): Promise<AuthResult> {
  return signIn('/auth/login', body, '登录失败，请检查账号信息。');
}

export function register(body: RegisterBody): Promise<AuthResult> {
  // The avatar goes out as a relative path in a copy, so the caller's form object keeps its own
  // value.
  const sent = typeof body.avatar === 'string' ? { ...body, avatar: toRelativeMediaPath(body.avatar) } : body;
  return signIn('/auth/register', sent, '注册失败，请稍后重试。');
}

/**
 * `appId` exists only on the enabled arm, so callers must test `enabled` before reading it.
 */
export type SmsCaptchaConfig = { enabled: false } | { enabled: true; provider: 'tencent'; appId: string; [member: string]: unknown };

export const CAPTCHA_UNAVAILABLE_MESSAGE = '安全验证暂不可用，请稍后重试。';

export async function fetchSmsCaptchaConfig(scene: SmsScene): Promise<SmsCaptchaConfig> {
  // Waits 10 seconds at most. Failures other than unreadable JSON, such as a refusal by the
  // service, keep their own error and status.
  const envelope = await apiRequest(`/auth/captcha-config?scene=${uriValue(scene)}`, { auth: false, timeoutMs: 10000 }).catch(
    (failure: unknown) => {
      // An answer that is not JSON is no configuration either.
      throw failure instanceof SyntaxError ? new Error(CAPTCHA_UNAVAILABLE_MESSAGE) : failure;
    },
  );
  const data = envelope.data;
  // Only a literal `false` switches the captcha off. A missing flag, 0 or "false" falls through to
  // the error below, so a malformed answer is not taken for "no captcha needed".
  if (isRecord(data) && data.enabled === false) return { enabled: false };
  // An enabled configuration must name the one supported provider and an `appId` of 1 to 32
  // digits, held as text: "123" passes, the number 123 and "12a" do not.
  if (
    !isRecord(data) ||
    data.enabled !== true ||
    data.provider !== 'tencent' ||
    typeof data.appId !== 'string' ||
    !/^\d{1,32}$/.test(data.appId)
  ) {
    throw new Error(CAPTCHA_UNAVAILABLE_MESSAGE);
  }
  return data as SmsCaptchaConfig;
}

export interface CaptchaResult {
  provider: string;
  ticket: string;
  randstr: string;
}

/** Yields the whole answer. Only a phone change is made signed in. */
export function sendCode(phone: string, scene: SmsScene, deviceId?: string, captcha?: CaptchaResult): Promise<ApiEnvelope> {
  // Without a captcha result the member is left out of the body altogether.
  const body = captcha ? { phone, scene, captcha } : { phone, scene };
  return apiRequest('/auth/send-code', {
    method: 'POST',
    body,
    auth: scene === 'CHANGE_PHONE',
    headers: deviceHeader(deviceId),
  });
}

export async function getMe(): Promise<unknown> {
  return (await apiRequest('/auth/me')).data;
}

export async function updateMe(changes: Record<string, unknown>): Promise<unknown> {
  // Same avatar rule as in `register`: a text avatar is made relative in a copy, while other
  // changes, a null avatar included, are sent as given.
  const body = typeof changes.avatar === 'string' ? { ...changes, avatar: toRelativeMediaPath(changes.avatar) } : changes;
  return (await apiRequest('/users/me', { method: 'PATCH', body })).data;
}

export async function fetchUserAvatarPresets(): Promise<unknown> {
  return (await apiRequest('/user-avatar-presets', { auth: false })).data;
}

export async function fetchContactConfig(): Promise<unknown> {
  return (await apiRequest('/contact-config', { auth: false })).data;
}

export async function fetchSystemPage(key: string): Promise<unknown> {
  return (await apiRequest(`/system/pages/${pathSegment(key)}`, { auth: false })).data;
}

/** The version check of the browser build. */
export async function fetchAppVersion(platform: string, versionCode?: string | number): Promise<unknown> {
  // A blank code becomes `undefined`, which `formQuery` leaves out of the query. The number 0 is
  // kept, because its text "0" is not blank.
  const code = versionCode === undefined || String(versionCode).trim() === '' ? undefined : versionCode;
  const query = formQuery([
    ['platform', platform],
    ['versionCode', code],
  ]);
  const envelope = await apiRequest(`/app/version?${query}`, { auth: false });
  // When `data` is not a record the whole envelope is returned, so version members placed at the
  // top level still reach the caller.
  return isRecord(envelope.data) ? envelope.data : envelope;
}
