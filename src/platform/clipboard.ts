import * as Clipboard from 'expo-clipboard';

/** The clipboard's text; fails when it cannot be read. */
export function readClipboardText(): Promise<string> {
  return Clipboard.getStringAsync();
}
