import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { type CheckersGame, newBoard } from '../games';
import { body, fail, ok, requireUser, text } from '../http';
import { type Cents, type SandboxUser, timestamp, toCents, toPoints } from '../store';

// Competitions: round-robin cups played as checkers matches. Both players of a match declare
// themselves ready; the second one starts the game, and a notified opponent who stays away past
// the deadline forfeits. Results come back from the game registry through onFinish.

export const READY_TIMEOUT_SECONDS = 120;
export const PLATFORM_FEE_PCT = 10;
const PRIZE_SHARES = { first: 0.5, second: 0.3, third: 0.2 } as const;
const LEAGUE_POINTS = { win: 3, draw: 1, loss: 0 };
const DAY_MS = 24 * 60 * 60 * 1000;

type CupStatus = 'pending' | 'upcoming' | 'active' | 'completed' | 'cancelled';
type MatchStatus = 'pending' | 'active' | 'completed' | 'forfeit';

interface CupMatch {
  id: number;
  round: number;
  player1Id: number;
  player2Id: number;
  status: MatchStatus;
  /** Players who declared themselves ready, in order. */
  ready: number[];
  /** When the notified opponent forfeits (ms), once one player is ready. */
  deadline: number | null;
  gameId: number | null;
  winnerId: number | null;
  scheduledAt: number | null;
}

interface Standing {
  points: number;
  won: number;
  drawn: number;
  lost: number;
}

interface Cup {
  id: number;
  name: string;
  description: string;
  status: CupStatus;
  entryFeeCents: Cents;
  maxPlayers: number;
  startAt: number | null;
  players: number[];
  /** What each entry paid, so a cancelled cup can refund it; seeded entries paid nothing here. */
  paid: Map<number, { fromBonus: Cents; fromMain: Cents }>;
  matches: CupMatch[];
  standings: Map<number, Standing>;
}

interface CupInput {
  name: string;
  description: string;
  status: CupStatus;
  entryFee: number;
  maxPlayers: number;
  startAt: number | null;
  players: number[];
}

/** Pairings per round by the circle method; with an odd count one player rests each round. */
export function roundRobin(players: number[]): [number, number][][] {
  const REST = -1;
  const circle = players.length % 2 ? [...players, REST] : [...players];
  const rounds: [number, number][][] = [];
  for (let round = 0; round < circle.length - 1; round += 1) {
    const pairs: [number, number][] = [];
    for (let i = 0; i < circle.length / 2; i += 1) {
      const a = circle[i];
      const b = circle[circle.length - 1 - i];
      if (a !== REST && b !== REST) pairs.push([a, b]);
    }
    rounds.push(pairs);
    circle.splice(1, 0, circle.pop()!);
  }
  return rounds;
}

export function competitionRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const cups = new Map<number, Cup>();
  let nextCupId = 1;
  let nextMatchId = 1;

  const wallClock = (ms: number | null) => (ms === null ? null : timestamp(new Date(ms)));
  const username = (id: number) => ctx.store.users.get(id)?.username ?? 'Unknown player';
  const poolCents = (cup: Cup) => cup.entryFeeCents * cup.players.length;
  const prizeCents = (cup: Cup, place: keyof typeof PRIZE_SHARES) => {
    const gross = Math.round(poolCents(cup) * PRIZE_SHARES[place]);
    return { gross, net: Math.round((gross * (100 - PLATFORM_FEE_PCT)) / 100) };
  };
  const closed = (match: CupMatch) => match.status === 'completed' || match.status === 'forfeit';
  const opponentOf = (match: CupMatch, userId: number) =>
    match.player1Id === userId ? match.player2Id : match.player1Id;

  function addCup(input: CupInput): Cup {
    const cup: Cup = {
      id: nextCupId++,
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
    cups.set(cup.id, cup);
    if (cup.status === 'active' || cup.status === 'completed') schedule(cup);
    return cup;
  }

  function schedule(cup: Cup): void {
    const start = cup.startAt ?? ctx.now();
    roundRobin(cup.players).forEach((pairs, index) => {
      for (const [player1Id, player2Id] of pairs) {
        cup.matches.push({
          id: nextMatchId++,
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
    for (const id of cup.players) cup.standings.set(id, { points: 0, won: 0, drawn: 0, lost: 0 });
  }

  function standing(cup: Cup, userId: number): Standing {
    let row = cup.standings.get(userId);
    if (!row) {
      row = { points: 0, won: 0, drawn: 0, lost: 0 };
      cup.standings.set(userId, row);
    }
    return row;
  }

  /** A finished match counts once in the table; null is a draw. */
  function recordResult(cup: Cup, match: CupMatch, status: 'completed' | 'forfeit', winnerId: number | null) {
    if (closed(match)) return;
    match.status = status;
    match.winnerId = winnerId;
    match.deadline = null;
    for (const playerId of [match.player1Id, match.player2Id]) {
      const row = standing(cup, playerId);
      if (winnerId === null) {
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
    if (cup.status === 'active' && cup.matches.every(closed)) completeCup(cup);
  }

  function ranking(cup: Cup): [number, Standing][] {
    return [...cup.standings.entries()].sort(
      ([idA, a], [idB, b]) =>
        b.points - a.points || b.won - a.won || a.lost - b.lost || username(idA).localeCompare(username(idB)),
    );
  }

  function completeCup(cup: Cup, { payPrizes = true } = {}): void {
    cup.status = 'completed';
    if (!payPrizes) return;
    const places = ['first', 'second', 'third'] as const;
    ranking(cup)
      .slice(0, places.length)
      .forEach(([userId], index) => {
        const user = ctx.store.users.get(userId);
        const { net } = prizeCents(cup, places[index]);
        if (user && net > 0) {
          ctx.store.fromHouse(user, net, 'competition_prize', { description: `${cup.name}: place ${index + 1}` });
        }
      });
  }

  /** Plays out what the clock decided since the last look: starts, cancellations, forfeits. */
  function settle(cup: Cup): void {
    const now = ctx.now();
    if (cup.status === 'pending' && cup.startAt !== null && cup.startAt <= now) {
      if (cup.players.length >= 2) {
        cup.status = 'active';
        schedule(cup);
      } else {
        cup.status = 'cancelled';
        for (const [userId, split] of cup.paid) {
          const user = ctx.store.users.get(userId);
          if (user) {
            ctx.store.fromHouse(user, split.fromBonus + split.fromMain, 'game_refund', {
              description: `${cup.name} cancelled: entry fee refunded`,
            }, split);
          }
        }
        cup.paid.clear();
      }
    }
    if (cup.status !== 'active') return;
    for (const match of cup.matches) {
      if (match.status === 'pending' && match.ready.length === 1 && match.deadline !== null && match.deadline <= now) {
        recordResult(cup, match, 'forfeit', match.ready[0]);
      }
    }
  }

  function startGame(cup: Cup, match: CupMatch): CheckersGame {
    const game = ctx.games.create(ctx, {
      kind: 'competition',
      player1Id: match.player1Id,
      player2Id: match.player2Id,
      stakeCents: 0,
      board: newBoard(),
    });
    match.status = 'active';
    match.gameId = game.id;
    match.deadline = null;
    game.onFinish.push((finished) => {
      if (match.gameId !== finished.id) return;
      if (finished.status === 'completed') {
        const winner = finished.winnerId === match.player1Id || finished.winnerId === match.player2Id ? finished.winnerId : null;
        recordResult(cup, match, 'completed', winner);
      } else {
        // An abandoned game puts the match back to where both have to get ready again.
        match.status = 'pending';
        match.ready = [];
        match.gameId = null;
      }
    });
    return game;
  }

  type ReadyAnswer = { state: string; message: string; deadline?: string; game?: { id: number; playerNumber: number } };

  /** One player's "ready" for a match, as the endpoint and the test hook both use it. */
  function declareReady(cup: Cup, match: CupMatch, userId: number): ReadyAnswer {
    const wasPending = match.status === 'pending';
    settle(cup);
    const opponent = username(opponentOf(match, userId));
    if (wasPending && match.status === 'forfeit' && match.winnerId === userId) {
      return { state: 'forfeit_win', message: `${opponent} did not get ready in time. The match is yours.` };
    }
    if (closed(match)) return { state: 'completed', message: 'This match is already finished.' };
    const playerNumber = match.player1Id === userId ? 1 : 2;
    if (match.status === 'active' && match.gameId !== null) {
      return { state: 'game_started', message: 'Your match is under way.', game: { id: match.gameId, playerNumber } };
    }
    if (cup.status !== 'active') return { state: 'not_running', message: 'This competition is not running.' };
    if (!match.ready.includes(userId)) match.ready.push(userId);
    if (match.ready.length === 2) {
      const game = startGame(cup, match);
      return { state: 'game_started', message: 'Both players are ready.', game: { id: game.id, playerNumber } };
    }
    const first = match.deadline === null;
    if (first) match.deadline = ctx.now() + READY_TIMEOUT_SECONDS * 1000;
    return {
      state: 'waiting',
      message: first ? `${opponent} has been notified.` : `${opponent} has been reminded.`,
      deadline: wallClock(match.deadline)!,
    };
  }

  function matchView(match: CupMatch, viewerId: number) {
    const waitingOnOpponent = match.status === 'pending' && match.ready.includes(viewerId);
    return {
      id: match.id,
      round: match.round,
      status: waitingOnOpponent ? 'awaiting_opponent' : match.status,
      opponent_name: username(opponentOf(match, viewerId)),
      scheduled_at: wallClock(match.scheduledAt),
      ...(closed(match)
        ? { result: match.winnerId === null ? 'draw' : match.winnerId === viewerId ? 'win' : 'loss' }
        : {}),
      ...(waitingOnOpponent && match.deadline !== null ? { ready_deadline: wallClock(match.deadline) } : {}),
    };
  }

  function listView(cup: Cup, viewer: SandboxUser) {
    return {
      id: cup.id,
      name: cup.name,
      status: cup.status,
      entry_fee: toPoints(cup.entryFeeCents),
      current_players: cup.players.length,
      max_players: cup.maxPlayers,
      prize_pool: toPoints(poolCents(cup)),
      prize_structure: {
        first: toPoints(prizeCents(cup, 'first').net),
        second: toPoints(prizeCents(cup, 'second').net),
        third: toPoints(prizeCents(cup, 'third').net),
      },
      start_date: wallClock(cup.startAt),
      is_joined: cup.players.includes(viewer.id),
    };
  }

  function detailView(cup: Cup, viewer: SandboxUser) {
    const mine = cup.matches
      .filter((m) => m.player1Id === viewer.id || m.player2Id === viewer.id)
      .sort((a, b) => a.round - b.round || a.id - b.id);
    const next = mine.find((m) => !closed(m));
    const prize = (place: keyof typeof PRIZE_SHARES) => {
      const { net, gross } = prizeCents(cup, place);
      return { net: toPoints(net), gross: toPoints(gross) };
    };
    return {
      competition: {
        name: cup.name,
        status: cup.status,
        description: cup.description,
        entry_fee: toPoints(cup.entryFeeCents),
        current_players: cup.players.length,
        max_players: cup.maxPlayers,
        prize_pool: toPoints(poolCents(cup)),
        start_date: wallClock(cup.startAt),
        platform_fee_pct: PLATFORM_FEE_PCT,
      },
      leaderboard: ranking(cup).map(([userId, row]) => ({
        user_id: userId,
        username: username(userId),
        points: row.points,
        games_won: row.won,
        games_drawn: row.drawn,
        games_lost: row.lost,
      })),
      your_matches: mine.map((m) => matchView(m, viewer.id)),
      ...(next
        ? { next_match: { opponent_name: username(opponentOf(next, viewer.id)), round: next.round, scheduled_at: wallClock(next.scheduledAt) } }
        : {}),
      prize_structure: { first: prize('first'), second: prize('second'), third: prize('third') },
      ready_timeout_seconds: READY_TIMEOUT_SECONDS,
    };
  }

  /** The cup of the path; the caller settles it (ready does so itself, to see a forfeit happen). */
  function findCup(request: FastifyRequest, reply: FastifyReply): Cup | undefined {
    const cup = cups.get(Number((request.params as { id: string }).id));
    if (!cup) {
      void fail(reply, 404, 'Competition not found');
      return undefined;
    }
    return cup;
  }

  function findMatch(cup: Cup, request: FastifyRequest) {
    const matchId = Number((request.params as { matchId: string }).matchId);
    return cup.matches.find((m) => m.id === matchId);
  }

  app.get('/api/competitions', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return;
    const list = [...cups.values()];
    list.forEach(settle);
    return ok(reply, { competitions: list.map((cup) => listView(cup, user)) });
  });

  app.post('/api/competitions/:id/join', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return;
    const cup = findCup(request, reply);
    if (!cup) return;
    settle(cup);
    if (cup.status !== 'pending') return fail(reply, 400, 'This competition is not open for entries.');
    if (cup.players.includes(user.id)) return fail(reply, 400, 'You have already joined this competition.');
    if (cup.players.length >= cup.maxPlayers) return fail(reply, 400, 'This competition is full.');
    const split = ctx.store.toHouse(user, cup.entryFeeCents, 'competition_fee', {
      description: `Entry fee: ${cup.name}`,
    });
    if (!split) return fail(reply, 400, 'Insufficient balance to pay the entry fee.');
    cup.players.push(user.id);
    cup.paid.set(user.id, split);
    return ok(reply, { competition: { current_players: cup.players.length } }, 'Successfully joined the competition!');
  });

  app.get('/api/competitions/:id/detail', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return;
    const cup = findCup(request, reply);
    if (!cup) return;
    settle(cup);
    return ok(reply, detailView(cup, user));
  });

  app.post('/api/competitions/:id/matches/:matchId/ready', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return;
    const cup = findCup(request, reply);
    if (!cup) return;
    const match = findMatch(cup, request);
    if (!match || (match.player1Id !== user.id && match.player2Id !== user.id)) {
      return fail(reply, 404, 'Match not found');
    }
    const answer = declareReady(cup, match, user.id);
    if (answer.state === 'not_running') return fail(reply, 400, answer.message);
    return ok(reply, answer, answer.message);
  });

  if (ctx.settings.testHooks) {
    // Plays the other side of a match: readies the named player, else the one not ready yet.
    app.post('/__sandbox/competitions/:id/matches/:matchId/opponent_ready', async (request, reply) => {
      const cup = findCup(request, reply);
      if (!cup) return;
      const match = findMatch(cup, request);
      if (!match) return fail(reply, 404, 'Match not found');
      const named = ctx.store.findByLogin(text(body(request).username));
      const playerId = named
        ? named.id
        : [match.player2Id, match.player1Id].find((id) => !match.ready.includes(id)) ?? match.player2Id;
      if (playerId !== match.player1Id && playerId !== match.player2Id) {
        return fail(reply, 400, 'That player is not in this match');
      }
      const answer = declareReady(cup, match, playerId);
      return ok(reply, answer, answer.message);
    });
  }

  // The demo accounts exist only once every module has registered, so the cups come at start.
  app.addHook('onReady', async () => seedCups(ctx, { addCup, recordResult, declareReady }));
}

interface SeedTools {
  addCup: (input: CupInput) => Cup;
  recordResult: (cup: Cup, match: CupMatch, status: 'completed' | 'forfeit', winnerId: number | null) => void;
  declareReady: (cup: Cup, match: CupMatch, userId: number) => unknown;
}

/** Cup players besides the demo accounts; they sign in with the demo password. */
export const CUP_PLAYERS = ['rex', 'kat', 'milo', 'zara', 'otto'];

function seedCups(ctx: SandboxContext, tools: SeedTools): void {
  const { addCup, recordResult, declareReady } = tools;
  const demo = ctx.store.findByLogin('demo');
  const friend = ctx.store.findByLogin('friend');
  if (!demo || !friend) return;
  const [rex, kat, milo, zara, otto] = CUP_PLAYERS.map(
    (name) =>
      ctx.store.findByLogin(name) ??
      ctx.store.createUser({
        username: name,
        email: `${name}@korilo.test`,
        phone: '+10000000000',
        password: ctx.settings.demoPassword,
        verified: true,
      }),
  );
  const now = ctx.now();
  const between = (cup: Cup, a: SandboxUser, b: SandboxUser) =>
    cup.matches.find(
      (m) => (m.player1Id === a.id && m.player2Id === b.id) || (m.player1Id === b.id && m.player2Id === a.id),
    )!;

  addCup({
    name: 'Quick Fire Cup',
    description: 'A fast cup for up to eight players. Entries close when it starts.',
    status: 'pending',
    entryFee: 5,
    maxPlayers: 8,
    startAt: now + 5 * 60 * 1000,
    players: [rex.id, kat.id, milo.id],
  });

  const weekend = addCup({
    name: 'Weekend Cup',
    description: 'Four players, three rounds, one champion.',
    status: 'active',
    entryFee: 10,
    maxPlayers: 4,
    startAt: now - DAY_MS,
    players: [demo.id, friend.id, rex.id, kat.id],
  });
  recordResult(weekend, between(weekend, demo, kat), 'completed', demo.id);
  recordResult(weekend, between(weekend, friend, rex), 'completed', rex.id);
  // demo is ready against rex and waits for him; the demo-friend match waits for both.
  declareReady(weekend, between(weekend, demo, rex), demo.id);

  const autumn = addCup({
    name: 'Autumn Classic',
    description: 'Last season\'s cup.',
    status: 'completed',
    entryFee: 2,
    maxPlayers: 4,
    startAt: now - 30 * DAY_MS,
    players: [demo.id, milo.id, zara.id, otto.id],
  });
  const results: [SandboxUser, SandboxUser, SandboxUser | null][] = [
    [demo, milo, milo],
    [zara, otto, zara],
    [demo, zara, demo],
    [milo, otto, null],
    [demo, otto, demo],
    [milo, zara, milo],
  ];
  for (const [a, b, winner] of results) recordResult(autumn, between(autumn, a, b), 'completed', winner?.id ?? null);

  addCup({
    name: 'Midnight Blitz',
    description: 'Called off for want of players.',
    status: 'cancelled',
    entryFee: 1,
    maxPlayers: 16,
    startAt: now - 3 * DAY_MS,
    players: [otto.id],
  });
}
