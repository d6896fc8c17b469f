/*
 * Draws a pressable topic card whose cover, shade, title and count pill share one wrapper.
 * Touching down and letting go both go through `springTo`, which animates a single `scale` value,
 * while a completed press hands the whole topic to `onOpen`. The scale is kept outside React
 * state, so the animation runs without redrawing the card.
 */
import React, { useMemo, useRef } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import type { TopicItem } from '../../model/topicTypes';
import { LazyImage } from '../widgets/LazyImage';
import { styles } from '../theme';
import { CoverShade } from './coverParts';

export interface TopicCardAnimatedProps {
  topic: TopicItem;
  onOpen: (topic: TopicItem) => void;
}

/**
 * The native driver can animate `scale` because it is a transform; it does not support layout
 * properties such as width or padding.
 */
const PRESS_SPRING = { tension: 100, friction: 3, useNativeDriver: true } as const;
// The card itself takes the touch, its padded edge included.
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** Fixed-width card of the home hot-topic strip; it gives a little under the finger. */
export function TopicCardAnimated({ topic, onOpen }: TopicCardAnimatedProps) {
  // The ref keeps one value for the card's lifetime; a new one on a redraw would cut the bound
  // style off from a running spring.
  const scale = useRef(new Animated.Value(1)).current;
  const source = useMemo(() => ({ uri: topic.image }), [topic.image]);
  // Starting a spring stops the one already running on the same value, so a quick tap returns to 1
  // from wherever the shrink had got to.
  const springTo = (toValue: number) => Animated.spring(scale, { toValue, ...PRESS_SPRING }).start();
  return (
    <AnimatedPressable
      accessibilityRole="button"
      style={[styles.homeTopicCard, { transform: [{ scale }] }]}
      onPress={() => onOpen(topic)}
      onPressIn={() => springTo(0.97)}
      onPressOut={() => springTo(1)}
    >
      <View style={styles.homeTopicImageWrap}>
        <LazyImage source={source} style={styles.homeTopicImage} resizeMode="cover" resizeMethod="resize" fadeDuration={0} />
        <CoverShade style={styles.homeTopicImageShade} />
        <View style={styles.homeTopicInfo}>
          <Text style={styles.homeTopicTitle} numberOfLines={1}>
            {topic.title}
          </Text>
        </View>
        <View style={styles.homeTopicCountPill}>
          <Text style={styles.homeTopicCountText} numberOfLines={1}>{`${topic.count} 部`}</Text>
        </View>
      </View>
    </AnimatedPressable>
  );
}
