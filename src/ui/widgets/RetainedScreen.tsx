import React, { memo, type ReactNode } from 'react';
import { Screen } from 'react-native-screens';
import { styles } from '../theme';

export interface RetainedScreenProps {
  active: boolean;
  children?: ReactNode;
}

/**
 * One entry of the shell's screen container: mounted for good once visited,
 * frozen and untouchable while another screen is shown.
 */
function RetainedScreenEntry({ active, children }: RetainedScreenProps) {
  return (
    <Screen
      // Without it the browser build draws a bare view: no fill style, inactive screens not hidden.
      enabled
      activityState={active ? 2 : 0}
      freezeOnBlur
      pointerEvents={active ? 'auto' : 'none'}
      style={[styles.retainedScreenFill, styles.retainedScreen]}
    >
      {children}
    </Screen>
  );
}

export const RetainedScreen = memo(RetainedScreenEntry);
