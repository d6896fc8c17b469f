import { useCallback, useRef } from 'react';

/**
 * An action of one identity for the component's life that calls the latest `action`,
 * so memoised rows handed it are not drawn again when the caller's action changes.
 */
export function useStableAction<Args extends unknown[], Result>(action: (...args: Args) => Result): (...args: Args) => Result {
  const latest = useRef(action);
  latest.current = action;
  return useCallback((...args: Args) => latest.current(...args), []);
}
