import React, { isValidElement, type ReactElement } from 'react';
import { RefreshControl } from 'react-native';

const ACCENT = '#FF6A00';

export interface RefreshPayload {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The pull-to-refresh control of a screen's scroll view or list; none without `onRefresh`. */
export function screenRefreshControl(
  refreshing: unknown,
  onRefresh?: (() => void) | null,
): ReactElement<React.ComponentProps<typeof RefreshControl>> | undefined {
  if (typeof onRefresh !== 'function') return undefined;
  return (
    <RefreshControl
      refreshing={Boolean(refreshing)}
      onRefresh={() => onRefresh()}
      colors={[ACCENT]}
      tintColor={ACCENT}
    />
  );
}

/** What a pull-to-refresh control element holds, or nothing when it is not one. */
export function refreshControlPayload(control: unknown): RefreshPayload | undefined {
  if (!isValidElement(control)) return undefined;
  const props = control.props as { refreshing?: unknown; onRefresh?: unknown };
  if (typeof props.onRefresh !== 'function') return undefined;
  return { refreshing: Boolean(props.refreshing), onRefresh: props.onRefresh as () => void };
}
