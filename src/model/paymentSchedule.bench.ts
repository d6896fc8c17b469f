// Status queries of one pending order over its whole schedule, on fake time.
// Run with `npm run bench`; the figures are printed for comparison between changes.
import { startPendingOrderSchedule } from './paymentSchedule';

const MINUTE = 60_000;

test('status queries after a hand-off', async () => {
  jest.useFakeTimers({ now: 0 });
  const times: number[] = [];
  const stop = startPendingOrderSchedule({
    startMs: 0,
    now: Date.now,
    isAppActive: () => true,
    query: async () => {
      times.push(Date.now());
    },
  });
  await jest.advanceTimersByTimeAsync(40 * MINUTE);
  stop();
  jest.useRealTimers();

  const within = (ms: number) => times.filter((time) => time <= ms).length;
  expect(times.length).toBeGreaterThan(0);
  process.stdout.write(
    `\nbenchmark: order-status queries: ${within(10_000)} in the first 10 s, ${within(5 * MINUTE)} in 5 min, ` +
      `${times.length} in all, the last at ${times[times.length - 1] / MINUTE} min\n`,
  );
});
