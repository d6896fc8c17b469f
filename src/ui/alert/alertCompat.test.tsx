/*
 * Follows alerts from `Alert.alert` to the in-app host, or to the platform dialog when no host is
 * mounted. The replacement is installed once at load and stays for the whole file. The handler
 * slot and the held request are shared by the tests, so those that mount a host also unmount it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';
import { installWebAlertCompat } from './alertCompat';
import { ZarnAlertHost } from './ZarnAlertHost';

// The platform's own dialog, as the replacement keeps it.
const platformAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
// Must come after the spy: installing binds whatever `Alert.alert` is at that moment, so the spy
// becomes the platform dialog that the fallback calls.
installWebAlertCompat();
/**
 * A second install that wrapped again would put a different function here.
 */
const replaced = Alert.alert;

function mountHost() {
  return render(
    <ZarnAlertHost>
      <Text>app</Text>
    </ZarnAlertHost>,
  );
}

beforeEach(() => platformAlert.mockClear());

describe('installWebAlertCompat', () => {
  test('installs once', () => {
    installWebAlertCompat();
    expect(Alert.alert).toBe(replaced);
    expect((Alert as unknown as { __zarnWebCompatInstalled?: boolean }).__zarnWebCompatInstalled).toBe(true);
  });

  test('with no host, a one-button alert goes unchanged to the platform dialog', () => {
    const buttons = [{ text: '好', onPress: jest.fn() }];
    Alert.alert('网络错误', '请稍后重试', buttons);
    Alert.alert('只有标题');
    // The fallback passes on the caller's raw arguments, so missing buttons arrive as undefined
    // and not as the default "确定".
    expect(platformAlert.mock.calls).toEqual([
      ['网络错误', '请稍后重试', buttons],
      ['只有标题', undefined, undefined],
    ]);
    expect(buttons[0].onPress).not.toHaveBeenCalled();
  });

  test('with no host, a choice alert runs nothing and waits for the host, which then shows it', async () => {
    const logout = jest.fn();
    const keep = jest.fn();
    Alert.alert('退出登录', '确定要退出当前账号吗？', [
      { text: '取消', style: 'cancel', onPress: keep },
      { text: '退出', style: 'destructive', onPress: logout },
    ]);
    expect(logout).not.toHaveBeenCalled();
    expect(keep).not.toHaveBeenCalled();
    expect(platformAlert).not.toHaveBeenCalled();

    // Mounting registers the handler, which receives the held request from within the effect.
    const view = mountHost();
    await act(async () => undefined);
    expect(screen.getByText('退出登录')).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(keep).toHaveBeenCalledTimes(1);
    expect(logout).not.toHaveBeenCalled();
    // Empties the handler slot, so the next test's alerts are held and not shown.
    view.unmount();
  });

  test('a newer alert replaces a held one, whose buttons never run', async () => {
    const first = jest.fn();
    // Two buttons each, so both alerts are held; the single slot keeps the second.
    Alert.alert('旧的', undefined, [{ text: '取消', style: 'cancel', onPress: first }, { text: '确认', onPress: first }]);
    Alert.alert('新的', undefined, [{ text: '取消', style: 'cancel' }, { text: '确认' }]);
    const view = mountHost();
    await act(async () => undefined);
    expect(screen.queryByText('旧的')).toBeNull();
    expect(screen.getByText('新的')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(first).not.toHaveBeenCalled();
    view.unmount();
  });

  test('once the host is gone, alerts fall back again', () => {
    // No buttons becomes one default button, below the two needed for holding, so the alert goes
    // straight to the platform.
    Alert.alert('再见');
    expect(platformAlert).toHaveBeenCalledTimes(1);
  });
});
