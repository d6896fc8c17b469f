/*
 * Shows one alert at a time in a modal card and sends the chosen button back to the callback the
 * caller gave. The host registers `show` on mount, and each request it receives goes into refs and
 * state together: refs for checks that must not wait for a redraw, state to open the modal. Button
 * taps, the back request and backdrop taps all end in `press`, which closes the alert and runs at
 * most one callback per showing. Wording, button roles and the dismiss choice are worked out by
 * the alertRequest functions.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import Ionicons from '../icons';
import { DARK_PALETTE } from '../theme/palette';
import { DialogBackdrop } from '../widgets/DialogBackdrop';
import { palette, styles } from '../theme/theme';
import { registerAlertHandler } from './alertCompat';
import {
  buttonLabel,
  buttonLook,
  dismissButtonIndex,
  splitAlertMessage,
  type AlertRequest,
  type ButtonLook,
} from './alertRequest';
import { AnnouncementBlockedContext } from './AnnouncementBlockedContext';
import { isTopModalLayer, takeModalLayer } from './modalLayer';

const DESTRUCTIVE_BADGE = ['#FB7185', '#E11D48'] as const;
const INFO_BADGE = ['#FF8A3D', '#FF5A00'] as const;

/**
 * Both fields are arrays because AlertCard spreads them after the base styles, where later entries
 * win. A false entry left by `dark &&` is ignored by React Native.
 */
function lookStyles(look: ButtonLook, dark: boolean) {
  if (look === 'destructive') return { button: [styles.zarnAlertDestructiveButton], text: [styles.zarnAlertDestructiveText] };
  if (look === 'primary') return { button: [styles.zarnAlertPrimaryButton], text: [styles.zarnAlertPrimaryText] };
  return {
    button: [styles.zarnAlertCancelButton, dark && styles.zarnAlertCancelButtonDark],
    text: [styles.zarnAlertCancelText, dark && styles.zarnAlertCancelTextDark],
  };
}

interface AlertCardProps {
  request: AlertRequest;
  onPress: (index: number) => void;
}

/**
 * Holds no state and reports only the index of the tapped button; the host pairs that index with
 * the request being drawn.
 */
function AlertCard({ request, onPress }: AlertCardProps): React.JSX.Element {
  // Compared by identity on each render: only the DARK_PALETTE object itself counts as dark, an
  // equal copy would not.
  const dark = palette === DARK_PALETTE;
  const { buttons } = request;
  // One destructive button anywhere is enough, so cancel plus destructive gets the red badge too.
  const destructive = buttons.some((button) => button.style === 'destructive');
  // A missing message gives an empty lead and no details, and the scroll body is then left out.
  const { lead, details } = splitAlertMessage(request.message);
  return (
    <View style={[styles.zarnAlertCard, dark && styles.zarnAlertCardDark]} testID="zarn-alert-card">
      <LinearGradient
        colors={destructive ? DESTRUCTIVE_BADGE : INFO_BADGE}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.zarnAlertIconWrap}
      >
        <Ionicons
          name={destructive ? 'alert-circle' : 'information-circle'}
          size={28}
          color="#FFFFFF"
          testID={destructive ? 'zarn-alert-icon-alert-circle' : 'zarn-alert-icon-information-circle'}
        />
      </LinearGradient>
      {request.title !== undefined && (
        <Text style={[styles.zarnAlertTitle, dark && styles.zarnAlertTitleDark]}>{request.title}</Text>
      )}
      {(lead !== '' || details.length > 0) && (
        // A long message scrolls here, so the card keeps within the screen and its buttons show.
        <ScrollView style={styles.zarnAlertBody} testID="zarn-alert-body">
          {lead !== '' && <Text style={[styles.zarnAlertMessage, dark && styles.zarnAlertMessageDark]}>{lead}</Text>}
          {details.length > 0 && (
            <View style={[styles.zarnAlertDetailPanel, dark && styles.zarnAlertDetailPanelDark]} testID="zarn-alert-details">
              {details.map((detail, index) => (
                <View
                  // Rows are positional: a message never reorders its own lines.
                  key={index}
                  style={[
                    styles.zarnAlertDetailRow,
                    index > 0 && styles.zarnAlertDetailRowDivider,
                    index > 0 && dark && styles.zarnAlertDetailRowDividerDark,
                  ]}
                >
                  <Text style={[styles.zarnAlertDetailLabel, dark && styles.zarnAlertDetailLabelDark]}>{detail.label}</Text>
                  <Text numberOfLines={2} style={[styles.zarnAlertDetailValue, dark && styles.zarnAlertDetailValueDark]}>
                    {detail.value}
                  </Text>
                </View>
              ))}
            </View>
          )}
        </ScrollView>
      )}
      <View style={styles.zarnAlertActions}>
        {buttons.map((button, index) => {
          // The look depends on the whole list, not on the button alone. For cancel + destructive
          // the primary index is 1, but the destructive style is tested first, so the looks are
          // secondary and destructive.
          const look = lookStyles(buttonLook(buttons, index), dark);
          return (
            <Pressable
              key={index}
              accessibilityRole="button"
              testID={`zarn-alert-button-${index}`}
              onPress={() => onPress(index)}
              style={({ pressed }) => [styles.zarnAlertButton, ...look.button, pressed && styles.zarnAlertButtonPressed]}
            >
              <Text numberOfLines={1} style={[styles.zarnAlertButtonText, ...look.text]}>
                {buttonLabel(button)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export interface ZarnAlertHostProps {
  children?: ReactNode;
}

/** Draws every alert of the app, one at a time, above its children. */
export function ZarnAlertHost({ children }: ZarnAlertHostProps): React.JSX.Element {
  const [request, setRequest] = useState<AlertRequest | null>(null);
  // The request on screen, read synchronously so a replaced alert's buttons can never run.
  const current = useRef<AlertRequest | null>(null);
  // Kept while the dialog fades out.
  const lastShown = useRef<AlertRequest | null>(null);
  // A new layer for each alert that opens on a closed one, so it lies above dialogs opened since,
  // and for one that replaces an open alert after another host took a layer above it.
  const [layer, setLayer] = useState(0);
  // `show` is created once and would see `layer` as 0 for good, so it reads the number here.
  const layerRef = useRef(0);

  // Keeps one identity for the life of the host, so the effect below does not register again on
  // each render.
  const show = useCallback((next: AlertRequest) => {
    // The null test takes the first layer, since 0 counts as top while none is taken. If this host
    // holds 1 and nobody took another, a replacement keeps 1 and swaps the card in place; if
    // another host took 2, it gets 3, and the changed key mounts a new modal.
    if (current.current === null || !isTopModalLayer(layerRef.current)) {
      layerRef.current = takeModalLayer();
      setLayer(layerRef.current);
    }
    current.current = next;
    lastShown.current = next;
    setRequest(next);
  }, []);

  // Registering can call `show` at once with a held request. The returned cleanup empties the
  // handler slot only if it still holds this `show`, so a host registered later keeps its place.
  useEffect(() => registerAlertHandler(show), [show]);

  const press = useCallback((pressed: AlertRequest, index: number) => {
    // Also stops a second tap while the card fades out, when `current` is already null.
    if (current.current !== pressed) return;
    // Cleared before the callback runs, because the callback may raise an alert itself. That alert
    // then opens as a new one; clearing afterwards would wipe it out.
    current.current = null;
    setRequest(null);
    pressed.buttons[index]?.onPress?.();
  }, []);

  // Leaving the dialog is a real button press: with no cancel button, the callback of the primary
  // button runs.
  const dismiss = useCallback(() => {
    const open = current.current;
    if (open) press(open, dismissButtonIndex(open.buttons));
  }, [press]);

  // Null only until the first alert. After a close it is the last request, whose buttons no longer
  // pass the check in `press`.
  const drawn = request ?? lastShown.current;
  return (
    <AnnouncementBlockedContext.Provider value={request !== null}>
      {children}
      <Modal
        key={layer}
        transparent
        animationType="fade"
        statusBarTranslucent
        visible={request !== null}
        onRequestClose={dismiss}
        aria-label={drawn?.title ?? drawn?.message}
        testID="zarn-alert-modal"
      >
        <View style={styles.zarnAlertMask}>
          <DialogBackdrop style={styles.zarnAlertBackdrop} onPress={dismiss} testID="zarn-alert-backdrop" />
          {drawn && <AlertCard request={drawn} onPress={(index) => press(drawn, index)} />}
        </View>
      </Modal>
    </AnnouncementBlockedContext.Provider>
  );
}
