import * as Linking from 'expo-linking';
import { PageNotOpenedError } from './pageNotOpened';

/**
 * A new tab, so the app stays open behind the page. Called within the user's
 * press, as browsers block tabs opened without one. Opened without "noopener",
 * so a blocked tab shows as null; the tab loses its link back to the app at once.
 */
export async function openInSystemBrowser(url: string): Promise<void> {
  const opened = window.open(url, '_blank');
  if (!opened) throw new PageNotOpenedError(url);
  opened.opener = null;
}

export function getLaunchUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function onIncomingUrl(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}
