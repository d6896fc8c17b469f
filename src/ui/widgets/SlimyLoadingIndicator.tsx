/*
 * Draws three pulsing bubbles above a label, all driven by one animated value from `usePingPong`.
 * Opacity, shift and scale are interpolated from that value, so the bubbles stay in step and
 * differ only in how far they move. The whole block is a single accessible element named by the
 * label.
 */
import React from 'react';
import { Animated, Text, View } from 'react-native';
import { styles } from '../theme';
import { usePingPong } from './usePingPong';

export interface SlimyLoadingIndicatorProps {
  label?: string;
  /** Lower and tighter, for list footers. */
  compact?: boolean;
}

// Per bubble: scale and vertical shift at the two ends of the loop.
const BUBBLES = [
  { scale: [0.86, 1], shift: [1, -2] },
  { scale: [0.72, 1.08], shift: [5, -4] },
  { scale: [0.86, 1], shift: [3, -1] },
] as const;

export function SlimyLoadingIndicator({ label = '正在加载', compact = false }: SlimyLoadingIndicatorProps) {
  const progress = usePingPong(0, 1);
  // Shared by all three bubbles. Halfway, at 0.5, opacity is 0.82, and the middle bubble has scale
  // 0.9 and shift 0.5.
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.64, 1] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.slimyLoader, compact && styles.slimyLoaderCompact]}
    >
      <View style={styles.slimyLoaderBubbles}>
        {BUBBLES.map((bubble, index) => (
          <Animated.View
            key={index}
            style={[
              styles.slimyLoaderBubble,
              {
                opacity,
                transform: [
                  { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [...bubble.shift] }) },
                  { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [...bubble.scale] }) },
                ],
              },
            ]}
          />
        ))}
      </View>
      <Text style={styles.slimyLoaderLabel}>{label}</Text>
    </View>
  );
}
