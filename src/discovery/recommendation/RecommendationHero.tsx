/*
 * Draws the head of a recommendation page: a cover picture under a dark gradient, a back button,
 * and the topic's kicker, title, summary and counts. While the page is active, one animated value
 * runs between 0 and 1, and the component turns it into a small zoom and sideways shift of the
 * cover. The update text is worked out apart from the drawing, from whichever time the topic
 * carries.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import { formatDisplayTime } from '../../model/chinaTime';
import type { TopicItem } from '../../model/topicTypes';
import { CoverImage } from '../../ui/cards/coverParts';
import { styles } from '../../ui/theme';
import { HitArea } from '../../platform/hitArea';

/**
 * The shade goes from almost clear (0.05) through 0.45 to nearly opaque (0.9); `as const` keeps it
 * a fixed tuple rather than a plain string array.
 */
const HERO_SHADE = ['rgba(2,6,23,0.05)', 'rgba(2,6,23,0.45)', 'rgba(2,6,23,0.9)'] as const;
/**
 * One direction of the drift in milliseconds; there and back takes twice this, 18 seconds.
 */
export const HERO_LOOP_HALF_MS = 9000;

/** "{time}更新" from the newest time the record names, else "持续更新". */
export function recommendationUpdateText(topic: Pick<TopicItem, 'updatedAt' | 'publishedAt' | 'createdAt'>, now?: number): string {
  // The times are tried in this order, not compared with one another. An empty string falls
  // through like a missing one, so `updatedAt: ''` with a `publishedAt` shows the latter.
  const time = topic.updatedAt || topic.publishedAt || topic.createdAt;
  return time ? `${formatDisplayTime(time, now)}更新` : '持续更新';
}

/** The hero picture's slow drift, running only while the page is current. */
function useHeroDrift(active: boolean): Animated.Value {
  // Held in a ref so that renders share one value; a fresh one on each render would cut the
  // picture off from the running loop.
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!active) {
      value.setValue(0);
      return undefined;
    }
    // Easing at both ends softens the turn at 1 and at 0. The native driver can be used because
    // the value feeds only transforms, not layout.
    const timing = (toValue: number) =>
      Animated.timing(value, { toValue, duration: HERO_LOOP_HALF_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: true });
    // The sequence ends at 0, where the next round starts, so the picture doesn't jump between
    // rounds.
    const loop = Animated.loop(Animated.sequence([timing(1), timing(0)]));
    loop.start();
    // Runs when the page stops being current and on unmount; without the stop, the endless loop
    // would go on behind other screens.
    return () => {
      loop.stop();
      value.setValue(0);
    };
  }, [active, value]);
  return value;
}

export interface RecommendationHeroProps {
  topic: TopicItem;
  total: number;
  active: boolean;
  back: () => void;
}

export function RecommendationHero({ topic, total, active, back }: RecommendationHeroProps) {
  const drift = useHeroDrift(active);
  // At 0 the picture is scaled 1.025 and shifted by -3, at 1 it is scaled 1.06 and shifted by +3.
  // The scale stays above 1 to cover the shift: a frame 390 wide gains about 4.9 on each side at
  // 1.025.
  const motion = {
    transform: [
      { scale: drift.interpolate({ inputRange: [0, 1], outputRange: [1.025, 1.06] }) },
      { translateX: drift.interpolate({ inputRange: [0, 1], outputRange: [-3, 3] }) },
    ],
  };
  return (
    <View style={styles.recommendationHeroShell}>
      <Animated.View style={[styles.recommendationHeroFrame, motion]}>
        <CoverImage uri={topic.heroImage || topic.image} style={styles.recommendationHeroImage} />
      </Animated.View>
      <LinearGradient pointerEvents="none" colors={HERO_SHADE} style={styles.recommendationHeroShade} />
      <View pointerEvents="none" style={styles.recommendationHeroSheen} />
      <Pressable accessibilityRole="button" accessibilityLabel="返回" style={styles.recommendationBackButton} onPress={back}>
        <HitArea />
        <Ionicons name="chevron-back" size={20} color="#FFFFFF" />
      </Pressable>
      <View style={styles.recommendationHeroContent}>
        <View style={[styles.recommendationKicker, { flexDirection: 'row', alignItems: 'center', gap: 4 }]}>
          <Ionicons name="sparkles" size={10} color="#FFE4C2" />
          <Text style={styles.recommendationKickerText}>{topic.heroKicker ?? ''}</Text>
        </View>
        <Text style={styles.recommendationHeroTitle} numberOfLines={2}>
          {topic.title}
        </Text>
        {topic.summary ? (
          <Text style={styles.recommendationHeroSummary} numberOfLines={3}>
            {topic.summary}
          </Text>
        ) : null}
        <View style={styles.recommendationHeroMetaRow}>
          <View style={styles.recommendationHeroMetaItem}>
            <Ionicons name="layers-outline" size={12} color="rgba(255,255,255,0.78)" />
            <Text style={styles.recommendationHeroMetaText}>{`${total} 部作品`}</Text>
          </View>
          <View style={styles.recommendationHeroMetaDivider} />
          <View style={styles.recommendationHeroMetaItem}>
            <Ionicons name="time-outline" size={12} color="rgba(255,255,255,0.78)" />
            <Text style={styles.recommendationHeroMetaText}>{recommendationUpdateText(topic)}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}
