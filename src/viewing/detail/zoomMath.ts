// Zoom and pan bounds of the intro image viewer.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
export const ZOOM_STEP = 0.5;
export const DOUBLE_TAP_MS = 300;
export const TAP_SLOP = 6;
export const PAN_SLOP = 4;

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** The image fitted whole inside the frame; the frame itself while the image size is unknown. */
export function fittedImageSize(frame: Size, natural: Size): Size {
  if (!(natural.width > 0 && natural.height > 0)) return frame;
  const ratio = natural.width / natural.height;
  if (ratio > frame.width / frame.height) return { width: frame.width, height: frame.width / ratio };
  return { width: frame.height * ratio, height: frame.height };
}

/** No edge of the zoomed image may come inside the frame; at 100 % the image stays centred. */
export function clampOffset(offset: Offset, scale: number, frame: Size, natural: Size): Offset {
  if (scale <= 1) return { x: 0, y: 0 };
  const fitted = fittedImageSize(frame, natural);
  const maxX = Math.max(0, (fitted.width * scale - frame.width) / 2);
  const maxY = Math.max(0, (fitted.height * scale - frame.height) / 2);
  // + 0 turns a clamped -0 into 0.
  return { x: Math.min(maxX, Math.max(-maxX, offset.x)) + 0, y: Math.min(maxY, Math.max(-maxY, offset.y)) + 0 };
}

export function toggledZoom(scale: number): number {
  return scale > 1 ? 1 : 2;
}

export function zoomLabel(scale: number): string {
  return `${Math.round(scale * 100)}%`;
}

interface TouchPoint {
  pageX?: number;
  pageY?: number;
  locationX?: number;
  locationY?: number;
}

/** Distance between the first two touches, by page position, else position in the view. */
export function distanceFromTouches(touches: readonly TouchPoint[] | undefined): number {
  if (!touches || touches.length < 2) return 0;
  const point = (touch: TouchPoint) => ({ x: touch.pageX ?? touch.locationX ?? 0, y: touch.pageY ?? touch.locationY ?? 0 });
  const a = point(touches[0]);
  const b = point(touches[1]);
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The time of a tap, for the double-tap window. */
export function tapTime(): number {
  return Date.now();
}
