import type { SandboxContext } from './context';
import { watchDeadline } from './deadlines';
import { type Cents, type Split, timestamp } from './store';

/** The system opponent's player id in games. */
export const SYSTEM_OPPONENT_ID = 0;

/** A room or quick match nobody joins within this long expires, its stake refunded. */
export const WAITING_LIFETIME_MS = 30 * 60 * 1000;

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
  stakes: Map<number, Split>;
  /** What the game is called in the wallet's transactions ("Checkers room K7P2QX"). */
  label: string;
  /** Until when (sandbox clock) a game waits for its second player; null once it has one. */
  waitingUntil: number | null;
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

/**
 * The games of one sandbox, kept beside its store. Waiting and running games are in `games` and
 * indexed by player, so what a request does costs the same however many games have ended;
 * finished ones move to `finished`, kept for the histories.
 */
export class GameRegistry {
  games = new Map<number, CheckersGame>();
  finished = new Map<number, CheckersGame>();
  private nextId = 1;
  private byPlayer = new Map<number, Set<CheckersGame>>();
  /** Quick matches waiting for an opponent, by stake. */
  private waitingQuick = new Map<Cents, Set<CheckersGame>>();
  private startListeners: ((game: CheckersGame) => void)[] = [];

  /** Told of every game that gets its two players (its first turn starts then). */
  onStart(listener: (game: CheckersGame) => void): void {
    this.startListeners.push(listener);
  }

  create(
    ctx: SandboxContext,
    input: {
      kind: GameKind;
      player1Id: number;
      player2Id: number | null;
      stakeCents: Cents;
      board: number[][];
      label?: string;
    },
  ): CheckersGame {
    const now = timestamp();
    const waiting = input.player2Id === null;
    const game: CheckersGame = {
      id: this.nextId++,
      kind: input.kind,
      status: waiting ? 'waiting' : 'active',
      player1Id: input.player1Id,
      player2Id: input.player2Id,
      stakeCents: input.stakeCents,
      stakes: new Map(),
      label: input.label ?? 'Checkers game',
      waitingUntil: waiting ? ctx.now() + WAITING_LIFETIME_MS : null,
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
    this.index(game.player1Id, game);
    if (input.player2Id !== null) this.index(input.player2Id, game);
    if (waiting) {
      if (game.kind === 'quick') this.waitingAt(game.stakeCents).add(game);
      watchDeadline(
        ctx,
        () =>
          game.status === 'waiting' && game.waitingUntil !== null ? game.waitingUntil - 1 : null,
        () => this.expireIfDue(ctx, game),
      );
    } else this.started(game);
    return game;
  }

  get(id: unknown): CheckersGame | undefined {
    const n = typeof id === 'number' ? id : Number(id);
    if (!Number.isInteger(n)) return undefined;
    return this.games.get(n) ?? this.finished.get(n);
  }

  /** The player's games that still wait or run. */
  openGamesOf(userId: number): Iterable<CheckersGame> {
    return this.byPlayer.get(userId) ?? [];
  }

  /** The player's game that is still waiting or running, if any. */
  activeFor(userId: number, kind?: GameKind): CheckersGame | undefined {
    for (const game of this.openGamesOf(userId)) if (!kind || game.kind === kind) return game;
    return undefined;
  }

  /** Quick matches waiting for an opponent at exactly this stake. */
  waitingQuickAt(stakeCents: Cents): Iterable<CheckersGame> {
    return this.waitingQuick.get(stakeCents) ?? [];
  }

  /** A second player sits down: the game starts and player 1's turn with it. */
  seat(ctx: SandboxContext, game: CheckersGame, player2Id: number): void {
    this.stopWaiting(game);
    game.player2Id = player2Id;
    game.status = 'active';
    game.waitingUntil = null;
    game.updatedAt = timestamp();
    game.turnStartedAt = ctx.now();
    this.index(player2Id, game);
    this.started(game);
  }

  /**
   * A game still waiting past its time expires: each stake goes back to the balances it came
   * from, and the game ends cancelled. True when it did.
   */
  expireIfDue(ctx: SandboxContext, game: CheckersGame): boolean {
    if (game.status !== 'waiting' || game.waitingUntil === null || ctx.now() < game.waitingUntil)
      return false;
    for (const [userId, split] of game.stakes) {
      const user = ctx.store.users.get(userId);
      if (user) {
        ctx.store.fromHouse(
          user,
          split.fromBonus + split.fromMain,
          'game_refund',
          { description: `${game.label} expired`, reference: `CHECKERS_${game.id}` },
          split,
        );
      }
    }
    this.finish(game, 'cancelled', null);
    return true;
  }

  finish(game: CheckersGame, status: 'completed' | 'cancelled', winnerId: number | null): void {
    if (game.status === 'completed' || game.status === 'cancelled') return;
    game.status = status;
    game.winnerId = winnerId;
    game.updatedAt = timestamp();
    this.games.delete(game.id);
    this.finished.set(game.id, game);
    this.stopWaiting(game);
    for (const id of [game.player1Id, game.player2Id]) if (id !== null) this.unindex(id, game);
    for (const hook of game.onFinish) hook(game);
  }

  private started(game: CheckersGame): void {
    for (const listener of this.startListeners) listener(game);
  }

  private stopWaiting(game: CheckersGame): void {
    const set = this.waitingQuick.get(game.stakeCents);
    set?.delete(game);
    if (set?.size === 0) this.waitingQuick.delete(game.stakeCents);
  }

  private waitingAt(stakeCents: Cents): Set<CheckersGame> {
    let set = this.waitingQuick.get(stakeCents);
    if (!set) this.waitingQuick.set(stakeCents, (set = new Set()));
    return set;
  }

  private index(userId: number, game: CheckersGame): void {
    if (userId === SYSTEM_OPPONENT_ID) return;
    let set = this.byPlayer.get(userId);
    if (!set) this.byPlayer.set(userId, (set = new Set()));
    set.add(game);
  }

  private unindex(userId: number, game: CheckersGame): void {
    const set = this.byPlayer.get(userId);
    set?.delete(game);
    if (set?.size === 0) this.byPlayer.delete(userId);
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
