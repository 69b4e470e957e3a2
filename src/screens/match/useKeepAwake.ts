import { useEffect } from 'react';

import { allowSleep, keepAwake } from '@/platform/keepAwake';
import { log } from '@/platform/log';

/** Keeps the screen on while `active`; released when it turns false or the screen closes. */
export function useKeepAwake(tag: string, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    keepAwake(tag).catch((error: unknown) => log.warn('Could not keep the screen awake', error));
    return () => {
      allowSleep(tag).catch((error: unknown) =>
        log.warn('Could not release the awake screen', error),
      );
    };
  }, [tag, active]);
}
