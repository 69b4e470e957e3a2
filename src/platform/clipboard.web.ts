import type * as Clipboard from 'expo-clipboard';

// The browser build keeps the clipboard's code out of its first scripts: it comes in a script
// of its own, fetched once the first screen is up (prepareClipboard) or by the first copy.
let library: Promise<typeof Clipboard> | undefined;

function load() {
  library ??= import('expo-clipboard').catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}

export async function copyText(text: string): Promise<boolean> {
  return (await load()).setStringAsync(text);
}

/** Fetches the clipboard's code ahead of the first copy. */
export function prepareClipboard(): Promise<unknown> {
  return load().catch(() => undefined);
}
