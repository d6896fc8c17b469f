import { useCallback, useEffect, useReducer } from 'react';
import { smsCodeRemainingSeconds, smsCodeRequestInFlight } from '../model/smsCooldown';

const TICK_MS = 250;

export interface SmsCodeCooldown {
  remainingSeconds: number;
  requesting: boolean;
  /** Draws the watching view again. */
  refresh: () => void;
}

/** Watches one phone's cooldown and running request, read from the process-wide tables at every draw. */
export function useSmsCodeCooldown(phone: string): SmsCodeCooldown {
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const remainingSeconds = smsCodeRemainingSeconds(phone);
  const requesting = smsCodeRequestInFlight(phone);
  const ticking = remainingSeconds > 0 || requesting;

  useEffect(() => {
    if (!ticking) return undefined;
    const timer = setInterval(refresh, TICK_MS);
    return () => clearInterval(timer);
  }, [ticking]);

  return { remainingSeconds, requesting, refresh: useCallback(() => refresh(), []) };
}

/** The code button's text. */
export function smsCodeButtonText({ remainingSeconds, requesting }: Pick<SmsCodeCooldown, 'remainingSeconds' | 'requesting'>): string {
  if (requesting) return '验证中';
  if (remainingSeconds > 0) return `${remainingSeconds}s`;
  return '获取验证码';
}
