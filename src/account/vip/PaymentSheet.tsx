/*
 * Draws two modals of the VIP purchase: the sheet of payment methods and the question asked before
 * a running plan is replaced. Neither keeps state of its own or sends requests. The caller passes
 * in what to show, and taps go back through the callbacks, so a modal closes only when the caller
 * changes its props. The busy and ordering flags disable the action buttons while the caller is at
 * work.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import { paymentColor, paymentIcon, type PaymentMethod } from '../../model/payment';
import { paymentTint } from '../../model/paymentSheet';
import { setModalLayerCovered } from '../../platform/modalLayer';
import { textOf } from '../../model/vipCatalog';
import { styles } from '../../ui/theme';
import { DialogBackdrop, DialogPanel } from '../../ui/widgets';
import { HitArea } from '../../platform/hitArea';

/**
 * The sheet's whole input: it draws these values as given and leaves both the order and its
 * payment status to the caller.
 */
export interface PaymentSheetProps {
  visible: boolean;
  label: string;
  /**
   * Already formatted text: the sheet puts the ¥ sign before it and does no rounding.
   */
  amount: string;
  /**
   * May be empty; the sheet then shows a line saying that no method is available in place of the
   * list.
   */
  methods: readonly PaymentMethod[];
  /**
   * Shows the button that asks for the payment status again, which has a purpose only once an
   * order exists.
   */
  hasOrder: boolean;
  /**
   * Disables the method rows and the status button, so a second tap cannot start another request;
   * closing stays possible.
   */
  busy: boolean;
  /**
   * Text under the list; an empty string draws nothing.
   */
  notice: string;
  /** A dialog (the card-code one) lies above the sheet. */
  covered?: boolean;
  onClose(): void;
  /**
   * Receives the very method object from the list, not its key.
   */
  onPick(method: PaymentMethod): void;
  onRefreshStatus(): void;
}

/**
 * One tappable row. Its key and test id are built from the method's own fields, and the test id
 * falls back to the id field when the key gives no text.
 */
function MethodRow({ method, busy, onPick }: { method: PaymentMethod; busy: boolean; onPick(method: PaymentMethod): void }) {
  // A looser view of the same object for reading label, badge and id, which are passed through
  // textOf before they are drawn.
  const record = method as Record<string, unknown>;
  const color = paymentColor(method);
  // Empty text means no badge: the check in the row then draws null, not an empty label.
  const badge = textOf(record.badge);
  return (
    <Pressable
      accessibilityRole="button"
      disabled={busy}
      onPress={() => onPick(method)}
      style={[styles.vipMethodRow, busy && styles.vipMethodDisabled]}
      testID={`payment-method-${textOf(method.key) || textOf(record.id)}`}
    >
      <LinearGradient colors={paymentTint(method)} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.vipMethodTile}>
        <Ionicons name={paymentIcon(method) as keyof typeof Ionicons.glyphMap} size={20} color={color} />
      </LinearGradient>
      <Text style={styles.vipMethodLabel} numberOfLines={1}>
        {textOf(record.label)}
      </Text>
      {badge ? <Text style={styles.vipMethodBadge}>{badge}</Text> : null}
      <Ionicons name="chevron-forward" size={18} color="#94A3B8" />
    </Pressable>
  );
}

/** The bottom sheet listing the payment methods of the current order. */
export function PaymentSheet(props: PaymentSheetProps): React.JSX.Element {
  // The modal's instance, needed because the covered mark is set on the layer itself and not
  // through a prop.
  const layer = useRef<Modal>(null);
  // An omitted prop counts as not covered, which gives the effect and the backdrop a strict
  // boolean.
  const covered = props.covered === true;
  // Visibility is a dependency too, so the mark is set again whenever the sheet opens or closes,
  // even if covered itself did not change. Whatever the call returns is handed to React as the
  // effect's result.
  useEffect(() => setModalLayerCovered(layer.current, covered), [covered, props.visible]);
  return (
    <Modal ref={layer} visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose} aria-label="选择支付方式">
      <DialogBackdrop style={styles.vipSheetBackdrop} onPress={props.onClose} hidden={covered} testID="payment-sheet-backdrop">
        <DialogPanel style={styles.vipSheet} testID="payment-sheet">
          <View style={styles.vipSheetGrab} />
          <View style={styles.vipSheetTitleRow}>
            <Text style={styles.vipSheetTitle}>选择支付方式</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={props.onClose} hitSlop={10}>
              <HitArea />
              <Ionicons name="close" size={22} color="#94A3B8" />
            </Pressable>
          </View>
          <View style={styles.vipSheetAmountRow}>
            <Text style={styles.vipSheetAmountLabel}>{props.label}</Text>
            <Text style={styles.vipSheetAmount}>¥{props.amount}</Text>
          </View>
          {props.methods.length === 0 ? <Text style={styles.vipSheetEmpty}>暂无可用支付方式</Text> : null}
          {props.methods.length > 0 ? (
            // Many methods scroll here, so the title and close button stay on screen.
            <ScrollView style={styles.vipSheetMethods} contentContainerStyle={styles.vipSheetMethodList}>
              {props.methods.map((method, index) => (
                <MethodRow key={`${textOf(method.key)}-${index}`} method={method} busy={props.busy} onPick={props.onPick} />
              ))}
            </ScrollView>
          ) : null}
          {props.hasOrder ? (
            <Pressable accessibilityRole="button" disabled={props.busy} onPress={props.onRefreshStatus} style={styles.vipStatusButton}>
              <HitArea />
              <Text style={styles.vipStatusButtonText}>{props.busy ? '查询中...' : '我已支付，刷新状态'}</Text>
            </Pressable>
          ) : null}
          {props.notice ? <Text style={styles.vipSheetNotice}>{props.notice}</Text> : null}
        </DialogPanel>
      </DialogBackdrop>
    </Modal>
  );
}

/**
 * One nullable message controls both whether the question shows and what it says, so the two
 * cannot disagree.
 */
export interface OverrideDialogProps {
  /**
   * Null hides the dialog. The test is against null alone, so an empty string would still open it,
   * with a blank message.
   */
  message: string | null;
  /**
   * True while the confirmed order is being placed: both buttons are disabled and the confirm
   * button changes its text.
   */
  ordering: boolean;
  onCancel(): void;
  /**
   * Only reports the consent; the dialog stays open until the caller sets the message to null.
   */
  onConfirm(): void;
}

/** Asks before a new VIP plan replaces the running one. */
export function VipOverrideDialog({ message, ordering, onCancel, onConfirm }: OverrideDialogProps): React.JSX.Element {
  return (
    <Modal visible={message !== null} transparent animationType="fade" onRequestClose={onCancel} aria-label="确认覆盖 VIP 套餐">
      <DialogBackdrop style={styles.vipDialogBackdrop} onPress={onCancel}>
        <DialogPanel style={styles.vipDialog} testID="vip-override-dialog">
          <Ionicons name="warning" size={36} color="#F59E0B" />
          <Text style={styles.vipDialogTitle}>确认覆盖 VIP 套餐</Text>
          <Text style={styles.vipDialogMessage}>{message}</Text>
          <View style={styles.vipDialogButtons}>
            <Pressable accessibilityRole="button" disabled={ordering} onPress={onCancel} style={styles.vipDialogButton}>
              <HitArea />
              <Text style={styles.vipDialogButtonText}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={ordering}
              onPress={onConfirm}
              style={[styles.vipDialogButton, styles.vipDialogButtonPrimary]}
            >
              <HitArea />
              <Text style={[styles.vipDialogButtonText, styles.vipDialogButtonTextPrimary]}>{ordering ? '处理中...' : '继续开通'}</Text>
            </Pressable>
          </View>
        </DialogPanel>
      </DialogBackdrop>
    </Modal>
  );
}
