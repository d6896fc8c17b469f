// The update package: download into the app's cache and hand-off to the system
// installer, for the forced-update gate and for the optional update dialog.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Alert } from 'react-native';
import { formatDownloadBytes } from '../model/chinaTime';
import {
  cacheFileUri,
  contentUriOf,
  deleteFileIfExists,
  downloadToFile,
  fileSize,
  makeFolder,
  type DownloadProgress,
} from '../platform/files';
import { openPackageInstaller } from '../platform/intents';
import { openInSystemBrowser } from '../platform/linking';
import { getAndroidStartupVersion, type VersionPolicy } from './bootstrap';

export const UPDATE_FOLDER = 'zarn-update';
export const UPDATE_FILE = 'zarn-latest.apk';

function packageLocation(): { folderUri: string; fileUri: string } {
  return cacheFileUri(UPDATE_FOLDER, UPDATE_FILE);
}

/** A whole download with status 200 that left a non-empty file. */
async function isCompleteDownload(result: { status: number } | undefined, fileUri: string): Promise<boolean> {
  if (!result || result.status !== 200) return false;
  const size = await fileSize(fileUri);
  return size !== null && size > 0;
}

async function handToInstaller(fileUri: string): Promise<void> {
  await openPackageInstaller(await contentUriOf(fileUri));
}

function gateProgressText({ written, expected }: DownloadProgress): string {
  return expected > 0 ? `正在下载 ${Math.min(100, Math.floor((written / expected) * 100))}%` : '正在下载…';
}

/**
 * The gate's variant: downloads the package and opens the installer, or the
 * address in the browser when anything fails. Rejects for an address that is
 * not plain https (nothing downloaded, no browser) and when the browser fails too.
 */
export async function downloadAndroidUpdate(url: string, onProgress: (text: string) => void): Promise<void> {
  const address = new URL(url);
  if (address.protocol !== 'https:' || address.username || address.password) throw new Error('Invalid APK URL');
  onProgress('准备下载…');
  let fileUri: string | undefined;
  try {
    const location = packageLocation();
    fileUri = location.fileUri;
    await makeFolder(location.folderUri);
    await deleteFileIfExists(fileUri);
    const result = await downloadToFile(url, fileUri, (progress) => onProgress(gateProgressText(progress)));
    if (!(await isCompleteDownload(result, fileUri))) throw new Error('Download failed');
    onProgress('正在打开安装程序…');
    await handToInstaller(fileUri);
  } catch {
    if (fileUri) await deleteFileIfExists(fileUri).catch(() => undefined);
    await openInSystemBrowser(url);
  }
}

// The optional update dialog.

export interface AppUpdateState {
  /** The dialog shows while this is set. */
  policy: VersionPolicy | null;
  busy: boolean;
  /** Download finished, installer being opened. */
  installing: boolean;
  /** 0 to 1. */
  fraction: number;
  bytesWritten: number;
  bytesExpected: number;
  /** Last whole percent recorded; −1 at the start of a download. */
  lastPercent: number;
}

export type AppUpdateAction =
  | { type: 'start' }
  | { type: 'progress'; written: number; expected: number }
  | { type: 'downloaded' }
  | { type: 'finish' }
  | { type: 'dismiss' };

export function initialAppUpdateState(policy: VersionPolicy | null): AppUpdateState {
  return { policy, busy: false, installing: false, fraction: 0, bytesWritten: 0, bytesExpected: 0, lastPercent: -1 };
}

export function appUpdateReducer(state: AppUpdateState, action: AppUpdateAction): AppUpdateState {
  switch (action.type) {
    case 'start':
      return { ...state, busy: true, installing: false, fraction: 0, bytesWritten: 0, bytesExpected: 0, lastPercent: -1 };
    case 'progress': {
      if (!state.busy || state.installing) return state;
      const expected = action.expected > 0 ? action.expected : 0;
      const fraction = expected > 0 ? Math.min(action.written / expected, 1) : 0;
      const percent = Math.floor(fraction * 100);
      // At most one redraw per whole percent.
      if (percent === state.lastPercent) return state;
      return { ...state, lastPercent: percent, fraction, bytesWritten: action.written, bytesExpected: expected };
    }
    case 'downloaded':
      return { ...state, fraction: 1, installing: true };
    case 'finish':
      return { ...state, busy: false, installing: false };
    case 'dismiss':
      if (state.busy) return state;
      return { ...state, policy: null, fraction: 0, bytesWritten: 0, bytesExpected: 0 };
  }
}

export function shownPercent(state: AppUpdateState): number {
  return Math.min(100, Math.max(0, Math.round(state.fraction * 100)));
}

export const APP_UPDATE_TEXTS = {
  eyebrow: '版本更新',
  versionLabel: '最新版本',
  secureBadge: '安全更新',
  message: '升级后即可获得最新功能与稳定性优化。',
  hint: '请保持网络连接',
  later: '稍后再说',
} as const;

export interface AppUpdateView {
  visible: boolean;
  title: string;
  versionName: string;
  /** The close icon and "稍后再说" show only while idle. */
  dismissible: boolean;
  progress: { status: string; percentText: string; percent: number; bytesText: string } | null;
  primaryLabel: string;
  primaryDisabled: boolean;
}

/** What the dialog shows for a state. */
export function appUpdateView(state: AppUpdateState): AppUpdateView {
  const percent = shownPercent(state);
  const title = !state.busy ? '发现新版本' : state.installing ? '准备安装' : '正在下载更新';
  const bytesText =
    formatDownloadBytes(state.bytesWritten) +
    (state.bytesExpected > 0 ? ` / ${formatDownloadBytes(state.bytesExpected)}` : '');
  return {
    visible: state.policy !== null,
    title,
    versionName: state.policy?.versionName || '新版本',
    dismissible: !state.busy,
    progress: state.busy
      ? {
          status: state.installing ? '下载完成，正在打开安装程序' : '正在下载安装包',
          percentText: `${percent}%`,
          percent,
          bytesText,
        }
      : null,
    primaryLabel: !state.busy ? '立即更新' : state.installing ? '正在安装' : `${percent}%`,
    primaryDisabled: state.busy,
  };
}

export interface AppUpdateDialog {
  getState(): AppUpdateState;
  subscribe(listener: () => void): () => void;
  installAppUpdate(): Promise<void>;
  dismissAppUpdate(): void;
}

/** The dialog's state and actions; the view reads `getState` and calls the two actions. */
export function createAppUpdateDialog(policy: VersionPolicy | null): AppUpdateDialog {
  let state = initialAppUpdateState(policy);
  const listeners = new Set<() => void>();
  const dispatch = (action: AppUpdateAction) => {
    const next = appUpdateReducer(state, action);
    if (next === state) return;
    state = next;
    listeners.forEach((listener) => listener());
  };

  async function installAppUpdate(): Promise<void> {
    const url = state.policy?.downloadUrl;
    if (!url) {
      Alert.alert('暂无下载地址', '请稍后再试或联系客服获取最新版本。');
      return;
    }
    if (state.busy) return;
    dispatch({ type: 'start' });
    try {
      const location = packageLocation();
      await makeFolder(location.folderUri).catch(() => undefined);
      await deleteFileIfExists(location.fileUri).catch(() => undefined);
      const result = await downloadToFile(url, location.fileUri, ({ written, expected }) =>
        dispatch({ type: 'progress', written, expected }),
      );
      if (!result) throw new Error('APK download was cancelled');
      // A saved error page must never reach the installer.
      if (!(await isCompleteDownload(result, location.fileUri))) throw new Error('Download failed');
      dispatch({ type: 'downloaded' });
      await handToInstaller(location.fileUri);
    } catch {
      try {
        await openInSystemBrowser(url);
      } catch {
        Alert.alert('打开失败', '无法打开升级地址，请稍后重试。');
      }
    } finally {
      dispatch({ type: 'finish' });
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    installAppUpdate,
    dismissAppUpdate() {
      dispatch({ type: 'dismiss' });
      if (state.policy === null) dismissedThisProcess = true;
    },
  };
}

// Once dismissed, the dialog stays closed for the rest of the process.
let dismissedThisProcess = false;

/** The shell's update dialog: opens once at mount for an optional update. */
export function useAppUpdateDialog(): { state: AppUpdateState; view: AppUpdateView } & Pick<
  AppUpdateDialog,
  'installAppUpdate' | 'dismissAppUpdate'
> {
  const [dialog] = useState(() => {
    const policy = getAndroidStartupVersion();
    return createAppUpdateDialog(policy?.needUpdate && !dismissedThisProcess ? policy : null);
  });
  const state = useSyncExternalStore(dialog.subscribe, dialog.getState);
  const installAppUpdate = useCallback(() => dialog.installAppUpdate(), [dialog]);
  const dismissAppUpdate = useCallback(() => dialog.dismissAppUpdate(), [dialog]);
  return { state, view: appUpdateView(state), installAppUpdate, dismissAppUpdate };
}
