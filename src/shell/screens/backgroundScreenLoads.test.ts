/*
 * Drives the background loader and its start signal with fake timers, so that each pause is
 * stepped through exactly. The first group feeds createBackgroundLoads with loads the test settles
 * by name and reads the order they began in; the second checks that startAfterHomeShown calls its
 * callback once, on home's signal or at the time limit, whichever comes first. Time and promise
 * callbacks are advanced separately where a test must see the state between a load settling and
 * the next one starting.
 */
import { deferred } from '../../../test/deferred';
import { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, LATEST_START_MS, createBackgroundLoads, startAfterHomeShown } from './backgroundScreenLoads';

type IdleCallback = (callback: () => void, options: { timeout: number }) => number;
const idleGlobal = globalThis as { requestIdleCallback?: IdleCallback };

/** Loads that each wait for the test to settle them, noting the order they were started in. */
function loadsOf(names: string[]) {
  const started: string[] = [];
  const replies = new Map(names.map((name) => [name, deferred<void>()]));
  const loads = names.map((name) => () => {
    started.push(name);
    return replies.get(name)!.promise;
  });
  return { started, loads, settle: (name: string) => replies.get(name)!.resolve(), fail: (name: string) => replies.get(name)!.reject(new Error(name)) };
}

/**
 * Lets promise callbacks run without moving the fake clock. After a load settles, its result
 * passes through the chained promise, the catch and then `schedule`, which takes several microtask
 * turns; five leave some to spare.
 */
async function flush() {
  for (let index = 0; index < 5; index += 1) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The loader looks this global up at every wait, so a leftover mock would keep later tests off
  // the timer fallback.
  delete idleGlobal.requestIdleCallback;
  jest.useRealTimers();
});

describe('background loads', () => {
  test('nothing loads before the start; then one at a time, the next after the last settled and a pause', async () => {
    const { started, loads, settle, fail } = loadsOf(['a', 'b', 'c']);
    const background = createBackgroundLoads(loads);
    await jest.advanceTimersByTimeAsync(5000);
    expect(started).toEqual([]);
    background.start();
    // The `started` flag makes this second call do nothing, so the queue is still worked through
    // by one chain.
    background.start();
    await jest.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(started).toEqual(['a']);
    await jest.advanceTimersByTimeAsync(5000);
    // 'a' is still unsettled, and only its settling reaches `schedule`, so no amount of time
    // brings 'b'.
    expect(started).toEqual(['a']);
    // A failed load does not stop the ones after it.
    fail('a');
    await flush();
    expect(started).toEqual(['a']);
    await jest.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(started).toEqual(['a', 'b']);
    settle('b');
    await jest.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(started).toEqual(['a', 'b', 'c']);
  });

  test('each load waits for an idle callback with a time limit where the browser has one', async () => {
    const idle: { callback: () => void; timeout: number }[] = [];
    // Collects the callbacks instead of running them, so the test decides when the thread is idle.
    // `push` returns the new length, which serves as the numeric handle.
    idleGlobal.requestIdleCallback = jest.fn((callback, { timeout }) => idle.push({ callback, timeout }));
    const { started, loads, settle } = loadsOf(['a', 'b']);
    createBackgroundLoads(loads).start();
    await jest.advanceTimersByTimeAsync(5000);
    expect(started).toEqual([]);
    expect(idle.map((entry) => entry.timeout)).toEqual([IDLE_TIMEOUT_MS]);
    idle[0].callback();
    await flush();
    expect(started).toEqual(['a']);
    settle('a');
    await flush();
    expect(idle).toHaveLength(2);
    expect(started).toEqual(['a']);
    idle[1].callback();
    await flush();
    expect(started).toEqual(['a', 'b']);
  });

  test('a load wanted now starts at once, and the background waits until it settled', async () => {
    const { started, loads, settle } = loadsOf(['a', 'b', 'c']);
    const background = createBackgroundLoads(loads);
    const pressed = deferred<string>();
    // Before the start too: the background's first load then waits for it.
    const wanted = background.first(() => pressed.promise);
    // Callers get the load's own promise rather than a wrapped one, so they can compare it by
    // identity across draws.
    expect(wanted).toBe(pressed.promise);
    background.start();
    await jest.advanceTimersByTimeAsync(5000);
    // `schedule` returned early because a wanted load was open; its settling is what schedules
    // 'a'.
    expect(started).toEqual([]);
    pressed.resolve('drawn');
    await jest.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(started).toEqual(['a']);
    // One wanted while a background load runs: the next waits for both.
    const second = deferred<string>();
    void background.first(() => second.promise);
    // 'a' settling does call `schedule`, but the second wanted load is still in the set, so no
    // idle wait is set up.
    settle('a');
    await jest.advanceTimersByTimeAsync(5000);
    expect(started).toEqual(['a']);
    // A rejection takes the wanted load out of the set just as success does; otherwise the
    // background would stop here.
    second.reject(new Error('offline'));
    await jest.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(started).toEqual(['a', 'b']);
  });
});

describe('the start after home is shown', () => {
  // Each case loads the module afresh: home's signal is given once per page.
  function freshModules() {
    let modules!: { start: typeof startAfterHomeShown; mark: () => void };
    // Both functions must come from the same isolated registry: a `mark` from another copy of the
    // module would not reach the listener that `start` registered.
    jest.isolateModules(() => {
      modules = {
        start: require('./backgroundScreenLoads').startAfterHomeShown,
        mark: require('../contracts/homeFeedShown').markHomeFeedShown,
      };
    });
    return modules;
  }

  test.each<[string, (mark: () => void) => Promise<void>]>([
    ['home shows its first load', async (mark) => mark()],
    ['home was shown before', async () => undefined],
    ['home never shows it', async () => jest.advanceTimersByTimeAsync(1)],
  ])('%s', async (name, act) => {
    const { start, mark } = freshModules();
    if (name === 'home was shown before') mark();
    const begin = jest.fn();
    start(begin);
    if (name === 'home never shows it') {
      // Stops 1 ms short of the limit; the case's own step then advances the last 1 ms, so the
      // call is pinned to exactly LATEST_START_MS.
      await jest.advanceTimersByTimeAsync(LATEST_START_MS - 1);
      expect(begin).not.toHaveBeenCalled();
    }
    await act(mark);
    expect(begin).toHaveBeenCalledTimes(1);
    // Neither a repeated signal nor the full time limit may call `begin` again.
    mark();
    await jest.advanceTimersByTimeAsync(LATEST_START_MS);
    expect(begin).toHaveBeenCalledTimes(1);
  });

  test('a cancel before either stops it', async () => {
    const { start, mark } = freshModules();
    const begin = jest.fn();
    // Calls the returned cancel straight away, before the signal or the timer can fire.
    start(begin)();
    mark();
    await jest.advanceTimersByTimeAsync(LATEST_START_MS);
    expect(begin).not.toHaveBeenCalled();
  });
});
