// The match screen's state as a pure function of what happened: poll answers, move answers,
// presses on squares and the system-opponent count's ticks. Dialogs, requests and sounds are the
// hook's business; `pressOutcome` tells it what a press asks for.
import {
  type Board,
  calculateValidMoves,
  cellAt,
  colourName,
  isPlayerPiece,
  normalizeBoard,
  type SquareName,
  squareName,
} from '@/checkers/board';
import { type LastMove, lastMoveBetween } from '@/checkers/lastMove';
import { isRecord, type JsonRecord } from '@/services/failures';

import { turnDeadlineAt } from './turnClock';

/** The received game with its board already read. Every other field may be anything. */
export interface GameState extends JsonRecord {
  board: Board;
}

export interface MatchState {
  gameState: GameState | null;
  selectedSquare: SquareName | null;
  validMoves: readonly SquareName[];
  isMoving: boolean;
  /** Set by the first completed state and never cleared: the game-over dialog shows once. */
  gameOver: boolean;
  captureCount: number;
  moveCount: number;
  waitingSeconds: number;
  /** The last poll failed; the board on show is the last good one. */
  reconnecting: boolean;
  /** The move between the last two boards; none on the first board or after anything else. */
  lastMove: LastMove | null;
  /** When the running turn runs out, on the device's clock; none when the backend tells none. */
  turnDeadlineAt: number | null;
}

export type MatchAction =
  /** `receivedAt`: the device's clock when the answer arrived. */
  | { type: 'pollAnswer'; game: JsonRecord; receivedAt: number }
  | { type: 'pollFailed' }
  | { type: 'press'; row: number; column: number }
  /** `captures`: pieces taken by an accepted move (0 for a plain step); absent when refused. */
  | { type: 'moveAnswer'; accepted: true; captures: number }
  | { type: 'moveAnswer'; accepted: false }
  | { type: 'tick' };

export type PressOutcome =
  | { kind: 'ignore' }
  | { kind: 'waiting' }
  | { kind: 'pick'; square: SquareName; moves: SquareName[] }
  | { kind: 'submit'; from: SquareName; to: SquareName }
  | { kind: 'notYours'; playerNumber: unknown };

export const initialMatchState: MatchState = {
  gameState: null,
  selectedSquare: null,
  validMoves: [],
  isMoving: false,
  gameOver: false,
  captureCount: 0,
  moveCount: 0,
  waitingSeconds: 0,
  reconnecting: false,
  lastMove: null,
  turnDeadlineAt: null,
};

/** Same cells, so a poll that changed nothing keeps the board the screen already draws. */
export function sameBoard(a: Board, b: Board): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((row, r) => {
    const other = b[r];
    if (!Array.isArray(row) || !Array.isArray(other)) return row === other;
    return row.length === other.length && row.every((cell, c) => Object.is(cell, other[c]));
  });
}

/** What a press on a square asks for, read against the state before it. */
export function pressOutcome(state: MatchState, row: number, column: number): PressOutcome {
  const { gameState: game, selectedSquare, validMoves, isMoving, gameOver } = state;
  if (!game || game.is_your_turn !== true || isMoving || gameOver) return { kind: 'ignore' };
  if (game.status === 'waiting') return { kind: 'waiting' };
  const name = squareName(row, column);
  const code = cellAt(game.board, row, column);
  const player = game.player_number;
  if (selectedSquare && (validMoves.includes(name) || code === 0)) {
    return { kind: 'submit', from: selectedSquare, to: name };
  }
  if (isPlayerPiece(code, player)) {
    return { kind: 'pick', square: name, moves: calculateValidMoves(row, column, code) };
  }
  // Without a pick an empty square does nothing; anything else there is not the player's.
  if (!selectedSquare && code === 0) return { kind: 'ignore' };
  return { kind: 'notYours', playerNumber: player };
}

const unselected = { selectedSquare: null, validMoves: [] } as const;

/** Equal JSON values, for the fields of a poll answer (a fresh parse each time). */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameValue(item, b[i]))
    );
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]))
  );
}

/**
 * Fields left out of the comparison: the board is compared as drawn, and the server's clock
 * moves on every answer while the deadline it sets the turn clock by stays the same.
 */
const COMPARED_APART = new Set(['board', 'server_time']);

/** The poll says what the screen already shows: every field alike, the board already drawn. */
function unchangedGame(shown: GameState, game: JsonRecord, board: Board): boolean {
  if (shown.board !== board) return false;
  const keys = Object.keys(game).filter((key) => !COMPARED_APART.has(key));
  const shownKeys = Object.keys(shown).filter((key) => !COMPARED_APART.has(key));
  return (
    keys.length === shownKeys.length &&
    keys.every((key) => Object.hasOwn(shown, key) && sameValue(shown[key], game[key]))
  );
}

function applyPoll(state: MatchState, game: JsonRecord, receivedAt: number): MatchState {
  // The game is decided; a late answer cannot reopen it.
  if (state.gameOver) return state;
  const previous = state.gameState?.board;
  const read = normalizeBoard(game.board);
  const board = previous && sameBoard(previous, read) ? previous : read;
  // Nothing new: the same state, so the screen does not render at all for this poll.
  if (state.gameState && !state.reconnecting && unchangedGame(state.gameState, game, board)) {
    return state;
  }
  return {
    ...state,
    gameState: { ...game, board },
    lastMove: !previous
      ? null
      : board === previous
        ? state.lastMove
        : lastMoveBetween(previous, board),
    gameOver: game.status === 'completed',
    reconnecting: false,
    turnDeadlineAt: turnDeadlineAt(game, receivedAt),
    // A count toward the system opponent starts afresh each time the game waits again.
    waitingSeconds: game.status === 'waiting' ? state.waitingSeconds : 0,
  };
}

export function matchReducer(state: MatchState, action: MatchAction): MatchState {
  switch (action.type) {
    case 'pollAnswer':
      return applyPoll(state, action.game, action.receivedAt);
    case 'pollFailed':
      return state.reconnecting ? state : { ...state, reconnecting: true };
    case 'press': {
      const outcome = pressOutcome(state, action.row, action.column);
      switch (outcome.kind) {
        case 'pick':
          return { ...state, selectedSquare: outcome.square, validMoves: outcome.moves };
        case 'submit':
          // The pick is cleared at once, without waiting for the answer.
          return { ...state, ...unselected, isMoving: true };
        case 'notYours':
          return { ...state, ...unselected };
        default:
          return state;
      }
    }
    case 'moveAnswer':
      if (!action.accepted) return { ...state, isMoving: false };
      return {
        ...state,
        isMoving: false,
        captureCount: state.captureCount + action.captures,
        moveCount: state.moveCount + 1,
      };
    case 'tick':
      return { ...state, waitingSeconds: state.waitingSeconds + 1 };
    default:
      return state;
  }
}

/** `winner_id` of the completed state; undefined while the game goes on. */
export function winnerIdOf(state: MatchState): unknown {
  return state.gameOver ? state.gameState?.winner_id : undefined;
}

/**
 * The game-over text: a win only when both ids are numbers and equal. A game the turn clock
 * decided says so.
 */
export function gameOverMessage(
  winnerId: unknown,
  userId: number | null,
  endReason?: unknown,
): string {
  if (winnerId === undefined || winnerId === null) return 'Game over.';
  const winner = Number(winnerId);
  const won = userId !== null && !Number.isNaN(winner) && winner === userId;
  if (endReason === 'timeout') return won ? 'Your opponent ran out of time.' : 'You lost on time.';
  return won ? 'Congratulations! You won!' : 'Game Over! You lost.';
}

/** The captures an accepted move counts: its `capture_count`, or 1 when that is missing or 0. */
export function capturesOf(data: unknown): number {
  const move = isRecord(data) && isRecord(data.move) ? data.move : {};
  if (move.captured !== true) return 0;
  const count = move.capture_count;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 1;
}

export function notYourPieceText(playerNumber: unknown): string {
  return `That's your opponent's piece! You are Player ${String(playerNumber)} (${colourName(playerNumber)})`;
}
