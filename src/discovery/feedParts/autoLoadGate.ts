// After a later page failed, the list's own triggers (end reached, scrolling
// near the end) ask again only once the user has scrolled on; a list that keeps
// reporting its end while it stands still would otherwise ask in a loop. The
// footer's button is not gated.

export const AUTO_LOAD_RETRY_SCROLL = 24;

export interface AutoLoadGate {
  /** The page failure shown changed: none, or one seen at this scroll offset. */
  setFailure(failed: boolean, offset: number): void;
  /** Whether a trigger at this offset may start the next page. */
  allows(offset: number): boolean;
}

export function createAutoLoadGate(minScroll: number = AUTO_LOAD_RETRY_SCROLL): AutoLoadGate {
  let failedAt: number | null = null;
  return {
    setFailure(failed, offset) {
      failedAt = failed ? offset : null;
    },
    allows(offset) {
      return failedAt === null || Math.abs(offset - failedAt) >= minScroll;
    },
  };
}
