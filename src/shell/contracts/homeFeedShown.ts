// Home tells the shell once its first feed load has been drawn, so work that can wait
// (the other screens' code) does not compete with it.
let shown = false;
const listeners = new Set<() => void>();

/** Home's first feed load is on screen: a card painted, or the load ended without one. */
export function markHomeFeedShown(): void {
  if (shown) return;
  shown = true;
  const waiting = [...listeners];
  listeners.clear();
  for (const listener of waiting) listener();
}

/** Calls `listener` once home's first feed load is shown (at once if it is already). Gives back a cancel. */
export function whenHomeFeedShown(listener: () => void): () => void {
  if (shown) {
    listener();
    return () => undefined;
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
