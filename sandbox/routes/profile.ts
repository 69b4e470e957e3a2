/*
 * Lists a player's wallet transactions and referrals, and pays the bonuses that a referral earns.
 * No route here triggers the payment: a listener added to the context's deposit listeners credits
 * both players and notes it in a map. The referrals route reads the same map to tell paid
 * referrals from pending ones.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { ok, player, signedIn } from '../http';
import { type Cents, type SandboxUser, timestamp, toPoints } from '../store';

/** Share of the referred player's first completed deposit paid to the referrer, as bonus. */
export const REFERRER_BONUS_RATE = 0.1;
/** Share of the same deposit credited to the referred player as a welcome bonus. */
export const WELCOME_BONUS_RATE = 0.05;

interface ReferralPayment {
  referrerCents: Cents;
  referredCents: Cents;
  paidAt: string;
}

// Transactions, referrals and the referral bonus.
export function profileRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  /** Keyed by the referred player's id: each referral pays once, on the first deposit. */
  const payments = new Map<number, ReferralPayment>();

  ctx.depositListeners.push((user: SandboxUser, cents: Cents) => {
    // The user here is the one who deposited. Without a referrer, or once the referral has been
    // paid, a deposit earns nothing extra.
    if (user.referredBy === null || payments.has(user.id)) return;
    const referrer = ctx.store.users.get(user.referredBy);
    // If the referrer's account is not found, neither side is paid and nothing is noted, so a
    // later deposit is tried again.
    if (!referrer) return;
    // Both shares come from the same deposit and are rounded to whole cents: 1250 cents give the
    // referrer 125 and the referred player 62.5, rounded to 63.
    const referrerCents = Math.round(cents * REFERRER_BONUS_RATE);
    const referredCents = Math.round(cents * WELCOME_BONUS_RATE);
    // Puts the whole sum on the bonus balance and nothing on the main one.
    const bonusOnly = (amount: Cents) => ({ fromBonus: amount, fromMain: 0 });
    ctx.store.fromHouse(
      referrer,
      referrerCents,
      'referral_bonus',
      {
        description: `Referral bonus for ${user.username}'s first deposit`,
        reference: `REF_${user.id}`,
      },
      bonusOnly(referrerCents),
    );
    ctx.store.fromHouse(
      user,
      referredCents,
      'welcome_bonus',
      { description: 'Welcome bonus on your first deposit', reference: `WELCOME_${user.id}` },
      bonusOnly(referredCents),
    );
    // This entry stops a second payment and also supplies the amounts and date in the referrals
    // list.
    payments.set(user.id, { referrerCents, referredCents, paidAt: timestamp() });
  });

  app.get('/api/user/transactions', signedIn, async (request, reply) => {
    const user = player(request);
    // Copied first because reverse works in place and would otherwise turn round the array the
    // store handed out.
    const transactions = [...ctx.store.transactionsOf(user.id)].reverse().map((tx) => ({
      id: tx.id,
      type: tx.type,
      amount: toPoints(tx.cents),
      status: tx.status,
      description: tx.description,
      reference: tx.reference,
      date: tx.date,
    }));
    return ok(reply, { transactions });
  });

  app.get('/api/user/referrals', signedIn, async (request, reply) => {
    const user = player(request);
    const referrals = [...ctx.store.users.values()]
      .filter((other) => other.referredBy === user.id)
      .map((other) => {
        // No entry means no bonus has been paid yet, so the referral shows as pending with zero
        // amounts and a null date.
        const payment = payments.get(other.id);
        return {
          id: other.id,
          referred_user: { id: other.id, username: other.username },
          created_at: other.createdAt,
          status: payment ? 'paid' : 'pending',
          referrer_bonus_amount: toPoints(payment?.referrerCents ?? 0),
          referred_bonus_amount: toPoints(payment?.referredCents ?? 0),
          paid_at: payment?.paidAt ?? null,
        };
      })
      .reverse();
    return ok(reply, { referrals });
  });
}
