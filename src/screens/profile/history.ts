import { readAmount } from '@/common/amounts';
import { formatLocalDateTime } from '@/common/dateTime';
import { isRecord, type JsonRecord } from '@/services/failures';

export interface GameEntry extends JsonRecord {
  result: 'won' | 'lost';
  stake_amount: number;
  win_amount: number;
  local_date: string;
}

export interface ReferralEntry extends JsonRecord {
  local_date: string;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The games the history shows: won or lost ones only, in the order received. */
export function keptGames(games: unknown): JsonRecord[] {
  if (!Array.isArray(games)) return [];
  return games.filter(
    (game): game is JsonRecord =>
      isRecord(game) && (game.result === 'won' || game.result === 'lost'),
  );
}

/** One kept game as its row: amounts as numbers, the local date added. */
export function buildGameEntry(game: JsonRecord): GameEntry {
  return {
    ...game,
    result: game.result as GameEntry['result'],
    stake_amount: readAmount(game.stake_amount) ?? 0,
    win_amount: readAmount(present(game.win_amount) ? game.win_amount : game.winnings) ?? 0,
    local_date: formatLocalDateTime(present(game.date) ? game.date : game.formatted_date),
  };
}

/** "Checkers 12 • Win": the name (or "Game"), the number when there is one, the outcome. */
export function gameTitle(game: GameEntry): string {
  const name =
    typeof game.game_name === 'string' && game.game_name !== '' ? game.game_name : 'Game';
  const number =
    typeof game.game_number === 'string' || typeof game.game_number === 'number'
      ? ` ${game.game_number}`
      : '';
  return `${name}${number} • ${game.result === 'won' ? 'Win' : 'Loss'}`;
}

/** The referral records the list shows, in the order received. */
export function keptReferrals(referrals: unknown): JsonRecord[] {
  return Array.isArray(referrals) ? referrals.filter(isRecord) : [];
}

/** One referral record as its row, with the local date of joining. */
export function buildReferralEntry(referral: JsonRecord): ReferralEntry {
  return {
    ...referral,
    local_date: formatLocalDateTime(
      present(referral.created_at) ? referral.created_at : referral.formatted_date,
    ),
  };
}

export function referredName(referral: ReferralEntry): string {
  const user = referral.referred_user;
  return isRecord(user) && typeof user.username === 'string' && user.username !== ''
    ? user.username
    : 'Unknown User';
}

/** The referrer's bonus; `bonus_amount` stands in only when the field is missing, not when 0. */
export function referrerBonus(referral: ReferralEntry): number {
  const value = present(referral.referrer_bonus_amount)
    ? referral.referrer_bonus_amount
    : referral.bonus_amount;
  return readAmount(value) ?? 0;
}

export function welcomeBonus(referral: ReferralEntry): number {
  return readAmount(referral.referred_bonus_amount) ?? 0;
}
