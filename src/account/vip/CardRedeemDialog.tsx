/*
 * Lets the user redeem a card code: the hook holds the state and requests, and the dialog draws
 * what the hook returns. Settings are fetched at mount and, if none are held by then, again when
 * the dialog opens. A submit sends the code, hands the result to the caller's account reload,
 * closes the dialog and reports success without waiting for that reload. Results and errors are
 * dropped once the account that redeemed is no longer signed in.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Modal, Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import { fetchCardSettings, redeemCard } from '../../api/commerce';
import type { UserScope } from '../../model/accountState';
import { asRecord } from '../../model/choice';
import { cardBuyLinks, cardRedeemMessage, cardRule, DEFAULT_CARD_RULE } from '../../model/cardRedemption';
import { joinAfterMessage } from '../../model/displayText';
import { openInSystemBrowser } from '../../platform/linking';
import { HitArea } from '../../platform/hitArea';
import { styles } from '../../ui/theme';
import { DialogBackdrop, DialogPanel, TextField } from '../../ui/widgets';

/**
 * Held when the fetch at opening fails: redeeming stays possible, with the default rule text and
 * no buy links.
 */
const BUILT_IN_SETTINGS = { enabled: true, buyEnabled: false, buyLinks: [], rule: DEFAULT_CARD_RULE };

/**
 * Gives an empty string when the error has no text message, so callers can put their own wording
 * after ||.
 */
function messageOf(error: unknown): string {
  const message = asRecord(error)?.message;
  return typeof message === 'string' ? message : '';
}

/** The card-code state of the VIP screen: settings fetched at mount, the dialog and the redemption. */
export function useCardRedeem(deps: { onCardRedeemed(result: unknown): Promise<void>; onRedeemed(): void; userScope(): UserScope }) {
  // Holds the latest callbacks, so the memoized functions below call the current ones without
  // being rebuilt when the caller draws again.
  const depsRef = useRef(deps);
  depsRef.current = deps;
  // Null until an answer is held; the dialog passes it on as it is to cardRule and cardBuyLinks.
  const [settings, setSettings] = useState<unknown>(null);
  const [visible, setVisible] = useState(false);
  const [code, setCode] = useState('');
  const [redeeming, setRedeeming] = useState(false);
  // Mirrors the settings state so that openCardRedeem, built once with no dependencies, can see
  // whether any are held.
  const settingsRef = useRef<unknown>(null);

  useEffect(() => {
    // Cleared at unmount, so an answer arriving afterwards writes nothing.
    let live = true;
    fetchCardSettings()
      .then((answer) => {
        if (!live) return;
        settingsRef.current = answer;
        setSettings(answer);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const openCardRedeem = useCallback(() => {
    // Each opening starts with an empty field, even after a failed attempt left its code behind.
    setCode('');
    setVisible(true);
    if (settingsRef.current) return;
    const hold = (held: unknown) => {
      settingsRef.current = held;
      setSettings(held);
    };
    // Failing here too, the built-in settings are held: later openings fetch nothing.
    fetchCardSettings().then(hold, () => hold(BUILT_IN_SETTINGS));
  }, []);

  // Rebuilt whenever the code changes, since it reads the code from its closure.
  const submitCardRedeem = useCallback(async () => {
    const trimmed = code.trim();
    // A blank code ends here, before the busy flag is set and without a request.
    if (trimmed === '') {
      Alert.alert('请输入卡密', '请先输入你购买的卡密。');
      return;
    }
    // The result and its alerts are for the account that redeemed, while it is signed in.
    const scope = depsRef.current.userScope();
    setRedeeming(true);
    try {
      const result = await redeemCard(trimmed);
      // A changed account leaves silently; the finally block still runs and ends the busy state.
      if (!scope.current()) return;
      // Started but not awaited: the card is already spent, so a slow or failed reload must not
      // delay the success alert or be reported as a failed redemption. Its rejection gets an alert
      // of its own below.
      const reload = depsRef.current.onCardRedeemed(result);
      setVisible(false);
      depsRef.current.onRedeemed();
      Alert.alert('兑换成功', cardRedeemMessage(result));
      reload.catch((error: unknown) => {
        if (!scope.current()) return;
        Alert.alert('账户信息刷新失败', joinAfterMessage(`卡密已经兑换成功，但账户显示同步失败：${messageOf(error) || '网络暂时不可用'}`, '请稍后下拉刷新。'));
      });
    } catch (error) {
      if (!scope.current()) return;
      Alert.alert('兑换失败', messageOf(error) || '卡密兑换失败，请稍后重试。');
    } finally {
      // Reached on success, failure and the early returns alike; otherwise the field and button
      // would stay disabled.
      setRedeeming(false);
    }
  }, [code]);

  return {
    settings,
    visible,
    code,
    redeeming,
    // Trims at every change, so spaces around a pasted code never show up in the field.
    setCode: (text: string) => setCode(text.trim()),
    openCardRedeem,
    submitCardRedeem,
    hide: () => setVisible(false),
  };
}

/**
 * Derived from the hook's return value, so the dialog's prop follows any change made there.
 */
export type CardRedeem = ReturnType<typeof useCardRedeem>;

export function CardRedeemDialog({ card }: { card: CardRedeem }): React.JSX.Element {
  // Worked out from the settings at every draw, so links appear as soon as an answer arrives while
  // the dialog is open.
  const links = cardBuyLinks(card.settings);
  return (
    <Modal visible={card.visible} transparent animationType="fade" onRequestClose={card.hide} aria-label="卡密充值">
      <DialogBackdrop style={styles.vipDialogBackdrop} onPress={card.hide}>
        <DialogPanel style={styles.vipDialog} testID="card-redeem-dialog">
          <View style={styles.vipCardTicket}>
            <Ionicons name="ticket" size={26} color="#FF6A00" />
          </View>
          <Text style={styles.vipDialogTitle}>卡密充值</Text>
          <Text style={styles.vipDialogMessage}>{cardRule(card.settings)}</Text>
          <TextField
            value={card.code}
            onChangeText={card.setCode}
            placeholder="请输入卡密"
            placeholderTextColor="#94A3B8"
            autoCapitalize="characters"
            autoCorrect={false}
            editable={!card.redeeming}
            style={styles.vipCardInput}
          />
          {links.map((link, index) => (
            <Pressable
              key={`${link.url}-${index}`}
              accessibilityRole="button"
              onPress={() => void openInSystemBrowser(link.url).catch(() => undefined)}
              style={styles.vipCardBuyButton}
            >
              <HitArea />
              <Ionicons name="cart" size={16} color="#FF6A00" />
              <Text style={styles.vipStatusButtonText}>{link.name}</Text>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            disabled={card.redeeming}
            onPress={() => void card.submitCardRedeem()}
            style={[styles.vipOrderButton, styles.vipCardSubmit, card.redeeming && styles.vipOrderButtonBusy]}
          >
            <HitArea />
            <Text style={styles.vipOrderButtonText}>{card.redeeming ? '兑换中...' : '立即兑换'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={card.hide}
            hitSlop={10}
            style={styles.vipDialogClose}
          >
            <HitArea />
            <Ionicons name="close" size={22} color="#94A3B8" />
          </Pressable>
        </DialogPanel>
      </DialogBackdrop>
    </Modal>
  );
}
