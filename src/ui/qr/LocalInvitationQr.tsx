// The invite link as a QR code, with a notice in its place when it cannot be drawn.
import React, { Component, type ReactNode } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { DEFAULT_QR_SIZE, QrNotice, qrStyles, type InvitationQrProps } from './qrFrame';

export { DEFAULT_QR_SIZE, QR_UNAVAILABLE_TEXT, type InvitationQrProps } from './qrFrame';

interface QrBoundaryState {
  failed: boolean;
}

/** Draws the symbol and catches its renderer's failures, showing the notice instead. */
export class QrBoundary extends Component<InvitationQrProps, QrBoundaryState> {
  state: QrBoundaryState = { failed: false };

  static getDerivedStateFromError(): QrBoundaryState {
    return { failed: true };
  }

  render(): ReactNode {
    const { value, size = DEFAULT_QR_SIZE } = this.props;
    if (!value || this.state.failed) {
      return <QrNotice size={size} />;
    }
    return (
      <View accessible accessibilityRole="image" accessibilityLabel="专属邀请二维码" style={qrStyles.frame}>
        <QRCode value={value} size={size} quietZone={0} ecl="M" color="#172033" backgroundColor="#fff" />
      </View>
    );
  }
}

/** A fresh boundary per value, so a new value is tried again after a failure. */
export function LocalInvitationQr({ value, size = DEFAULT_QR_SIZE }: InvitationQrProps): React.JSX.Element {
  return <QrBoundary key={value} value={value} size={size} />;
}

