/*
 * Provides the animated values for the sign-in page and runs two separate animations on them: the
 * page's entry at mount, and a short fade and slide of the form when `formKey` changes. The values
 * are created once and keep their identity, so the caller can bind them to styles while the
 * effects move them.
 */
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

export interface AuthEntryAnimation {
  pageOpacity: Animated.Value;
  cardShift: Animated.Value;
  logoShift: Animated.Value;
  logoScale: Animated.Value;
  formOpacity: Animated.Value;
  formShift: Animated.Value;
}

/** The page's entry, run once per mount, and the form's fade-in at every change of `formKey`. */
export function useAuthEntryAnimation(formKey: string): AuthEntryAnimation {
  // The form starts at its resting values, 1 and 0, because the page's own fade already covers the
  // first form.
  const values = useRef<AuthEntryAnimation>({
    pageOpacity: new Animated.Value(0),
    cardShift: new Animated.Value(22),
    logoShift: new Animated.Value(10),
    logoScale: new Animated.Value(0.9),
    formOpacity: new Animated.Value(1),
    formShift: new Animated.Value(0),
  }).current;

  useEffect(() => {
    const entry = Animated.parallel([
      Animated.timing(values.pageOpacity, { toValue: 1, duration: 360, useNativeDriver: true }),
      Animated.spring(values.cardShift, { toValue: 0, friction: 8, tension: 70, useNativeDriver: true }),
      Animated.spring(values.logoShift, { toValue: 0, friction: 6, tension: 90, useNativeDriver: true }),
      Animated.spring(values.logoScale, { toValue: 1, friction: 6, tension: 90, useNativeDriver: true }),
    ]);
    entry.start();
    return () => entry.stop();
  }, [values]);

  // Effects also run on mount, so this flag skips that run; otherwise the form would fade in on
  // top of the entry.
  const firstForm = useRef(true);
  useEffect(() => {
    if (firstForm.current) {
      firstForm.current = false;
      return undefined;
    }
    // Jumps back to the hidden state before animating. The cleanup has already stopped a change
    // still in progress, so quick switches restart cleanly from 0 and 8.
    values.formOpacity.setValue(0);
    values.formShift.setValue(8);
    const change = Animated.parallel([
      Animated.timing(values.formOpacity, { toValue: 1, duration: 220, useNativeDriver: true }),
      Animated.timing(values.formShift, { toValue: 0, duration: 220, useNativeDriver: true }),
    ]);
    change.start();
    return () => change.stop();
  }, [formKey, values]);

  return values;
}
