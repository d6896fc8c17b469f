/*
 * Shows the support contacts in a modal and copies one to the clipboard on request. The rows come
 * from a fixed table that names a field of the contact info, so the value on screen and the value
 * copied are read from the same place.
 */
import React from 'react';
import { Alert, Modal, Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import type { ContactInfo } from '../../model/contactInfo';
import { writeClipboardText } from '../../platform/clipboard';
import { palette, styles } from '../../ui/theme';
import { DialogBackdrop } from '../../ui/widgets';
import { HitArea } from '../../platform/hitArea';

/**
 * Derived from the icon component's props, so the table below accepts just the names that
 * component accepts.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * Each field also serves as its row's React key and test id, so it may appear only once. A contact
 * with an empty value still gets a row, since the rows do not depend on the info.
 */
const CONTACT_ROWS: readonly { label: string; icon: IconName; field: keyof ContactInfo }[] = [
  { label: 'QQ', icon: 'chatbubble-ellipses', field: 'qq' },
  { label: '微信', icon: 'logo-wechat', field: 'wechat' },
  { label: 'E-mail', icon: 'mail', field: 'email' },
  { label: 'QQ群', icon: 'people', field: 'qqGroup' },
];

/** Copies a contact; only a write that succeeded is confirmed. */
export async function copyContact(label: string, value: string, write: (text: string) => Promise<void> = writeClipboardText) {
  try {
    // The await matters: without it a rejected write would escape the catch and the success alert
    // would still appear.
    await write(value);
  } catch {
    // Ends quietly, because the copy button discards the promise and a rejection would go
    // unhandled.
    return;
  }
  Alert.alert('复制成功', `${label} 已复制到剪贴板`);
}

export interface ContactDialogProps {
  visible: boolean;
  info: ContactInfo;
  onClose(): void;
}

/** "联系客服": the four contacts, each with a copy button. */
export function ContactDialog({ visible, info, onClose }: ContactDialogProps): React.JSX.Element | null {
  // Nothing is mounted while hidden, so the modal below can be visible unconditionally.
  if (!visible) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose} aria-label="联系客服">
      <DialogBackdrop style={styles.profileBackdrop} onPress={onClose} />
      <View style={styles.profileDialogLayer} pointerEvents="box-none">
        <View style={styles.profileDialog} testID="contact-dialog">
          <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} style={styles.profileDialogClose}>
            <HitArea />
            <Ionicons name="close" size={20} color={palette.muted} />
          </Pressable>
          <View style={styles.profileDialogIcon}>
            <Ionicons name="headset" size={26} color={palette.primary} />
          </View>
          <Text style={styles.profileDialogTitle}>联系客服</Text>
          <Text style={styles.profileDialogSubtitle}>我们随时为您服务</Text>
          {CONTACT_ROWS.map((row) => (
            <View key={row.field} style={styles.profileContactRow} testID={`contact-row-${row.field}`}>
              <Ionicons name={row.icon} size={20} color={palette.primary} />
              <View style={styles.profileContactCopy}>
                <Text style={styles.profileContactLabel}>{row.label}</Text>
                <Text selectable style={styles.profileContactValue} numberOfLines={1}>
                  {info[row.field]}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`复制${row.label}`}
                onPress={() => void copyContact(row.label, info[row.field])}
                style={styles.profileCopyButton}
              >
                <HitArea />
                <Text style={styles.profileCopyText}>复制</Text>
              </Pressable>
            </View>
          ))}
        </View>
      </View>
    </Modal>
  );
}
