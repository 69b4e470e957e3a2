// The rules of the cups: schedules, ready and forfeits, results, prizes and refunds. Both
// players of a match declare themselves ready; the second one starts the game, and a notified
// opponent who stays away past the deadline forfeits. Results come back from the game registry
// through onFinish.
import { decideDeadlines } from '../checkers/match';
import type { SandboxContext } from '../context';
import { watchDeadline } from '../deadlines';
import { type CheckersGame, newBoard } from '../games';
import { joined, type SandboxUser, splitLike, timestamp, toCents } from '../store';
import {
  bothLost,
  closed,
  type Cup,
  type CupInput,
  type CupMatch,
  DAY_MS,
  LEAGUE_POINTS,
  opponentOf,
  poolCents,
  prizeCents,
  type ReadyAnswer,
  READY_TIMEOUT_SECONDS,
  readyBy,
  roundRobin,
  type Standing,
} from './model';

export type JoinAnswer = { ok: true } | { ok: false; message: string };

export class League {
  cups = new Map<number, Cup>();
  private nextCupId = 1;
  private nextMatchId = 1;

  constructor(private readonly ctx: SandboxContext) {}

  username(id: number): string {
    return this.ctx.store.users.get(id)?.username ?? 'Unknown player';
  }

  addCup(input: CupInput): Cup {
    const cup: Cup = {
      id: this.nextCupId++,
      name: input.name,
      description: input.description,
      status: input.status,
      entryFeeCents: toCents(input.entryFee),
      maxPlayers: input.maxPlayers,
      startAt: input.startAt,
      players: [...input.players],
      paid: new Map(),
      matches: [],
      standings: new Map(),
    };
    this.cups.set(cup.id, cup);
    if (cup.status === 'active' || cup.status === 'completed') this.schedule(cup);
    return cup;
  }

  private schedule(cup: Cup): void {
    const start = cup.startAt ?? this.ctx.now();
    roundRobinSchedule(cup, start, () => this.nextMatchId++);
    for (const id of cup.players) cup.standings.set(id, { points: 0, won: 0, drawn: 0, lost: 0 });
    // Every match is decided by its deadline, looked at or not, so every cup ends; from the next
    // tick, once the caller has recorded what it knows (the seed's rounds already played).
    for (const match of cup.matches) {
      this.ctx.after(0, () =>
        watchDeadline(
          this.ctx,
          () => (match.status === 'pending' ? readyBy(match) - 1 : null),
          () => this.settle(cup),
        ),
      );
    }
  }

  private standing(cup: Cup, userId: number): Standing {
    let row = cup.standings.get(userId);
    if (!row) {
      row = { points: 0, won: 0, drawn: 0, lost: 0 };
      cup.standings.set(userId, row);
    }
    return row;
  }

  /** A finished match counts once in the table; null is a draw. */
  recordResult(
    cup: Cup,
    match: CupMatch,
    status: 'completed' | 'forfeit',
    winnerId: number | null,
  ) {
    if (closed(match)) return;
    match.status = status;
    match.winnerId = winnerId;
    match.deadline = null;
    for (const playerId of [match.player1Id, match.player2Id]) {
      const row = this.standing(cup, playerId);
      if (bothLost(match)) {
        row.lost += 1;
        row.points += LEAGUE_POINTS.loss;
      } else if (winnerId === null) {
        row.drawn += 1;
        row.points += LEAGUE_POINTS.draw;
      } else if (winnerId === playerId) {
        row.won += 1;
        row.points += LEAGUE_POINTS.win;
      } else {
        row.lost += 1;
        row.points += LEAGUE_POINTS.loss;
      }
    }
    if (cup.status === 'active' && cup.matches.every(closed)) this.completeCup(cup);
  }

  ranking(cup: Cup): [number, Standing][] {
    return [...cup.standings.entries()].sort(
      ([idA, a], [idB, b]) =>
        b.points - a.points ||
        b.won - a.won ||
        a.lost - b.lost ||
        this.username(idA).localeCompare(this.username(idB)),
    );
  }

  private completeCup(cup: Cup): void {
    cup.status = 'completed';
    // Prizes are paid as the pool was funded; seeded entries paid nothing here and count as main.
    const paid = joined(cup.paid.values());
    const pool = { fromBonus: paid.fromBonus, fromMain: poolCents(cup) - paid.fromBonus };
    const places = ['first', 'second', 'third'] as const;
    this.ranking(cup)
      .slice(0, places.length)
      .forEach(([userId], index) => {
        const user = this.ctx.store.users.get(userId);
        const { net } = prizeCents(cup, places[index]);
        if (user && net > 0) {
          this.ctx.store.fromHouse(
            user,
            net,
            'competition_prize',
            { description: `${cup.name}: place ${index + 1}` },
            splitLike(net, pool),
          );
        }
      });
  }

  /** Plays out what the clock decided since the last look: starts, cancellations, forfeits. */
  settle(cup: Cup): void {
    const now = this.ctx.now();
    if (cup.status === 'pending' && cup.startAt !== null && cup.startAt <= now) {
      if (cup.players.length >= 2) {
        cup.status = 'active';
        this.schedule(cup);
      } else {
        cup.status = 'cancelled';
        for (const [userId, split] of cup.paid) {
          const user = this.ctx.store.users.get(userId);
          if (user) {
            this.ctx.store.fromHouse(
              user,
              split.fromBonus + split.fromMain,
              'game_refund',
              { description: `${cup.name} cancelled: entry fee refunded` },
              split,
            );
          }
        }
        cup.paid.clear();
      }
    }
    if (cup.status !== 'active') return;
    for (const match of cup.matches) {
      // The ready rules at the deadline: the player who readied wins; with neither, both lose.
      if (match.status === 'pending' && readyBy(match) <= now)
        this.recordResult(cup, match, 'forfeit', match.ready[0] ?? null);
      else if (match.status === 'active' && match.gameId !== null) {
        const game = this.ctx.games.get(match.gameId);
        if (game) decideDeadlines(this.ctx, game);
      }
    }
  }

  /** An entry paid from the wallet, bonus first; refused when closed, full or unaffordable. */
  join(cup: Cup, user: SandboxUser): JoinAnswer {
    this.settle(cup);
    if (cup.status !== 'pending')
      return { ok: false, message: 'This competition is not open for entries.' };
    if (cup.players.includes(user.id))
      return { ok: false, message: 'You have already joined this competition.' };
    if (cup.players.length >= cup.maxPlayers)
      return { ok: false, message: 'This competition is full.' };
    const split = this.ctx.store.toHouse(user, cup.entryFeeCents, 'competition_fee', {
      description: `Entry fee: ${cup.name}`,
    });
    if (!split) return { ok: false, message: 'Insufficient balance to pay the entry fee.' };
    cup.players.push(user.id);
    cup.paid.set(user.id, split);
    return { ok: true };
  }

  private startGame(cup: Cup, match: CupMatch): CheckersGame {
    const game = this.ctx.games.create(this.ctx, {
      kind: 'competition',
      player1Id: match.player1Id,
      player2Id: match.player2Id,
      stakeCents: 0,
      board: newBoard(),
    });
    game.cup = { competitionId: cup.id, matchId: match.id };
    match.status = 'active';
    match.gameId = game.id;
    match.deadline = null;
    game.onFinish.push((finished) => {
      if (match.gameId !== finished.id) return;
      if (finished.status === 'completed') {
        const winner =
          finished.winnerId === match.player1Id || finished.winnerId === match.player2Id
            ? finished.winnerId
            : null;
        this.recordResult(cup, match, 'completed', winner);
      } else {
        // An abandoned game puts the match back to where both have to get ready again.
        match.status = 'pending';
        match.ready = [];
        match.gameId = null;
      }
    });
    return game;
  }

  /** One player's "ready" for a match, as the endpoint and the test hook both use it. */
  declareReady(cup: Cup, match: CupMatch, userId: number): ReadyAnswer {
    const wasPending = match.status === 'pending';
    this.settle(cup);
    const opponent = this.username(opponentOf(match, userId));
    if (wasPending && match.status === 'forfeit' && match.winnerId === userId) {
      return {
        state: 'forfeit_win',
        message: `${opponent} did not get ready in time. The match is yours.`,
      };
    }
    if (closed(match)) return { state: 'completed', message: 'This match is already finished.' };
    const playerNumber = match.player1Id === userId ? 1 : 2;
    if (match.status === 'active' && match.gameId !== null) {
      return {
        state: 'game_started',
        message: 'Your match is under way.',
        game: { id: match.gameId, playerNumber },
      };
    }
    if (cup.status !== 'active')
      return { state: 'not_running', message: 'This competition is not running.' };
    if (!match.ready.includes(userId)) match.ready.push(userId);
    if (match.ready.length === 2) {
      const game = this.startGame(cup, match);
      return {
        state: 'game_started',
        message: 'Both players are ready.',
        game: { id: game.id, playerNumber },
      };
    }
    const first = match.deadline === null;
    if (first) {
      match.deadline = this.ctx.now() + READY_TIMEOUT_SECONDS * 1000;
      watchDeadline(
        this.ctx,
        () => (match.status === 'pending' && match.deadline !== null ? match.deadline - 1 : null),
        () => this.settle(cup),
      );
    }
    return {
      state: 'waiting',
      message: first ? `${opponent} has been notified.` : `${opponent} has been reminded.`,
      deadline: timestamp(new Date(match.deadline!)),
    };
  }
}

/** Every pairing of the cup's players, one round a day from the start. */
function roundRobinSchedule(cup: Cup, start: number, nextId: () => number): void {
  roundRobin(cup.players).forEach((pairs, index) => {
    for (const [player1Id, player2Id] of pairs) {
      cup.matches.push({
        id: nextId(),
        round: index + 1,
        player1Id,
        player2Id,
        status: 'pending',
        ready: [],
        deadline: null,
        gameId: null,
        winnerId: null,
        scheduledAt: start + index * DAY_MS,
      });
    }
  });
}
