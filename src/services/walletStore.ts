import { readAmount } from '@/common/amounts';
import { createLatestGate } from '@/common/latestGate';

import { AuthService, type User } from './AuthService';
import { isRecord } from './failures';
import { onSessionEnded } from './session';

// The one copy of the player's balance the screens show: the last user record the backend sent.
// Every money flow calls refreshWallet once its answer is in, even when its screen has closed,
// so whatever screen is open (or opens next) shows where the money went.

export interface WalletFigures {
  main: number;
  bonus: number;
  /** Main plus bonus. */
  total: number;
}

type Listener = (user: User | null) => void;

let current: User | null = null;
const listeners = new Set<Listener>();
// Refreshes overlap (a screen's own load, a payment's answer): an older answer that arrives late
// must not put back the balance a newer one replaced.
let gate = createLatestGate();

function publish(user: User | null): void {
  current = user;
  for (const listener of [...listeners]) listener(user);
}

/** The last user record received, or null before the first one (and after a sign-out). */
export function getUserRecord(): User | null {
  return current;
}

/** The balances of a user record's wallet; null for a record without one. */
export function walletOf(user: User | null): WalletFigures | null {
  const wallet = user?.wallet;
  if (!isRecord(wallet)) return null;
  const main = readAmount(wallet.main_balance) ?? 0;
  const bonus = readAmount(wallet.bonus_balance) ?? 0;
  return { main, bonus, total: main + bonus };
}

/** The balances of the last user record, or null when none is known. */
export function getWallet(): WalletFigures | null {
  return walletOf(current);
}

/** Calls `listener` with each newer user record; returns the way to stop. */
export function subscribeWallet(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Reads the user record again and hands it to every listener. Resolves with the record, or null
 * when the backend sent none (the last one then stays). Never raises.
 */
export async function refreshWallet(): Promise<User | null> {
  const ticket = gate.begin();
  const user = await AuthService.refreshUserData();
  if (user && ticket.tryApply()) publish(user);
  return user;
}

/** The session is over: nothing of the old account is shown to the next one. */
export function forgetWallet(): void {
  gate = createLatestGate();
  publish(null);
}

onSessionEnded(forgetWallet);
