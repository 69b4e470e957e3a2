/*
 * Builds the snake_case user record for clients from a stored user, converting cents to points on
 * the way out. Game and referral figures are counted from the store on every call, so no stored
 * counter has to be kept in step.
 */
import type { SandboxContext } from './context';
import { type SandboxUser, toPoints } from './store';

/** The user record as /user/me and sign-in send it. */
export function userRecord(ctx: SandboxContext, user: SandboxUser) {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    phone: user.phone,
    referral_code: user.referralCode,
    is_verified: user.verified,
    created_at: user.createdAt,
    ...user.names,
    wallet: { main_balance: toPoints(user.mainCents), bonus_balance: toPoints(user.bonusCents) },
    game_stats: gameStats(ctx, user),
    referral_stats: referralStats(ctx, user),
  };
}

/** Refunded games were never played out, so they count for nothing. */
function gameStats(ctx: SandboxContext, user: SandboxUser) {
  let total = 0;
  let won = 0;
  for (const record of ctx.store.recordsOf(user.id)) {
    if (record.result === 'refund') continue;
    total += 1;
    if (record.result === 'win') won += 1;
  }
  // The rate is a percentage with one decimal: 2 wins in 3 games give round(666.67) / 10 = 66.7.
  // Without counted games it is 0, not NaN.
  return {
    total_games: total,
    games_won: won,
    win_rate: total ? Math.round((won / total) * 1000) / 10 : 0,
  };
}

/**
 * The head count and the bonus sum come from separate sources, so a referred user counts even if
 * no bonus was booked.
 */
function referralStats(ctx: SandboxContext, user: SandboxUser) {
  let total = 0;
  for (const other of ctx.store.users.values()) if (other.referredBy === user.id) total += 1;
  let bonusCents = 0;
  for (const tx of ctx.store.transactionsOf(user.id)) {
    if (tx.type === 'referral_bonus') bonusCents += tx.cents;
  }
  return { total_referrals: total, total_bonus: toPoints(bonusCents) };
}
