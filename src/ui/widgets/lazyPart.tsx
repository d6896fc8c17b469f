// A component whose code arrives on its first draw (or earlier, when asked for): something of its
// size holds the place meanwhile, and a failed load draws a stand-in until the next mount tries again.
import React, { useEffect, useReducer, type ComponentType } from 'react';

export interface LazyPart<P> {
  Component: (props: P) => React.JSX.Element;
  /** Loads the code once; a failed load is tried afresh by the next call. */
  load(): Promise<void>;
}

type Wait = 'loading' | 'failed';

export function lazyPart<P extends object>(
  loadCode: () => Promise<ComponentType<P>>,
  stand: { waiting: (props: P) => React.JSX.Element; failed: (props: P) => React.JSX.Element },
): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const load = () => {
    pending ??= loadCode().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Component(props: P): React.JSX.Element {
    const [wait, settle] = useReducer((_: Wait, next: Wait) => next, 'loading');
    const [, arrived] = useReducer((count: number) => count + 1, 0);
    const needed = !loaded;
    useEffect(() => {
      if (!needed) return undefined;
      let live = true;
      load().then(
        () => live && arrived(),
        () => live && settle('failed'),
      );
      return () => {
        live = false;
      };
    }, [needed]);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return wait === 'failed' ? stand.failed(props) : stand.waiting(props);
  }

  return { Component, load };
}
