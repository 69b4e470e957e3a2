import { useMemo, useRef } from 'react';

import type { DialogHandle } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { secureStorage } from '@/platform/secureStorage';
import { TOKEN_KEY } from '@/services/tokenKey';
import type { ScreenDialog } from '@/ui/useScreenDialog';

/**
 * The poll failure dialog, once per outage: after the player has dismissed it no other opens
 * until a poll has succeeded again ("Reconnecting..." carries the state meanwhile).
 */
export function useOutageNotice(show: ScreenDialog) {
  const notified = useRef(false);
  const dialog = useRef<DialogHandle | null>(null);
  return useMemo(
    () => ({
      failed(message: string) {
        // Told already in this outage, or the last one's dialog is still up.
        if (notified.current || dialog.current?.isOpen()) return;
        dialog.current = show.error(message);
        notified.current = dialog.current !== null;
      },
      recovered() {
        notified.current = false;
      },
    }),
    [show],
  );
}

/**
 * True when no session token is stored any more (the HTTP client deletes it on a 401): polling
 * would only fail again. A storage that cannot be read counts as still signed in.
 */
export async function sessionGone(): Promise<boolean> {
  try {
    return !(await secureStorage.getItem(TOKEN_KEY));
  } catch (error) {
    log.warn('Could not read the session token', error);
    return false;
  }
}
