/*
 * Shows a blocking notice with a single button and leaves every decision to its parent. It checks
 * no membership and keeps no state: the parent sets visible, and the notice stays until the parent
 * clears it in answer to onConfirm.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import { styles } from '../../ui/theme';

export interface PrivateClubGateModalProps {
  visible: boolean;
  /**
   * The only way out of the notice: the modal's close request, sent by the Android back key, is
   * answered with an empty function.
   */
  onConfirm: () => void;
}

/** Tells a signed-in non-member that the private club is closed to them. */
export function PrivateClubGateModal({ visible, onConfirm }: PrivateClubGateModalProps): React.JSX.Element | null {
  // Unmounts the modal at once, so there is no fade on closing.
  if (!visible) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => undefined} aria-label="无法进入">
      <View style={styles.privateClubGateMask}>
        <View style={styles.privateClubGateCard}>
          <View style={styles.privateClubGateIconRing}>
            <LinearGradient colors={['#FFB347', '#FF6A00']} style={styles.privateClubGateIconGradient}>
              <Ionicons name="lock-closed" size={22} color="#FFFFFF" />
            </LinearGradient>
          </View>
          <Text style={styles.privateClubGateTitle}>无法进入</Text>
          <Text style={styles.privateClubGateMessage}>您还不是私享会成员，无法进入该私享领域。</Text>
          <View style={styles.privateClubGateHintRow}>
            <View style={styles.privateClubGateHintDot} />
            <Text style={styles.privateClubGateHint}>开通后可访问专属内容与会员区域</Text>
          </View>
          <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.privateClubGateConfirm}>
            <Text style={styles.privateClubGateConfirmText}>知道了</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
