import React, { use, type ComponentType } from 'react';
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
const codeLoads = new WeakMap<object, () => Promise<unknown> | null>();

/**
 * A screen whose code arrives on first draw: it suspends meanwhile, and a failed
 * load throws a ScreenLoadError, after which `retryFailedScreens` loads it again.
 * Once loaded it draws the screen itself, so a later draw never suspends.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const attempt = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        retries.add(() => {
          pending = null;
        });
        throw new ScreenLoadError(error);
      },
    );
    return pending;
  };
  // A failed background load is tried afresh at the first draw.
  loaders.push(() =>
    loaded
      ? Promise.resolve()
      : attempt().catch(() => {
          pending = null;
        }),
  );
  // A screen about to be drawn loads ahead of the background; a failed load stays failed until a retry.
  const wanted = () => pending ?? background.first(attempt);
  function LazyScreen(props: P) {
    const Component = loaded ?? use(wanted());
    return <Component {...props} />;
  }
  codeLoads.set(LazyScreen, () => (loaded ? null : wanted()));
  return LazyScreen;
}

/**
 * The load of a lazy screen's code, asked for now ahead of the background, or null when it is there
 * (or `component` is no lazy screen). A failed load gives back its rejected promise until a retry.
 */
export function screenCodeLoad(component: object): Promise<unknown> | null {
  return codeLoads.get(component)?.() ?? null;
}

/** Starts loading the code of every screen not loaded yet, one at a time while idle; a failure waits for the screen's draw. */
export function loadRemainingScreens(): void {
  background.start();
}

/** The screens whose load failed try again at their next draw. */
export function retryFailedScreens(): void {
  for (const retry of [...retries]) retry();
  retries.clear();
}
