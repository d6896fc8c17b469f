import * as Linking from 'expo-linking';

/** Opens an outside web page in the system browser while the app keeps running behind it. */
export async function openInSystemBrowser(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** The URL the app was launched with, or null. */
export function getLaunchUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls `listener` with every URL handed to the running app; returns the removal. */
export function onIncomingUrl(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}
