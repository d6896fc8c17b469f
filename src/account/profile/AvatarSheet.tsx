/*
 * Shows a modal grid of avatar pictures and reports the tapped one to its parent. It keeps no
 * state: the parent passes the choices and the current uri, and learns of a tap through onChoose
 * and of a dismissal through onClose.
 */
import React from 'react';
import { Image, Modal, Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import { profileAvatarSource } from '../../model/content';
import { palette, styles } from '../../ui/theme';
import { DialogBackdrop } from '../../ui/widgets';
import { HitArea } from '../../platform/hitArea';
import { controlState } from '../../platform/controlState';

export interface AvatarSheetProps {
  visible: boolean;
  /**
   * The same uri may appear twice, because each tile's key joins the uri with its position.
   */
  choices: readonly string[];
  /**
   * A value that is not among the choices simply leaves no tile checked.
   */
  current: string;
  /**
   * Choosing does not close the sheet; the parent does that by setting visible to false.
   */
  onChoose(uri: string): void;
  onClose(): void;
}

/** "选择头像": a grid of the choices, the current one checked. */
export function AvatarSheet({ visible, choices, current, onChoose, onClose }: AvatarSheetProps): React.JSX.Element | null {
  if (!visible) return null;
  // The layer over the backdrop uses box-none, so a tap beside the dialog falls through to the
  // backdrop and closes the sheet.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose} aria-label="选择头像">
      <DialogBackdrop style={styles.profileBackdrop} onPress={onClose} />
      <View style={styles.profileDialogLayer} pointerEvents="box-none">
        <View style={styles.profileDialog} testID="avatar-sheet">
          <View style={styles.profileSheetHeader}>
            <Text style={styles.profileSheetTitle}>选择头像</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose}>
              <HitArea />
              <Ionicons name="close" size={22} color={palette.muted} />
            </Pressable>
          </View>
          <View style={styles.profileAvatarGrid}>
            {choices.map((uri, index) => {
              // Compared by value, so a uri listed twice is checked in both places.
              const active = uri === current;
              return (
                <Pressable
                  key={`${uri}-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={`头像${index + 1}`}
                  {...controlState({ selected: active })}
                  onPress={() => onChoose(uri)}
                  style={[styles.profileAvatarChoice, active && styles.profileAvatarChoiceActive]}
                  testID={`avatar-choice-${index}`}
                >
                  <Image source={profileAvatarSource(uri)} style={styles.profileAvatarChoiceImage} />
                  {active ? (
                    <View style={styles.profileAvatarCheck}>
                      <Ionicons name="checkmark" size={14} color="#FFFFFF" />
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}
