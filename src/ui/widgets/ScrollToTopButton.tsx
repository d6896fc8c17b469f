/*
 * Draws a floating button that asks its owner to scroll back to the top, or nothing while
 * `visible` is false. It holds no scroll state: the owner decides when it shows and what a press
 * does.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAccessibilityHint } from '../../platform/accessibilityHint';
import Ionicons from '../icons';
import { styles } from '../theme';

export interface ScrollToTopButtonProps {
  visible: boolean;
  onPress: () => void;
}

// Clears the floating tab bar.
const BOTTOM_CLEARANCE = 84;
const HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

export function ScrollToTopButton({ visible, onPress }: ScrollToTopButtonProps) {
  const insets = useSafeAreaInsets();
  const hint = useAccessibilityHint('将当前内容列表滚动到顶部');
  // Comes after both hooks, so that their order stays the same whether or not the button shows.
  if (!visible) return null;
  // An inset of 30 gives 114; a negative or missing one counts as 0 and gives 84.
  const bottom = BOTTOM_CLEARANCE + Math.max(0, insets.bottom || 0);
  return (
    <View pointerEvents="box-none" style={styles.scrollTopOverlay}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回顶部"
        {...hint}
        hitSlop={HIT_SLOP}
        style={[styles.scrollTopButton, { bottom }]}
        onPress={() => onPress()}
      >
        <Ionicons name="arrow-up" size={22} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}
