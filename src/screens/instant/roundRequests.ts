import { readAmount } from '@/common/amounts';
import { log } from '@/platform/log';
import { type Envelope, isRecord, type JsonRecord, textField } from '@/services/failures';
import { GameService, type InstantGameType } from '@/services/GameService';

import { type GameId, isGameId } from './currentGame';
import type { InstantGameKind } from './roundKind';

/** A play refused because the backend does not know the round (any more). */
export function isRoundGone(message: string | undefined): boolean {
  return message !== undefined && /not found/i.test(message);
}

/** A started round (its id may be missing from a strange answer), or the message of a refusal. */
export type StartOutcome = { failed: string } | { gameId: GameId | null; stake: number };

export async function requestStart<Choice>(
  kind: InstantGameKind<Choice>,
  amount: number,
): Promise<StartOutcome> {
  let answer: Envelope;
  try {
    answer = await kind.startRound(amount);
  } catch (error) {
    log.warn('Instant round start raised', { gameType: kind.gameType, error });
    const message = error instanceof Error && error.message ? error.message : '';
    return { failed: message || 'Failed to start game. Please check your balance and try again.' };
  }
  if (answer.success !== true) {
    return { failed: textField(answer, 'message') ?? 'Failed to start game' };
  }
  const data = isRecord(answer.data) ? answer.data : {};
  return {
    gameId: isGameId(data.game_id) ? data.game_id : null,
    stake: readAmount(data.stake_amount) ?? amount,
  };
}

/** The player's past rounds of one instant game; empty when refused or unreachable (logged). */
export async function fetchRoundHistory(gameType: InstantGameType): Promise<JsonRecord[]> {
  try {
    const answer = await GameService.getGameHistory(gameType);
    if (answer.success === true) {
      const games = isRecord(answer.data) ? answer.data.games : undefined;
      return Array.isArray(games) ? games.filter(isRecord) : [];
    }
    log.warn('Game history refused', { gameType, message: answer.message });
  } catch (error) {
    log.warn('Game history failed', { gameType, error });
  }
  return [];
}
