import { readAmount } from '@/common/amounts';
import { log } from '@/platform/log';
import { isRecord, textField } from '@/services/failures';

export type GameId = string | number;

/** The player's room that waits for a friend. */
export interface PendingRoom {
  roomCode: string;
  stakeAmount: number;
  expiresAt?: string | number;
  gameId?: GameId;
  status?: string;
}

/** The player's quick match in progress, or the game of a room the player joined. */
export interface PendingQuickMatch {
  gameId?: GameId;
  stakeAmount: number;
  status?: string;
  /** Set for a joined room's game: it resumes as a room game, not as a quick match. */
  roomCode?: string;
  /** Set for a cup's game: it resumes as a competition match. */
  competitionId?: GameId;
  competitionMatchId?: GameId;
}

/** An identifier as the backend sent it; anything but a non-empty text or a number is none. */
export function idField(value: unknown): GameId | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

function codeField(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

function timeField(value: unknown): string | number | undefined {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number'
    ? value
    : undefined;
}

/** The waiting room of `/rooms/my_waiting`; a record without a code is no room to resume. */
export function pendingRoomFrom(room: unknown): PendingRoom | null {
  if (!isRecord(room)) return null;
  const roomCode = codeField(room.room_code);
  if (!roomCode) return null;
  return {
    roomCode,
    stakeAmount: readAmount(room.stake_amount) ?? 0,
    expiresAt: timeField(room.expires_at),
    gameId: idField(room.game_id),
    status: textField(room, 'status') ?? textField(room, 'room_status'),
  };
}

/** A freshly created room: its stake is the one the player asked for, not the answer's. */
export function createdRoomFrom(room: unknown, stakeAmount: number): PendingRoom | null {
  if (!isRecord(room)) return null;
  const roomCode = codeField(room.room_code);
  if (!roomCode) return null;
  return {
    roomCode,
    stakeAmount,
    expiresAt: timeField(room.expires_at),
    gameId: idField(room.game_id),
  };
}

/** The running quick match; the stake may come under either name, else counts as `fallback`. */
export function pendingQuickMatchFrom(game: unknown, fallback = 0): PendingQuickMatch | null {
  if (!isRecord(game)) return null;
  return {
    gameId: idField(game.id),
    stakeAmount: readAmount(game.stake_amount) ?? readAmount(game.stakeAmount) ?? fallback,
    status: textField(game, 'status'),
    roomCode: codeField(game.room_code) || undefined,
    competitionId: idField(game.competition_id),
    competitionMatchId: idField(game.competition_match_id),
  };
}

/** A field of the envelope's `data`, whatever the envelope holds. */
export function dataField(envelope: unknown, field: string): unknown {
  const data = isRecord(envelope) ? envelope.data : undefined;
  return isRecord(data) ? data[field] : undefined;
}

/** "STATUS" as the banners write it. */
export function statusLabel(status: string | undefined, fallback: string): string {
  return (status || fallback).toUpperCase();
}

/**
 * The player's room or match as `load` asks the backend for it: none when signed out, and none
 * (with `failure` in the log) when the request fails.
 */
export async function loadPending<T>(
  token: string | null | undefined,
  failure: string,
  load: () => Promise<T | null>,
): Promise<T | null> {
  if (!token) return null;
  try {
    return await load();
  } catch (error) {
    log.warn(failure, error);
    return null;
  }
}
