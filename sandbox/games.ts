import type { SandboxContext } from './context';
import { type Cents, timestamp } from './store';

/** The system opponent's player id in games. */
export const SYSTEM_OPPONENT_ID = 0;

export interface StakeSplit {
  fromBonus: Cents;
  fromMain: Cents;
}

export type GameKind = 'room' | 'quick' | 'competition';
export type GameStatus = 'waiting' | 'active' | 'completed' | 'cancelled';

/**
 * A checkers game. Rooms and quick match create them, the match endpoints play them, and
 * competitions create theirs and learn the result through `onFinish`.
 */
export interface CheckersGame {
  id: number;
  kind: GameKind;
  status: GameStatus;
  player1Id: number;
  /** null until someone joins; SYSTEM_OPPONENT_ID when the system plays. */
  player2Id: number | null;
  /** What each player staked. */
  stakeCents: Cents;
  /** Where each player's stake came from, so a draw puts it back the same way (bonus to bonus). */
  stakes: Map<number, StakeSplit>;
  /** When the player on turn got it (sandbox clock); a turn left too long loses the game. */
  turnStartedAt: number;
  /** 8x8 cell codes 0..4, row 0 at the top; player 1 starts at the bottom. */
  board: number[][];
  currentPlayer: 1 | 2;
  winnerId: number | null;
  createdAt: string;
  updatedAt: string;
  /** Free room for the rules engine (move counters, a piece that must jump on, ...). */
  state: Record<string, unknown>;
  /** A cup's game: which competition and match it plays. */
  cup?: { competitionId: number; matchId: number };
  /** Called once when the game ends (completed or cancelled). */
  onFinish: ((game: CheckersGame) => void)[];
}

/** The games of one sandbox, kept beside its store. */
export class GameRegistry {
  games = new Map<number, CheckersGame>();
  private nextId = 1;

  create(
    ctx: SandboxContext,
    input: {
      kind: GameKind;
      player1Id: number;
      player2Id: number | null;
      stakeCents: Cents;
      board: number[][];
    },
  ): CheckersGame {
    const now = timestamp();
    const game: CheckersGame = {
      id: this.nextId++,
      kind: input.kind,
      status: input.player2Id === null ? 'waiting' : 'active',
      player1Id: input.player1Id,
      player2Id: input.player2Id,
      stakeCents: input.stakeCents,
      stakes: new Map(),
      turnStartedAt: ctx.now(),
      board: input.board,
      currentPlayer: 1,
      winnerId: null,
      createdAt: now,
      updatedAt: now,
      state: {},
      onFinish: [],
    };
    this.games.set(game.id, game);
    return game;
  }

  get(id: unknown): CheckersGame | undefined {
    const n = typeof id === 'number' ? id : Number(id);
    return Number.isInteger(n) ? this.games.get(n) : undefined;
  }

  /** The player's game that is still waiting or running, if any. */
  activeFor(userId: number, kind?: GameKind): CheckersGame | undefined {
    for (const game of this.games.values()) {
      if (kind && game.kind !== kind) continue;
      if (
        (game.status === 'waiting' || game.status === 'active') &&
        (game.player1Id === userId || game.player2Id === userId)
      ) {
        return game;
      }
    }
    return undefined;
  }

  /** A second player sits down: the game starts and player 1's turn with it. */
  seat(ctx: SandboxContext, game: CheckersGame, player2Id: number): void {
    game.player2Id = player2Id;
    game.status = 'active';
    game.updatedAt = timestamp();
    game.turnStartedAt = ctx.now();
  }

  finish(game: CheckersGame, status: 'completed' | 'cancelled', winnerId: number | null): void {
    if (game.status === 'completed' || game.status === 'cancelled') return;
    game.status = status;
    game.winnerId = winnerId;
    game.updatedAt = timestamp();
    for (const hook of game.onFinish) hook(game);
  }
}

/** The opening position: player 2's men on the dark squares of rows 0-2, player 1's on rows 5-7. */
export function newBoard(): number[][] {
  return Array.from({ length: 8 }, (_, row) =>
    Array.from({ length: 8 }, (_, column) => {
      if ((row + column) % 2 === 0) return 0;
      if (row <= 2) return 2;
      if (row >= 5) return 1;
      return 0;
    }),
  );
}
