// Withdrawals, to a crypto address or a bank account: from the main balance, recorded as pending.
import type { SandboxContext } from '../context';
import { own } from '../ownKey';
import { type Cents, reference, type SandboxUser, toPoints } from '../store';

const WITHDRAW_NETWORKS: Record<string, string[]> = {
  USDT: ['TRC20', 'BSC'],
  USDC: ['POL', 'SOL'],
};

/** Whether a crypto withdrawal may use this coin and network (both upper-cased). */
export function withdrawalSupported(currency: string, network: string): boolean {
  return own(WITHDRAW_NETWORKS, currency)?.includes(network) ?? false;
}

/** A pending withdrawal and the answer that tells where it goes, or null when the wallet is short. */
export function withdraw(
  ctx: SandboxContext,
  user: SandboxUser,
  cents: Cents,
  how: { description: string; prefix: string; destination: Record<string, unknown> },
) {
  const tx = ctx.store.moneyOut(user, cents, 'withdrawal', {
    status: 'pending',
    description: how.description,
    reference: reference(how.prefix),
  });
  if (!tx) return null;
  return {
    withdrawal_id: tx.reference,
    status: 'pending',
    amount: toPoints(tx.cents),
    ...how.destination,
    new_balance: toPoints(user.mainCents),
  };
}
