// The QR code's frame, its notice and its place holder: fixed look, the same in both themes,
// since the code must stay dark on white to scan.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const DEFAULT_QR_SIZE = 192;
export const QR_UNAVAILABLE_TEXT = '二维码暂不可用，请复制邀请链接';

export interface InvitationQrProps {
  /** The text to encode. */
  value: string;
  /** Side of the symbol. */
  size?: number;
}

/** Said in the code's place when it cannot be drawn. */
export function QrNotice({ size }: { size: number }): React.JSX.Element {
  return (
    <View style={[qrStyles.frame, qrStyles.notice, { width: size, height: size }]}>
      <Text style={qrStyles.noticeText}>{QR_UNAVAILABLE_TEXT}</Text>
    </View>
  );
}

/** The drawn code's frame, empty, while its drawing code is on its way. */
export function QrPlaceholder({ size }: { size: number }): React.JSX.Element {
  return (
    <View style={qrStyles.frame}>
      <View style={{ width: size, height: size }} />
    </View>
  );
}

export const qrStyles = StyleSheet.create({
  frame: { padding: 12, backgroundColor: '#FFFFFF', borderRadius: 12 },
  notice: { alignItems: 'center', justifyContent: 'center' },
  noticeText: { color: '#64748b', fontSize: 12, lineHeight: 18, textAlign: 'center' },
});
