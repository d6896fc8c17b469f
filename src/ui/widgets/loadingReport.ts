import { useEffect } from 'react';

/**
 * Reports a screen's loading state to the shell while the screen is current:
 * on every change and each time it becomes current again. A retained screen
 * stays mounted, so a report made only at mount would leave the shell waiting
 * on its second entry.
 */
export function useLoadingReport(active: boolean, loading: boolean, onLoadingChange?: (loading: boolean) => void): void {
  useEffect(() => {
    if (active) onLoadingChange?.(loading);
  }, [active, loading, onLoadingChange]);
}
