/*
 * Checks the timing of status queries for a pending order, from the two pure helpers up to the
 * running schedule. The schedule tests run on Jest's fake clock, which starts at 0, so recorded
 * times read directly as milliseconds since the test began. Time is advanced with the async
 * variant because the next timer is armed only after a query's promise settles.
 */
import { handoffStartMs, nextCheckDelay, startPendingOrderSchedule } from './paymentSchedule';

const MINUTE = 60_000;

describe('nextCheckDelay', () => {
  // The wait is cut to what remains before 30 minutes: at 1,790,000 ms only 10,000 are left, so
  // the usual 30,000 is not used. At the mark itself nothing follows.
  it.each([
    [0, 3000],
    [299_999, 3000],
    [300_000, 30_000],
    [1_790_000, 10_000],
    [1_799_999, 1],
    [1_800_000, null],
    [40 * MINUTE, null],
  ])('after %i ms waits %p', (elapsed, delay) => {
    expect(nextCheckDelay(elapsed)).toBe(delay);
  });
});

describe('handoffStartMs', () => {
  it.each([
    ['2026-01-01T00:00:00.000Z', Date.UTC(2026, 0, 1)],
    ['', 42],
    [undefined, 42],
    ['not a date', 42],
  ])('%p starts at %p', (text, start) => {
    expect(handoffStartMs(text, 42)).toBe(start);
  });
});

describe('startPendingOrderSchedule', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // Starts a schedule with defaults that can be replaced one at a time, and records the fake time
  // of each query, failed ones included.
  function run(options: { startMs?: number; active?: () => boolean; query?: () => Promise<unknown> } = {}) {
    const times: number[] = [];
    const query = jest.fn(() => {
      times.push(Date.now());
      return options.query ? options.query() : Promise.resolve();
    });
    const stop = startPendingOrderSchedule({
      startMs: options.startMs ?? 0,
      now: Date.now,
      isAppActive: options.active ?? (() => true),
      query,
    });
    return { times, stop, query };
  }

  it('queries at once, every 3000 ms for five minutes, every 30000 ms after, the last at 30 minutes', async () => {
    const { times } = run();
    await jest.advanceTimersByTimeAsync(40 * MINUTE);
    expect(times.slice(0, 4)).toEqual([0, 3000, 6000, 9000]);
    // Both ends count: 300,000 / 3000 = 100 intervals make 101 queries.
    expect(times.filter((time) => time <= 300_000)).toHaveLength(101);
    expect(times.filter((time) => time > 300_000 && time <= 1_800_000).every((time) => time % 30_000 === 0)).toBe(true);
    expect(times[times.length - 1]).toBe(1_800_000);
    // The slow phase adds (1,800,000 - 300,000) / 30,000 = 50 more.
    expect(times).toHaveLength(101 + 50);
  });

  it('counts from the hand-off: ten minutes late the checks come every 30000 ms, forty minutes late only once', async () => {
    // A start in the past stands for an order handed off earlier. At ten minutes the fast window
    // is already over, so the first wait is 30,000 ms.
    const late = run({ startMs: -10 * MINUTE });
    await jest.advanceTimersByTimeAsync(61_000);
    expect(late.times).toEqual([0, 30_000, 60_000]);
    late.stop();

    // The fake clock stands at 61,000 here, hence Date.now() instead of 0. Past the limit no timer
    // is armed, and only the immediate query runs.
    const expired = run({ startMs: Date.now() - 40 * MINUTE });
    await jest.advanceTimersByTimeAsync(40 * MINUTE);
    expect(expired.times).toHaveLength(1);
  });

  it('skips timed queries while not active but keeps the timer going', async () => {
    let active = false;
    const { times } = run({ active: () => active });
    await jest.advanceTimersByTimeAsync(9000);
    // The query at 0 does not ask whether the app is active; the timed ones at 3000, 6000 and 9000
    // do and are skipped.
    expect(times).toEqual([0]);
    active = true;
    await jest.advanceTimersByTimeAsync(3000);
    expect(times).toEqual([0, 12_000]);
  });

  it('goes on after failed queries and waits for a slow one before arming the next', async () => {
    let slow = true;
    const { times } = run({
      query: () => (slow ? new Promise((resolve) => setTimeout(resolve, 5000)) : Promise.reject(new Error('down'))),
    });
    await jest.advanceTimersByTimeAsync(3000);
    // Changed after the query at 3000 has begun, so that one still takes 5000 ms and the query at
    // 11,000 is the first to fail.
    slow = false;
    // The check at 3000 answers at 8000; the next waits 3000 from then.
    await jest.advanceTimersByTimeAsync(8000);
    expect(times).toEqual([0, 3000, 11_000]);
    await jest.advanceTimersByTimeAsync(3000);
    expect(times).toEqual([0, 3000, 11_000, 14_000]);
  });

  it('stops: no timed check after the stop, even one that was waiting for its query', async () => {
    // Each query overwrites this, so it ends up resolving the one made at 3000, the query whose
    // completion would arm the next timer.
    let release: () => void = () => undefined;
    const { times, stop } = run({ query: () => new Promise<void>((resolve) => (release = resolve)) });
    await jest.advanceTimersByTimeAsync(3000);
    // Stopped while no timer is waiting, so clearing a timer cannot be what prevents the next
    // check; the stopped flag must do it once the query resolves.
    stop();
    release();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(times).toEqual([0, 3000]);
  });
});
