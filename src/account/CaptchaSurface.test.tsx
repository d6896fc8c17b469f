/*
 * Checks the captcha step without a real web view: `PageView` is replaced by a mock that draws
 * nothing, and the tests read the props it was given and call its handlers as the page would. What
 * matters is which messages reach `onResult` and with which arguments. The build settings are
 * mocked as well, since the component derives its accepted origin from them when its module loads.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { PageView, type PageViewProps } from '../platform/pageView';
import { CaptchaSurface } from './CaptchaSurface';

jest.mock('../platform/buildSettings', () => ({
  readBuildSettings: () => ({
    avatarPresetUris: [],
    contactDefaults: {},
    captchaScriptUrl: 'https://turing.captcha.example.test/TCaptcha.js',
    captchaBaseUrl: 'https://captcha.example.test/page/',
  }),
}));
jest.mock('../platform/pageView', () => ({ PageView: jest.fn(() => null) }));

const pageView = PageView as unknown as jest.Mock<null, [PageViewProps]>;
/**
 * The props of the latest render; it throws if the page was never rendered.
 */
const shownPage = (): PageViewProps => pageView.mock.calls[pageView.mock.calls.length - 1][0];
/**
 * The origin of the configured base address, without its path, which is the form in which a
 * message names its sender.
 */
const BASE = 'https://captcha.example.test';
const SOLVED = JSON.stringify({ ret: 0, ticket: 't03abc', randstr: '@x1' });

// Clears the recorded calls but keeps the implementation that returns null.
beforeEach(() => pageView.mockClear());

test('the page is built for the app id and loaded with the base address and the navigation rules', async () => {
  await render(<CaptchaSurface appId="190000000" onResult={jest.fn()} />);
  const page = shownPage();
  expect(page.baseUrl).toBe('https://captcha.example.test/page/');
  expect(page.html).toContain('new TencentCaptcha("190000000"');
  expect(page.html).toContain('src="https://turing.captcha.example.test/TCaptcha.js"');
  expect(page.originWhitelist).toEqual(['https://*', 'about:blank']);
  expect(page.allowNavigation('http://captcha.example.test/page/')).toBe(false);
  expect(page.allowNavigation('https://turing.captcha.example.test/frame')).toBe(true);
});

describe('messages of the page', () => {
  // The last column is the full list of calls. An empty list means that the message was ignored
  // altogether, not reported as a cancellation. In the refused case `ret` is 0, but the ticket is
  // an error ticket, so it must not pass as solved.
  test.each<[string, string, string, unknown[][]]>([
    ['a solved captcha from the base origin', SOLVED, BASE, [[{ provider: 'tencent', ticket: 't03abc', randstr: '@x1' }, undefined]]],
    ['a closed widget', '{"ret":2}', BASE, [[null, undefined]]],
    ['text that is no JSON', 'solved', BASE, [[null, '安全验证结果异常，请重试。']]],
    ['a refused answer', '{"ret":0,"ticket":"trerror_1001","randstr":"@x"}', BASE, [[null, '安全验证失败，请重试。']]],
    ['a solved captcha posted by a page of another origin', SOLVED, 'https://evil.example.test', []],
    ['a solved captcha from the base host without https', SOLVED, 'http://captcha.example.test', []],
    ['a message without an origin', SOLVED, '', []],
  ])('%s', async (_case, data, origin, calls) => {
    const onResult = jest.fn();
    await render(<CaptchaSurface appId="190000000" onResult={onResult} />);
    shownPage().onMessage(data, origin);
    expect(onResult.mock.calls).toEqual(calls);
  });

  test.each<[string, keyof PageViewProps, string]>([
    ['a load failure', 'onLoadError', '安全验证加载失败，请检查网络后重试。'],
    ['an HTTP error', 'onHttpError', '安全验证加载失败，请稍后重试。'],
  ])('%s fails the step', async (_case, event, message) => {
    const onResult = jest.fn();
    await render(<CaptchaSurface appId="190000000" onResult={onResult} />);
    // The handlers in `PageViewProps` differ in signature, hence the cast before the call.
    (shownPage()[event] as () => void)();
    expect(onResult).toHaveBeenCalledWith(null, message);
  });
});

// Only digits are accepted, and 33 of them are too many. The check keeps markup in an id from
// being written into the page, and the failure is reported although nothing was loaded.
test.each(['', '12a', '1'.repeat(33), '<script>'])('the app id %p builds no page and fails as unavailable', async (appId) => {
  const onResult = jest.fn();
  await render(<CaptchaSurface appId={appId} onResult={onResult} />);
  expect(pageView).not.toHaveBeenCalled();
  expect(onResult).toHaveBeenCalledWith(null, '安全验证暂不可用，请稍后重试。');
});
