import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

const SLIDE_IN = { tension: 50, friction: 8, useNativeDriver: true } as const;

export interface HomeEntryAnimation {
  /** Carousel and quick channels. */
  topOpacity: Animated.Value;
  carouselShift: Animated.Value;
  channelsShift: Animated.Value;
  /** The two sections, the feed rows and the footer. */
  sectionsOpacity: Animated.Value;
}

/** The home page's fade and slide-in, run once per mount. */
export function useHomeEntryAnimation(): HomeEntryAnimation {
  const values = useRef<HomeEntryAnimation>({
    topOpacity: new Animated.Value(0),
    carouselShift: new Animated.Value(-50),
    channelsShift: new Animated.Value(50),
    sectionsOpacity: new Animated.Value(0),
  }).current;

  useEffect(() => {
    const entry = Animated.parallel([
      Animated.timing(values.topOpacity, { toValue: 1, duration: 600, useNativeDriver: true }),
      Animated.spring(values.carouselShift, { toValue: 0, ...SLIDE_IN }),
      Animated.sequence([Animated.delay(150), Animated.spring(values.channelsShift, { toValue: 0, ...SLIDE_IN })]),
      Animated.timing(values.sectionsOpacity, { toValue: 1, duration: 800, delay: 300, useNativeDriver: true }),
    ]);
    entry.start();
    return () => entry.stop();
  }, [values]);

  return values;
}
