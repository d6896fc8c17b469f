/*
 * Covers the app with a full-screen notice while the start-up check runs, and keeps it covered
 * when the check fails or demands an update. The check runs once per mount and its outcome goes
 * into state; a render then picks the app, the checking screen or the update screen from it. On
 * the update screen the button starts the download, whose progress texts become the button's
 * label. Check and download share one failure message.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { type BootstrapResult, initializeAndroid } from './bootstrap';
import { forcesUpdate } from './bootstrapConfig';
import { downloadAndroidUpdate } from './updatePackage';
import { controlState } from '../platform/controlState';

export const GATE_CHECKING_TEXT = '正在检查更新';
export const GATE_FAILED_TEXT = '启动检查暂时不可用，请重新打开应用。';
export const GATE_FORCED_TITLE = '请升级后继续使用';
export const GATE_NEW_VERSION_PREFIX = '发现新版本 ';
export const GATE_INSTALL_LABEL = '下载并安装';
export const GATE_PREPARING_TEXT = '准备下载…';
export const GATE_DOWNLOAD_FAILED_TEXT = '无法打开下载地址，请稍后重试。';

const ACCENT = '#FF6A00';
const FAILURE_RED = '#B42318';

interface AndroidStartupGateProps {
  children: React.ReactNode;
}

/** Holds the app back until the start-up check has settled the origin and the version policy. */
export function AndroidStartupGate({ children }: AndroidStartupGateProps): React.JSX.Element {
  const [result, setResult] = useState<BootstrapResult>();
  const [progress, setProgress] = useState<string>();
  // Holds either the check's or the download's failure. The two don't collide, since the install
  // button appears only after the check has succeeded.
  const [failure, setFailure] = useState('');
  // A ref changes at once, while state shows up in the next render. Two presses before that render
  // would both still see no progress, but the second one finds this flag set.
  const downloading = useRef(false);

  useEffect(() => {
    // Belongs to this one effect run; the cleanup clears it, so a check that settles after
    // unmounting sets no state.
    let mounted = true;
    initializeAndroid().then(
      (outcome) => {
        if (mounted) setResult(outcome);
      },
      () => {
        if (mounted) setFailure(GATE_FAILED_TEXT);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  const policy = result?.version;
  const install = useCallback(async () => {
    const url = policy?.downloadUrl;
    if (!url || downloading.current) return;
    downloading.current = true;
    setFailure('');
    setProgress(GATE_PREPARING_TEXT);
    try {
      // The state setter is itself the progress callback, so a reported text such as '正在下载 40%'
      // becomes the button label directly.
      await downloadAndroidUpdate(url, setProgress);
    } catch {
      setFailure(GATE_DOWNLOAD_FAILED_TEXT);
    } finally {
      // Runs after success and failure alike; without it the button would stay disabled and a
      // retry would be impossible.
      downloading.current = false;
      setProgress(undefined);
    }
  }, [policy]);

  // Children are not rendered before this point, so nothing inside the app mounts, or asks for the
  // API origin, while the check is pending.
  if (result && !forcesUpdate(result.version)) return <>{children}</>;

  const failureText = failure ? (
    <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.failure}>
      {failure}
    </Text>
  ) : null;

  // Covers both a pending and a failed check. The policy test also narrows the type, so the update
  // screen below can read policy.versionName.
  if (!result || !policy) {
    return (
      <View style={styles.screen} testID="startup-gate">
        <Text style={styles.title}>{GATE_CHECKING_TEXT}</Text>
        {failure ? failureText : <ActivityIndicator color={ACCENT} size="large" style={styles.spinner} />}
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="startup-gate">
      <Text style={styles.title}>{GATE_FORCED_TITLE}</Text>
      <Text style={styles.version}>
        {GATE_NEW_VERSION_PREFIX}
        {policy.versionName}
      </Text>
      <Pressable
        accessibilityRole="button"
        {...controlState({ disabled: progress !== undefined })}
        disabled={progress !== undefined}
        onPress={install}
        style={({ pressed }) => [styles.button, (pressed || progress !== undefined) && styles.buttonBusy]}
        testID="startup-gate-install"
      >
        <Text style={styles.buttonLabel}>{progress ?? GATE_INSTALL_LABEL}</Text>
      </Pressable>
      {failureText}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { color: '#111111', fontSize: 20, fontWeight: '700', textAlign: 'center' },
  version: { color: '#444444', fontSize: 15, marginTop: 12, textAlign: 'center' },
  spinner: { marginTop: 20 },
  button: {
    marginTop: 28,
    minWidth: 200,
    paddingHorizontal: 24,
    paddingVertical: 13,
    borderRadius: 24,
    backgroundColor: ACCENT,
    alignItems: 'center',
  },
  buttonBusy: { opacity: 0.7 },
  buttonLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  failure: { color: FAILURE_RED, fontSize: 14, marginTop: 16, textAlign: 'center' },
});
