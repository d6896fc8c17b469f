import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Alert, Modal, Pressable, Text, View } from 'react-native';
import { openInSystemBrowser } from '../../platform/linking';
import { styles } from '../../ui/theme';
import { LazyImage } from '../../ui/widgets';
import { type AdRecord, adTarget, isWebAddress, splashDurationSeconds } from './adRecord';
import { HitArea } from '../../platform/hitArea';
import { controlState } from '../../platform/controlState';

export interface SplashAdProps {
  ad: AdRecord | null;
  visible: boolean;
  close: () => void;
}

export const AD_OPEN_FAILED_TITLE = '打开失败';
export const AD_OPEN_FAILED_MESSAGE = '无法打开广告链接，请稍后再试。';

/** Closes the ad, then opens its target; only web addresses are opened. */
export async function openAdLink(ad: AdRecord, close: () => void): Promise<void> {
  const target = adTarget(ad);
  if (!target || !isWebAddress(target)) return;
  close();
  try {
    await openInSystemBrowser(target);
  } catch (error) {
    Alert.alert(AD_OPEN_FAILED_TITLE, error instanceof Error && error.message ? error.message : AD_OPEN_FAILED_MESSAGE);
  }
}

/** What the ad's dialog is called: its title, else what it is. */
export function splashAdName(ad: AdRecord): string {
  return ad.title.trim() || '开屏广告';
}

/** Counts the ad's seconds down to 0 while it is shown. */
function useCountdown(ad: AdRecord | null, visible: boolean): number {
  const duration = splashDurationSeconds(ad?.durationSeconds);
  const [remaining, setRemaining] = useState(duration);
  useEffect(() => {
    setRemaining(duration);
    if (!visible || !ad) return undefined;
    const timer = setInterval(() => setRemaining((seconds) => Math.max(0, seconds - 1)), 1000);
    return () => clearInterval(timer);
  }, [ad, duration, visible]);
  return remaining;
}

/** The start-up advertisement over the whole screen. */
export function SplashAd({ ad, visible, close }: SplashAdProps): React.JSX.Element | null {
  const remaining = useCountdown(ad, visible);
  const shown = visible && ad !== null && ad.image !== '';
  const target = ad ? adTarget(ad) : '';
  const openable = target !== '' && isWebAddress(target);
  // An ad that can neither be skipped, nor closes, nor leads anywhere would trap the user: once its
  // countdown has run out, a tap or the back key closes it.
  const trapping = ad !== null && !ad.skipEnabled && !ad.autoClose && !openable;
  const closableNow = trapping && remaining === 0;

  useEffect(() => {
    if (shown && remaining === 0 && ad?.autoClose) close();
  }, [ad, close, remaining, shown]);

  if (!shown || !ad) return null;
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={closableNow ? close : () => undefined}
      statusBarTranslucent
      aria-label={splashAdName(ad)}
    >
      {/* The whole picture takes a tap only when it is the way out; otherwise it is no stop for the keyboard. */}
      <Pressable style={styles.adMask} focusable={closableNow} onPress={closableNow ? close : undefined} testID="splash-ad">
        <LazyImage source={{ uri: ad.image }} style={styles.adImage} resizeMode="cover" />
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.74)']} style={styles.adGradient} pointerEvents="none" />
        {ad.skipEnabled ? (
          <Pressable accessibilityRole="button" onPress={close} style={styles.skipBtn} testID="splash-ad-skip">
            <HitArea />
            <Text style={styles.skipText}>{`${ad.skipText || '跳过'} ${remaining}s`}</Text>
          </Pressable>
        ) : null}
        <View style={styles.adCopy}>
          {ad.title ? <Text style={styles.adTitle}>{ad.title}</Text> : null}
          {ad.description ? <Text style={styles.adDesc}>{ad.description}</Text> : null}
          <Pressable
            accessibilityRole="button"
            {...controlState({ disabled: !openable })}
            disabled={!openable}
            onPress={() => void openAdLink(ad, close)}
            style={[styles.adCta, !openable && styles.adCtaDisabled]}
          >
            <HitArea />
            <Text style={styles.adCtaText}>{ad.buttonText || '立即查看'}</Text>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}
