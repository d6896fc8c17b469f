import { userFacingMessage } from '../api/errors';

/** The message a failure carries for the user, else the fallback text. */
export function failureMessage(error: unknown, fallback: string): string {
  return userFacingMessage(error, fallback);
}
