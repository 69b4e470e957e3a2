import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { readAmount } from '@/common/amounts';
import { createLatestGate } from '@/common/latestGate';
import { log } from '@/platform/log';
import { secureStorage } from '@/platform/secureStorage';
import { AuthService, type User } from '@/services/AuthService';
import { isRecord } from '@/services/failures';
import { forgetStartUserRecord, startUserRecord } from '@/services/startUser';
import { TOKEN_KEY } from '@/services/tokenKey';

/** The stored session token; a failed read counts as signed out. */
export async function readToken(): Promise<string | null> {
  try {
    return (await secureStorage.getItem(TOKEN_KEY)) || null;
  } catch (error) {
    log.warn('Could not read the session token', error);
    return null;
  }
}

/** Main plus bonus balance of a user record's wallet; null for a record without one. */
function walletTotal(user: User | null): number | null {
  const wallet = user?.wallet;
  if (!isRecord(wallet)) return null;
  return (readAmount(wallet.main_balance) ?? 0) + (readAmount(wallet.bonus_balance) ?? 0);
}

/**
 * The dashboard's session token as last read and the wallet balance it shows. The dashboard and
 * the room flows both read it, so neither has to reach into the other.
 */
export function useWalletBalance() {
  // A ref, not state: chains already running must see the token read after they began.
  const token = useRef<string | null>(null);
  // A signed-in start paints the balance the session check was answered with; the start-up
  // sequence's own load then replaces it, as any later load does.
  const [walletBalance, setWalletBalance] = useState(() => walletTotal(startUserRecord()) ?? 0);
  useEffect(forgetStartUserRecord, []);
  // Loads overlap (start-up, focus, refresh, after a stake); an older answer arriving late must
  // not put back a balance that a newer one replaced.
  const [gate] = useState(createLatestGate);

  const currentToken = useCallback(() => token.current, []);

  const rememberToken = useCallback((value: string | null) => {
    token.current = value;
  }, []);

  const checkAuthToken = useCallback(async () => {
    token.current = await readToken();
    return token.current;
  }, []);

  /** Without a token the balance is 0; a failed load or a record without wallet keeps it. */
  const loadWalletBalance = useCallback(
    async (given: string | null = token.current): Promise<User | null> => {
      const ticket = gate.begin();
      if (!given) {
        if (ticket.tryApply()) setWalletBalance(0);
        return null;
      }
      const user = await AuthService.refreshUserData();
      const total = walletTotal(user);
      if (ticket.tryApply() && total !== null) setWalletBalance(total);
      return user;
    },
    [gate],
  );

  return useMemo(
    () => ({ walletBalance, currentToken, rememberToken, checkAuthToken, loadWalletBalance }),
    [walletBalance, currentToken, rememberToken, checkAuthToken, loadWalletBalance],
  );
}

export type WalletBalance = ReturnType<typeof useWalletBalance>;
