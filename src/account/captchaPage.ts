// The captcha page the app builds for the provider's widget, and how its messages are read.
import type { CaptchaResult } from '../api/account';
import { readBuildSettings } from '../platform/buildSettings';

const settings = readBuildSettings();

/** The provider's widget script. */
export const CAPTCHA_SCRIPT = settings.captchaScriptUrl;
/** The base address the page is loaded with. */
export const CAPTCHA_BASE_URL = settings.captchaBaseUrl;

export const CAPTCHA_FAILED_MESSAGE = '安全验证失败，请重试。';
export const CAPTCHA_MALFORMED_MESSAGE = '安全验证结果异常，请重试。';
export const CAPTCHA_LOAD_FAILED_MESSAGE = '安全验证加载失败，请检查网络后重试。';
export const CAPTCHA_HTTP_ERROR_MESSAGE = '安全验证加载失败，请稍后重试。';

/** The web view loads only these. */
export const CAPTCHA_ORIGIN_WHITELIST: readonly string[] = ['https://*', 'about:blank'];

export function isCaptchaAppId(value: unknown): value is string {
  return typeof value === 'string' && /^\d{1,32}$/.test(value);
}

/** The origin of an https address, or null for anything else. */
export function httpsOriginOf(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** A navigation inside the page may go only to about:blank or an https address. */
export function isAllowedCaptchaNavigation(url: string): boolean {
  return url === 'about:blank' || url.startsWith('https://');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page text: reports the provider's answer as JSON through the page view's
 * channel, {ret: -1} when the script does not load or the widget cannot start.
 * `appId` must be checked first.
 */
export function buildCaptchaPageHtml(appId: string, scriptUrl: string = CAPTCHA_SCRIPT): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>html, body { margin: 0; padding: 0; height: 100%; background: #ffffff; }</style>
<script>
function report(value) {
  window.ReactNativeWebView.postMessage(JSON.stringify(value));
}
function start() {
  try {
    var captcha = new TencentCaptcha(${JSON.stringify(appId)}, function (answer) { report(answer); }, { userLanguage: 'zh-cn' });
    captcha.show();
  } catch (error) {
    report({ ret: -1 });
  }
}
</script>
<script src="${escapeAttribute(scriptUrl)}" onload="start()" onerror="report({ ret: -1 })"></script>
</head>
<body></body>
</html>`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function filledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The provider's answer as a result, only for a solved captcha; every other field is dropped. */
export function readCaptchaResult(value: unknown): CaptchaResult | null {
  if (!isRecord(value) || value.ret !== 0) return null;
  const { ticket, randstr } = value;
  if (!filledText(ticket) || ticket.startsWith('trerror_') || !filledText(randstr)) return null;
  return { provider: 'tencent', ticket, randstr };
}

export type CaptchaOutcome = { result: CaptchaResult | null; message?: undefined } | { result: null; message: string };

/** What one message of the page settles: a result, a cancellation (ret 2) or a failure text. */
export function captchaOutcomeOfMessage(data: unknown): CaptchaOutcome {
  let value: unknown;
  try {
    value = JSON.parse(String(data));
  } catch {
    return { result: null, message: CAPTCHA_MALFORMED_MESSAGE };
  }
  if (isRecord(value) && value.ret === 2) return { result: null };
  const result = readCaptchaResult(value);
  return result ? { result } : { result: null, message: CAPTCHA_FAILED_MESSAGE };
}
