import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { log } from '@/platform/log';
import { secureStorage } from '@/platform/secureStorage';
import type { User } from '@/services/AuthService';
import { forgetStartUserRecord, startedTokenless, startUserRecord } from '@/services/startUser';
import { TOKEN_KEY } from '@/services/tokenKey';
import { refreshWallet, subscribeWallet, walletOf } from '@/services/walletStore';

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
  return walletOf(user)?.total ?? null;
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
  // Every record the app receives shows here, also one a money flow asked for after its own
  // screen closed; once a load found no token the balance stays 0.
  const tokenless = useRef(false);
  useEffect(
    () =>
      subscribeWallet((user) => {
        const total = walletTotal(user);
        if (!tokenless.current && total !== null) setWalletBalance(total);
      }),
    [],
  );

  // Shown state beside the ref: signed out, the top bar offers the sign-in (from the first frame
  // when the start-up check found no token).
  const [signedOut, setSignedOut] = useState(startedTokenless);

  const currentToken = useCallback(() => token.current, []);

  const rememberToken = useCallback((value: string | null) => {
    token.current = value;
    setSignedOut(!value);
  }, []);

  const checkAuthToken = useCallback(async () => {
    token.current = await readToken();
    setSignedOut(!token.current);
    return token.current;
  }, []);

  /** Without a token the balance is 0; a failed load or a record without wallet keeps it. */
  const loadWalletBalance = useCallback(
    async (given: string | null = token.current): Promise<User | null> => {
      tokenless.current = !given;
      if (!given) {
        setWalletBalance(0);
        return null;
      }
      // The record reaches the balance through the subscription above; the store keeps an older
      // answer arriving late from putting back a balance a newer one replaced.
      return refreshWallet();
    },
    [],
  );

  return useMemo(
    () => ({
      walletBalance,
      signedOut,
      currentToken,
      rememberToken,
      checkAuthToken,
      loadWalletBalance,
    }),
    [walletBalance, signedOut, currentToken, rememberToken, checkAuthToken, loadWalletBalance],
  );
}

export type WalletBalance = ReturnType<typeof useWalletBalance>;
