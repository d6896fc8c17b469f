/*
 * Draws the top box of the detail page as layers over a video view that stays mounted in every
 * state. What lies on top follows from the purchase, preview and availability flags in the props:
 * poster, code badge, notice, paywall or pause prompt. The only state kept here is the pulse of
 * the buy button; the rest belongs to the parent, which is told through callbacks about the first
 * preview frame, purchases, previews and membership requests. Purchase callbacks receive the
 * player so that the receiver can act on the same instance.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { VideoView } from 'expo-video';
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import { formatVideoDuration } from '../../model/displayText';
import { HitArea } from '../../platform/hitArea';
import { LazyImage } from '../../ui/widgets';
import type { DetailScreenProps } from './detailProps';
import type { DetailStyleSheet } from './detailStyles';
import { paywallValues } from './paywall';
import { controlState } from '../../platform/controlState';

type PlayerAreaProps = Pick<
  DetailScreenProps,
  | 'item'
  | 'player'
  | 'purchased'
  | 'playbackUnavailable'
  | 'playbackResolving'
  | 'previewing'
  | 'previewLoading'
  | 'previewPausePromptVisible'
  | 'isVipMember'
  | 'vipDiscountPercent'
  | 'vipDiscountLabel'
  | 'paywallPromotionText'
  | 'onPurchaseVideo'
  | 'onPreviewVideo'
  | 'onDismissPreviewPausePrompt'
  | 'onVip'
> & {
  styles: DetailStyleSheet;
  /**
   * Shown in the paywall's lock badge before the purchase and in a badge on the video after it.
   * When it is undefined or empty, neither badge is drawn.
   */
  displayCode: string | undefined;
  /**
   * Held by the parent and set in answer to onPreviewFirstFrame. Until it is true, the poster
   * stays over a running preview.
   */
  previewFirstFrame: boolean;
  onPreviewFirstFrame: () => void;
};

/** "立即购买" grows to 1.035 and back every 1.7 s while the video is not bought. */
function useBuyPulse(purchased: boolean): Animated.Value {
  // The ref keeps one Animated.Value across renders, so a re-render neither restarts the pulse nor
  // makes the button jump.
  const pulse = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (purchased) {
      // The cleanup of the previous run has stopped the loop by now, possibly halfway through a
      // step, so the scale is put back to its resting size.
      pulse.setValue(1);
      return undefined;
    }
    // Each half takes 850 ms, which makes the 1700 ms cycle. The second half ends at 1, where the
    // first begins, so the repeat shows no jump. The native driver can run this because the value
    // only feeds a transform; a layout property such as width would not work with it.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1.035, duration: 850, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 1, duration: 850, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // Runs on unmount as well as on a change of purchased. Without it the endless loop would go on
    // after the paywall is gone.
    return () => loop.stop();
  }, [purchased, pulse]);
  return pulse;
}

function Paywall(props: PlayerAreaProps) {
  const { item, styles, displayCode, previewLoading, player } = props;
  // Price texts and the choice between member tip and join button come from paywallValues, so this
  // component decides nothing about discounts itself.
  const values = paywallValues(item, {
    isVipMember: props.isVipMember,
    vipDiscountPercent: props.vipDiscountPercent,
    vipDiscountLabel: props.vipDiscountLabel,
  });
  const pulse = useBuyPulse(props.purchased);
  // Trimmed before the test below, so a promotion made of spaces draws no empty box.
  const promotion = props.paywallPromotionText.trim();
  // The scale sits on a wrapper around the buy button, so the press area grows and shrinks with
  // the picture. The preview button is disabled while a preview loads, which keeps a second press
  // from asking for another one, and its icon, text and accessibility label change together.
  return (
    <View style={styles.playerPaywall} testID="detail-paywall">
      <View style={styles.playerPaywallGlow} />
      <View style={styles.playerPaywallCard}>
        {displayCode ? (
          <View style={styles.playerLockBadge}>
            <Ionicons name="lock-closed" size={11} color="#FFFFFF" />
            <Text style={styles.playerLockBadgeText} numberOfLines={1}>
              {displayCode}
            </Text>
          </View>
        ) : null}
        <View style={styles.playerPaywallStats}>
          <View style={[styles.playerPaywallStatItem, styles.playerPaywallStatItemCompact]}>
            <Text style={styles.playerPaywallStatLabel}>短剧时长</Text>
            <Text style={styles.playerPaywallStatValue} numberOfLines={1}>
              {formatVideoDuration(item.duration)}
            </Text>
          </View>
          <View style={[styles.playerPaywallStatItem, styles.playerPaywallStatItemCompact]}>
            <Text style={styles.playerPaywallStatLabel}>点播价格</Text>
            <Text style={styles.playerPaywallStatValue} numberOfLines={1}>{`${values.baseCoins} 金币`}</Text>
          </View>
        </View>
        {values.showMemberTip ? (
          <View style={[styles.playerMemberPriceTip, styles.playerMemberPriceTipVip]}>
            <Ionicons name="diamond" size={12} color="#FACC15" />
            <Text style={styles.playerMemberPriceCopy} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.72} allowFontScaling={false}>
              {`会员${values.discountLabel}价：`}
              <Text style={styles.playerMemberPriceHighlight}>{values.memberPriceText}</Text>
            </Text>
          </View>
        ) : null}
        {values.showJoinButton ? (
          <Pressable accessibilityRole="button" onPress={props.onVip} style={styles.playerMemberPricePressable}>
            <View style={styles.playerMemberPriceTipButton}>
              <Ionicons name="diamond" size={12} color="#FACC15" />
              <Text style={styles.playerMemberPriceCopy}>加入会员享折扣</Text>
              <Ionicons name="chevron-forward" size={12} color="#FDE68A" />
            </View>
          </Pressable>
        ) : null}
        {promotion ? (
          <View style={styles.playerPromotionBox}>
            <Ionicons name="sparkles" size={12} color="#FDE68A" />
            <Text style={styles.playerPromotionText} numberOfLines={2}>
              {promotion}
            </Text>
          </View>
        ) : null}
        <View style={styles.playerPaywallActions}>
          <Animated.View style={[styles.playerPaywallButtonPrimary, { transform: [{ scale: pulse }] }]}>
            <Pressable accessibilityRole="button" accessibilityLabel="立即购买" onPress={() => props.onPurchaseVideo(player)} style={styles.playerPaywallButtonPressable}>
              <HitArea />
              <LinearGradient colors={['#FF7A1A', '#FF3D00']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.playerPaywallButtonGradient}>
                <Ionicons name="flash" size={14} color="#FFFFFF" />
                <Text style={styles.playerPaywallButtonText}>立即购买</Text>
              </LinearGradient>
            </Pressable>
          </Animated.View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={previewLoading ? '加载中' : '免费试看'}
            {...controlState({ disabled: previewLoading })}
            disabled={previewLoading}
            onPress={props.onPreviewVideo}
            style={styles.playerPaywallButtonSecondary}
          >
            <HitArea />
            <Ionicons name={previewLoading ? 'hourglass-outline' : 'play'} size={14} color="#FFFFFF" />
            <Text style={styles.playerPaywallButtonSecondaryText}>{previewLoading ? '加载中' : '免费试看'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The player box: video surface, code badge, poster, fade, no-resource card, pause prompt and paywall. */
export function PlayerArea(props: PlayerAreaProps) {
  const { styles, purchased, previewing, playbackUnavailable, displayCode } = props;
  // Controls and touches are given to the video only while something may be played. In the locked
  // state the view is still mounted but takes no presses.
  const active = purchased || previewing;
  // A bought video with a source drops the poster at once, while a preview keeps it until its
  // first frame is drawn, which avoids a blank box during loading. For example, previewing true
  // with previewFirstFrame false leaves the poster up. A bought video without a source keeps it as
  // the background of the notice.
  const posterHidden = (purchased && !playbackUnavailable) || (previewing && props.previewFirstFrame);
  // Later siblings are drawn over earlier ones, so the order of these layers matters: video, code
  // badge, poster, fade, then cards and prompt. Poster and fade ignore touches, otherwise they
  // would block the native controls beneath. The notice waits until resolving has ended, so it
  // does not flash up while an address is still being looked up.
  return (
    <View style={styles.player} testID="detail-player">
      <View style={styles.video} pointerEvents={active ? 'auto' : 'none'}>
        <VideoView
          player={props.player}
          style={styles.video}
          nativeControls={active}
          fullscreenOptions={{ enable: true, orientation: 'landscape' }}
          allowsPictureInPicture
          playsInline
          contentFit="cover"
          useExoShutter
          onFirstFrameRender={() => {
            // The event also fires for a bought video, where the poster does not depend on it, so
            // only preview frames are reported.
            if (previewing) props.onPreviewFirstFrame();
          }}
        />
      </View>
      {purchased && displayCode ? (
        <View style={styles.playerVideoCodeBadge}>
          <Text style={styles.playerVideoCodeText} numberOfLines={1}>
            {displayCode}
          </Text>
        </View>
      ) : null}
      {posterHidden ? null : (
        <View style={styles.playerPosterImage} pointerEvents="none">
          <LazyImage source={{ uri: props.item.hero }} style={styles.playerPosterImage} resizeMode="cover" />
        </View>
      )}
      <LinearGradient colors={['rgba(0,0,0,0.55)', 'rgba(0,0,0,0)']} style={styles.topFade} pointerEvents="none" />
      {playbackUnavailable && !previewing && !props.playbackResolving ? (
        <View style={styles.playerPaywall}>
          <View style={styles.playerPaywallCard}>
            <View style={styles.playerLockBadge}>
              <Ionicons name="cloud-offline-outline" size={12} color="#FFFFFF" />
              <Text style={styles.playerLockBadgeText}>暂无资源</Text>
            </View>
            <Text style={styles.playerPaywallStatValue}>后台暂未配置完整播放地址</Text>
            <Text style={styles.playerPromotionText}>购买记录已保存，请等待内容更新后再播放。</Text>
          </View>
        </View>
      ) : null}
      {!purchased && !previewing ? <Paywall {...props} /> : null}
      {props.previewPausePromptVisible ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The prompt is dismissed before the purchase starts, so it does not linger behind
            // whatever the purchase opens. The dismiss callback is optional; the purchase goes
            // ahead without it.
            props.onDismissPreviewPausePrompt?.();
            props.onPurchaseVideo(props.player);
          }}
          style={styles.previewPausePrompt}
        >
          <Ionicons name="lock-open" size={15} color="#FFFFFF" />
          <Text style={styles.previewPausePromptText} numberOfLines={1}>
            试看已暂停，购买正片继续观看
          </Text>
          <Ionicons name="chevron-forward" size={15} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}
