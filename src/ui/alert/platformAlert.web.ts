import type { AlertButton } from 'react-native';
import { alertButtons, alertText } from './alertRequest';

export type PlatformAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** The browser has no alert of its own behind the toolkit's call: use the page's message box. */
export function showPlatformAlert(_platformAlert: PlatformAlert, title: unknown, message: unknown, buttons: unknown): void {
  const text = [alertText(title), alertText(message)].filter((part) => part !== undefined).join('\n\n');
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
  alertButtons(buttons)[0]?.onPress?.();
}
