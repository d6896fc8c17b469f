// Brings the screens' code in the background without holding up the start or a press:
// one load at a time, each while the main thread is idle, and a screen being drawn first.
import { whenHomeFeedShown } from '../contracts/homeFeedShown';

type Load = () => Promise<unknown>;

/** Calls `step` once the main thread is idle, at the latest after `timeout` ms. */
export type WhenIdle = (step: () => void, timeout: number) => void;

/** The next load waits for an idle moment, but never longer than this. */
export const IDLE_TIMEOUT_MS = 1000;
/** Where the browser has no idle callback, the next load waits this long. */
export const IDLE_FALLBACK_MS = 50;
/** The background loading starts at the latest this long after the start-up mask lifted. */
export const LATEST_START_MS = 3000;

const whenIdle: WhenIdle = (step, timeout) => {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number }).requestIdleCallback;
  if (typeof idle === 'function') idle(step, { timeout });
  else setTimeout(step, IDLE_FALLBACK_MS);
};

export interface BackgroundLoads {
  /** Starts working through the loads; later calls change nothing. */
  start(): void;
  /**
   * A load wanted now (a screen being drawn): it runs at once and the background starts
   * nothing more until it is settled. Gives back the load's own promise.
   */
  first<T>(load: () => Promise<T>): Promise<T>;
}

/**
 * Works through `loads` (read when started and as it goes, so loads added later are taken too),
 * one at a time. A load is expected to do nothing for code already there.
 */
export function createBackgroundLoads(loads: readonly Load[], idle: WhenIdle = whenIdle): BackgroundLoads {
  let started = false;
  let next = 0;
  let waiting = false;
  const wanted = new Set<Promise<unknown>>();

  const step = () => {
    waiting = false;
    if (wanted.size > 0) return;
    const load = loads[next];
    if (!load) return;
    next += 1;
    void Promise.resolve()
      .then(load)
      .catch(() => undefined)
      .then(schedule);
  };
  function schedule() {
    if (waiting || wanted.size > 0 || next >= loads.length) return;
    waiting = true;
    idle(step, IDLE_TIMEOUT_MS);
  }

  return {
    start() {
      if (started) return;
      started = true;
      schedule();
    },
    first(load) {
      const promise = load();
      wanted.add(promise);
      const settled = () => {
        wanted.delete(promise);
        if (started) schedule();
      };
      promise.then(settled, settled);
      return promise;
    },
  };
}

/**
 * Calls `start` once home has drawn its first feed load (a card painted, or the load ended
 * without one), and at the latest `LATEST_START_MS` from now. Gives back a cancel.
 */
export function startAfterHomeShown(start: () => void): () => void {
  let done = false;
  let stopWaiting: (() => void) | null = null;
  const stop = () => {
    done = true;
    clearTimeout(timer);
    stopWaiting?.();
  };
  const once = () => {
    if (done) return;
    stop();
    start();
  };
  const timer = setTimeout(once, LATEST_START_MS);
  stopWaiting = whenHomeFeedShown(once);
  return stop;
}
