import { useEffect } from 'react';

import { log } from '../platform/log';
import { lockPortrait } from '../platform/orientation';

/** Locks the screen upright when the screen is first shown; a failure is logged, never shown. */
export function usePortraitLock(): void {
  useEffect(() => {
    lockPortrait().catch((error: unknown) => log.warn('Could not lock the orientation', error));
  }, []);
}
