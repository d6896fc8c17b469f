// In the browser a view is an element: it takes the keyboard focus. A dialog
// that is closing keeps the focus inside itself until its layer has let go of
// it, so the move waits a moment.
const AFTER_CLOSE_MS = 60;

export function focusView(view: unknown): void {
  if (view instanceof HTMLElement) setTimeout(() => view.focus(), AFTER_CLOSE_MS);
}
