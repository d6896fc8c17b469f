import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated } from 'react-native';
import { hitAreasMoved } from '../../platform/hitArea';

const SLIDE_IN = { tension: 50, friction: 8, useNativeDriver: true } as const;

export interface HomeEntryAnimation {
  /** Carousel and quick channels. */
  topOpacity: Animated.Value;
  carouselShift: Animated.Value;
  channelsShift: Animated.Value;
  /** The two sections, the feed rows and the footer. */
  sectionsOpacity: Animated.Value;
  /** Ends the entry at its final state; views mounted anew meanwhile would miss the rest of it. */
  finish(): void;
}

/** The home page's fade and slide-in, run once per mount. */
export function useHomeEntryAnimation(): HomeEntryAnimation {
  const values = useRef({
    topOpacity: new Animated.Value(0),
    carouselShift: new Animated.Value(-50),
    channelsShift: new Animated.Value(50),
    sectionsOpacity: new Animated.Value(0),
  }).current;
  const entryRef = useRef<Animated.CompositeAnimation | null>(null);

  const finish = useCallback(() => {
    entryRef.current?.stop();
    values.topOpacity.setValue(1);
    values.carouselShift.setValue(0);
    values.channelsShift.setValue(0);
    values.sectionsOpacity.setValue(1);
    hitAreasMoved();
  }, [values]);

  useEffect(() => {
    const entry = Animated.parallel([
      Animated.timing(values.topOpacity, { toValue: 1, duration: 600, useNativeDriver: true }),
      Animated.spring(values.carouselShift, { toValue: 0, ...SLIDE_IN }),
      Animated.sequence([Animated.delay(150), Animated.spring(values.channelsShift, { toValue: 0, ...SLIDE_IN })]),
      Animated.timing(values.sectionsOpacity, { toValue: 1, duration: 800, delay: 300, useNativeDriver: true }),
    ]);
    entryRef.current = entry;
    // At rest the controls lie where their press areas are reckoned from.
    entry.start(({ finished }) => {
      if (finished) hitAreasMoved();
    });
    return () => entry.stop();
  }, [values]);

  return useMemo(() => ({ ...values, finish }), [values, finish]);
}
