// When the held pending order is queried again: fast right after the hand-off,
// slower later, and never at or past the last mark.
import {
  PAYMENT_POLL_FAST_MS,
  PAYMENT_POLL_FAST_WINDOW_MS,
  PAYMENT_POLL_MAX_MS,
  PAYMENT_POLL_SLOW_MS,
} from './constants';

/** The wait before the next timed check, or null when none comes any more. */
export function nextCheckDelay(elapsedMs: number): number | null {
  if (!(elapsedMs < PAYMENT_POLL_MAX_MS)) return null;
  const interval = elapsedMs < PAYMENT_POLL_FAST_WINDOW_MS ? PAYMENT_POLL_FAST_MS : PAYMENT_POLL_SLOW_MS;
  return Math.min(interval, PAYMENT_POLL_MAX_MS - elapsedMs);
}

/** The hand-off time of a record; an unreadable one counts from `fallbackMs`. */
export function handoffStartMs(handoffStartedAt: unknown, fallbackMs: number): number {
  const parsed = typeof handoffStartedAt === 'string' ? Date.parse(handoffStartedAt) : Number.NaN;
  return Number.isFinite(parsed) ? parsed : fallbackMs;
}

export interface PendingOrderScheduleDeps {
  startMs: number;
  now(): number;
  isAppActive(): boolean;
  /** One status query; a failure is ignored. */
  query(): Promise<unknown>;
}

/**
 * Queries at once, then on the timer; timed queries are skipped while the app
 * is not active. Answers the stop, which cancels the waiting timer.
 */
export function startPendingOrderSchedule(deps: PendingOrderScheduleDeps): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const ignore = () => undefined;

  const scheduleNextCheck = () => {
    if (stopped) return;
    const delay = nextCheckDelay(deps.now() - deps.startMs);
    if (delay === null) return;
    timer = setTimeout(() => {
      timer = null;
      const check = deps.isAppActive() ? deps.query().catch(ignore) : Promise.resolve();
      void check.then(scheduleNextCheck);
    }, delay);
  };

  deps.query().catch(ignore);
  scheduleNextCheck();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
