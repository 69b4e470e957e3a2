import { isRecord } from '@/services/failures';

import { readAmount } from './amounts';

// The wallet's total (main and bonus) as read at the start of the signed-in session and as last
// read since, for the play-time reminder. Fed by whatever reads the user record.

let startTotal: number | null = null;
let lastTotal: number | null = null;

function totalOf(user: unknown): number | null {
  const wallet = isRecord(user) ? user.wallet : undefined;
  if (!isRecord(wallet)) return null;
  const { main_balance: main, bonus_balance: bonus } = wallet;
  if (readAmount(main) === null && readAmount(bonus) === null) return null;
  return (readAmount(main) ?? 0) + (readAmount(bonus) ?? 0);
}

/** A user record was read: its total is the session's latest (and its first, if none yet). */
export function noteUserBalance(user: unknown): void {
  const total = totalOf(user);
  if (total === null) return;
  startTotal ??= total;
  lastTotal = total;
}

/** A session begins (sign-in, a start with a stored session), with the record it came with. */
export function restartSessionBalance(user?: unknown): void {
  startTotal = null;
  lastTotal = null;
  noteUserBalance(user);
}

/** The last total minus the first, to the cent; 0 before anything was read. */
export function sessionBalanceChange(): number {
  if (startTotal === null || lastTotal === null) return 0;
  return Math.round((lastTotal - startTotal) * 100) / 100;
}

/** A change as "+12.50", "-3.00" or "0.00". */
export function signedPoints(change: number): string {
  const text = Math.abs(change).toFixed(2);
  if (text === '0.00') return text;
  return `${change > 0 ? '+' : '-'}${text}`;
}
