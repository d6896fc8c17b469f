// The request log of the control endpoints: what the tests read back.
import { createHash } from 'node:crypto';

/** A short fingerprint of an Authorization value, so the log holds no usable token. */
export function authorizationFingerprint(value) {
  return `sha256:${createHash('sha256').update(String(value)).digest('hex').slice(0, 12)}`;
}

/** One log entry of a request; its Authorization header, when sent, only as a fingerprint. */
export function logEntry(request) {
  const headers = { ...request.headers };
  if (headers.authorization !== undefined) headers.authorization = authorizationFingerprint(headers.authorization);
  return { method: request.method, url: request.url, headers, at: Date.now() };
}
