// In the browser a view is an element: it takes the keyboard focus. A closing
// dialog keeps its focus trap until its exit animation is over and pulls the
// focus back in meanwhile, so the move is tried again until it holds.
const RETRY_MS = 100;
const TRIES = 12;

export function focusView(view: unknown): void {
  if (!(view instanceof HTMLElement)) return;
  let tries = 0;
  const attempt = () => {
    if (!view.isConnected) return;
    view.focus();
    tries += 1;
    if (document.activeElement !== view && tries < TRIES) setTimeout(attempt, RETRY_MS);
  };
  attempt();
}
