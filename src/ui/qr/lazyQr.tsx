// A QR code whose drawing code arrives on first draw, or earlier when asked for.
import React, { type ComponentType } from 'react';
import { lazyPart, type LazyPart } from '../widgets/lazyPart';
import { DEFAULT_QR_SIZE, QrNotice, QrPlaceholder, type InvitationQrProps } from './qrFrame';

/** Its frame holds the code's place meanwhile, and a failed load shows the notice until the next mount. */
export function lazyQr(loadDrawing: () => Promise<ComponentType<InvitationQrProps>>): LazyPart<InvitationQrProps> {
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
