import type { AlertButton } from 'react-native';

export type { AlertButton };

export interface AlertRequest {
  title?: string;
  message?: string;
  buttons: AlertButton[];
}

export interface AlertMessageLayout {
  lead: string;
  details: { label: string; value: string }[];
}

export const DEFAULT_BUTTON_TEXT = '确定';

/** A title or message as text, or nothing when empty; values that are not text are shown as text. */
export function alertText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  let text: string;
  if (typeof value === 'string') {
    text = value;
  } else {
    try {
      text = String(value);
    } catch {
      // Objects without a prototype cannot be turned into text by String().
      try {
        text = JSON.stringify(value) ?? '';
      } catch {
        text = '';
      }
    }
  }
  return text === '' ? undefined : text;
}

function isButton(value: unknown): value is AlertButton {
  return typeof value === 'object' && value !== null;
}

/** The caller's buttons when there is at least one, else a single "确定" without action. */
export function alertButtons(buttons: unknown): AlertButton[] {
  const list = Array.isArray(buttons) ? buttons.filter(isButton) : [];
  return list.length > 0 ? list : [{ text: DEFAULT_BUTTON_TEXT }];
}

export function toAlertRequest(title: unknown, message: unknown, buttons: unknown): AlertRequest {
  return { title: alertText(title), message: alertText(message), buttons: alertButtons(buttons) };
}

export function buttonLabel(button: AlertButton): string {
  return alertText(button.text) ?? DEFAULT_BUTTON_TEXT;
}

function isPlain(button: AlertButton): boolean {
  return button.style !== 'cancel' && button.style !== 'destructive';
}

/** The last plain button; when there is none, the last button. */
export function primaryButtonIndex(buttons: readonly AlertButton[]): number {
  for (let i = buttons.length - 1; i >= 0; i -= 1) {
    if (isPlain(buttons[i])) return i;
  }
  return buttons.length - 1;
}

/** What the back key and a tap beside the card press: the first cancel button, else the primary one. */
export function dismissButtonIndex(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  return cancel >= 0 ? cancel : primaryButtonIndex(buttons);
}

export type ButtonLook = 'primary' | 'destructive' | 'secondary';

export function buttonLook(buttons: readonly AlertButton[], index: number): ButtonLook {
  if (buttons[index]?.style === 'destructive') return 'destructive';
  return index === primaryButtonIndex(buttons) ? 'primary' : 'secondary';
}

const LABEL_COLON = '：';
const MAX_LABEL_LENGTH = 8;

/** Lead text, plus a label/value row for each line with a short label before a full-width colon. */
export function splitAlertMessage(message?: string | null): AlertMessageLayout {
  const lines = (message ?? '')
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const lead: string[] = [];
  const details: AlertMessageLayout['details'] = [];
  for (const line of lines) {
    const colon = line.indexOf(LABEL_COLON);
    if (colon >= 1 && colon <= MAX_LABEL_LENGTH && colon < line.length - 1) {
      details.push({ label: line.slice(0, colon), value: line.slice(colon + 1).trim() });
    } else {
      lead.push(line);
    }
  }
  return { lead: lead.join('\n'), details };
}
