import type { SandboxContext } from '../context';
import type { Cents, SandboxUser, TransactionMeta } from '../store';

/** Credits a completed deposit to the main balance and tells the listeners (referral bonus). */
export function completeDeposit(
  ctx: SandboxContext,
  user: SandboxUser,
  cents: Cents,
  meta: TransactionMeta,
) {
  const tx = ctx.store.moneyIn(user, cents, 'deposit', meta);
  for (const listener of ctx.depositListeners) listener(user, cents);
  return tx;
}
