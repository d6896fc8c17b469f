// Every SMS code the app asks for: one request per phone at a time, one code per
// minute per phone, and the captcha step when the scene's configuration asks for it.
import { fetchSmsCaptchaConfig, sendCode, type CaptchaResult, type SmsScene } from '../api/account';
import type { ApiEnvelope } from '../api/request';
import { getPromotionDeviceId } from '../model/deviceId';
import {
  normalizePhoneForSms,
  setSmsRequestInFlight,
  smsCodeRemainingSeconds,
  smsCodeRequestInFlight,
  startSmsCodeCooldown,
} from '../model/smsCooldown';
import { openSmsCaptcha } from './smsCaptchaChannel';

/** Nothing when the scene needs no captcha, the solved result, or null when the user cancelled. */
export async function verifySmsCaptcha(scene: SmsScene): Promise<CaptchaResult | null | undefined> {
  const config = await fetchSmsCaptchaConfig(scene);
  if (!config.enabled) return undefined;
  return openSmsCaptcha(config.appId);
}

/**
 * The service's answer, or null when nothing was sent (empty phone, cooldown or
 * request running, captcha cancelled). Failures reach the caller and start no cooldown.
 */
export async function requestSmsCodeWithCooldown(phone: string, scene: SmsScene): Promise<ApiEnvelope | null> {
  const normalized = normalizePhoneForSms(phone);
  if (normalized === '' || smsCodeRemainingSeconds(normalized) > 0 || smsCodeRequestInFlight(normalized)) return null;
  setSmsRequestInFlight(normalized, true);
  try {
    const deviceId = await getPromotionDeviceId().catch(() => undefined);
    const captcha = await verifySmsCaptcha(scene);
    if (captcha === null) return null;
    const answer = await sendCode(normalized, scene, deviceId, captcha);
    startSmsCodeCooldown(normalized);
    return answer;
  } finally {
    setSmsRequestInFlight(normalized, false);
  }
}
