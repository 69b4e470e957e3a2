import { act } from '@testing-library/react-native';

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
