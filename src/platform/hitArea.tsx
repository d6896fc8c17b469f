import type { StyleProp, ViewStyle } from 'react-native';

export interface HitAreaProps {
  /** The control's own style: its drawn width and height (a side without a number is measured). */
  of?: StyleProp<ViewStyle>;
  /** The most the area may reach out sideways / up and down, to stay clear of a neighbouring control. */
  maxX?: number;
  maxY?: number;
  /** The most the area may reach below / above the control (an edge or a neighbour close by); the rest goes to the other side. */
  maxBelow?: number;
  maxAbove?: number;
}

// The phone takes the controls' touch margins (hitSlop): nothing to add.
export function HitArea(_props: HitAreaProps): null {
  return null;
}
