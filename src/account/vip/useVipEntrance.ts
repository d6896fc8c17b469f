/*
 * Fades and moves the header, user card and benefit panel into place when the screen mounts. The
 * hook creates the animated values in their starting positions and returns them for the screen's
 * styles, while one effect drives them to rest.
 */
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

export interface VipEntrance {
  headerOpacity: Animated.Value;
  headerShift: Animated.Value;
  cardOpacity: Animated.Value;
  cardScale: Animated.Value;
  benefitsOpacity: Animated.Value;
  benefitsShift: Animated.Value;
}

/**
 * The panel's 250 ms fade starts after this delay and ends at 400 ms, 100 ms after the header's.
 */
export const BENEFITS_DELAY_MS = 150;

/** The screen's entrance, once per mount: header and user card, then the benefit panel. */
export function useVipEntrance(): VipEntrance {
  // The ref keeps the same values across renders; fresh ones would put the screen back to
  // invisible, with no animation to bring it in.
  const values = useRef<VipEntrance>({
    headerOpacity: new Animated.Value(0),
    headerShift: new Animated.Value(30),
    cardOpacity: new Animated.Value(0),
    cardScale: new Animated.Value(0.95),
    benefitsOpacity: new Animated.Value(0),
    benefitsShift: new Animated.Value(20),
  }).current;

  useEffect(() => {
    // Opacities use the default target of 1, while shifts must pass 0. The native driver handles
    // opacity and transforms but not layout properties, so keep to those here.
    const timing = (value: Animated.Value, duration: number, toValue = 1) =>
      Animated.timing(value, { toValue, duration, useNativeDriver: true });
    const entrance = Animated.parallel([
      timing(values.headerOpacity, 300),
      timing(values.headerShift, 300, 0),
      timing(values.cardOpacity, 300),
      Animated.spring(values.cardScale, { toValue: 1, tension: 80, friction: 8, useNativeDriver: true }),
      Animated.sequence([
        Animated.delay(BENEFITS_DELAY_MS),
        Animated.parallel([timing(values.benefitsOpacity, 250), timing(values.benefitsShift, 250, 0)]),
      ]),
    ]);
    entrance.start();
    // Stops the whole group on unmount, including a panel animation still waiting in its delay.
    return () => entrance.stop();
  }, [values]);

  return values;
}
