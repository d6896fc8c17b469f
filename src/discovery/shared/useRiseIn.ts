import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import { hitAreasMoved } from '../../platform/hitArea';

/** A fade-in from transparent while rising from `distance` below, started at mount. */
export function useRiseIn(distance: number, duration: number, delay = 0) {
  const opacity = useRef(new Animated.Value(0)).current;
  const translateY = useRef(new Animated.Value(distance)).current;
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration, delay, useNativeDriver: true }),
      Animated.timing(translateY, { toValue: 0, duration, delay, useNativeDriver: true }),
    ]);
    // At rest the controls lie where their press areas are reckoned from.
    animation.start(({ finished }) => {
      if (finished) hitAreasMoved();
    });
    return () => animation.stop();
  }, [opacity, translateY, duration, delay]);
  return { opacity, transform: [{ translateY }] };
}
