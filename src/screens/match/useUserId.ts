import { useEffect, useState } from 'react';

import { log } from '@/platform/log';
import { AuthService } from '@/services/AuthService';

/** The cached user's id as a number: undefined while it is read, null when there is none. */
export function useUserId(): number | null | undefined {
  const [userId, setUserId] = useState<number | null | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    AuthService.getCurrentUser()
      .then((user) => (user && user.id !== undefined && user.id !== null ? Number(user.id) : null))
      .catch((error: unknown) => {
        log.warn('Could not read the signed-in user', error);
        return null;
      })
      .then((id) => {
        if (alive) setUserId(id);
      });
    return () => {
      alive = false;
    };
  }, []);
  return userId;
}
