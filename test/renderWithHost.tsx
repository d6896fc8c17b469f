import { render, type RenderOptions } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installWebAlertCompat } from '../src/ui/alert/alertCompat';
import { ZarnAlertHost } from '../src/ui/alert/ZarnAlertHost';
import { updateTheme } from '../src/ui/theme/theme';

export interface HostOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Render in the dark theme; the theme is process-wide, so tests that pass it reset it after. */
  dark?: boolean;
  width?: number;
  height?: number;
}

/** Renders `ui` the way the app does: safe area, the in-app alert host, and the theme in force. */
export function renderWithHost(ui: ReactElement, { dark = false, width, height, ...options }: HostOptions = {}) {
  installWebAlertCompat();
  updateTheme(dark, width, height);
  return render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <SafeAreaProvider>
        <ZarnAlertHost>{children}</ZarnAlertHost>
      </SafeAreaProvider>
    ),
  });
}

/** Back to the light theme at scale 1, as every start of the app is. */
export function resetTheme(): void {
  updateTheme(false);
}
