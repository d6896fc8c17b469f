/*
 * Checks what the start-up gate puts on screen for each way the start-up check can end, and how
 * its install button behaves. The check and the download are both replaced by mocks, so no network
 * or device work takes place. A test first programs the mocks, then renders the gate around a
 * one-line home page, and finally reads the screen by its visible text. Promises that a test
 * settles by hand hold the gate in its in-between states. The mocks are shared by the whole module
 * and are reset before each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AndroidStartupGate } from './AndroidStartupGate';
import { initializeAndroid, type BootstrapResult } from './bootstrap';
import { downloadAndroidUpdate } from './updatePackage';

// Jest hoists these calls above the imports, so the gate receives the mocks although its import
// stands earlier in the text. The update rule from bootstrapConfig is not mocked and runs for
// real.
jest.mock('./bootstrap', () => ({ initializeAndroid: jest.fn() }));
jest.mock('./updatePackage', () => ({ downloadAndroidUpdate: jest.fn() }));

/**
 * The casts change types alone; at run time these are the same mock functions the gate calls.
 */
const initialize = initializeAndroid as jest.MockedFunction<typeof initializeAndroid>;
const download = downloadAndroidUpdate as jest.MockedFunction<typeof downloadAndroidUpdate>;

/**
 * needUpdate is set by hand here, whereas in the app it arrives already worked out with the
 * policy, so a test can pair it freely with force.
 */
const policy = (force: boolean, needUpdate: boolean) => ({
  versionName: '2.1.0',
  versionCode: 21,
  downloadUrl: 'https://dl.example.test/app.apk',
  force,
  needUpdate,
});

/**
 * The Promise constructor runs its callback synchronously, so both placeholders have been replaced
 * before the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function renderGate(result: Promise<BootstrapResult>) {
  // The mock needs its promise before rendering, because the gate calls the check in its mount
  // effect.
  initialize.mockReturnValue(result);
  await render(
    <AndroidStartupGate>
      <Text>应用首页</Text>
    </AndroidStartupGate>,
  );
}

const forced = (): Promise<BootstrapResult> =>
  Promise.resolve({ apiOrigin: 'https://a.test', source: 'remote', version: policy(true, true) });

// The install handler runs on after the press; the test does not wait for it.
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

// mockReset drops implementations and queued one-time answers as well as recorded calls, so the
// call counts below start from zero.
beforeEach(() => {
  initialize.mockReset();
  download.mockReset();
});

describe('AndroidStartupGate', () => {
  test('shows the check until it resolves, then only the app', async () => {
    const pending = deferred<BootstrapResult>();
    await renderGate(pending.promise);
    expect(screen.getByText('正在检查更新')).toBeTruthy();
    expect(screen.queryByText('应用首页')).toBeNull();
    await act(async () => pending.resolve({ apiOrigin: 'https://a.test', source: 'remote' }));
    expect(screen.getByText('应用首页')).toBeTruthy();
    expect(screen.queryByText('正在检查更新')).toBeNull();
  });

  test.each([
    ['force without a needed update', policy(true, false)],
    ['an optional update', policy(false, true)],
    ['no policy', undefined],
  ])('%s opens the gate', async (_name, version) => {
    await renderGate(Promise.resolve({ apiOrigin: 'https://a.test', source: 'cache', version }));
    expect(await screen.findByText('应用首页')).toBeTruthy();
  });

  test('a failed check shows the red failure text without a spinner and never mounts the app', async () => {
    // The gate keeps its title after a failure and swaps just the spinner for the alert, which is
    // why the checking text is still expected below.
    await renderGate(Promise.reject(new Error('boom')));
    const failure = await screen.findByText('启动检查暂时不可用，请重新打开应用。');
    expect(failure.props.accessibilityRole).toBe('alert');
    expect(failure).toHaveStyle({ color: '#B42318' });
    expect(screen.getByText('正在检查更新')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(require('react-native').ActivityIndicator)).toBeNull();
    expect(screen.queryByText('应用首页')).toBeNull();
  });

  test('a forced update blocks the app and offers the install', async () => {
    await renderGate(forced());
    expect(await screen.findByText('请升级后继续使用')).toBeTruthy();
    expect(screen.getByText('发现新版本 2.1.0')).toBeTruthy();
    expect(screen.getByText('下载并安装')).toBeTruthy();
    expect(screen.queryByText('应用首页')).toBeNull();
  });

  test('the install button shows progress, ignores a second press and stays after the installer opened', async () => {
    const run = deferred<void>();
    // Receives the gate's progress callback once the download starts, so the test can push texts
    // into the button.
    let report: (text: string) => void = () => undefined;
    download.mockImplementation((_url, onProgress) => {
      report = onProgress;
      return run.promise;
    });
    await renderGate(forced());
    await press(await screen.findByText('下载并安装'));
    expect(screen.getByText('准备下载…')).toBeTruthy();
    await act(async () => report('正在下载 40%'));

    expect(screen.getByText('正在下载 40%')).toBeTruthy();
    // Found by test id because the label now shows the progress text instead of the install label.
    await press(screen.getByTestId('startup-gate-install'));
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith('https://dl.example.test/app.apk', expect.any(Function));
    // Finishing the download clears the progress and restores the label. The forcing policy is
    // still in the gate's state, so the blocking screen remains.
    await act(async () => run.resolve());
    expect(screen.getByText('下载并安装')).toBeTruthy();
    expect(screen.getByText('请升级后继续使用')).toBeTruthy();
    expect(screen.queryByText('无法打开下载地址，请稍后重试。')).toBeNull();
  });

  test('a download that cannot be opened anywhere says so and re-enables the button', async () => {
    // The first press fails and the second succeeds; the second press also has to remove the
    // message left by the first.
    download.mockRejectedValueOnce(new Error('no browser')).mockResolvedValueOnce(undefined);
    await renderGate(forced());
    await fireEvent.press(await screen.findByText('下载并安装'));
    expect(await screen.findByText('无法打开下载地址，请稍后重试。')).toBeTruthy();
    expect(screen.getByText('下载并安装')).toBeTruthy();
    await fireEvent.press(screen.getByText('下载并安装'));
    await act(async () => undefined);
    expect(screen.queryByText('无法打开下载地址，请稍后重试。')).toBeNull();
    expect(download).toHaveBeenCalledTimes(2);
  });

  test('a result arriving after unmount is dropped', async () => {
    const pending = deferred<BootstrapResult>();
    initialize.mockReturnValue(pending.promise);
    const view = await render(
      <AndroidStartupGate>
        <Text>应用首页</Text>
      </AndroidStartupGate>,
    );
    await view.unmount();
    // The spy starts after the unmount, so it records just what the late result causes.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => pending.resolve({ apiOrigin: 'https://a.test', source: 'remote' }));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
