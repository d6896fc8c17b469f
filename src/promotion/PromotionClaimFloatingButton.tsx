/*
 * Draws a floating pill while the promotion context's claim state is "floating", and nothing in
 * other states. It keeps no state of its own: a press calls the context's `openClaimModal`, and
 * the pill goes once the context reports another state. While a claim is running it stays visible
 * but cannot be pressed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Ionicons from '../ui/icons';
import { styles } from '../ui/theme';
import { usePromotion } from './PromotionContext';
import { controlState } from '../platform/controlState';

export interface PromotionClaimFloatingButtonProps {
  bottomInset: number;
}

/** The pill that reopens a dismissed claim; the shell draws it on the home screen only. */
export function PromotionClaimFloatingButton({ bottomInset }: PromotionClaimFloatingButtonProps): React.JSX.Element | null {
  const { claimUiState, claiming, openClaimModal } = usePromotion();
  if (claimUiState !== 'floating') return null;
  // The pill sits 82 above the bottom inset, and a negative inset counts as 0: 34 gives 116, -5
  // gives 82. With "box-none" the wrapper takes no touches itself, so those beside the pill reach
  // the screen below.
  return (
    <View style={[styles.promotionFloatingWrap, { bottom: Math.max(bottomInset, 0) + 82 }]} pointerEvents="box-none" testID="promotion-claim-pill-row">
      <Pressable
        accessibilityRole="button"
        {...controlState({ disabled: claiming })}
        disabled={claiming}
        onPress={openClaimModal}
        style={styles.promotionFloatingButton}
        testID="promotion-claim-pill"
      >
        <LinearGradient colors={['#FF8A3D', '#F04462']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.promotionFloatingGradient}>
          <View style={styles.promotionFloatingIcon}>
            <Ionicons name="ticket" size={14} color="#F04462" />
          </View>
          <Text style={styles.promotionFloatingText}>新人福利待领取</Text>
          <Ionicons name="chevron-forward" size={16} color="#FFFFFF" />
        </LinearGradient>
      </Pressable>
    </View>
  );
}
