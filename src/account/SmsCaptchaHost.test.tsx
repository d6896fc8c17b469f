/*
 * Drives the captcha dialog through its channel and checks how each request's promise settles. A
 * fake surface stands in for the captcha page and hands its onResult to `report`, so a test can
 * answer as the page would. Mounting a host is what registers the opener, so a test renders one
 * before it calls open, and the first test deliberately does without.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { CaptchaResult } from '../api/account';
import type { CaptchaSurfaceProps } from './CaptchaSurface';
import { SmsCaptchaDialogHost, SmsCaptchaHost } from './SmsCaptchaHost';
import { hasSmsCaptchaOpener, openSmsCaptcha } from './smsCaptchaChannel';

let report: CaptchaSurfaceProps['onResult'] | undefined;
/**
 * Prints the app id, so a test can tell which captcha is showing, and stores the callback of its
 * latest render.
 */
function FakeSurface({ appId, onResult }: CaptchaSurfaceProps): React.JSX.Element {
  report = onResult;
  return <Text>captcha:{appId}</Text>;
}

const solved: CaptchaResult = { provider: 'tencent', ticket: 't-1', randstr: 'r-1' };

// Wrapped, since awaiting a returned promise would wait for the captcha itself.
async function open(appId: string): Promise<{ request: Promise<CaptchaResult | null> }> {
  // The assertion is needed because TypeScript does not see that the callback below assigns the
  // variable before it is returned.
  let request!: Promise<CaptchaResult | null>;
  await act(async () => {
    request = openSmsCaptcha(appId);
    // Keep a failure from counting as unhandled before the test awaits it.
    request.catch(() => undefined);
  });
  return { request };
}

beforeEach(() => {
  report = undefined;
  // Undoes the fake clock of the timeout test, so the tests after it run on real time.
  jest.useRealTimers();
});

test('with no host mounted a request fails with "安全验证尚未准备好，请重试。"', async () => {
  expect(hasSmsCaptchaOpener()).toBe(false);
  await expect(openSmsCaptcha('190000000')).rejects.toThrow('安全验证尚未准备好，请重试。');
});

describe('the captcha dialog', () => {
  test('shows the captcha for the app id and yields the solved result', async () => {
    render(<SmsCaptchaDialogHost Surface={FakeSurface} />);
    const { request } = await open('190000000');
    expect(screen.getByText('安全验证')).toBeTruthy();
    expect(screen.getByText('请完成验证后发送短信验证码')).toBeTruthy();
    expect(screen.getByText('captcha:190000000')).toBeTruthy();
    await act(async () => report?.(solved));
    await expect(request).resolves.toEqual(solved);
    expect(screen.queryByText('安全验证')).toBeNull();
  });

  // The back key reaches the dialog as the Modal's onRequestClose, so the test finds the Modal by
  // its animationType and fires that event on it.
  test.each([
    ['the cancel button', () => fireEvent.press(screen.getByLabelText('取消安全验证'))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose')],
  ])('%s closes it with no result', async (_case, close) => {
    render(<SmsCaptchaDialogHost Surface={FakeSurface} />);
    const { request } = await open('190000000');
    await act(async () => close());
    await expect(request).resolves.toBeNull();
    expect(screen.queryByText('安全验证')).toBeNull();
  });

  test('a failure message from the page fails the request', async () => {
    render(<SmsCaptchaDialogHost Surface={FakeSurface} />);
    const { request } = await open('190000000');
    await act(async () => report?.(null, '安全验证失败，请重试。'));
    await expect(request).rejects.toThrow('安全验证失败，请重试。');
  });

  test('a second request fails at once and the first goes on', async () => {
    render(<SmsCaptchaDialogHost Surface={FakeSurface} />);
    const { request: first } = await open('111');
    // The inner await unwraps the object from open, and the outer one waits for the request's
    // rejection.
    await expect((await open('222')).request).rejects.toThrow('请先完成当前安全验证。');
    // The refused request must not touch the dialog, which still shows the first app id.
    expect(screen.getByText('captcha:111')).toBeTruthy();
    await act(async () => report?.(solved));
    await expect(first).resolves.toEqual(solved);
  });

  test('an open captcha fails after 120000 ms; a late result changes nothing', async () => {
    jest.useFakeTimers();
    render(<SmsCaptchaDialogHost Surface={FakeSurface} />);
    const { request } = await open('190000000');
    // Keeps the callback the surface was given, to call it after the surface is gone.
    const late = report;
    // Brackets the limit: still open at 119999 ms, failed one millisecond later at 120000.
    await act(async () => jest.advanceTimersByTime(119999));
    expect(screen.getByText('安全验证')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    await expect(request).rejects.toThrow('安全验证已超时，请重试。');
    expect(screen.queryByText('安全验证')).toBeNull();
    // The request is settled by now, so settle finds nothing pending and returns without reopening
    // or changing anything.
    await act(async () => late?.(solved));
    expect(screen.queryByText('安全验证')).toBeNull();
  });

  test('unmounting the host cancels the open captcha and unregisters it', async () => {
    const view = render(<SmsCaptchaDialogHost Surface={FakeSurface} />);
    const { request } = await open('190000000');
    view.unmount();
    // A caller still waiting gets null, as with a cancellation, instead of a promise that never
    // settles.
    await expect(request).resolves.toBeNull();
    expect(hasSmsCaptchaOpener()).toBe(false);
  });
});

test('the app host in a build without a captcha base address fails a request with a clear error', async () => {
  render(<SmsCaptchaHost />);
  // Shows that an opener is registered, so the error below comes from the real surface and not
  // from a missing host.
  expect(hasSmsCaptchaOpener()).toBe(true);
  const { request } = await open('190000000');
  await expect(request).rejects.toThrow('安全验证暂不可用，请稍后重试。');
  expect(screen.queryByText('安全验证')).toBeNull();
});
