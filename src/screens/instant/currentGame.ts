import { readAmount } from '@/common/amounts';
import { isRecord } from '@/services/failures';

/** The backend's id of a round, as it sent it. */
export type GameId = string | number;

/** An opened, unplayed round kept on the device so the player can come back to it. */
export interface CurrentGame {
  gameId: GameId;
  /** As stored; older or hand-edited records may hold text, so it is read again when used. */
  stakeAmount: unknown;
}

/** A usable round id: a non-empty text or a non-zero number. */
export function isGameId(value: unknown): value is GameId {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  return typeof value === 'string' && value.trim() !== '';
}

/** A stake that asks for a start: given and not zero (a text that is no number still asks). */
export function hasStake(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && readAmount(value) !== 0;
}

/**
 * The stored text as a record, or null when it holds no round. Throws on text that is not JSON,
 * so the caller can log the parse failure.
 */
export function parseCurrentGame(text: string | null): CurrentGame | null {
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed) || !isGameId(parsed.gameId)) return null;
  return { gameId: parsed.gameId, stakeAmount: parsed.stakeAmount };
}

export function serializeCurrentGame(gameId: GameId, stakeAmount: number): string {
  return JSON.stringify({ gameId, stakeAmount });
}
