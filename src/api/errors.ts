export interface ApiErrorDetails {
  statusCode?: number;
  code?: string;
  confirmRequired?: boolean;
  payload?: unknown;
}

/** Failure of a service call: an HTTP error status, or a time-out or cancellation (by `code`). */
export class ApiError extends Error {
  readonly statusCode?: number;
  readonly code?: string;
  readonly confirmRequired: boolean;
  readonly payload?: unknown;

  constructor(message: string, details: ApiErrorDetails = {}) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = details.statusCode;
    this.code = details.code;
    this.confirmRequired = details.confirmRequired === true;
    this.payload = details.payload;
  }
}

export const REQUEST_TIMEOUT = 'REQUEST_TIMEOUT';
export const REQUEST_ABORTED = 'REQUEST_ABORTED';
export const FORCED_UPDATE_MESSAGE = '请升级后继续使用';

export function timeoutError(timeoutMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil(timeoutMs / 1000));
  return new ApiError(`请求超时（${seconds}秒），请检查网络后重试。`, { code: REQUEST_TIMEOUT });
}

export function abortedError(): ApiError {
  return new ApiError('请求已取消。', { code: REQUEST_ABORTED });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The message of an error answer whose body carries none. */
export function statusFallbackMessage(status: number | undefined): string {
  return `请求失败：${status}`;
}

/** The error for an answer with a status outside 200-299, from its parsed body. */
export function statusError(status: number, body: unknown): ApiError {
  const record = isRecord(body) ? body : {};
  const listed = Array.isArray(record.message) ? record.message.join('\n') : undefined;
  const message =
    nonEmptyText(listed) ?? nonEmptyText(record.message) ?? nonEmptyText(record.error) ?? statusFallbackMessage(status);
  return new ApiError(message, {
    statusCode: status,
    code: typeof record.code === 'string' ? record.code : undefined,
    confirmRequired: record.confirmRequired === true,
    payload: typeof body === 'object' && body !== null ? body : undefined,
  });
}

const unreadableSuccesses = new WeakSet<object>();

/** Notes that a parse failure came from an answer with a 2xx status: the call itself may have gone through. */
export function markUnreadableSuccess(failure: unknown): void {
  if (typeof failure === 'object' && failure !== null) unreadableSuccesses.add(failure);
}

/** True for the parse failure of a 2xx answer. */
export function isUnreadableSuccess(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && unreadableSuccesses.has(failure);
}

export const NETWORK_FAILED_MESSAGE = '网络连接失败，请检查网络后重试。';
export const UNREADABLE_ANSWER_MESSAGE = '服务返回的数据有误，请稍后重试。';

/**
 * The text a failure shows the user: its own message, except the platform's
 * network (TypeError) and parse (SyntaxError) failures, which read in Chinese;
 * the fallback when there is no message.
 */
export function userFacingMessage(error: unknown, fallback: string): string {
  if (error instanceof SyntaxError) return UNREADABLE_ANSWER_MESSAGE;
  if (error instanceof TypeError) return NETWORK_FAILED_MESSAGE;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
