// In the browser a two-finger pinch would zoom the whole page instead of the
// view that handles it; a zoomed view also keeps one-finger pans.
export function pinchOwnStyle(zoomed: boolean): object {
  return { touchAction: zoomed ? 'none' : 'pan-x pan-y' };
}
