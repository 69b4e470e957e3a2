import { useEffect } from 'react';

import { log } from '@/platform/log';
import { lockPortrait, unlockOrientation } from '@/platform/orientation';

// The one door to the orientation lock for every screen. Failures are logged, never shown.

// Screens shown now that asked for the upright lock: a screen that releases it on close leaves
// it in place while another of them is still open.
let holders = 0;

/** Locks upright now; resolves once the lock is in place (or failed). */
export async function lockPortraitNow(): Promise<void> {
  try {
    await lockPortrait();
  } catch (error) {
    log.warn('Could not lock the orientation', error);
  }
}

/** Lets the device turn again, unless another open screen still holds the lock. */
export function releasePortrait(): void {
  if (holders > 0) return;
  unlockOrientation().catch((error: unknown) =>
    log.warn('Could not release the orientation', error),
  );
}

/** Release, then lock upright again (the dashboard, each time it is shown). */
export async function relockPortrait(): Promise<void> {
  try {
    await unlockOrientation();
  } catch (error) {
    log.warn('Could not release the orientation lock', error);
  }
  await lockPortraitNow();
}

/**
 * Holds the upright lock while the screen is open: locked when first shown; with
 * `releaseOnClose`, let go when it closes (the match, deposit and withdrawal screens).
 */
export function usePortraitLock({
  releaseOnClose = false,
}: { releaseOnClose?: boolean } = {}): void {
  useEffect(() => {
    holders += 1;
    void lockPortraitNow();
    return () => {
      holders -= 1;
      if (releaseOnClose) releasePortrait();
    };
  }, [releaseOnClose]);
}

/** For a screen whose opening waits on the lock: count it held until `release` is called. */
export function holdPortrait(): { locked: Promise<void>; release: () => void } {
  holders += 1;
  let held = true;
  return {
    locked: lockPortraitNow(),
    release: () => {
      if (!held) return;
      held = false;
      holders -= 1;
      releasePortrait();
    },
  };
}
