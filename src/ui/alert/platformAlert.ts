import type { AlertButton } from 'react-native';

export type PlatformAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** The platform's own dialog, for a one-button alert raised while no host is registered. */
export function showPlatformAlert(platformAlert: PlatformAlert, title: unknown, message: unknown, buttons: unknown): void {
  platformAlert(title as string, message as string | undefined, buttons as AlertButton[] | undefined);
}
