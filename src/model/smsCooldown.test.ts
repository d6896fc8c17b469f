/*
 * Exercises the phone normaliser, the cooldown clock and the in-flight marks with fixed times. The
 * module's map and set live on between these tests, so the tests start the entries they need. The
 * namespace import is there because the map is replaced on change: `cooldown.smsCooldownUntil`
 * reads the current one.
 */
import * as cooldown from './smsCooldown';
import {
  normalizePhoneForSms,
  setSmsRequestInFlight,
  smsCodeRemainingSeconds,
  smsCodeRequestInFlight,
  startSmsCodeCooldown,
} from './smsCooldown';

const NOW = 1_700_000_000_000;

test.each([
  [' 138 0013-8000 ', '13800138000'],
  ['138\t0013\u00a08000', '13800138000'],
  ['+86 138--0013 8000', '+8613800138000'],
  ['   ', ''],
])('normalizePhoneForSms(%p)', (phone, normalised) => {
  expect(normalizePhoneForSms(phone)).toBe(normalised);
});

describe('smsCodeRemainingSeconds', () => {
  // startSmsCodeCooldown sets the end 60000 ms after the given time.
  test.each([
    ['500 ms left', 60_000 - 500, 1],
    ['59 s and 1 ms left', 999, 60],
    ['just started', 0, 60],
  ])('%s', (_name, elapsed, seconds) => {
    startSmsCodeCooldown('13800138000', NOW);
    expect(smsCodeRemainingSeconds('13800138000', NOW + elapsed)).toBe(seconds);
  });

  test.each([
    ['at the stored time', 60_000],
    ['after it', 90_000],
  ])('%s it is 0 and the entry is gone', (_name, elapsed) => {
    startSmsCodeCooldown('13800138000', NOW);
    const before = cooldown.smsCooldownUntil;
    expect(smsCodeRemainingSeconds('13800138000', NOW + elapsed)).toBe(0);
    expect(cooldown.smsCooldownUntil.has('13800138000')).toBe(false);
    // Removal builds a new map, so the one held from before keeps its entry.
    expect(before.has('13800138000')).toBe(true);
  });

  test('two ways of writing one phone share one cooldown', () => {
    startSmsCodeCooldown(' 139-0000 0000 ', NOW);
    expect(smsCodeRemainingSeconds('13900000000', NOW + 1000)).toBe(59);
  });

  test('an empty phone has no cooldown and starts none', () => {
    const before = cooldown.smsCooldownUntil;
    startSmsCodeCooldown('  ', NOW);
    // The same map object must remain, since an empty key returns before the map is replaced.
    expect(cooldown.smsCooldownUntil).toBe(before);
    expect(smsCodeRemainingSeconds(' - ', NOW)).toBe(0);
  });
});

test('requests in flight are tracked by normalised phone', () => {
  setSmsRequestInFlight('137 0000 0000', true);
  expect(smsCodeRequestInFlight('13700000000')).toBe(true);
  expect(smsCodeRequestInFlight('')).toBe(false);
  setSmsRequestInFlight('13700000000', false);
  expect(smsCodeRequestInFlight('137 0000 0000')).toBe(false);
});
