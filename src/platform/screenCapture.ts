import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

// One key per screen: the library keeps a block while any key still holds it, so one screen
// closing never lets screenshots of another's payment data through.
export async function blockScreenCapture(key: string): Promise<void> {
  await preventScreenCaptureAsync(key);
}

export async function allowScreenCapture(key: string): Promise<void> {
  await allowScreenCaptureAsync(key);
}
