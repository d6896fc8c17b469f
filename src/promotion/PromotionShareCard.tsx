/*
 * Turns an invite base address and code into one link, then renders that link as a QR code, as
 * selectable text and as copy buttons. The link is derived on render from the props and a local
 * counter, so the QR code and the copied text always carry the same value. An empty link swaps the
 * whole share section for an unavailable message. Copying and regenerating both report through a
 * single notice line at the bottom of the card.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import Ionicons from '../ui/icons';
import { writeClipboardText } from '../platform/clipboard';
import { LocalInvitationQr } from '../ui/qr';
import { palette, styles } from '../ui/theme';
import { shareQrSize } from './promotionScreenModel';
import { createPromotionShareUrl, isWildcardInviteBase } from '../model/shareUrl';
import { HitArea } from '../platform/hitArea';

export interface PromotionShareCardProps {
  /**
   * Also decides whether the regenerate button appears, since that is offered for a wildcard base
   * alone.
   */
  baseUrl: string;
  /** The invite code: the user's id, or empty. */
  code: string;
  /**
   * When empty, the share text box is hidden and the full invite copy shrinks to the bare link.
   */
  shareText: string;
  /**
   * False keeps the link empty, which hides the QR code and the copy buttons even when a code
   * exists.
   */
  enabled: boolean;
  /** Clipboard write; the platform's by default. */
  writeText?: (text: string) => Promise<void>;
}

/**
 * Shown when there is no link and either sharing is enabled or the code is empty. A disabled card
 * that has a code shows that code with a different message instead.
 */
export const LINK_UNAVAILABLE = '分享链接暂不可用，请刷新后重试。';
/**
 * Manual copying works as a fallback because the code, the share text and the link are rendered as
 * selectable text.
 */
export const COPY_FAILED = '复制失败，请长按文字手动复制';

/** The invite text to paste: the share text and the link on two lines, or the link alone. */
export function inviteContent(shareText: string, link: string): string {
  // With "Hi" and "L" the result is "Hi", a line break, then "L"; with an empty share text it is
  // "L", without a leading blank line.
  return shareText ? `${shareText}\n${link}` : link;
}

/** The personal invite link as a QR code, with the code, the share text and the copy actions. */
export function PromotionShareCard({ baseUrl, code, shareText, enabled, writeText = writeClipboardText }: PromotionShareCardProps) {
  // The number itself is never displayed or passed on. It exists to change the memo's
  // dependencies, so it must stay in that list although the callback does not read it.
  const [regeneration, setRegeneration] = useState(0);
  // One slot for copy and regenerate messages: the latest replaces the one before, and the empty
  // string renders nothing.
  const [notice, setNotice] = useState('');
  const { width } = useWindowDimensions();
  // A new regeneration count draws a new host label for a wildcard base.
  const link = useMemo(
    () => (enabled ? createPromotionShareUrl(baseUrl, code) : ''),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [baseUrl, code, enabled, regeneration],
  );

  // Writes the text and then reports under the given name, so "链接" yields "链接已复制". Rejections are
  // handled inside, which is why the press handlers can discard the promise with void.
  const copy = async (text: string, name: string) => {
    try {
      await writeText(text);
      // Set after the awaited write, so success is not announced before the clipboard has accepted
      // the text.
      setNotice(`${name}已复制`);
    } catch {
      setNotice(COPY_FAILED);
    }
  };

  // Raising the count makes the memo build the link again on the next render. The updater form
  // keeps quick successive presses from reusing a stale count.
  const regenerate = () => {
    setRegeneration((count) => count + 1);
    setNotice('已生成新链接，之前的链接仍可使用');
  };

  // The link alone chooses between the share section and the unavailable message. The regenerate
  // button sits outside that choice, so an enabled card with a code and a wildcard base still
  // offers it when the link came out empty.
  return (
    <View style={styles.promotionPanel} testID="promotion-share-card">
      <View style={styles.promotionShareHeading}>
        <Ionicons name="gift" size={18} color={palette.primary} />
        <Text style={styles.promotionShareTitle}>邀请好友，一起领福利</Text>
      </View>
      <Text style={styles.promotionShareSubtitle}>扫码后先注册，安装后登录同一账号</Text>
      {link ? (
        <>
          <View style={styles.promotionShareQr}>
            <LocalInvitationQr value={link} size={shareQrSize(width)} />
            <Text style={styles.promotionShareCaption}>好友扫一扫 · 确认邀请人</Text>
          </View>
          <View style={styles.promotionCodeRow}>
            <View style={styles.promotionCodeCopy}>
              <Text style={styles.promotionCodeLabel}>我的邀请码（UID）</Text>
              <Text selectable style={styles.promotionCodeValue} testID="promotion-invite-code">
                {code}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="复制邀请码"
              onPress={() => void copy(code, '邀请标识')}
              style={styles.promotionSmallButton}
            >
              <HitArea />
              <Text style={styles.promotionSmallButtonText}>复制</Text>
            </Pressable>
          </View>
          <Text style={styles.promotionHint}>安装后才注册？填写上面的标识，再确认邀请人。</Text>
          {shareText ? (
            <View style={styles.promotionShareTextBox}>
              <Text style={styles.promotionCodeLabel}>分享给好友</Text>
              <Text selectable style={styles.promotionNote}>
                {shareText}
              </Text>
            </View>
          ) : null}
          <Text selectable style={styles.promotionShareLink} testID="promotion-share-link">
            {link}
          </Text>
          <View style={styles.promotionShareButtons}>
            <Pressable accessibilityRole="button" onPress={() => void copy(link, '链接')} style={styles.promotionShareButton}>
              <HitArea />
              <Text style={styles.promotionShareButtonText}>复制链接</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => void copy(inviteContent(shareText, link), '邀请内容')}
              style={[styles.promotionShareButton, styles.promotionShareButtonSecondary]}
            >
              <HitArea />
              <Text style={[styles.promotionShareButtonText, styles.promotionShareButtonTextSecondary]}>复制邀请内容</Text>
            </Pressable>
          </View>
        </>
      ) : (
        <Text style={styles.promotionNote} testID="promotion-share-unavailable">
          {enabled || !code ? LINK_UNAVAILABLE : `我的邀请码（UID）：${code}。邀请码服务升级中，暂不能分享，请稍后重试。`}
        </Text>
      )}
      {enabled && code && isWildcardInviteBase(baseUrl) ? (
        <Pressable accessibilityRole="button" onPress={regenerate} style={styles.promotionRegenerate}>
          <HitArea />
          <Text style={styles.promotionSmallButtonText}>换一个链接</Text>
        </Pressable>
      ) : null}
      {notice ? (
        <Text accessibilityLiveRegion="polite" style={styles.promotionNotice} testID="promotion-share-notice">
          {notice}
        </Text>
      ) : null}
    </View>
  );
}
