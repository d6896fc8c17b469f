import * as Linking from 'expo-linking';

export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** A new tab, so the app stays open behind the page. */
export async function openInSystemBrowser(url: string): Promise<void> {
  // With "noopener" the call answers null even when the tab opened, so only a throw is a failure.
  window.open(url, '_blank', 'noopener');
}

export function getLaunchUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function onIncomingUrl(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}
