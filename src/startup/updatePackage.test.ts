/*
 * Tests the two ways an app update reaches the phone: the plain downloadAndroidUpdate call and the
 * dialog with its reducer, view and hook. Files, installer, browser and start-up result are
 * replaced by mocks, so each test arranges a failure and then looks at which mock was reached.
 * Both ways fall back to the browser when a download or the installer fails, but they differ in
 * cleaning up and in how a final failure shows. The mocks are shared by all tests, so beforeEach
 * has to restore their default behaviour each time.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { fakeStartup, resetFakeStartup } from '../../test/fakeStartup';
import * as files from '../platform/files';
import { openPackageInstaller } from '../platform/intents';
import { openInSystemBrowser } from '../platform/linking';
import type { VersionPolicy } from './bootstrap';
import {
  appUpdateReducer,
  appUpdateView,
  createAppUpdateDialog,
  downloadAndroidUpdate,
  initialAppUpdateState,
  useAppUpdateDialog,
} from './updatePackage';

// Jest moves these calls above the imports, so the factory loads the fake with require instead of
// using an imported name that is not ready yet.
jest.mock('./bootstrap', () => require('../../test/fakeStartup'));
// The functions start without behaviour; beforeEach gives them the answers of a working phone.
jest.mock('../platform/files', () => ({
  cacheFileUri: jest.fn(),
  makeFolder: jest.fn(),
  deleteFileIfExists: jest.fn(),
  downloadToFile: jest.fn(),
  fileSize: jest.fn(),
  contentUriOf: jest.fn(),
}));
jest.mock('../platform/intents', () => ({ openPackageInstaller: jest.fn() }));
jest.mock('../platform/linking', () => ({ openInSystemBrowser: jest.fn() }));

const mocked = jest.mocked(files);
const installer = jest.mocked(openPackageInstaller);
const browser = jest.mocked(openInSystemBrowser);
const URL_OK = 'https://dl.example.test/app.apk';
const FILE = 'file:///cache/zarn-update/zarn-latest.apk';

/** A download that reports these progress events, then ends with this status (null: no result). */
function downloadReports(events: [number, number][], status: number | null = 200, size: number | null = 4096) {
  // Reports the events one after another before its promise resolves, so the progress texts come
  // in a fixed order. A null status resolves to undefined, which stands for a download that ended
  // without a result.
  mocked.downloadToFile.mockImplementation(async (_url, _file, onProgress) => {
    for (const [written, expected] of events) onProgress({ written, expected });
    return status === null ? undefined : { status };
  });
  // A size of null stands for a file that is not there, as opposed to 0 for an empty one.
  mocked.fileSize.mockResolvedValue(size);
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // This clears recorded calls but leaves implementations in place. The lines below therefore set
  // every answer again, or a rejection arranged by one test would leak into the next.
  jest.clearAllMocks();
  resetFakeStartup();
  mocked.cacheFileUri.mockReturnValue({ folderUri: 'file:///cache/zarn-update/', fileUri: FILE });
  mocked.makeFolder.mockResolvedValue(undefined);
  mocked.deleteFileIfExists.mockResolvedValue(undefined);
  mocked.contentUriOf.mockResolvedValue('content://app.provider/zarn-latest.apk');
  installer.mockResolvedValue(undefined);
  browser.mockResolvedValue(undefined);
  // The default is a status of 200 and a file of 4096 bytes without progress events; a test that
  // needs something else calls this again.
  downloadReports([]);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Puts the real Alert back, so the next beforeEach spies on the original and not on an old spy.
afterEach(() => alertSpy.mockRestore());

describe('downloadAndroidUpdate (gate)', () => {
  test.each([
    ['an http address', 'http://dl.example.test/app.apk', 'Invalid APK URL'],
    ['a user name', 'https://me@dl.example.test/app.apk', 'Invalid APK URL'],
    ['a password', 'https://:pw@dl.example.test/app.apk', 'Invalid APK URL'],
    ['no address at all', 'app.apk', /Invalid URL/],
  ])('%s fails before any download and without the browser', async (_name, url, failure) => {
    const progress = jest.fn();
    // A bad address is the one failure that does not fall back to the browser: it rejects, because
    // the browser would be given the same address.
    await expect(downloadAndroidUpdate(url, progress)).rejects.toThrow(failure);
    expect(progress).not.toHaveBeenCalled();
    expect(mocked.downloadToFile).not.toHaveBeenCalled();
    expect(browser).not.toHaveBeenCalled();
  });

  test('a good download goes to the installer, reporting every progress event', async () => {
    downloadReports([
      [500, 1000],
      [505, 1000],
      [999, 1000],
      [1200, 1000],
      [10, 0],
      [10, -1],
    ]);
    const progress = jest.fn();
    await downloadAndroidUpdate(URL_OK, progress);
    // Percentages are cut, not rounded: 505 of 1000 stays at 50% and 999 at 99%. 1200 of 1000 is
    // held at 100%, and a total of 0 or -1 gives the text without a number. Repeated texts are
    // reported again, unlike in the dialog, which drops them.
    expect(progress.mock.calls.map(([text]) => text)).toEqual([
      '准备下载…',
      '正在下载 50%',
      '正在下载 50%',
      '正在下载 99%',
      '正在下载 100%',
      '正在下载…',
      '正在下载…',
      '正在打开安装程序…',
    ]);
    expect(mocked.makeFolder).toHaveBeenCalledWith('file:///cache/zarn-update/');
    expect(mocked.downloadToFile).toHaveBeenCalledWith(URL_OK, FILE, expect.any(Function));
    // The installer is given the content address from contentUriOf, not the file address that was
    // downloaded to.
    expect(installer).toHaveBeenCalledWith('content://app.provider/zarn-latest.apk');
    expect(browser).not.toHaveBeenCalled();
  });

  test('the file of an earlier attempt is deleted before the download', async () => {
    const order: string[] = [];
    // The void operator drops the number that push returns, so the mock resolves to undefined like
    // the function it replaces.
    mocked.deleteFileIfExists.mockImplementation(async () => void order.push('delete'));
    mocked.downloadToFile.mockImplementation(async () => (order.push('download'), { status: 200 }));
    await downloadAndroidUpdate(URL_OK, jest.fn());
    expect(order).toEqual(['delete', 'download']);
  });

  // The last column tells whether the installer is reached. Only the row where it fails itself has
  // true; in the others the attempt must stop earlier, so that an error page or an empty file is
  // never opened as a package.
  test.each<[string, () => void, boolean]>([
    ['a 404 answer', () => downloadReports([], 404), false],
    ['a download of 0 bytes', () => downloadReports([], 200, 0), false],
    ['no file after the download', () => downloadReports([], 200, null), false],
    ['a download without a result', () => downloadReports([], null), false],
    ['a failing download', () => mocked.downloadToFile.mockRejectedValue(new Error('offline')), false],
    ['a folder that cannot be created', () => mocked.makeFolder.mockRejectedValue(new Error('disk')), false],
    ['a failing installer', () => installer.mockRejectedValue(new Error('no activity')), true],
  ])('%s deletes the file and opens the browser', async (_name, arrange, reachedInstaller) => {
    arrange();
    // Opening the browser counts as success for the caller, so the promise resolves although the
    // download failed.
    await expect(downloadAndroidUpdate(URL_OK, jest.fn())).resolves.toBeUndefined();
    expect(browser).toHaveBeenCalledWith(URL_OK);
    // Looks at the last deletion because an earlier one, made before the download, uses the same
    // file.
    expect(mocked.deleteFileIfExists).toHaveBeenLastCalledWith(FILE);
    expect(installer).toHaveBeenCalledTimes(reachedInstaller ? 1 : 0);
  });

  test('without a cache folder (the browser build) it opens the browser', async () => {
    // The mock throws at once instead of rejecting, so the lookup of the folder has to be covered
    // by the fallback too.
    mocked.cacheFileUri.mockImplementation(() => {
      throw new Error('File system is not available');
    });
    await downloadAndroidUpdate(URL_OK, jest.fn());
    expect(mocked.downloadToFile).not.toHaveBeenCalled();
    expect(browser).toHaveBeenCalledWith(URL_OK);
  });

  test('when the browser fails too, the call fails', async () => {
    installer.mockRejectedValue(new Error('no activity'));
    // The first deletion, before the download, succeeds; the second, which cleans up after the
    // failed installer, does not. The caller still sees "no browser", so a failed cleanup neither
    // stops the fallback nor hides its error.
    mocked.deleteFileIfExists.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('busy'));
    browser.mockRejectedValue(new Error('no browser'));
    await expect(downloadAndroidUpdate(URL_OK, jest.fn())).rejects.toThrow('no browser');
  });
});

const policy: VersionPolicy = { versionName: '2.1.0', versionCode: 21, downloadUrl: URL_OK, force: false, needUpdate: true };

describe('update dialog state', () => {
  test('progress is recorded once per whole percent and never above 1', () => {
    let state = appUpdateReducer(initialAppUpdateState(policy), { type: 'start' });
    const seen: number[] = [];
    for (const written of [500, 505, 999, 1500]) {
      const next = appUpdateReducer(state, { type: 'progress', written, expected: 1000 });
      // The reducer answers with the same object when nothing is to be recorded, so identity shows
      // which events counted. 505 is still within the 50th percent and is dropped.
      if (next !== state) seen.push(next.bytesWritten);
      state = next;
    }
    expect(seen).toEqual([500, 999, 1500]);
    // 1500 of 1000 is kept as the byte count, but the fraction is capped at 1.
    expect(state.fraction).toBe(1);
  });

  // The dialog rounds, so 99.9 shows as 100%, while the text of downloadAndroidUpdate cuts the
  // same event to 99%.
  test('0.999 shows as 100 percent', () => {
    const started = appUpdateReducer(initialAppUpdateState(policy), { type: 'start' });
    const state = appUpdateReducer(started, { type: 'progress', written: 999, expected: 1000 });
    expect(appUpdateView(state).progress?.percentText).toBe('100%');
    expect(appUpdateView(state).primaryLabel).toBe('100%');
  });

  test('an unknown size keeps the fraction at 0 and shows the bytes without a total', () => {
    const started = appUpdateReducer(initialAppUpdateState(policy), { type: 'start' });
    // A megabyte is 1048576 bytes here, so this count shows as 9.5 MB.
    const state = appUpdateReducer(started, { type: 'progress', written: 9.5 * 1048576, expected: 0 });
    expect(state.fraction).toBe(0);
    expect(appUpdateView(state).progress).toEqual({
      status: '正在下载安装包',
      percentText: '0%',
      percent: 0,
      bytesText: '9.5 MB',
    });
  });

  // In the downloading row, 250 and 1000 bytes both round to 0.0 MB, while the percentage still
  // comes from the exact numbers. The installing row has no progress event, yet shows 100 percent
  // with a byte text of 0 MB.
  test.each([
    ['idle', [], { title: '发现新版本', primaryLabel: '立即更新', dismissible: true, progress: null }],
    ['downloading', [{ type: 'start' }, { type: 'progress', written: 250, expected: 1000 }], {
      title: '正在下载更新',
      primaryLabel: '25%',
      dismissible: false,
      progress: { status: '正在下载安装包', percentText: '25%', percent: 25, bytesText: '0.0 MB / 0.0 MB' },
    }],
    ['installing', [{ type: 'start' }, { type: 'downloaded' }], {
      title: '准备安装',
      primaryLabel: '正在安装',
      dismissible: false,
      progress: { status: '下载完成，正在打开安装程序', percentText: '100%', percent: 100, bytesText: '0 MB' },
    }],
  ] as const)('%s shows its texts', (_name, actions, expected) => {
    // The reducer can be handed to reduce directly because it takes the state first and the action
    // second.
    const state = actions.reduce(appUpdateReducer, initialAppUpdateState(policy));
    expect(appUpdateView(state)).toEqual(expect.objectContaining({ ...expected, visible: true, versionName: '2.1.0' }));
  });

  test('an empty version name shows as 新版本', () => {
    expect(appUpdateView(initialAppUpdateState({ ...policy, versionName: '' })).versionName).toBe('新版本');
  });

  test('dismissing is ignored while busy and otherwise closes and resets', () => {
    const busy = appUpdateReducer(appUpdateReducer(initialAppUpdateState(policy), { type: 'start' }), {
      type: 'progress',
      written: 10,
      expected: 100,
    });
    // Checks for the very same object: an ignored dismissal must not look like a change to
    // subscribers.
    expect(appUpdateReducer(busy, { type: 'dismiss' })).toBe(busy);
    // Finishing ends the busy phase, and only after that does a dismissal take effect and clear
    // the policy.
    const idle = appUpdateReducer(busy, { type: 'finish' });
    expect(appUpdateReducer(idle, { type: 'dismiss' })).toEqual(
      expect.objectContaining({ policy: null, fraction: 0, bytesWritten: 0, bytesExpected: 0 }),
    );
  });
});

describe('installAppUpdate (dialog)', () => {
  test('without an address it alerts and downloads nothing', async () => {
    const dialog = createAppUpdateDialog({ ...policy, downloadUrl: '' });
    await dialog.installAppUpdate();
    expect(alertSpy).toHaveBeenCalledWith('暂无下载地址', '请稍后再试或联系客服获取最新版本。');
    expect(mocked.downloadToFile).not.toHaveBeenCalled();
  });

  test('a good download goes to the installer; a second press meanwhile does nothing', async () => {
    const dialog = createAppUpdateDialog(policy);
    const states: boolean[] = [];
    // The state is back to not installing by the end, so the phase can only be seen by recording
    // it as it changes.
    dialog.subscribe(() => states.push(dialog.getState().installing));
    const first = dialog.installAppUpdate();
    // Called before the first promise is awaited, so the guard against a second run must already
    // be set when the first call returns its promise.
    const second = dialog.installAppUpdate();
    await Promise.all([first, second]);
    expect(mocked.downloadToFile).toHaveBeenCalledTimes(1);
    expect(installer).toHaveBeenCalledWith('content://app.provider/zarn-latest.apk');
    expect(browser).not.toHaveBeenCalled();
    expect(states).toContain(true);
    // The policy and the full fraction remain after success, so the dialog does not close by
    // itself.
    expect(dialog.getState()).toEqual(expect.objectContaining({ policy, busy: false, installing: false, fraction: 1 }));
  });

  // Here the dialog is more lenient than downloadAndroidUpdate, which goes to the browser when the
  // folder cannot be created.
  test('a failing folder or delete is ignored and the download goes ahead', async () => {
    mocked.makeFolder.mockRejectedValue(new Error('disk'));
    mocked.deleteFileIfExists.mockRejectedValue(new Error('disk'));
    await createAppUpdateDialog(policy).installAppUpdate();
    expect(installer).toHaveBeenCalled();
  });

  test.each<[string, () => void, boolean]>([
    ['a 404 answer (an error page never reaches the installer)', () => downloadReports([], 404), false],
    ['an empty file', () => downloadReports([], 200, 0), false],
    ['a download without a result', () => downloadReports([], null), false],
    ['a failing download', () => mocked.downloadToFile.mockRejectedValue(new Error('offline')), false],
    ['a failing installer', () => installer.mockRejectedValue(new Error('no activity')), true],
  ])('%s opens the browser and keeps the file', async (_name, arrange, reachedInstaller) => {
    arrange();
    const dialog = createAppUpdateDialog(policy);
    await dialog.installAppUpdate();
    expect(browser).toHaveBeenCalledWith(URL_OK);
    expect(installer).toHaveBeenCalledTimes(reachedInstaller ? 1 : 0);
    // The single deletion is the one before the download. The dialog leaves the file in place
    // after a failure, where downloadAndroidUpdate deletes it.
    expect(mocked.deleteFileIfExists).toHaveBeenCalledTimes(1);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(dialog.getState()).toEqual(expect.objectContaining({ busy: false, installing: false }));
  });

  test('when the browser fails too, it alerts and never fails', async () => {
    installer.mockRejectedValue(new Error('no activity'));
    browser.mockRejectedValue(new Error('no browser'));
    const dialog = createAppUpdateDialog(policy);
    // The promise resolves even when both ways fail, and the alert is the only sign of it, so a
    // button handler needs no catch.
    await expect(dialog.installAppUpdate()).resolves.toBeUndefined();
    expect(alertSpy).toHaveBeenCalledWith('打开失败', '无法打开升级地址，请稍后重试。');
    expect(dialog.getState().busy).toBe(false);
  });
});

describe('useAppUpdateDialog', () => {
  test.each([
    ['an optional update opens it', { ...policy }, true],
    ['no newer build leaves it closed', { ...policy, needUpdate: false }, false],
    ['no policy leaves it closed', undefined, false],
  ])('%s', async (_name, version, visible) => {
    // Set before rendering, since the hook takes its policy from the start-up result.
    fakeStartup.result = { ...fakeStartup.result, version };
    const { result } = await renderHook(() => useAppUpdateDialog());
    expect(result.current.view.visible).toBe(visible);
  });

  test('after a dismissal it stays closed for the process', async () => {
    fakeStartup.result = { ...fakeStartup.result, version: policy };
    const first = await renderHook(() => useAppUpdateDialog());
    // Wrapped in act so that the state change is rendered before the next line reads the view.
    await act(async () => first.result.current.dismissAppUpdate());
    expect(first.result.current.view.visible).toBe(false);
    // This mounts a separate hook with its own component state, so the dismissal must be
    // remembered outside the component for it to stay closed.
    const again = await renderHook(() => useAppUpdateDialog());
    expect(again.result.current.view.visible).toBe(false);
  });
});
