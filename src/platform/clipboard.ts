import Clipboard from '@react-native-clipboard/clipboard';

/** The clipboard's text; rejects when the platform cannot read it. Never logged here. */
export async function readClipboardText(): Promise<string> {
  const text: unknown = await Clipboard.getString();
  return typeof text === 'string' ? text : '';
}

/** Sets the clipboard's text; throws when the platform cannot write it. Never logged here. */
export function writeClipboardText(text: string): void {
  Clipboard.setString(text);
}
