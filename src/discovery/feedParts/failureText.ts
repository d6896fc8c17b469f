import { userFacingMessage } from '../../api/errors';

/** The message a failure carries, else the screen's own text for it. */
export function failureText(error: unknown, fallback: string): string {
  return userFacingMessage(error, fallback);
}

/** The status code of a refused request, when the failure carries one. */
export function failureStatus(error: unknown): number | undefined {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' ? status : undefined;
}
