/*
 * Shows the claim dialog for a viewing card, driven by the promotion context. The context supplies
 * the claim state, the progress flag, the error text and the data for the two pills, and the
 * buttons call back into it to claim or dismiss. Nothing is stored here, so the dialog closes when
 * the context's state leaves "modal", not by the press itself. An open alert hides it as well.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import Ionicons from '../ui/icons';
import type { PromotionSummary } from '../api/promotion';
import type { PromotionConfig } from '../api/promotionContract';
import { AnnouncementBlockedContext } from '../ui/alert/AnnouncementBlockedContext';
import { styles } from '../ui/theme';
import { usePromotion } from './PromotionContext';
import { promotionDateTime } from './promotionScreenModel';
import { DialogBackdrop } from '../ui/widgets';
import { controlState } from '../platform/controlState';

/** The two pills: the claim deadline (or the hours left to claim) and the daily card limit. */
export function claimPills(config: PromotionConfig | null, summary: PromotionSummary | null): [string, string] {
  // A missing deadline gets the same dash that the next check looks for, so it too ends in the
  // hours text.
  const deadline = summary?.claimExpiresAt === undefined ? '—' : promotionDateTime(summary.claimExpiresAt);
  // A deadline that is not a date falls back to the campaign's hours.
  const first = deadline !== '—' ? `领取截止 ${deadline}（北京时间）` : `${config ? config.mode1.claimExpireHours : 24}小时内领取`;
  // Without a config the texts use 24 hours and 2 cards. With a config of 48 hours and no
  // deadline, the first pill reads "48小时内领取"; a usable deadline in the summary takes precedence
  // over the hours.
  return [first, `每日可用${config ? config.mode1.cardDailyLimit : 2}张`];
}

/**
 * The new user's viewing-card claim, above every screen while the claim state is
 * "modal". It waits while an alert is open, so a claim's result is never covered.
 */
export function PromotionClaimModal(): React.JSX.Element | null {
  const { claimUiState, claiming, claimError, config, summary, claimCard, dismissClaimModal } = usePromotion();
  // Read before the early return below, because React needs the same hooks to run in the same
  // order on every render.
  const alertOpen = useContext(AnnouncementBlockedContext);
  // An alert hides the dialog without touching the claim state, so the dialog comes back once the
  // alert closes if the state is still "modal".
  if (claimUiState !== 'modal' || alertOpen) return null;
  // The texts double as React keys in the row below, which works because the two pills never have
  // the same wording.
  const pills = claimPills(config, summary);
  // The system's close request, the backdrop and the "later" button share one dismiss call. While
  // a claim runs both buttons are disabled, but only the claim button is marked busy and changes
  // its label. A claim error appears above the buttons, and they can be pressed again once
  // `claiming` is false, which allows another try.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismissClaimModal} aria-label="恭喜获得1张观影卡">
      <View style={styles.promotionClaimMask} testID="promotion-claim-modal">
        <DialogBackdrop style={styles.promotionClaimBackdrop} onPress={dismissClaimModal} testID="promotion-claim-backdrop" />
        <View style={styles.promotionClaimCard}>
          <View style={styles.promotionClaimGlow} />
          <View style={styles.promotionClaimIconWrap}>
            <LinearGradient colors={['#FFB347', '#FF6A00']} style={styles.promotionClaimIconGradient}>
              <Ionicons name="ticket" size={24} color="#FFFFFF" />
            </LinearGradient>
          </View>
          <Text style={styles.promotionClaimTitle}>恭喜获得1张观影卡</Text>
          <Text style={styles.promotionClaimDesc}>新人福利待领取，领取后可用于观看支持观影卡的内容。</Text>
          <View style={styles.promotionClaimMetaRow}>
            {pills.map((pill) => (
              <View key={pill} style={styles.promotionClaimMetaPill}>
                <Text style={styles.promotionClaimMetaText}>{pill}</Text>
              </View>
            ))}
          </View>
          {claimError ? <Text style={styles.promotionClaimError}>{claimError}</Text> : null}
          <View style={styles.promotionClaimActions}>
            <Pressable
              accessibilityRole="button"
              {...controlState({ disabled: claiming })}
              disabled={claiming}
              onPress={dismissClaimModal}
              style={styles.promotionClaimSecondary}
            >
              <Text style={styles.promotionClaimSecondaryText}>稍后领取</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              {...controlState({ disabled: claiming, busy: claiming })}
              disabled={claiming}
              onPress={() => void claimCard()}
              style={[styles.promotionClaimPrimary, claiming && styles.promotionClaimPrimaryDisabled]}
              testID="promotion-claim-now"
            >
              <LinearGradient colors={['#FB923C', '#F97316']} style={styles.promotionClaimPrimaryGradient}>
                <Text style={styles.promotionClaimPrimaryText}>{claiming ? '领取中...' : '立即领取'}</Text>
              </LinearGradient>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}
