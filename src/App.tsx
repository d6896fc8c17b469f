// First, before any other module's load-time code runs.
import './ui/alert/installAlerts';
import React from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { SmsCaptchaHost } from './account/SmsCaptchaHost';
import { AppContent } from './shell/AppContent';
import { AndroidStartupGate } from './startup/AndroidStartupGate';
import { ZarnAlertHost } from './ui/alert/ZarnAlertHost';

/**
 * Outermost layers, outside in: safe-area insets for every screen; the alert host around
 * everything, so alerts of the gate and the captcha step are drawn in-app too; then the
 * start-up gate holding the root controller, and the captcha host beside it, mounted from
 * the first frame so its channel exists before the root controller does.
 */
export default function App(): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ZarnAlertHost>
        <AndroidStartupGate>
          <AppContent />
        </AndroidStartupGate>
        <SmsCaptchaHost />
      </ZarnAlertHost>
    </SafeAreaProvider>
  );
}
