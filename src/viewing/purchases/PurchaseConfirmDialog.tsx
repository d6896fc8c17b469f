/*
 * Draws the card that asks a user to confirm a coin purchase, and turns a computed price into the
 * texts on it. The component holds no state: price, balance and the busy flag come in as props,
 * and presses go out through two callbacks. Two small text functions decide how the price reads
 * and whether a discount tag appears. The modal is visible for as long as it is mounted, so the
 * parent closes it by no longer rendering it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Modal, Pressable, Text, View } from 'react-native';
import type { VipPriceInfo } from '../../model/vipPricing';
import { CoinIcon } from '../../ui/cards/coverParts';
import { styles } from '../../ui/theme';
import { DialogBackdrop } from '../../ui/widgets';
import { HitArea } from '../../platform/hitArea';
import { controlState } from '../../platform/controlState';

export interface PurchaseConfirmDialogProps {
  /**
   * Also the prefix of the inner ids: -base-price, -price, -balance and -confirm are appended to
   * it, so two dialogs need different values.
   */
  testID: string;
  title: string;
  message: string;
  price: VipPriceInfo;
  /**
   * Shown as it is and not compared with the price here; a balance that is too low doesn't disable
   * the confirm button.
   */
  coinBalance: number;
  /** A confirmation runs: the confirm button takes no presses. */
  busy: boolean;
  /**
   * Reached from the modal's close request, the backdrop and the cancel button. None of them looks
   * at busy, so this can arrive while a purchase is still running.
   */
  onCancel(): void;
  onConfirm(): void;
}

/**
 * Looks at the final amount alone: 0 reads as 'VIP免费', 15 as '15 金币'.
 */
export function priceText(price: VipPriceInfo): string {
  return price.finalCoins === 0 ? 'VIP免费' : `${price.finalCoins} 金币`;
}

/**
 * A usable discount wins and shows its label. If the item has a discount this user can't use, the
 * tag invites to membership instead. Null means no tag, and the card then leaves out the whole tag
 * row.
 */
export function discountTagText(price: VipPriceInfo): string | null {
  if (price.canUseDiscount) return `VIP折扣 ${price.discountLabel}`;
  return price.discountEnabled ? '开通会员享折扣' : null;
}

/** The confirmation card of a coin purchase: price with the member discount, the wallet balance, cancel and confirm. */
export function PurchaseConfirmDialog(props: PurchaseConfirmDialogProps): React.JSX.Element {
  const { testID, title, message, price, coinBalance, busy, onCancel, onConfirm } = props;
  // Computed once because the same value decides whether the tag is drawn and what it says.
  const tag = discountTagText(price);
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onCancel} aria-label={title}>
      <View style={styles.purchaseConfirmMask} testID={testID}>
        <DialogBackdrop style={styles.purchaseConfirmBackdrop} onPress={onCancel} />
        <View style={styles.purchaseConfirmCard}>
          <View style={styles.purchaseConfirmIconBadge}>
            <CoinIcon size={26} color="#F59E0B" />
          </View>
          <Text style={styles.purchaseConfirmTitle}>{title}</Text>
          <Text style={styles.purchaseConfirmMessage}>{message}</Text>
          <View style={styles.purchaseConfirmPricePanel}>
            <View style={styles.purchaseConfirmPriceRow}>
              <Text style={styles.purchaseConfirmPriceLabel}>需支付</Text>
              <View style={styles.purchaseConfirmPriceValueWrap}>
                {price.canUseDiscount ? (
                  <Text style={styles.purchaseConfirmPriceOriginal} testID={`${testID}-base-price`}>
                    {String(price.baseCoins)}
                  </Text>
                ) : null}
                <CoinIcon size={14} color="#F59E0B" />
                <Text style={styles.purchaseConfirmPriceValue} testID={`${testID}-price`}>
                  {priceText(price)}
                </Text>
              </View>
            </View>
            {tag ? (
              <View style={styles.purchaseConfirmDiscountTag}>
                <Text style={styles.purchaseConfirmDiscountTagText}>{tag}</Text>
              </View>
            ) : null}
            <View style={styles.purchaseConfirmDivider} />
            <View style={styles.purchaseConfirmPriceRow}>
              <Text style={styles.purchaseConfirmBalanceLabel}>钱包余额</Text>
              <Text style={styles.purchaseConfirmBalanceValue} testID={`${testID}-balance`}>{`${coinBalance} 金币`}</Text>
            </View>
          </View>
          <View style={styles.purchaseConfirmActions}>
            <Pressable accessibilityRole="button" style={styles.purchaseConfirmCancel} onPress={onCancel}>
              <HitArea />
              <Text style={styles.purchaseConfirmCancelText}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              {...controlState({ busy, disabled: busy })}
              disabled={busy}
              style={[styles.purchaseConfirmPrimary, busy ? { opacity: 0.72 } : null]}
              onPress={onConfirm}
              testID={`${testID}-confirm`}
            >
              <HitArea />
              <LinearGradient colors={['#FF8A3D', '#FF4D6D']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.purchaseConfirmPrimaryGradient}>
                {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.purchaseConfirmPrimaryText}>确认购买</Text>}
              </LinearGradient>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}
