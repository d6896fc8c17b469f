import { Alert } from 'react-native';
import { updateTheme } from '../theme/theme';

interface TestButton {
  text?: string;
  style?: 'cancel' | 'destructive' | 'default';
}

export interface ZarnTestHooks {
  /** Raises an alert through the app's alert call; each press is recorded by its button text. */
  raiseAlert: (title: string, message?: string, buttons?: TestButton[]) => void;
  pressedButtons: string[];
  setDarkTheme: (dark: boolean) => void;
}

declare global {
  interface Window {
    __zarnTestHooks?: ZarnTestHooks;
  }
}

/** Exposed only in a build made with EXPO_PUBLIC_ZARN_TEST_HOOKS=1 (the browser tests' build). */
export function installAlertTestHooks(): void {
  if (process.env.EXPO_PUBLIC_ZARN_TEST_HOOKS !== '1' || typeof window === 'undefined') return;
  const hooks: ZarnTestHooks = {
    pressedButtons: [],
    raiseAlert: (title, message, buttons) =>
      Alert.alert(
        title,
        message,
        buttons?.map((button) => ({ ...button, onPress: () => hooks.pressedButtons.push(button.text ?? '') })),
      ),
    setDarkTheme: (dark) => updateTheme(dark, window.innerWidth, window.innerHeight),
  };
  window.__zarnTestHooks = hooks;
}
