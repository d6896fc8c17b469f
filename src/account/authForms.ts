// The checks and requests of the sign-in and registration forms.
import { userFacingMessage } from '../api/errors';
import { Alert } from 'react-native';
import type { LoginBody, RegisterBody, SmsScene } from '../api/account';
import type { ResolvedInvitation } from '../api/promotion';
import { normalizePhoneForSms } from '../model/smsCooldown';
import { requestSmsCodeWithCooldown } from './smsCode';
import type { SmsCodeCooldown } from './useSmsCodeCooldown';

export type LoginMethod = 'password' | 'code';

export interface LoginFields {
  phone: string;
  password: string;
  code: string;
}

export interface RegistrationFields {
  username: string;
  phone: string;
  code: string;
  password: string;
  confirmation: string;
}

/** What the invitation entry last reported. */
export interface InvitationState {
  input: string;
  resolved?: ResolvedInvitation;
}

export const INVITATION_REQUIRED_NOTICE = '请先确认有效邀请人，或清除邀请后按普通方式注册。';

/** The failure's message for the user; an answer that did not parse has none worth showing. */
export function errorMessage(error: unknown, fallback: string): string {
  if (!(error instanceof Error) || error instanceof SyntaxError) return fallback;
  return userFacingMessage(error, fallback);
}

/** The first failed check of a sign-in, as the alert's title; null when it may be sent. */
export function loginProblem(method: LoginMethod, fields: LoginFields): string | null {
  if (fields.phone.trim() === '') return '请输入手机号';
  if (method === 'password' && fields.password.trim() === '') return '请输入密码';
  if (method === 'code' && fields.code.trim() === '') return '请输入验证码';
  return null;
}

export function loginRequest(method: LoginMethod, fields: LoginFields, deviceId: string): LoginBody {
  const phone = normalizePhoneForSms(fields.phone);
  return method === 'password' ? { phone, password: fields.password, deviceId } : { phone, code: fields.code, deviceId };
}

/** True when the box holds text that lacks a confirmation still valid now. */
export function invitationUnconfirmed(invitation: InvitationState, now: number = Date.now()): boolean {
  if (invitation.input === '') return false;
  const expiresAt = invitation.resolved ? Date.parse(invitation.resolved.expiresAt) : NaN;
  return !(expiresAt > now);
}

export function registrationProblem(fields: RegistrationFields): string | null {
  if (
    fields.username.trim() === '' ||
    normalizePhoneForSms(fields.phone) === '' ||
    fields.code.trim() === '' ||
    fields.password === '' ||
    fields.confirmation === ''
  ) {
    return '请完整填写注册信息';
  }
  if (fields.password !== fields.confirmation) return '两次输入的密码不一致';
  return null;
}

export function registrationRequest(
  fields: RegistrationFields,
  avatar: string,
  deviceId: string,
  resolved: ResolvedInvitation | undefined,
): RegisterBody {
  return {
    username: fields.username.trim(),
    phone: normalizePhoneForSms(fields.phone),
    password: fields.password,
    code: fields.code.trim(),
    avatar,
    deviceId,
    ...(resolved ? { inviteCode: resolved.inviteCode, invitationToken: resolved.invitationToken } : {}),
  };
}

/** A code button's press: asks a code for the form's phone unless one is cooling down or running. */
export async function requestFormCode(phone: string, scene: SmsScene, watcher: SmsCodeCooldown): Promise<void> {
  const normalized = normalizePhoneForSms(phone);
  if (normalized === '') {
    Alert.alert('请输入手机号');
    return;
  }
  if (watcher.remainingSeconds > 0 || watcher.requesting) return;
  watcher.refresh();
  try {
    await requestSmsCodeWithCooldown(normalized, scene);
  } catch (error) {
    Alert.alert('发送失败', errorMessage(error, '验证码发送失败，请稍后重试。'));
  } finally {
    watcher.refresh();
  }
}
