/** What a press on a control does, for the screen reader to read after its name. */
export interface AccessibilityHintProps {
  accessibilityHint?: string;
  'aria-describedby'?: string;
}

/** Props that give a control its hint; the phone's screen reader takes `accessibilityHint` as it is. */
export function useAccessibilityHint(hint: string | undefined): AccessibilityHintProps {
  return hint ? { accessibilityHint: hint } : {};
}
