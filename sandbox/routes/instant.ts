/*
 * Plays dice and coin rounds in two requests: a start call takes the stake and opens a round, and
 * a later play call draws the result and settles it. The open and played rounds sit in one
 * in-memory map shared by both steps, which ties a round to its player and its kind and lets it be
 * played once. Settling pays a prize through the store and records the game, and the history route
 * builds its list from those records. The outcome functions draw nothing themselves: they get the
 * rolls or the side as arguments and only work out the prize.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { amount, body, checked, fail, ok, player, signedIn } from '../http';
import { own } from '../ownKey';
import { bodyOf } from '../schemas';
import { type Cents, type GameRecord, type Split, splitLike, toCents, toPoints } from '../store';

// Dice and heads or tails rounds against the house, and the game history lists.

type InstantKind = 'dice' | 'heads_or_tails';

interface Round {
  id: number;
  userId: number;
  kind: InstantKind;
  stakeCents: Cents;
  /** How the stake was funded: a prize is paid the same way. */
  split: Split;
  /**
   * A played round stays in the map with this set, so a second play is told it was already played
   * instead of not found.
   */
  played: boolean;
}

const GAME_NAMES: Record<GameRecord['gameType'], { name: string; icon: string }> = {
  checkers: { name: 'Checkers', icon: '♟️' },
  dice: { name: 'Dice', icon: '🎲' },
  heads_or_tails: { name: 'Heads or Tails', icon: '🪙' },
};

const RESULT_WORDS: Record<GameRecord['result'], string> = {
  win: 'won',
  loss: 'lost',
  draw: 'draw',
  refund: 'refunded',
};

const RESULT_COLORS: Record<GameRecord['result'], string> = {
  win: '#10b981',
  loss: '#ef4444',
  draw: '#f59e0b',
  refund: '#94a3b8',
};

/** A prize in tenths of the stake, in whole cents, rounded down (the house pays no fractions). */
const prize = (stakeCents: Cents, tenths: number): Cents => Math.floor((stakeCents * tenths) / 10);

/** Dice: the higher die wins; a win on the chosen number pays 2x, any other win 1.8x. */
export function diceOutcome(stakeCents: Cents, picked: number, userRoll: number, botRoll: number) {
  // A tie loses: 4 against 4 makes won false and the prize 0.
  const won = userRoll > botRoll;
  const guessed = userRoll === picked;
  // The guess matters only on a win; picking 3 and rolling 3 against a 5 pays nothing. For a stake
  // of 33 cents, a plain win gives 594 / 10 = 59.4, so 59 cents, and a guessed win gives 66.
  return { won, guessed, prizeCents: won ? prize(stakeCents, guessed ? 20 : 18) : 0 };
}

/** Heads or tails: the called side pays 1.8x. */
export function coinOutcome(stakeCents: Cents, choice: string, side: string) {
  const won = choice === side;
  return { won, prizeCents: won ? prize(stakeCents, 18) : 0 };
}

/** One history entry, with the fields the game screens and the profile read. */
function historyEntry(record: GameRecord, gameNumber: number) {
  const { name, icon } = GAME_NAMES[record.gameType];
  // The stored details are spread first, so a detail that shares a name with a field below cannot
  // replace it.
  return {
    ...record.details,
    id: record.id,
    game_type: record.gameType,
    game_name: name,
    game_number: `#${gameNumber}`,
    result: RESULT_WORDS[record.result],
    stake_amount: toPoints(record.stakeCents),
    win_amount: toPoints(record.winCents),
    prize_amount: toPoints(record.winCents),
    date: record.createdAt,
    icon,
    color: RESULT_COLORS[record.result],
  };
}

export function instantRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const rounds = new Map<number, Round>();
  let nextRoundId = 1;

  // Builds the start handler for one kind of game. It relies on the stake check registered with
  // the route: the non-null assertion on the amount holds only for a body that passed it.
  function start(kind: InstantKind, label: string) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const user = player(request);
      const stakeCents = toCents(amount(body(request).stake_amount)!);
      // The id is drawn before the stake is taken because the wallet reference contains it. A
      // refused stake therefore uses up an id, and gaps in the numbering are normal.
      const id = nextRoundId++;
      const taken = ctx.store.toHouse(user, stakeCents, 'game_loss', {
        description: `${label} stake`,
        reference: `${kind.toUpperCase()}_${id}`,
      });
      if (!taken) return fail(reply, 400, 'Insufficient balance', { code: 'INSUFFICIENT_BALANCE' });
      // Stored only once the stake has been taken, so a refused start leaves no round to play. The
      // split the store returned is kept for paying a prize later.
      rounds.set(id, { id, userId: user.id, kind, stakeCents, split: taken, played: false });
      return ok(
        reply,
        { game_id: id, stake_amount: toPoints(stakeCents) },
        `${label} game started`,
      );
    };
  }

  /** The player's open round of this kind, or a failure answer already sent (then undefined). */
  function openRound(kind: InstantKind, userId: number, gameId: unknown, reply: FastifyReply) {
    const round = rounds.get(Number(gameId));
    // Another player's round, or one of the other game, gets the same answer as an unknown id. The
    // kind test also stops a dice round from being played for coin odds.
    if (!round || round.userId !== userId || round.kind !== kind) {
      void fail(reply, 404, 'Game not found', { code: 'GAME_NOT_FOUND' });
      return undefined;
    }
    if (round.played) {
      void fail(reply, 400, 'This game has already been played', { code: 'GAME_ALREADY_PLAYED' });
      return undefined;
    }
    return round;
  }

  /** Pays the prize, records the round and closes it. */
  function settle(
    round: Round,
    label: string,
    won: boolean,
    prizeCents: Cents,
    details: Record<string, unknown>,
  ) {
    const user = ctx.store.users.get(round.userId)!;
    // The play handlers have no await between openRound's check and this line, so two requests for
    // one round cannot both get past the check. An await added in between would let a round be
    // settled twice.
    round.played = true;
    // A win whose prize rounds down to 0 moves no money, but the game is still recorded as a win
    // below.
    if (won && prizeCents > 0) {
      ctx.store.fromHouse(
        user,
        prizeCents,
        'game_win',
        { description: `${label} prize`, reference: `${round.kind.toUpperCase()}_${round.id}_WIN` },
        splitLike(prizeCents, round.split),
      );
    }
    // Losses are recorded too, with a win of 0, since the history lists and numbers them as well.
    ctx.store.recordGame({
      userId: user.id,
      gameType: round.kind,
      stakeCents: round.stakeCents,
      winCents: won ? prizeCents : 0,
      result: won ? 'win' : 'loss',
      details,
    });
  }

  const stakeBody = checked(bodyOf('startDiceGame'), {
    '*': {
      message: 'Stake amount must be between 0.2 and 100 Points',
      extra: { code: 'INVALID_STAKE' },
    },
  });
  app.post('/api/game/dice_start', stakeBody, start('dice', 'Dice'));
  app.post('/api/game/heads_or_tails_start', stakeBody, start('heads_or_tails', 'Heads or Tails'));

  // A number 1 to 6, or its digits as text.
  const diceChoice = checked(bodyOf('playDice', ['choice']), {
    '*': { message: 'Choose a number from 1 to 6', extra: { code: 'INVALID_CHOICE' } },
  });

  app.post('/api/game/dice_play', diceChoice, async (request, reply) => {
    const user = player(request);
    const { game_id: gameId, choice } = body(request);
    // The choice may come as text, so " 4 " is trimmed and becomes the number 4. diceOutcome
    // compares it with ===, and a choice left as text would never count as guessed.
    const picked = Number(typeof choice === 'string' ? choice.trim() : choice);
    const round = openRound('dice', user.id, gameId, reply);
    if (!round) return reply;
    // The upper bound of randomInt is exclusive, so a roll is 1 to 6.
    const userRoll = randomInt(1, 7);
    const botRoll = randomInt(1, 7);
    const { won, guessed, prizeCents } = diceOutcome(round.stakeCents, picked, userRoll, botRoll);
    settle(round, 'Dice', won, prizeCents, {
      user_picked: picked,
      user_roll: userRoll,
      bot_roll: botRoll,
    });
    return ok(reply, {
      game: {
        user_picked: picked,
        user_roll: userRoll,
        bot_roll: botRoll,
        user_wins: won,
        guessed_correctly: guessed,
        prize_amount: toPoints(prizeCents),
      },
    });
  });

  const coinChoice = checked(bodyOf('playHeadsOrTails', ['choice']), {
    '*': { message: 'Choose heads or tails', extra: { code: 'INVALID_CHOICE' } },
  });

  app.post('/api/game/heads_or_tails_play', coinChoice, async (request, reply) => {
    const user = player(request);
    const { game_id: gameId, choice } = body(request) as {
      game_id: unknown;
      choice: 'heads' | 'tails';
    };
    const round = openRound('heads_or_tails', user.id, gameId, reply);
    if (!round) return reply;
    // randomInt(2) gives 0 or 1, an even chance for each side.
    const side = randomInt(2) === 0 ? 'heads' : 'tails';
    const { won, prizeCents } = coinOutcome(round.stakeCents, choice, side);
    settle(round, 'Heads or Tails', won, prizeCents, { user_choice: choice, coin_result: side });
    return ok(reply, {
      game: {
        result: side,
        user_choice: choice,
        user_wins: won,
        prize_amount: toPoints(prizeCents),
      },
    });
  });

  // Every finished game of the player, newest first; `game_type` narrows it to one kind.
  app.get('/api/user/games', signedIn, async (request, reply) => {
    const user = player(request);
    const { game_type: gameType } = request.query as Record<string, unknown>;
    // A missing filter lists all kinds. A game_type repeated in the query arrives as an array,
    // fails the string test and is refused.
    if (gameType !== undefined && !(typeof gameType === 'string' && own(GAME_NAMES, gameType))) {
      return fail(reply, 400, 'Unknown game type', { code: 'INVALID_GAME_TYPE' });
    }
    const counts = new Map<string, number>();
    const games = ctx.store
      .recordsOf(user.id)
      .map((record) => {
        // Each kind has its own count, taken oldest first, before the list is reversed. Dice,
        // coin, dice become #1, #1 and #2, and a game keeps its number as later ones are added;
        // counting after the reverse would renumber the old games with each new one.
        const n = (counts.get(record.gameType) ?? 0) + 1;
        counts.set(record.gameType, n);
        return { record, entry: historyEntry(record, n) };
      })
      .filter(({ record }) => gameType === undefined || record.gameType === gameType)
      .map(({ entry }) => entry)
      .reverse();
    return ok(reply, { games });
  });
}
