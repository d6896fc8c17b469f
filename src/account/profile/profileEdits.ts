// The profile patches of the avatar sheet and the editor, and the shell's save.
import { userFacingMessage } from '../../api/errors';
import type { RegisteredUser } from '../../model/contentTypes';
import { normalizePhoneForSms } from '../../model/smsCooldown';
import { asRegisteredUser } from '../../model/userRecords';

export interface ProfileUpdate {
  username?: string;
  phone?: string;
  avatar?: string;
  password?: string;
  code?: string;
}

export const DEFAULT_NICKNAME = '澄屿短剧用户';
export const SESSION_GONE_MESSAGE = '登录状态已失效，请重新登录。';
export const ACCOUNT_CHANGED_MESSAGE = '登录账号已变化，本次资料结果未应用。';
export const PROFILE_SAVE_FAILED = '资料保存失败，请稍后重试。';
export const AVATAR_SAVE_FAILED = '头像保存失败，请稍后重试。';
export const CODE_SEND_FAILED = '验证码发送失败，请稍后重试。';
export const NO_PHONE_TO_VERIFY = '当前账户没有可验证的原手机号。';
export const CODE_REQUIRED = '请先获取并输入原手机号验证码';

/** The header's three values from a user record; none gives the signed-out look. */
export function profileValuesOf(user: RegisteredUser | null): { avatar: string; nickname: string; phone: string } {
  return { avatar: user?.avatar ?? '', nickname: user?.username || DEFAULT_NICKNAME, phone: user?.phone ?? '' };
}

export interface EditorFields {
  nickname: string;
  phone: string;
  password: string;
  code: string;
  /** The stored avatar, or the one chosen on this page; never the display fallback. */
  avatar: string;
}

/** A code is needed when the phone changes (compared normalised) or a new password has visible characters. */
export function editorNeedsVerification(fields: Pick<EditorFields, 'phone' | 'password'>, currentPhone: string): boolean {
  return normalizePhoneForSms(fields.phone) !== normalizePhoneForSms(currentPhone) || fields.password.trim() !== '';
}

/** The editor's patch: the nickname always, the rest only when it changes. */
export function editorPatch(fields: EditorFields, currentPhone: string): ProfileUpdate {
  const patch: ProfileUpdate = { username: fields.nickname.trim(), avatar: fields.avatar };
  const phone = normalizePhoneForSms(fields.phone);
  if (phone !== normalizePhoneForSms(currentPhone)) patch.phone = phone;
  const password = fields.password.trim();
  if (password !== '') patch.password = password;
  if (editorNeedsVerification(fields, currentPhone)) patch.code = fields.code.trim();
  return patch;
}

/** The code button of the editor. */
export function editorCodeButtonText(state: { requesting: boolean; remainingSeconds: number; codeSent: boolean }): string {
  if (state.requesting) return '发送中';
  if (state.remainingSeconds > 0) return `${state.remainingSeconds}s`;
  return state.codeSent ? '重新获取' : '获取验证码';
}

/** The error's own message, else the fallback. */
export function messageOr(error: unknown, fallback: string): string {
  return userFacingMessage(error, fallback);
}

export interface SaveProfileDeps {
  currentUserId(): string;
  updateMe(patch: ProfileUpdate): Promise<unknown>;
  setUser(user: RegisteredUser): void;
}

/** Sends the patch; the answer becomes the user record only while the same user is signed in. */
export async function saveProfile(patch: ProfileUpdate, deps: SaveProfileDeps): Promise<RegisteredUser> {
  const id = deps.currentUserId();
  if (id === '') throw new Error(SESSION_GONE_MESSAGE);
  const answer = await deps.updateMe(patch);
  if (deps.currentUserId() !== id) throw new Error(ACCOUNT_CHANGED_MESSAGE);
  const user = asRegisteredUser(answer);
  deps.setUser(user);
  return user;
}
