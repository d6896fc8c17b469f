// Scale and pan bounds of one zoomed comic page.
import { COMIC_MAX_ZOOM, COMIC_MIN_ZOOM } from '../../model/constants';

export interface Offset {
  x: number;
  y: number;
}

export interface FrameSize {
  width: number;
  height: number;
}

export const NO_OFFSET: Offset = Object.freeze({ x: 0, y: 0 });

/** Within 1 … 4; anything that is not a number counts as 1. */
export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return COMIC_MIN_ZOOM;
  return Math.min(COMIC_MAX_ZOOM, Math.max(COMIC_MIN_ZOOM, scale));
}

function within(value: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, value));
}

/** The image may move by half of what the scale adds to the frame, on each axis. */
export function clampOffset(offset: Offset, scale: number, frame: FrameSize): Offset {
  if (scale <= 1) return NO_OFFSET;
  return {
    x: within(offset.x, (frame.width * (scale - 1)) / 2),
    y: within(offset.y, (frame.height * (scale - 1)) / 2),
  };
}

/** The straight distance of the first two touches; 0 with fewer. */
export function touchDistance(touches: readonly { pageX: number; pageY: number }[]): number {
  if (touches.length < 2) return 0;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** Two touch-downs closer than this on a zoomed page leave the zoom. */
export const DOUBLE_TAP_MS = 280;
