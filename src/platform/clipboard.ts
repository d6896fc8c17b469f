import * as Clipboard from 'expo-clipboard';

/** The clipboard's text; fails when it cannot be read. */
export function readClipboardText(): Promise<string> {
  return Clipboard.getStringAsync();
}

/** Puts the text on the clipboard; fails when it cannot be written. */
export async function writeClipboardText(text: string): Promise<void> {
  const written = await Clipboard.setStringAsync(text);
  if (written === false) throw new Error('clipboard write refused');
}
