import { readAmount } from '@/common/amounts';
import { formatLocalDateTime } from '@/common/dateTime';
import { log } from '@/platform/log';
import { CompetitionService } from '@/services/CompetitionService';
import { isRecord, type JsonRecord, textField } from '@/services/failures';

import { recordOr, recordsOf } from './presentation';
import { shownLoad } from './shownLoad';

/** While the player's match waits for the opponent, the cup is re-read this often. */
export const OPPONENT_POLL_MS = 5000;

/** Until an answer says otherwise, a notified opponent has two minutes. */
const DEFAULT_READY_TIMEOUT_SECONDS = 120;

export interface DetailState {
  competition: JsonRecord | null;
  leaderboard: JsonRecord[];
  matches: JsonRecord[];
  nextMatch: JsonRecord | null;
  prizeStructure: JsonRecord | null;
  readyTimeout: number;
}

export const EMPTY_DETAIL: DetailState = {
  competition: null,
  leaderboard: [],
  matches: [],
  nextMatch: null,
  prizeStructure: null,
  readyTimeout: DEFAULT_READY_TIMEOUT_SECONDS,
};

/** The next state after a successful detail answer; the ready timeout keeps its last real value. */
export function applyDetail(previous: DetailState, data: unknown): DetailState {
  const record = isRecord(data) ? data : {};
  const timeout = readAmount(record.ready_timeout_seconds);
  return {
    competition: recordOr(record.competition),
    leaderboard: recordsOf(record.leaderboard),
    matches: recordsOf(record.your_matches),
    nextMatch: recordOr(record.next_match),
    prizeStructure: recordOr(record.prize_structure),
    readyTimeout: timeout !== null && timeout !== 0 ? timeout : previous.readyTimeout,
  };
}

/** Seconds to whole minutes, halves rounded up. */
export function forfeitMinutes(timeoutSeconds: number): number {
  return Math.floor(timeoutSeconds / 60 + 0.5);
}

/** The body of the "Waiting for Opponent" dialog. */
export function waitingMessage(data: JsonRecord, timeoutSeconds: number): string {
  const lines = [
    textField(data, 'message') ?? 'Opponent notified.',
    '',
    `Opponent forfeits after ${forfeitMinutes(timeoutSeconds)} minute(s).`,
  ];
  const deadline = formatLocalDateTime(data.deadline);
  if (deadline) lines.push(`Deadline: ${deadline}`);
  return lines.join('\n');
}

export interface StartedGame {
  gameId: string | number;
  playerNumber?: number;
}

export function startedGame(data: JsonRecord): StartedGame | null {
  const game = data.game;
  // A game we can't address would leave the match screen with nothing to poll.
  if (
    !isRecord(game) ||
    (typeof game.id !== 'number' && typeof game.id !== 'string') ||
    game.id === ''
  ) {
    return null;
  }
  return { gameId: game.id, playerNumber: readAmount(game.playerNumber) ?? undefined };
}

/** One load of the detail; failures are logged and shown, and give nothing. */
export function fetchDetail(competitionId: string | number): Promise<{ data: unknown } | null> {
  return shownLoad(
    () => CompetitionService.getCompetitionDetail(competitionId),
    (data) => ({ data }),
    'Competition detail',
    'Failed to load competition',
  );
}

/** A re-read while waiting: failures are only logged, the next tick tries again. */
export async function pollDetail(
  competitionId: string | number,
): Promise<{ data: unknown } | null> {
  try {
    const answer = await CompetitionService.getCompetitionDetail(competitionId);
    if (answer.success) return { data: answer.data };
    log.warn('Competition re-read refused', { message: answer.message });
  } catch (error) {
    log.warn('Competition re-read failed', error);
  }
  return null;
}
