// A QR code whose drawing code arrives on first draw, or earlier when asked for.
import React, { useEffect, useReducer, type ComponentType } from 'react';
import { DEFAULT_QR_SIZE, QrNotice, QrPlaceholder, type InvitationQrProps } from './qrFrame';

export interface LazyQr {
  /** Draws the code; its frame holds the place meanwhile, and a failed load shows the notice until the next mount. */
  Component: (props: InvitationQrProps) => React.JSX.Element;
  /** Loads the drawing code once; a failed load is tried afresh by the next call. */
  load(): Promise<void>;
}

type Wait = 'loading' | 'failed';

export function lazyQr(loadDrawing: () => Promise<ComponentType<InvitationQrProps>>): LazyQr {
  let drawn: ComponentType<InvitationQrProps> | null = null;
  let pending: Promise<void> | null = null;
  const load = () => {
    pending ??= loadDrawing().then(
      (component) => {
        drawn = component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Component({ value, size = DEFAULT_QR_SIZE }: InvitationQrProps): React.JSX.Element {
    const [wait, settle] = useReducer((_: Wait, next: Wait) => next, 'loading');
    const [, arrived] = useReducer((count: number) => count + 1, 0);
    const needed = Boolean(value) && !drawn;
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
    const Drawn = drawn;
    if (!value) return <QrNotice size={size} />;
    if (Drawn) return <Drawn value={value} size={size} />;
    return wait === 'failed' ? <QrNotice size={size} /> : <QrPlaceholder size={size} />;
  }

  return { Component, load };
}
