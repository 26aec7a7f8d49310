import * as Clipboard from 'expo-clipboard';

/** Puts `text` on the device's clipboard; false when the device refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}
