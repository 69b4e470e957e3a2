import { Linking } from 'react-native';

// Only web addresses are handed to the system; a backend-sent "javascript:" or "intent:" link
// must not run anything.
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export async function openInBrowser(address: string): Promise<void> {
  if (!isWebAddress(address)) throw new Error('Not a web address');
  await Linking.openURL(address);
}
