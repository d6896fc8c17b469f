import { Alert } from 'react-native';
import { toAlertRequest, type AlertRequest } from './alertRequest';
import { showPlatformAlert, type PlatformAlert } from './platformAlert';

export type AlertHandler = (request: AlertRequest) => void;

interface AlertSlots {
  __zarnAlertHandler?: AlertHandler;
  __zarnWebCompatInstalled?: boolean;
}

const alertSlots = Alert as typeof Alert & AlertSlots;

// A choice alert raised before the host registered; shown once it does, never run unseen.
let heldRequest: AlertRequest | null = null;

function raiseAlert(platformAlert: PlatformAlert, title: unknown, message: unknown, buttons: unknown): void {
  const request = toAlertRequest(title, message, buttons);
  const handler = alertSlots.__zarnAlertHandler;
  if (typeof handler === 'function') {
    heldRequest = null;
    handler(request);
    return;
  }
  // A newer alert replaces the held one, as it would on screen.
  heldRequest = null;
  if (request.buttons.length >= 2) {
    heldRequest = request;
    return;
  }
  showPlatformAlert(platformAlert, title, message, buttons);
}

/** Routes every alert of the process to the in-app dialog; installs once. */
export function installWebAlertCompat(): void {
  if (alertSlots.__zarnWebCompatInstalled) return;
  const platformAlert: PlatformAlert = Alert.alert.bind(Alert);
  Alert.alert = (title: unknown, message?: unknown, buttons?: unknown) => {
    raiseAlert(platformAlert, title, message, buttons);
  };
  alertSlots.__zarnWebCompatInstalled = true;
}

/** Makes `handler` receive every alert, starting with one held before any host registered. */
export function registerAlertHandler(handler: AlertHandler): () => void {
  alertSlots.__zarnAlertHandler = handler;
  const held = heldRequest;
  heldRequest = null;
  if (held) handler(held);
  return () => {
    if (alertSlots.__zarnAlertHandler === handler) alertSlots.__zarnAlertHandler = undefined;
  };
}
