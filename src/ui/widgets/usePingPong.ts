import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

const HALF_CYCLE_MS = 720;

/**
 * A value that runs from `from` to `to` and back, 720 ms each way, on the native
 * driver for as long as the caller is mounted.
 */
export function usePingPong(from: number, to: number): Animated.Value {
  const value = useRef(new Animated.Value(from)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: to, duration: HALF_CYCLE_MS, useNativeDriver: true }),
        Animated.timing(value, { toValue: from, duration: HALF_CYCLE_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value, from, to]);
  return value;
}
