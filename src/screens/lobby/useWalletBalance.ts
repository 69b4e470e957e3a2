import { useCallback, useMemo, useRef, useState } from 'react';

import { readAmount } from '../../common/amounts';
import { createLatestGate } from '../../common/latestGate';
import { log } from '../../platform/log';
import { secureStorage } from '../../platform/secureStorage';
import { AuthService, type User } from '../../services/AuthService';
import { isRecord } from '../../services/failures';
import { TOKEN_KEY } from '../../services/tokenKey';

/** The stored session token; a failed read counts as signed out. */
export async function readToken(): Promise<string | null> {
  try {
    return (await secureStorage.getItem(TOKEN_KEY)) || null;
  } catch (error) {
    log.warn('Could not read the session token', error);
    return null;
  }
}

/**
 * The dashboard's session token as last read and the wallet balance it shows. The dashboard and
 * the room flows both read it, so neither has to reach into the other.
 */
export function useWalletBalance() {
  // A ref, not state: chains already running must see the token read after they began.
  const token = useRef<string | null>(null);
  const [walletBalance, setWalletBalance] = useState(0);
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
      const wallet = user?.wallet;
      if (ticket.tryApply() && isRecord(wallet)) {
        setWalletBalance(
          (readAmount(wallet.main_balance) ?? 0) + (readAmount(wallet.bonus_balance) ?? 0),
        );
      }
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
