import React, { useEffect, useMemo, useRef } from 'react';
import type { PageViewProps } from './pageViewContract';

export type { PageViewProps } from './pageViewContract';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The page's message channel, as the phone's web view provides it: each message
 * goes to the embedding page with this view's token, which a page the frame
 * navigates to later does not know.
 */
function channelScript(token: string): string {
  return `<script>window.ReactNativeWebView = { postMessage: function (data) { parent.postMessage({ pageViewToken: ${JSON.stringify(token)}, data: String(data) }, '*'); } };</script>`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The browser build has no web view: the page is drawn in a sandboxed frame
 * (scripts, no popups, no navigation of the app's page) with an opaque origin,
 * so it reaches neither the app's page nor its storage. Only messages whose
 * source is this frame and that carry its token are passed on.
 */
export function PageView({ html, baseUrl, onMessage, testID }: PageViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  onMessageRef.current = onMessage;
  const token = useMemo(() => randomToken(), []);
  const document = useMemo(() => {
    const base = baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '';
    return html.replace('<head>', `<head>${base}${channelScript(token)}`);
  }, [html, baseUrl, token]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message: unknown = event.data;
      if (!isRecord(message) || message.pageViewToken !== token) return;
      onMessageRef.current(String(message.data), event.origin);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [token]);

  return (
    <iframe
      ref={frame}
      title="安全验证"
      data-testid={testID}
      srcDoc={document}
      sandbox="allow-scripts allow-forms"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' }}
    />
  );
}
