/*
 * The clipboard's text per test, over the library's jest mock (jest's mock restore empties it
 * before each test).
 */

function clipboardMock(): { getString: jest.Mock; setString: jest.Mock } {
  return require('@react-native-clipboard/clipboard');
}

/** What the clipboard holds for the rest of the test. */
export function setClipboardText(text: string): void {
  clipboardMock().getString.mockResolvedValue(text);
}

/** Reading the clipboard fails for the rest of the test. */
export function failClipboardRead(error: Error = new Error('clipboard unavailable')): void {
  clipboardMock().getString.mockRejectedValue(error);
}

export function clipboardReads(): number {
  return clipboardMock().getString.mock.calls.length;
}

export function clipboardWrites(): number {
  return clipboardMock().setString.mock.calls.length;
}
