import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';
import App from './App';
import * as captchaHostModule from './account/SmsCaptchaHost';
import { hasSmsCaptchaOpener } from './account/smsCaptchaChannel';
import { initializeAndroid, type BootstrapResult } from './startup/bootstrap';

// The first app module the app module loads notes the alert call in place at that moment.
jest.mock('./account/SmsCaptchaHost', () => {
  const alertAtLoad = jest.requireActual('react-native').Alert.alert;
  return { ...jest.requireActual('./account/SmsCaptchaHost'), alertAtLoad };
});
jest.mock('./startup/bootstrap', () => ({ initializeAndroid: jest.fn() }));
jest.mock('./startup/updatePackage', () => ({ downloadAndroidUpdate: jest.fn() }));
// The root controller stands in as its first screen: these tests are about the layers around it.
jest.mock('./shell/AppContent', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppContent: () => <Text>首页</Text> };
});

const startupCheck = initializeAndroid as jest.MockedFunction<typeof initializeAndroid>;

function holdStartupCheck() {
  let finish!: (result: BootstrapResult) => void;
  startupCheck.mockReturnValue(new Promise<BootstrapResult>((resolve) => (finish = resolve)));
  return (result: BootstrapResult) => act(async () => finish(result));
}

const forcedUpdate: BootstrapResult = {
  apiOrigin: 'https://api.example.test',
  source: 'remote',
  version: { versionName: '2.0.0', versionCode: 20, downloadUrl: 'https://dl.example.test/app.apk', force: true, needUpdate: true },
};

test('alerts go to the in-app dialog before the other app modules load', () => {
  expect((captchaHostModule as unknown as { alertAtLoad: unknown }).alertAtLoad).toBe(Alert.alert);
});

test('the captcha host is registered while the gate checks, and stays when the app comes in', async () => {
  const finish = holdStartupCheck();
  render(<App />);
  await act(async () => undefined);
  expect(screen.getByText('正在检查更新')).toBeTruthy();
  expect(hasSmsCaptchaOpener()).toBe(true);
  await finish({ apiOrigin: 'https://api.example.test', source: 'remote' });
  expect(screen.getByText('首页')).toBeTruthy();
  expect(hasSmsCaptchaOpener()).toBe(true);
});

test('an alert raised on the forced-update screen is drawn by the in-app dialog', async () => {
  const finish = holdStartupCheck();
  render(<App />);
  await finish(forcedUpdate);
  expect(screen.getByText('请升级后继续使用')).toBeTruthy();
  const onCancel = jest.fn();
  await act(async () => {
    Alert.alert('下载失败', '无法打开下载地址\n版本：2.0.0', [
      { text: '取消', style: 'cancel', onPress: onCancel },
      { text: '重试' },
    ]);
  });
  expect(screen.getByTestId('zarn-alert-card')).toBeTruthy();
  expect(screen.getByText('版本')).toBeTruthy();
  expect(screen.getByText('2.0.0')).toBeTruthy();
  await act(async () => fireEvent(screen.getByTestId('zarn-alert-modal'), 'requestClose'));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('zarn-alert-card')).toBeNull();
  expect(screen.getByText('请升级后继续使用')).toBeTruthy();
});
