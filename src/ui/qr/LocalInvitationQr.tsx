// The invite link as a QR code, with a notice in its place when it cannot be drawn.
import React, { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

export const DEFAULT_QR_SIZE = 192;
export const QR_UNAVAILABLE_TEXT = '二维码暂不可用，请复制邀请链接';

export interface InvitationQrProps {
  /** The text to encode. */
  value: string;
  /** Side of the symbol. */
  size?: number;
}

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
      return (
        <View style={[qrStyles.frame, qrStyles.notice, { width: size, height: size }]}>
          <Text style={qrStyles.noticeText}>{QR_UNAVAILABLE_TEXT}</Text>
        </View>
      );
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

// Fixed look, the same in both themes: the code must stay dark on white to scan.
const qrStyles = StyleSheet.create({
  frame: { padding: 12, backgroundColor: '#FFFFFF', borderRadius: 12 },
  notice: { alignItems: 'center', justifyContent: 'center' },
  noticeText: { color: '#64748b', fontSize: 12, lineHeight: 18, textAlign: 'center' },
});
