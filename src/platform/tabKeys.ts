/** Key handling a tab control adds to what its renderer does. */
export interface TabKeyProps {
  onKeyDown?: (event: TabKeyEvent) => void;
}

export interface TabKeyEvent {
  key: string;
  repeat?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault: () => void;
}

/** Spread on every tab control. The phone's renderer handles the keys itself: nothing to add. */
export const TAB_KEYS: TabKeyProps = {};
