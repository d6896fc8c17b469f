/** The least a control's press area measures each way, in the browser as on the phone. */
export const MIN_TOUCH_TARGET = 44;

export interface HitAreaProps {
  /** The most the area may reach out sideways / up and down, to stay clear of a neighbouring control. */
  maxX?: number;
  maxY?: number;
  /** The most the area may reach below / above the control (an edge or a neighbour close by); the rest goes to the other side. */
  maxBelow?: number;
  maxAbove?: number;
  /** Laid beside a switch in a frame of its own size: the area is the switch's and a press on it toggles the switch. */
  forSwitch?: boolean;
}

/** Styles of a horizontal scroller of small controls and of its content, so that it does not cut their press areas (see the browser's copy). */
export interface ScrollerRoom {
  scroller: object;
  content: object;
}

// The phone's touch margins move with their controls: nothing to place again.
export function hitAreasMoved(): void {}

// Nor when a scroller moves them.
export function hitAreasScrolled(): void {}

// The phone takes the touch margins as they are: the scroller needs no room.
export function scrollerRoom(_controlHeight: unknown): ScrollerRoom {
  return { scroller: {}, content: {} };
}

// The phone takes the controls' touch margins (hitSlop): nothing to add.
export function HitArea(_props: HitAreaProps): null {
  return null;
}
