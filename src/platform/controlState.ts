import type { AccessibilityState } from 'react-native';

/** A button's state as assistive technology should hear it. */
export interface ControlState {
  /** On: the chosen chip of a row, a set heart. */
  selected?: boolean;
  /** Out of use for now. */
  disabled?: boolean;
  /** Working on the last press. */
  busy?: boolean;
}

export interface ControlStateProps {
  accessibilityState?: AccessibilityState;
  'aria-pressed'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
}

/** Spread on a button that has a state. The phone's renderer reads the accessibility state itself. */
export function controlState(state: ControlState): ControlStateProps {
  return { accessibilityState: state };
}
