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

function gameStats(_ctx: SandboxContext, _user: SandboxUser) {
  return { total_games: 0, games_won: 0, win_rate: 0 };
}

function referralStats(ctx: SandboxContext, user: SandboxUser) {
  let total = 0;
  for (const other of ctx.store.users.values()) if (other.referredBy === user.id) total += 1;
  let bonusCents = 0;
  for (const tx of ctx.store.transactions) {
    if (tx.userId === user.id && tx.type === 'referral_bonus') bonusCents += tx.cents;
  }
  return { total_referrals: total, total_bonus: toPoints(bonusCents) };
}
