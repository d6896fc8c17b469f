import React, { useEffect, useState, type ComponentPropsWithRef } from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

export const LAZY_IMAGE_DELAY_MS = 80;
const DEFAULT_FADE_MS = 120;

export type LazyImageProps = ComponentPropsWithRef<typeof Image> & {
  /** Accepted for callers written for the browser; dropped. */
  loading?: unknown;
};

/**
 * An image drawn 80 ms after mount: lists lay out with empty blocks of the final
 * size first, and the pictures follow. Once shown it stays an image.
 */
export function LazyImage({ loading: _loading, ...imageProps }: LazyImageProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), LAZY_IMAGE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!ready) return <View style={imageProps.style as StyleProp<ViewStyle>} />;
  return <Image fadeDuration={DEFAULT_FADE_MS} {...imageProps} />;
}
