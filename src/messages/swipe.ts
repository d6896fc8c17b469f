// The message card's swipe-to-delete rules.
export const SWIPE_OPEN_OFFSET = -88;

/** A drag becomes the card's when it is clearly horizontal. */
export function swipeTakesOver(dx: number, dy: number, editing: boolean): boolean {
  return !editing && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.2;
}

/** The offset during a drag: from the start position, clamped to the delete area. */
export function swipeOffset(open: boolean, dx: number): number {
  return Math.min(0, Math.max(SWIPE_OPEN_OFFSET, (open ? SWIPE_OPEN_OFFSET : 0) + dx));
}

/** Whether the card ends open after a release with movement dx and speed vx (points per ms). */
export function swipeEndsOpen(open: boolean, dx: number, vx: number): boolean {
  const wantsOpen = dx < -32 || vx < -0.45;
  const wantsClose = dx > 24 || vx > 0.35;
  return open ? !wantsClose : wantsOpen;
}
