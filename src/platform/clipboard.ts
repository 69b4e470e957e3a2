import * as Clipboard from 'expo-clipboard';

export async function copyText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text);
}

/** The phone has the clipboard in its one bundle (the browser build fetches it: clipboard.web.ts). */
export function prepareClipboard(): Promise<unknown> {
  return Promise.resolve(Clipboard);
}
