import { useCallback, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appScaleForViewport, styles, updateTheme } from '../../ui/theme';
import { buildContentStyles, type ContentStyles } from '../contracts/contentStyles';

export interface ShellTheme {
  dark: boolean;
  setDarkMode(dark: boolean): void;
  /** Raised by every theme update, so the whole tree draws from the new sheet. */
  themeVersion: number;
  bottomInset: number;
  contentStyles: ContentStyles;
}

/** The palette and sheet for the dark-mode switch and the window size; the switch is not stored. */
export function useShellTheme(): ShellTheme {
  const [dark, setDark] = useState(false);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bottomInset = Math.max(0, insets.bottom || 0);

  const updates = useRef(0);
  // Replaced during render, so every view of this pass reads the new sheet.
  const themeVersion = useMemo(() => {
    updateTheme(dark, width, height);
    updates.current += 1;
    return updates.current;
  }, [dark, width, height]);

  const contentStyles = useMemo(
    () => buildContentStyles(styles, appScaleForViewport(width, height), bottomInset),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [themeVersion, bottomInset],
  );

  const setDarkMode = useCallback((next: boolean) => setDark(next), []);
  return { dark, setDarkMode, themeVersion, bottomInset, contentStyles };
}
