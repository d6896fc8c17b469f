/*
 * Tests the hook that shows a phone's cooldown and the button text derived from it, using fake
 * timers to step through the countdown exactly. The cooldown and in-flight flag are set directly
 * in the shared model, then `refresh` makes the mounted view pick them up.
 */
import { act, renderHook } from '@testing-library/react-native';
import { setSmsRequestInFlight, startSmsCodeCooldown } from '../model/smsCooldown';
import { smsCodeButtonText, useSmsCodeCooldown } from './useSmsCodeCooldown';

// Restores real timers even when a test fails midway.
afterEach(() => jest.useRealTimers());

test('the watcher counts down every second, shows 1 until the very end, then lets the button ask again', async () => {
  jest.useFakeTimers();
  let renders = 0;
  const { result } = await renderHook(() => {
    renders += 1;
    return useSmsCodeCooldown('139 1111 2222');
  });
  // The hook was given the number with spaces and the cooldown uses bare digits, so both must
  // normalise to the same phone.
  act(() => {
    startSmsCodeCooldown('13911112222', Date.now());
    result.current.refresh();
  });
  expect(result.current.remainingSeconds).toBe(60);
  await act(async () => jest.advanceTimersByTime(1000));
  expect(result.current.remainingSeconds).toBe(59);
  // 59,800 ms have now passed, leaving 200 ms, which rounds up to 1. The next 250 ms step reaches
  // 60,050 ms, past the end.
  await act(async () => jest.advanceTimersByTime(58_800));
  expect(smsCodeButtonText(result.current)).toBe('1s');
  await act(async () => jest.advanceTimersByTime(250));
  expect(smsCodeButtonText(result.current)).toBe('获取验证码');
  // The ticker has stopped: the view is not drawn again.
  const rendersAtEnd = renders;
  await act(async () => jest.advanceTimersByTime(2000));
  expect(renders).toBe(rendersAtEnd);
});

test('a request running for the phone shows at the next tick of a view that refreshed', async () => {
  jest.useFakeTimers();
  const { result } = await renderHook(() => useSmsCodeCooldown('13922223333'));
  act(() => {
    setSmsRequestInFlight('13922223333', true);
    result.current.refresh();
  });
  expect(smsCodeButtonText(result.current)).toBe('验证中');
  // Nothing tells the view about this change; it notices only through its own tick within the next
  // 250 ms.
  setSmsRequestInFlight('13922223333', false);
  await act(async () => jest.advanceTimersByTime(250));
  expect(smsCodeButtonText(result.current)).toBe('获取验证码');
});

// The second row fixes the precedence: a running request hides the seconds left.
test.each([
  [{ remainingSeconds: 0, requesting: true }, '验证中'],
  [{ remainingSeconds: 42, requesting: true }, '验证中'],
  [{ remainingSeconds: 42, requesting: false }, '42s'],
  [{ remainingSeconds: 0, requesting: false }, '获取验证码'],
])('the code button for %p reads %p', (state, text) => {
  expect(smsCodeButtonText(state)).toBe(text);
});
