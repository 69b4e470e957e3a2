// Playing a registry game by the rules engine: requests from players, the system opponent's
// replies, and the settlement when the game ends.
import {
  applyStep,
  checkMove,
  chooseStep,
  outcome,
  type Player,
  type Position,
  seededRandom,
  type Square,
} from './engine';
import type { SandboxContext } from '../context';
import { watchDeadline } from '../deadlines';
import { type CheckersGame, SYSTEM_OPPONENT_ID } from '../games';
import { joined, splitLike, timestamp } from '../store';

export const SYSTEM_OPPONENT_NAME = 'KORILO Bot';
/** The system opponent's thinking time before each step (scaled by the time-scale setting). */
export const SYSTEM_PAUSE_MS = 1000;
/**
 * A player who leaves their turn this long (scaled by the time-scale setting) loses the game, so
 * an opponent who walks away cannot hold the other player's stake for ever.
 */
export const TURN_LIMIT_MS = 5 * 60 * 1000;
/** The winner gets 1.8 times the stake; of a two-stake pot the house keeps the rest as its fee. */
const PRIZE_PER_STAKE = 1.8;

interface RulesState {
  jumping?: Square | null;
  jumped?: Square[];
  quietTurns?: number;
  systemThinking?: boolean;
  /** The system opponent's generator when the sandbox runs with a seed: every game alike. */
  random?: () => number;
  /** Set when the game was decided by the turn limit. */
  endReason?: 'timeout';
}

const rulesState = (game: CheckersGame) => game.state as RulesState;

export function positionOf(game: CheckersGame): Position {
  const state = rulesState(game);
  return {
    board: game.board,
    toMove: game.currentPlayer,
    jumping: state.jumping ?? null,
    jumped: state.jumped ?? [],
    quietTurns: state.quietTurns ?? 0,
  };
}

function store(game: CheckersGame, position: Position): void {
  game.board = position.board;
  game.currentPlayer = position.toMove;
  Object.assign(game.state, {
    jumping: position.jumping,
    jumped: position.jumped,
    quietTurns: position.quietTurns,
  });
  game.updatedAt = timestamp();
}

export function playerNumberOf(game: CheckersGame, userId: number): Player | null {
  if (game.player1Id === userId) return 1;
  if (game.player2Id === userId) return 2;
  return null;
}

const playsSystem = (game: CheckersGame) => game.player2Id === SYSTEM_OPPONENT_ID;

type Clock = Pick<SandboxContext, 'now' | 'scaled'>;

/**
 * The turn clock as a poll tells it: the limit, and while a person is on turn the moment that
 * turn runs out with the sandbox's own time beside it, so a phone with a wrong clock still counts
 * right.
 */
function turnClockView(game: CheckersGame, clock: Clock) {
  const limitMs = clock.scaled(TURN_LIMIT_MS);
  const onTurn = game.currentPlayer === 1 ? game.player1Id : game.player2Id;
  const running = game.status === 'active' && onTurn !== null && onTurn !== SYSTEM_OPPONENT_ID;
  return {
    turn_limit_seconds: Math.round(limitMs / 1000),
    ...(running
      ? {
          turn_deadline: new Date(game.turnStartedAt + limitMs).toISOString(),
          server_time: new Date(clock.now()).toISOString(),
        }
      : {}),
  };
}

/** The state a player sees when polling; with a clock, the turn limit and deadline too. */
export function gameView(game: CheckersGame, player: Player, clock?: Clock) {
  const finished = game.status === 'completed' || game.status === 'cancelled';
  const endReason = rulesState(game).endReason;
  return {
    board: game.board,
    status: finished ? 'completed' : game.status,
    is_your_turn: !finished && game.currentPlayer === player,
    player_number: player,
    winner_id: game.winnerId,
    ...(clock ? turnClockView(game, clock) : {}),
    ...(finished && endReason ? { end_reason: endReason } : {}),
  };
}

export type MoveAnswer =
  | { ok: true; captured: boolean; crowned: boolean; continues: boolean }
  | { ok: false; message: string };

/** One step by a player; ends the game or hands over to the system opponent as needed. */
export function playMove(
  ctx: SandboxContext,
  game: CheckersGame,
  player: Player,
  from: unknown,
  to: unknown,
): MoveAnswer {
  if (game.status === 'waiting') return { ok: false, message: 'Waiting for an opponent to join' };
  if (game.status !== 'active') return { ok: false, message: 'This game is over' };
  const check = checkMove(positionOf(game), player, from, to);
  if (!check.ok) return check;
  const result = step(ctx, game, check.step);
  return {
    ok: true,
    captured: result.captured,
    crowned: result.crowned,
    continues: !result.turnEnded,
  };
}

function step(ctx: SandboxContext, game: CheckersGame, chosen: Parameters<typeof applyStep>[1]) {
  const result = applyStep(positionOf(game), chosen);
  store(game, result.position);
  game.turnStartedAt = ctx.now();
  if (result.turnEnded) {
    const end = outcome(result.position);
    if (end) settle(ctx, game, 'winner' in end ? end.winner : null);
  }
  if (game.status === 'active' && playsSystem(game) && game.currentPlayer === 2)
    scheduleSystemMove(ctx, game);
  return result;
}

function scheduleSystemMove(ctx: SandboxContext, game: CheckersGame): void {
  const state = rulesState(game);
  if (state.systemThinking) return;
  state.systemThinking = true;
  ctx.later(SYSTEM_PAUSE_MS, () => {
    state.systemThinking = false;
    if (game.status !== 'active' || !playsSystem(game) || game.currentPlayer !== 2) return;
    const seed = ctx.settings.opponentSeed;
    if (seed !== undefined) state.random ??= seededRandom(seed);
    const choice = chooseStep(positionOf(game), state.random);
    if (choice) step(ctx, game, choice);
  });
}

/** Turns a waiting quick game into a game against the system opponent. */
export function startSystemGame(ctx: SandboxContext, game: CheckersGame): void {
  ctx.games.seat(ctx, game, SYSTEM_OPPONENT_ID);
}

/**
 * Ends a running game whose player on turn has not moved within the turn limit: that player
 * loses, paid out as any loss. The system opponent never stalls, so only people time out.
 * Strictly longer than the limit, so a stopped test clock never runs a turn out.
 */
export function enforceTurnLimit(ctx: SandboxContext, game: CheckersGame): void {
  if (game.status !== 'active') return;
  const onTurn = game.currentPlayer === 1 ? game.player1Id : game.player2Id;
  if (onTurn === null || onTurn === SYSTEM_OPPONENT_ID) return;
  if (ctx.now() - game.turnStartedAt > ctx.scaled(TURN_LIMIT_MS)) {
    rulesState(game).endReason = 'timeout';
    settle(ctx, game, game.currentPlayer === 1 ? 2 : 1);
  }
}

/** Whatever the clock has decided for this game by now: an expired wait, a turn run out. */
export function decideDeadlines(ctx: SandboxContext, game: CheckersGame): void {
  if (game.status === 'waiting') ctx.games.expireIfDue(ctx, game);
  else enforceTurnLimit(ctx, game);
}

/** One timer per running game, following its turns, so a game nobody polls still ends. */
export function watchTurns(ctx: SandboxContext, game: CheckersGame): void {
  watchDeadline(
    ctx,
    () => (game.status === 'active' ? game.turnStartedAt + ctx.scaled(TURN_LIMIT_MS) : null),
    () => enforceTurnLimit(ctx, game),
  );
}

function nameOf(ctx: SandboxContext, userId: number | null): string {
  if (userId === SYSTEM_OPPONENT_ID) return SYSTEM_OPPONENT_NAME;
  return (userId !== null && ctx.store.users.get(userId)?.username) || 'Opponent';
}

/**
 * Pays out and records the result, then finishes the game so its hooks run. A staked game pays
 * the winner 1.8 times each stake in the pot (against the system opponent: 1.8 times their own
 * stake); a draw gives the stakes back.
 */
export function settle(ctx: SandboxContext, game: CheckersGame, winner: Player | null): void {
  if (game.status !== 'active' && game.status !== 'waiting') return;
  const ids: Record<Player, number | null> = { 1: game.player1Id, 2: game.player2Id };
  const winnerId = winner ? ids[winner] : null;
  const stake = game.stakeCents;
  const humans = ([1, 2] as const).filter((p) => ids[p] !== null && ids[p] !== SYSTEM_OPPONENT_ID);
  const reference = `CHECKERS_${game.id}`;

  for (const player of humans) {
    const user = ctx.store.users.get(ids[player] as number);
    if (!user) continue;
    const opponent = nameOf(ctx, ids[player === 1 ? 2 : 1]);
    let winCents = 0;
    let result: 'win' | 'loss' | 'draw' = 'loss';
    if (winner === null) {
      result = 'draw';
      if (stake > 0) {
        ctx.store.fromHouse(
          user,
          stake,
          'game_refund',
          { description: `Checkers draw vs ${opponent}`, reference },
          game.stakes.get(user.id),
        );
        winCents = stake;
      }
    } else if (winner === player) {
      result = 'win';
      if (stake > 0) {
        // What was staked comes back as it was funded, and so does the prize out of it.
        const pot = joined(
          humans.map((p) => game.stakes.get(ids[p] as number) ?? { fromBonus: 0, fromMain: stake }),
        );
        const prize = splitLike(Math.round(stake * PRIZE_PER_STAKE), pot);
        if (humans.length === 2) {
          // The pot comes back to the winner, and the house keeps its fee out of it.
          ctx.store.fromHouse(
            user,
            stake * 2,
            'game_win',
            { description: `Checkers win vs ${opponent}`, reference },
            pot,
          );
          ctx.store.toHouse(
            user,
            stake * 2 - (prize.fromBonus + prize.fromMain),
            'platform_fee',
            { description: 'Checkers house fee', reference },
            {
              fromBonus: pot.fromBonus - prize.fromBonus,
              fromMain: pot.fromMain - prize.fromMain,
            },
          );
        } else {
          ctx.store.fromHouse(
            user,
            prize.fromBonus + prize.fromMain,
            'game_win',
            { description: `Checkers win vs ${opponent}`, reference },
            prize,
          );
        }
        winCents = prize.fromBonus + prize.fromMain;
      }
    }
    ctx.store.recordGame({
      userId: user.id,
      gameType: 'checkers',
      stakeCents: stake,
      winCents,
      result,
      details: { game_id: game.id, opponent, kind: game.kind },
    });
  }
  ctx.games.finish(game, 'completed', winnerId);
}
