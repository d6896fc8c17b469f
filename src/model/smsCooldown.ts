// Per-phone SMS code cooldown, shared by every form for the life of the process.
// The map and set are replaced on every change, never edited in place.
import { SMS_CODE_COOLDOWN_MS } from './constants';

/** Normalised phone to the time (ms) before which no new code is requested. */
export let smsCooldownUntil: ReadonlyMap<string, number> = new Map();
/** Normalised phones whose code request is running. */
export let smsRequestsInFlight: ReadonlySet<string> = new Set();

/** The phone trimmed, without white space and hyphens: the cooldown key and the phone sent. */
export function normalizePhoneForSms(phone: string): string {
  return phone.trim().replace(/[\s-]+/g, '');
}

/** Whole seconds left of the phone's cooldown; an expired entry is removed. */
export function smsCodeRemainingSeconds(phone: string, now: number = Date.now()): number {
  const key = normalizePhoneForSms(phone);
  if (key === '') return 0;
  const until = smsCooldownUntil.get(key);
  if (until !== undefined && until > now) return Math.max(1, Math.ceil((until - now) / 1000));
  if (until !== undefined) {
    const next = new Map(smsCooldownUntil);
    next.delete(key);
    smsCooldownUntil = next;
  }
  return 0;
}

export function smsCodeRequestInFlight(phone: string): boolean {
  const key = normalizePhoneForSms(phone);
  return key !== '' && smsRequestsInFlight.has(key);
}

/** Starts the cooldown after the service accepted a code request. */
export function startSmsCodeCooldown(phone: string, now: number = Date.now()): void {
  const key = normalizePhoneForSms(phone);
  if (key === '') return;
  smsCooldownUntil = new Map(smsCooldownUntil).set(key, now + SMS_CODE_COOLDOWN_MS);
}

/** Marks the phone's code request as running (true) or ended (false). */
export function setSmsRequestInFlight(phone: string, running: boolean): void {
  const key = normalizePhoneForSms(phone);
  if (key === '' || smsRequestsInFlight.has(key) === running) return;
  const next = new Set(smsRequestsInFlight);
  if (running) next.add(key);
  else next.delete(key);
  smsRequestsInFlight = next;
}
