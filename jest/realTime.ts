import { act } from '@testing-library/react-native';

import { lastDialog, openDialogs } from './render';

// Captured as the test file loads, before any test fakes the clock: waiting for the local
// server's answers needs real time.
const realSetTimeout = global.setTimeout;

export const realWait = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Waits in real time, a few milliseconds at a step, until `check` holds. */
export async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 400; i += 1) {
    if (check()) return;
    await act(() => realWait(5));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Waits in real time until a dialog is open, the only one, and reads it. */
export async function shownDialog(what = 'the dialog') {
  await until(() => openDialogs().length === 1, what);
  return lastDialog();
}
