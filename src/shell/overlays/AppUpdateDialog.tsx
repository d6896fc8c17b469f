/*
 * Draws the update offer as a modal, entirely from the view object it is given. It holds no state:
 * the install and dismiss choices go out through the two callbacks, and the dialog moves on only
 * when the parent renders it with a changed view. That view decides which parts appear, with the
 * close and later buttons tied to dismissible, the download panel to progress, and the spinner on
 * the main button to primaryDisabled.
 */
import React from 'react';
import { ActivityIndicator, Modal, Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import { APP_UPDATE_TEXTS, type AppUpdateView } from '../../startup/updatePackage';
import { isDarkTheme, styles } from '../../ui/theme';
import { DialogBackdrop } from '../../ui/widgets';
import { controlState } from '../../platform/controlState';

export interface AppUpdateDialogProps {
  /**
   * The text and the state of the dialog must agree within one view, as nothing is cross-checked
   * here. For example, the progress bar's width comes from progress.percent while the figure
   * beside it is the separate percentText.
   */
  view: AppUpdateView;
  /**
   * Called by the main button alone. That button is disabled while view.primaryDisabled is true,
   * so a second press cannot start the action again during that time.
   */
  onInstall: () => void;
  /**
   * Reached from the close and later buttons, from the backdrop, and from the modal's close
   * request, which on Android is the back key. Only the two buttons depend on view.dismissible, so
   * the handler itself decides what the other two do.
   */
  onDismiss: () => void;
}

/** The optional update offered inside the app. */
export function AppUpdateDialog({ view, onInstall, onDismiss }: AppUpdateDialogProps): React.JSX.Element | null {
  // Hiding removes the modal from the tree at once instead of passing it visible as false, so the
  // fade is seen on opening only. A hook added to this component has to stand above this line,
  // because hooks must run in the same order on every render.
  if (!view.visible) return null;
  // Read during render and not kept in state, so the dark styles follow whatever the theme is at
  // the latest render.
  const dark = isDarkTheme();
  // A falsy value hides the whole panel. Otherwise percent is used directly as the width of the
  // fill, so 40 gives a bar 40% as wide as its track. No clamping happens here, so the value
  // should already lie between 0 and 100.
  const { progress } = view;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onDismiss} aria-label={view.title}>
      <View style={styles.appUpdateMask}>
        <DialogBackdrop style={styles.appUpdateBackdrop} onPress={onDismiss} testID="app-update-backdrop" />
        <View style={[styles.appUpdateDialog, dark && styles.appUpdateDialogDark]} testID="app-update-dialog">
          <View style={styles.appUpdateHeader}>
            <View style={styles.appUpdateIconWrap}>
              <Ionicons name="arrow-up" size={24} color="#FF6A00" />
            </View>
            <View style={styles.appUpdateHeaderCopy}>
              <Text style={styles.appUpdateEyebrow}>{APP_UPDATE_TEXTS.eyebrow}</Text>
              <Text style={[styles.appUpdateTitle, dark && styles.appUpdateTitleDark]}>{view.title}</Text>
            </View>
            {view.dismissible ? (
              <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onDismiss} style={styles.appUpdateClose}>
                <Ionicons name="close" size={18} color={dark ? '#E2E8F0' : '#334155'} />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.appUpdateVersionInfo}>
            <View style={[styles.appUpdateVersionRow, dark && styles.appUpdateVersionRowDark]}>
              <Text style={styles.appUpdateVersionLabel}>{APP_UPDATE_TEXTS.versionLabel}</Text>
              <Text style={styles.appUpdateVersionValue}>{view.versionName}</Text>
            </View>
          </View>
          <View style={styles.appUpdateSecureBadge}>
            <Ionicons name="shield-checkmark" size={13} color="#059669" />
            <Text style={styles.appUpdateSecureText}>{APP_UPDATE_TEXTS.secureBadge}</Text>
          </View>
          <Text style={[styles.appUpdateMessage, dark && styles.appUpdateMessageDark]}>{APP_UPDATE_TEXTS.message}</Text>
          {progress ? (
            <View style={[styles.appUpdateProgressPanel, dark && styles.appUpdateProgressPanelDark]}>
              <View style={styles.appUpdateProgressMeta}>
                <Text style={styles.appUpdateProgressStatus}>{progress.status}</Text>
                <Text style={styles.appUpdateProgressPercent}>{progress.percentText}</Text>
              </View>
              <View style={[styles.appUpdateProgressTrack, dark && styles.appUpdateProgressTrackDark]}>
                <View style={[styles.appUpdateProgressFill, { width: `${progress.percent}%` }]} />
              </View>
              <View style={styles.appUpdateProgressFooter}>
                <Text style={styles.appUpdateProgressBytes}>{progress.bytesText}</Text>
                <Text style={styles.appUpdateHint}>{APP_UPDATE_TEXTS.hint}</Text>
              </View>
            </View>
          ) : null}
          <View style={styles.appUpdateActions}>
            {view.dismissible ? (
              <Pressable accessibilityRole="button" onPress={onDismiss} style={[styles.appUpdateLaterBtn, dark && styles.appUpdateLaterBtnDark]}>
                <Text style={[styles.appUpdateLaterText, dark && styles.appUpdateLaterTextDark]}>{APP_UPDATE_TEXTS.later}</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              {...controlState({ disabled: view.primaryDisabled })}
              disabled={view.primaryDisabled}
              onPress={onInstall}
              style={[styles.appUpdatePrimaryBtn, view.primaryDisabled && styles.appUpdatePrimaryBtnBusy]}
            >
              <View style={styles.appUpdatePrimaryBusyRow}>
                {view.primaryDisabled ? (
                  <ActivityIndicator size="small" color="#FFFFFF" />
                ) : (
                  <Ionicons name="download-outline" size={16} color="#FFFFFF" />
                )}
                <Text style={styles.appUpdatePrimaryText}>{view.primaryLabel}</Text>
              </View>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}
