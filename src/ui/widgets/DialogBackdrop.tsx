import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface DialogBackdropProps {
  style?: StyleProp<ViewStyle>;
  /** A press on the dim layer itself (not on the dialog it holds). */
  onPress?: () => void;
  testID?: string;
  /** Hidden from screen readers while another dialog lies above this one. */
  hidden?: boolean;
  children?: React.ReactNode;
}

const claim = () => true;

/**
 * The dim layer behind a dialog. A press on it closes the dialog, yet it is no
 * control: no name, no role, no focus stop, so screen readers and the keyboard
 * pass it by and reach the dialog's own buttons first.
 */
export function DialogBackdrop({ style, onPress, testID, hidden, children }: DialogBackdropProps): React.JSX.Element {
  return (
    <View
      style={style}
      testID={testID}
      aria-hidden={hidden}
      onStartShouldSetResponder={claim}
      onResponderRelease={onPress ? () => onPress() : undefined}
    >
      {children}
    </View>
  );
}

/** The dialog's own panel inside a backdrop: presses on it stay in the dialog. */
export function DialogPanel({ style, testID, children }: Pick<DialogBackdropProps, 'style' | 'testID' | 'children'>): React.JSX.Element {
  return (
    <View style={style} testID={testID} onStartShouldSetResponder={claim}>
      {children}
    </View>
  );
}
