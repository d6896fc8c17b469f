/*
 * Renders the phone's page view, finds the web view by its test ID and calls the handlers in its
 * props directly, as the native side would. This covers how a message is passed on, the fixed
 * loading settings and the navigation veto, without loading a page.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PageView } from './pageView';

function renderPage() {
  const onMessage = jest.fn();
  // Plays the caller's policy: https passes and the rest is refused, so the http address in the
  // last test gets false.
  const allowNavigation = jest.fn((url: string) => url.startsWith('https://'));
  render(
    <PageView
      testID="page"
      html="<p>page</p>"
      baseUrl="https://captcha.example.test/page/"
      originWhitelist={['https://*']}
      allowNavigation={allowNavigation}
      onMessage={onMessage}
      onLoadError={jest.fn()}
      onHttpError={jest.fn()}
    />,
  );
  return { view: screen.getByTestId('page'), onMessage, allowNavigation };
}

// Path and query are dropped from the sender's address. Text that does not parse still delivers
// the message, with an empty origin.
test.each([
  ['https://captcha.example.test/page/', 'https://captcha.example.test'],
  ['https://evil.example.test/x?y=1', 'https://evil.example.test'],
  ['not a url', ''],
])('a message from a page at %s is passed on with the origin %p', async (url, origin) => {
  const { view, onMessage } = await renderPage();
  view.props.onMessage({ nativeEvent: { data: '{"ret":0}', url } });
  expect(onMessage).toHaveBeenCalledWith('{"ret":0}', origin);
});

test('the web view gets the page with its base address, no mixed content, no new windows and the navigation veto', async () => {
  const { view, allowNavigation } = await renderPage();
  expect(view.props.source).toEqual({ html: '<p>page</p>', baseUrl: 'https://captcha.example.test/page/' });
  expect(view.props.mixedContentMode).toBe('never');
  expect(view.props.setSupportMultipleWindows).toBe(false);
  expect(view.props.onShouldStartLoadWithRequest({ url: 'http://captcha.example.test/' })).toBe(false);
  expect(allowNavigation).toHaveBeenCalledWith('http://captcha.example.test/');
});
