import type { CaptchaResult } from '../api/account';

export const SMS_CAPTCHA_TIMEOUT_MS = 120000;
export const CAPTCHA_NOT_READY_MESSAGE = '安全验证尚未准备好，请重试。';
export const CAPTCHA_BUSY_MESSAGE = '请先完成当前安全验证。';
export const CAPTCHA_TIMED_OUT_MESSAGE = '安全验证已超时，请重试。';

/** Opens the captcha for an app id: the solved result, or null when the user closed it. */
export type SmsCaptchaOpener = (appId: string) => Promise<CaptchaResult | null>;

let opener: SmsCaptchaOpener | null = null;

/** The mounted captcha host registers here; the returned function removes it only while still its own. */
export function registerSmsCaptchaOpener(next: SmsCaptchaOpener): () => void {
  opener = next;
  return () => {
    if (opener === next) opener = null;
  };
}

export function hasSmsCaptchaOpener(): boolean {
  return opener !== null;
}

export function openSmsCaptcha(appId: string): Promise<CaptchaResult | null> {
  if (!opener) return Promise.reject(new Error(CAPTCHA_NOT_READY_MESSAGE));
  return opener(appId);
}
