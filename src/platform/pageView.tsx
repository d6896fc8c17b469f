/*
 * Shows an HTML string in the native web view and hands its events to the caller's callbacks. The
 * answer of `allowNavigation` goes straight back to the web view, and a message is passed on as
 * its text plus the origin worked out from the sending page's URL.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { PageViewProps } from './pageViewContract';

export type { PageViewProps } from './pageViewContract';

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    // The URL constructor throws on text it cannot parse; caught here, so the message handler
    // still runs.
    return '';
  }
}

/** A page given as text, loaded with a base address into the phone's web view. */
export function PageView({ html, baseUrl, originWhitelist, allowNavigation, onMessage, onLoadError, onHttpError, testID }: PageViewProps): React.JSX.Element {
  return (
    <WebView
      testID={testID}
      style={fill.view}
      source={{ html, baseUrl }}
      originWhitelist={[...originWhitelist]}
      javaScriptEnabled
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => allowNavigation(request.url)}
      onMessage={(event) => onMessage(event.nativeEvent.data, originOf(event.nativeEvent.url))}
      onError={onLoadError}
      onHttpError={onHttpError}
    />
  );
}

const fill = StyleSheet.create({ view: { flex: 1, backgroundColor: '#FFFFFF' } });
