import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { HitAreaProps } from './hitArea';

export type { HitAreaProps } from './hitArea';

const MIN_TARGET = 44;

/**
 * The browser ignores hitSlop. Put as a child of a small control, this clear
 * layer reaches out around it until the control takes presses over at least
 * 44 by 44, without changing what is drawn or where anything lies.
 */
export function HitArea({ of, maxX = Infinity, maxY = Infinity }: HitAreaProps): React.JSX.Element | null {
  const { width, height } = StyleSheet.flatten(of) ?? {};
  // A side without a fixed size is left as it is.
  const x = typeof width === 'number' ? Math.min(maxX, Math.max(0, (MIN_TARGET - width) / 2)) : 0;
  const y = typeof height === 'number' ? Math.min(maxY, Math.max(0, (MIN_TARGET - height) / 2)) : 0;
  if (x === 0 && y === 0) return null;
  return <View aria-hidden style={{ position: 'absolute', left: -x, right: -x, top: -y, bottom: -y }} />;
}
