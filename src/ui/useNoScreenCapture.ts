import { useEffect } from 'react';

import { log } from '@/platform/log';
import { allowScreenCapture, blockScreenCapture } from '@/platform/screenCapture';

/**
 * No screenshots or screen recording while `active` (the screen or page is shown); allowed again
 * when it turns false or the screen closes. Each screen passes its own key.
 */
export function useNoScreenCapture(key: string, active = true): void {
  useEffect(() => {
    if (!active) return;
    blockScreenCapture(key).catch((error: unknown) =>
      log.warn('Could not block screen capture', error),
    );
    return () => {
      allowScreenCapture(key).catch((error: unknown) =>
        log.warn('Could not allow screen capture again', error),
      );
    };
  }, [key, active]);
}
