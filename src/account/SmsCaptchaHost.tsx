/*
 * Shows a captcha in a modal on request and turns its outcome into a promise. The mount effect
 * registers an opener; each accepted call keeps its promise functions and timer in a ref and sets
 * the app id, which makes the modal visible. A result, a cancellation, the timeout and unmounting
 * all end in settle, where the first to arrive empties the ref and later ones do nothing.
 */
import React, { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { CaptchaResult } from '../api/account';
import { takeModalLayer } from '../ui/alert';
import { CaptchaSurface, type CaptchaSurfaceProps } from './CaptchaSurface';
import {
  CAPTCHA_BUSY_MESSAGE,
  CAPTCHA_TIMED_OUT_MESSAGE,
  registerSmsCaptchaOpener,
  SMS_CAPTCHA_TIMEOUT_MS,
} from './smsCaptchaChannel';

/**
 * Keeps both ends of the promise together with its timer, so settling can stop the clock and
 * answer in one step.
 */
interface PendingCaptcha {
  appId: string;
  resolve: (result: CaptchaResult | null) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

export interface SmsCaptchaDialogHostProps {
  Surface: ComponentType<CaptchaSurfaceProps>;
}

/** One captcha at a time, above every screen, failing after two minutes without a result. */
export function SmsCaptchaDialogHost({ Surface }: SmsCaptchaDialogHostProps): React.JSX.Element {
  // A ref rather than state, so the opener and settle see a change at once and not only after the
  // next render.
  const pending = useRef<PendingCaptcha | null>(null);
  const [appId, setAppId] = useState<string | null>(null);
  // Each captcha takes a fresh layer, so it shows above the sheet or dialog it was started from.
  const [layer, setLayer] = useState(0);
  // Limits the panel to 90% of the window on short screens: a height of 400 gives min(440, 360) =
  // 360, while 800 keeps the full 440.
  const { height } = useWindowDimensions();

  // A non-empty message rejects the request; otherwise it resolves, with null meaning that it was
  // cancelled.
  const settle = useCallback((result: CaptchaResult | null, message?: string) => {
    const open = pending.current;
    if (!open) return;
    // Emptied before the promise is answered, so a second call stops at the check above and a new
    // request is accepted.
    pending.current = null;
    clearTimeout(open.timer);
    setAppId(null);
    if (message) open.reject(new Error(message));
    else open.resolve(result);
  }, []);

  useEffect(() => {
    const unregister = registerSmsCaptchaOpener(
      (nextAppId) =>
        new Promise<CaptchaResult | null>((resolve, reject) => {
          // Refuses only the new promise; the running captcha keeps its entry, its timer and its
          // dialog.
          if (pending.current) {
            reject(new Error(CAPTCHA_BUSY_MESSAGE));
            return;
          }
          const timer = setTimeout(() => settle(null, CAPTCHA_TIMED_OUT_MESSAGE), SMS_CAPTCHA_TIMEOUT_MS);
          pending.current = { appId: nextAppId, resolve, reject, timer };
          // The number is the Modal's key, so a changed number mounts a new Modal instead of
          // reusing the old one.
          setLayer(takeModalLayer());
          setAppId(nextAppId);
        }),
    );
    return () => {
      // Unregisters first, so no request can arrive at a host that is going away, then releases a
      // waiting caller with null.
      unregister();
      settle(null);
    };
  }, [settle]);

  // Wrapped so that the press event is not handed to settle as if it were a result.
  const cancel = useCallback(() => settle(null), [settle]);

  return (
    <Modal key={layer} transparent animationType="fade" statusBarTranslucent visible={appId !== null} onRequestClose={cancel} aria-label="安全验证">
      <View style={fixed.backdrop}>
        <View style={[fixed.panel, { maxHeight: Math.min(440, height * 0.9) }]} testID="sms-captcha-panel">
          <View style={fixed.header}>
            <Text style={fixed.title}>安全验证</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="取消安全验证" onPress={cancel} hitSlop={8}>
              <Text style={fixed.cancel}>取消</Text>
            </Pressable>
          </View>
          <Text style={fixed.hint}>请完成验证后发送短信验证码</Text>
          {appId !== null && <Surface key={appId} appId={appId} onResult={settle} />}
        </View>
      </View>
    </Modal>
  );
}

/** The captcha step's dialog, mounted once beside the start-up gate. */
export function SmsCaptchaHost(): React.JSX.Element {
  return <SmsCaptchaDialogHost Surface={CaptchaSurface} />;
}

const fixed = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: 'rgba(0,0,0,0.65)' },
  panel: { width: '100%', maxWidth: 420, height: 440, borderRadius: 18, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E2E8F0',
  },
  title: { color: '#0F172A', fontSize: 16, fontWeight: '800' },
  cancel: { color: '#64748B', fontSize: 14, fontWeight: '600' },
  hint: { paddingHorizontal: 16, paddingVertical: 10, color: '#64748B', fontSize: 13 },
});
