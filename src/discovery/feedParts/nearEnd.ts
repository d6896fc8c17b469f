/** Paged screens ask for their next page once the end is at most this far below the viewport. */
export const NEXT_PAGE_DISTANCE = 320;

export interface ScrollMetrics {
  nativeEvent?: {
    contentOffset?: { y?: number };
    contentSize?: { height?: number };
    layoutMeasurement?: { height?: number };
  };
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A scroll event past the top whose end lies within the next-page distance. */
export function isNearEnd(event: ScrollMetrics): boolean {
  const native = event?.nativeEvent;
  const offset = finite(native?.contentOffset?.y);
  if (offset <= 0) return false;
  const distance = finite(native?.contentSize?.height) - offset - finite(native?.layoutMeasurement?.height);
  return distance <= NEXT_PAGE_DISTANCE;
}

/** A scroll listener that asks for the next page near the end. */
export function whenNearEnd(loadNextPage: () => void): (event: ScrollMetrics) => void {
  return (event) => {
    if (isNearEnd(event)) loadNextPage();
  };
}
