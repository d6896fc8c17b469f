import React, { createContext, useContext, useEffect, useReducer, type ComponentType } from 'react';
import { createBackgroundLoads } from './backgroundScreenLoads';

/** A screen's code failed to arrive; the load boundary offers another try. */
export class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('页面加载失败');
  }
}

const loaders: (() => Promise<unknown>)[] = [];
const retries = new Set<() => void>();
const background = createBackgroundLoads(loaders);
const codeLoads = new WeakMap<object, () => void>();

/** What a lazy screen shows while its code is on its way; the load boundary provides its mask. */
export const ScreenCodeWait = createContext<React.ReactNode>(null);

/**
 * A screen whose code arrives on first draw: it shows the load boundary's mask meanwhile, and a
 * failed load throws a ScreenLoadError, after which `retryFailedScreens` loads it again.
 * Once loaded it draws the screen itself at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let failure: ScreenLoadError | null = null;
  const forget = () => {
    pending = null;
    failure = null;
  };
  const attempt = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        failure = new ScreenLoadError(error);
        retries.add(forget);
        throw failure;
      },
    );
    return pending;
  };
  // A failed background load is tried afresh at the first draw.
  loaders.push(() => (loaded ? Promise.resolve() : attempt().catch(forget)));
  // A screen about to be drawn loads ahead of the background; a failed load stays failed until a retry.
  const wanted = () => (loaded || failure ? null : (pending ?? background.first(attempt)));
  // Not suspending: React holds back a suspended screen's content for a while after its fallback showed.
  function LazyScreen(props: P) {
    const [, arrived] = useReducer((count: number) => count + 1, 0);
    const wait = useContext(ScreenCodeWait);
    const coming = wanted();
    useEffect(() => {
      if (coming === null) return undefined;
      let live = true;
      const settled = () => {
        if (live) arrived();
      };
      coming.then(settled, settled);
      return () => {
        live = false;
      };
    }, [coming]);
    if (failure) throw failure;
    const Component = loaded;
    return Component ? <Component {...props} /> : wait;
  }
  codeLoads.set(LazyScreen, () => void wanted());
  return LazyScreen;
}

/** Asks for a lazy screen's code now, ahead of the background, unless it is there or failed (or `component` is no lazy screen). */
export function requestScreenCode(component: object): void {
  codeLoads.get(component)?.();
}

/** Starts loading the code of every screen not loaded yet, one at a time while idle; a failure waits for the screen's draw. */
export function loadRemainingScreens(): void {
  background.start();
}

/** Code a screen draws later (not a screen itself), loaded by the background after the screens. */
export function loadInBackground(load: () => Promise<unknown>): void {
  loaders.push(() => load().catch(() => undefined));
}

/** The screens whose load failed try again at their next draw. */
export function retryFailedScreens(): void {
  for (const retry of [...retries]) retry();
  retries.clear();
}
