import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// One tag per reason, so one screen letting go never releases another's hold.
export async function keepAwake(tag: string): Promise<void> {
  await activateKeepAwakeAsync(tag);
}

export async function allowSleep(tag: string): Promise<void> {
  await deactivateKeepAwake(tag);
}
