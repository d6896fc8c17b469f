// A QR code whose drawing code arrives on first draw, or earlier when asked for.
import React, { type ComponentType } from 'react';
import { lazyPart } from '../widgets/lazyPart';
import { DEFAULT_QR_SIZE, QrNotice, QrPlaceholder, type InvitationQrProps } from './qrFrame';

export interface LazyQr {
  /** Draws the code; its frame holds the place meanwhile, and a failed load shows the notice until the next mount. */
  Component: (props: InvitationQrProps) => React.JSX.Element;
  /** Loads the drawing code once; a failed load is tried afresh by the next call. */
  load(): Promise<void>;
}

export function lazyQr(loadDrawing: () => Promise<ComponentType<InvitationQrProps>>): LazyQr {
  const drawing = lazyPart(loadDrawing, {
    waiting: ({ size = DEFAULT_QR_SIZE }) => <QrPlaceholder size={size} />,
    failed: ({ size = DEFAULT_QR_SIZE }) => <QrNotice size={size} />,
  });
  function Component({ value, size = DEFAULT_QR_SIZE }: InvitationQrProps): React.JSX.Element {
    // Nothing to encode: the notice, without loading anything.
    return value ? <drawing.Component value={value} size={size} /> : <QrNotice size={size} />;
  }
  return { Component, load: drawing.load };
}
