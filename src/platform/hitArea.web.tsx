import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { HitAreaProps } from './hitArea';

export type { HitAreaProps } from './hitArea';

const MIN_TARGET = 44;

const reach = (side: number, most: number) => Math.min(most, Math.max(0, (MIN_TARGET - side) / 2));

/**
 * The browser ignores hitSlop. Put as a child of a small control, this clear
 * layer reaches out around it until the control takes presses over at least
 * 44 by 44, without changing what is drawn or where anything lies. A side the
 * style gives no number for is measured as drawn.
 */
export function HitArea({ of, maxX = Infinity, maxY = Infinity, maxBelow = Infinity, maxAbove = Infinity }: HitAreaProps): React.JSX.Element | null {
  const { width, height, borderWidth } = StyleSheet.flatten(of) ?? {};
  const fixed = typeof width === 'number' && typeof height === 'number';
  const [drawn, setDrawn] = useState<{ width: number; height: number } | null>(null);
  // The layer lies inside the control's border; the drawn size takes it in.
  const border = typeof borderWidth === 'number' ? borderWidth : 0;
  const sideX = typeof width === 'number' ? width : drawn && drawn.width + 2 * border;
  const sideY = typeof height === 'number' ? height : drawn && drawn.height + 2 * border;
  const x = sideX == null ? 0 : reach(sideX, maxX);
  const y = sideY == null ? 0 : reach(sideY, maxY);
  const above = Math.min(y, maxAbove);
  const below = Math.min(y, maxBelow);
  const up = below < y ? 2 * y - below : above;
  const down = above < y ? 2 * y - above : below;
  const out = (side: number) => -(side + border);
  const layer = x === 0 && y === 0 ? null : <View style={{ position: 'absolute', left: out(x), right: out(x), top: out(up), bottom: out(down) }} />;
  if (fixed) return layer === null ? null : <View aria-hidden style={styles.fill}>{layer}</View>;
  const measure = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (layout.width !== drawn?.width || layout.height !== drawn?.height) setDrawn({ width: layout.width, height: layout.height });
  };
  return (
    <View aria-hidden style={styles.fill} onLayout={measure}>
      {layer}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } });
