import React, { useEffect, useMemo, useRef } from 'react';
import type { PageViewProps } from './pageViewContract';

export type { PageViewProps } from './pageViewContract';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The browser build has no web view: the page is drawn in a frame (scripts, no
 * popups, no navigation of the app's page) and its messages come through
 * postMessage. Only messages whose source is this frame are passed on.
 */
export function PageView({ html, baseUrl, onMessage, testID }: PageViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  onMessageRef.current = onMessage;
  const document = useMemo(
    () => (baseUrl ? html.replace('<head>', `<head><base href="${escapeAttribute(baseUrl)}">`) : html),
    [html, baseUrl],
  );

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      onMessageRef.current(typeof event.data === 'string' ? event.data : String(event.data), event.origin);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  return (
    <iframe
      ref={frame}
      title="安全验证"
      data-testid={testID}
      srcDoc={document}
      sandbox="allow-scripts allow-same-origin allow-forms"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' }}
    />
  );
}
