/*
 * Renders the profile form as a sheet that slides up, with its values and setters supplied by the
 * parent. Typing goes out through the setters and comes back as props; saving, asking for a code
 * and closing are callbacks too, so the sheet itself checks no input and sends nothing. The saving
 * flag locks the ways out and the save button until the parent clears it, and verificationNeeded
 * decides whether the code row is present.
 */
import React from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import { palette, styles } from '../../ui/theme';
import { DialogBackdrop, TextField } from '../../ui/widgets';
import { HitArea } from '../../platform/hitArea';
import { controlState } from '../../platform/controlState';

export interface EditorSheetProps {
  visible: boolean;
  /**
   * True while a save runs: the save button shows its progress text and ignores presses, and the
   * sheet cannot be dismissed.
   */
  saving: boolean;
  nickname: string;
  phone: string;
  password: string;
  code: string;
  setNickname(value: string): void;
  setPhone(value: string): void;
  setPassword(value: string): void;
  setCode(value: string): void;
  /**
   * Decided by the parent; the sheet does not compare the phone or password with earlier values.
   */
  verificationNeeded: boolean;
  /**
   * The label and the disabled flag arrive separately, so the parent has to keep them in step, for
   * example while a new code may not be requested yet.
   */
  codeButtonText: string;
  codeButtonDisabled: boolean;
  onRequestCode(): void;
  /**
   * Takes no values, since the parent already holds them from the setters.
   */
  onSave(): void;
  onClose(): void;
}

/**
 * Puts a label above whatever input it is given, which lets the code row place a button and a note
 * beside its text field.
 */
function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={{ gap: 6 }}>
      <Text style={styles.profileFieldLabel}>{label}</Text>
      {children}
    </View>
  );
}

/** "编辑资料": nickname, phone and password; a phone or password change asks for a code to the current phone. */
export function EditorSheet(props: EditorSheetProps): React.JSX.Element | null {
  const { visible, saving, onClose } = props;
  if (!visible) return null;
  // Every way out passes through this check. The backdrop and the close button are also disabled
  // while saving, but the modal's own close request, such as the Android back button, still calls
  // its handler and is stopped only here.
  const close = () => {
    if (!saving) onClose();
  };
  // The keyboard handling differs by platform: padding on iOS, a changed height elsewhere. Handled
  // taps persist, so a button inside the scroll view reacts to the first tap while the keyboard is
  // open instead of merely dismissing it.
  return (
    <Modal transparent animationType="slide" visible onRequestClose={close} aria-label="编辑资料">
      <DialogBackdrop style={styles.profileBackdrop} onPress={saving ? undefined : close} />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.profileSheetLayer} pointerEvents="box-none">
        <View style={styles.profileSheet} testID="profile-editor">
          <ScrollView contentContainerStyle={styles.profileSheetContent} keyboardShouldPersistTaps="handled">
            <View style={styles.profileSheetHeader}>
              <Text style={styles.profileSheetTitle}>编辑资料</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="关闭" disabled={saving} onPress={close}>
                <HitArea />
                <Ionicons name="close" size={22} color={palette.muted} />
              </Pressable>
            </View>
            <Field label="昵称">
              <TextField
                value={props.nickname}
                onChangeText={props.setNickname}
                placeholder="请输入昵称"
                placeholderTextColor={palette.muted}
                style={styles.profileInput}
                testID="profile-nickname-input"
              />
            </Field>
            <Field label="手机号">
              <TextField
                value={props.phone}
                onChangeText={props.setPhone}
                placeholder="请输入手机号"
                placeholderTextColor={palette.muted}
                keyboardType="phone-pad"
                style={styles.profileInput}
                testID="profile-phone-input"
              />
            </Field>
            <Field label="修改密码">
              <TextField
                value={props.password}
                onChangeText={props.setPassword}
                placeholder="请输入新密码"
                placeholderTextColor={palette.muted}
                secureTextEntry
                style={styles.profileInput}
                testID="profile-password-input"
              />
            </Field>
            {props.verificationNeeded ? (
              <Field label="验证原手机号">
                <View style={styles.profileCodeRow}>
                  <TextField
                    value={props.code}
                    onChangeText={props.setCode}
                    placeholder="请输入验证码"
                    placeholderTextColor={palette.muted}
                    keyboardType="number-pad"
                    style={[styles.profileInput, styles.profileCodeInput]}
                    testID="profile-code-input"
                  />
                  <Pressable
                    accessibilityRole="button"
                    {...controlState({ disabled: props.codeButtonDisabled })}
                    disabled={props.codeButtonDisabled}
                    onPress={props.onRequestCode}
                    style={[styles.profileCodeButton, props.codeButtonDisabled && styles.profileDimmed]}
                  >
                    <HitArea />
                    <Text style={styles.profileCodeButtonText}>{props.codeButtonText}</Text>
                  </Pressable>
                </View>
                <Text style={styles.profileVerifyNote}>修改手机号或密码前，需要验证当前绑定手机号。</Text>
              </Field>
            ) : null}
            <Pressable
              accessibilityRole="button"
              {...controlState({ disabled: saving })}
              disabled={saving}
              onPress={props.onSave}
              style={[styles.profileSaveButton, saving && styles.profileDimmed]}
            >
              <HitArea />
              <Text style={styles.profileSaveText}>{saving ? '保存中...' : '保存资料'}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}
