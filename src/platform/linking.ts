import * as Linking from 'expo-linking';

/** Opens an address in the system browser (or the app registered for it). */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
