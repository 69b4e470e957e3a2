import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { loadContract } from '../../contract/validate';
import { decideDeadlines } from '../checkers/match';
import type { SandboxContext } from '../context';
import { type CheckersGame, newBoard, WAITING_LIFETIME_MS } from '../games';
import { amount, body, checked, fail, ok, player, signedIn, text } from '../http';
import { bodyOf } from '../schemas';
import { type Cents, type SandboxUser, timestamp, toCents, toPoints } from '../store';

/** A room nobody joins within this long expires, like a quick match nobody joins. */
export const ROOM_LIFETIME_MS = WAITING_LIFETIME_MS;
const STAKE_REFUSED = 'The stake must be between 0.2 and 100 Points.';

// No 0/O, 1/I/L: a code read out to a friend must survive being typed back.
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 6;

type RoomStatus = 'waiting' | 'active' | 'cancelled' | 'expired';

interface Room {
  code: string;
  hostId: number;
  stakeCents: Cents;
  /** Where the host's stake came from, so a refund puts it back the same way. */
  split: { fromBonus: Cents; fromMain: Cents };
  createdAt: number;
  expiresAt: number;
  gameId: number;
  status: RoomStatus;
}

type Split = Room['split'];

// Checkers rooms and quick match. Rooms are kept by code for good (a late join learns that it
// expired); each host's open room is indexed, so no request looks through the old ones.
export function roomRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const rooms = new Map<string, Room>();
  const openRoomOf = new Map<number, Room>();
  const roomOfGame = new Map<number, Room>();

  function newCode(): string {
    for (;;) {
      let code = '';
      for (let i = 0; i < CODE_LENGTH; i += 1)
        code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
      if (!rooms.has(code)) return code;
    }
  }

  /** The room's game, after what the clock has decided for it by now (an expiry refunds it). */
  function gameOf(room: Room): CheckersGame | undefined {
    const game = ctx.games.get(room.gameId);
    if (game) decideDeadlines(ctx, game);
    return game;
  }

  function refund(room: Room, description: string) {
    const host = ctx.store.users.get(room.hostId);
    if (host) {
      ctx.store.fromHouse(host, room.stakeCents, 'game_refund', { description }, room.split);
    }
    const game = ctx.games.get(room.gameId);
    if (game) ctx.games.finish(game, 'cancelled', null);
  }

  /** A stake from a request in cents, or a refusal already sent (quick match reads it late). */
  function stakeFrom(reply: FastifyReply, value: unknown): Cents | undefined {
    if (loadContract().validateRequest('startQuickMatch', { stake_amount: value }).length > 0) {
      void fail(reply, 400, STAKE_REFUSED);
      return undefined;
    }
    return toCents(amount(value)!);
  }

  /** Takes a stake, bonus balance first; a short wallet gets a refusal saying what it lacks. */
  function takeStake(
    reply: FastifyReply,
    user: SandboxUser,
    cents: Cents,
    description: string,
  ): Split | undefined {
    const split = ctx.store.toHouse(user, cents, 'game_loss', { description });
    if (!split) {
      void fail(
        reply,
        400,
        `Insufficient balance: the stake is ${toPoints(cents).toFixed(2)} Points and your wallet holds ${toPoints(user.mainCents + user.bonusCents).toFixed(2)} Points.`,
        { code: 'INSUFFICIENT_BALANCE' },
      );
      return undefined;
    }
    return split;
  }

  const roomView = (room: Room) => ({
    room_code: room.code,
    stake_amount: toPoints(room.stakeCents),
    status: room.status,
    game_id: room.gameId,
    created_at: timestamp(new Date(room.createdAt)),
    expires_at: timestamp(new Date(room.expiresAt)),
  });

  const gameView = (game: CheckersGame) => ({
    id: game.id,
    stake_amount: toPoints(game.stakeCents),
    status: game.status,
    player1_id: game.player1Id,
    player2_id: game.player2Id,
  });

  /** The host's room that still waits, or whose game is still being played. */
  function hostedRoom(userId: number): Room | undefined {
    const room = openRoomOf.get(userId);
    if (!room) return undefined;
    const game = gameOf(room);
    if (room.status === 'waiting' || (room.status === 'active' && game?.status === 'active'))
      return room;
    return undefined;
  }

  /** The room the player joined (not hosts) whose game is still being played. */
  function joinedRoom(userId: number): { room: Room; game: CheckersGame } | undefined {
    for (const game of ctx.games.openGamesOf(userId)) {
      const room = roomOfGame.get(game.id);
      if (room && game.status === 'active' && game.player2Id === userId) return { room, game };
    }
    return undefined;
  }

  const stakeBody = checked(bodyOf('createRoom'), {
    '*': { message: STAKE_REFUSED },
  });

  app.post('/api/rooms/create', stakeBody, async (request, reply) => {
    const user = player(request);
    const stakeCents = toCents(amount(body(request).stake_amount)!);
    const open = hostedRoom(user.id);
    if (open) {
      return fail(
        reply,
        409,
        `You already have room ${open.code}. Cancel it or finish its game first.`,
      );
    }
    const code = newCode();
    const split = takeStake(reply, user, stakeCents, `Checkers room ${code} stake`);
    if (!split) return reply;
    const game = ctx.games.create(ctx, {
      kind: 'room',
      player1Id: user.id,
      player2Id: null,
      stakeCents,
      board: newBoard(),
      label: `Checkers room ${code}`,
    });
    game.stakes.set(user.id, split);
    const createdAt = ctx.now();
    const room: Room = {
      code,
      hostId: user.id,
      stakeCents,
      split,
      createdAt,
      // The same moment the registry expires the game at.
      expiresAt: game.waitingUntil ?? createdAt + ROOM_LIFETIME_MS,
      gameId: game.id,
      status: 'waiting',
    };
    // The registry refunds a game that waited too long; the room then says it expired.
    game.onFinish.push(() => {
      if (room.status === 'waiting') room.status = 'expired';
      if (openRoomOf.get(room.hostId) === room) openRoomOf.delete(room.hostId);
      roomOfGame.delete(game.id);
    });
    rooms.set(code, room);
    openRoomOf.set(user.id, room);
    roomOfGame.set(game.id, room);
    return ok(reply, { room: roomView(room) }, 'Room created. Share the code with your friend.');
  });

  const codeBody = checked(bodyOf('joinRoom'), {
    '*': { message: 'Please enter a room code' },
  });

  app.post('/api/rooms/join', codeBody, async (request, reply) => {
    const user = player(request);
    const code = text(body(request).room_code).toUpperCase();
    const room = rooms.get(code);
    const game = room && gameOf(room);
    if (!room || room.status === 'cancelled') return fail(reply, 404, 'Room not found');
    if (room.status === 'expired') return fail(reply, 410, 'This room has expired');
    if (room.status !== 'waiting') return fail(reply, 409, 'This room already has two players');
    if (room.hostId === user.id) return fail(reply, 400, 'You cannot join your own room');
    if (!game || game.status !== 'waiting') return fail(reply, 409, 'This room is no longer open');
    const split = takeStake(reply, user, room.stakeCents, `Checkers room ${code} stake`);
    if (!split) return reply;
    game.stakes.set(user.id, split);
    ctx.games.seat(ctx, game, user.id);
    room.status = 'active';
    return ok(reply, { game: { ...gameView(game), room_code: code } }, 'Joined the room');
  });

  app.get('/api/rooms/my_waiting', signedIn, async (request, reply) => {
    const user = player(request);
    const room = hostedRoom(user.id);
    return ok(
      reply,
      { room: room ? roomView(room) : null },
      room ? 'Waiting room' : 'No waiting room',
    );
  });

  app.post('/api/rooms/cancel', signedIn, async (request, reply) => {
    const user = player(request);
    const code = text(body(request).room_code).toUpperCase();
    const room = rooms.get(code);
    if (!room || room.hostId !== user.id) return fail(reply, 404, 'Room not found');
    gameOf(room);
    if (room.status === 'expired')
      return fail(reply, 410, 'This room has expired; its stake was refunded');
    if (room.status !== 'waiting') {
      return fail(reply, 409, 'A friend has already joined; the game is on');
    }
    room.status = 'cancelled';
    refund(room, `Checkers room ${code} cancelled`);
    return ok(reply, { room: roomView(room) }, 'Room cancelled and stake refunded');
  });

  app.post('/api/match/quick', signedIn, async (request, reply) => {
    const user = player(request);
    const running = ctx.games.activeFor(user.id, 'quick');
    if (running) {
      return ok(reply, {
        game: {
          ...gameView(running),
          already_existing: true,
          message: 'You already have a quick match in progress.',
        },
      });
    }
    const stakeCents = stakeFrom(reply, body(request).stake_amount);
    if (stakeCents === undefined) return reply;
    const split = takeStake(reply, user, stakeCents, 'Checkers quick match stake');
    if (!split) return reply;

    // Waiting players at this stake only, each with what the clock decided for it.
    let waiting: CheckersGame | undefined;
    for (const game of ctx.games.waitingQuickAt(stakeCents)) {
      decideDeadlines(ctx, game);
      if (game.status === 'waiting' && game.player1Id !== user.id) {
        waiting = game;
        break;
      }
    }
    if (waiting) {
      waiting.stakes.set(user.id, split);
      ctx.games.seat(ctx, waiting, user.id);
      return ok(reply, {
        game: {
          ...gameView(waiting),
          already_existing: false,
          message: 'Match found! Game starting...',
        },
      });
    }
    const game = ctx.games.create(ctx, {
      kind: 'quick',
      player1Id: user.id,
      player2Id: null,
      stakeCents,
      board: newBoard(),
      label: 'Checkers quick match',
    });
    game.stakes.set(user.id, split);
    return ok(reply, {
      game: {
        ...gameView(game),
        already_existing: false,
        message: 'Searching for an opponent. If nobody joins, the system opponent will play you.',
      },
    });
  });

  app.get('/api/match/my_active', signedIn, async (request, reply) => {
    const user = player(request);
    const game = ctx.games.activeFor(user.id, 'quick');
    if (game) return ok(reply, { game: gameView(game) }, 'Quick match');
    // The friend who joined a room gets back to its game here (the host has /rooms/my_waiting).
    const joined = joinedRoom(user.id);
    if (joined) {
      return ok(
        reply,
        { game: { ...gameView(joined.game), room_code: joined.room.code } },
        'Room game',
      );
    }
    // A running cup game, so a player who left it can get back before its turn clock runs out.
    const cupGame = ctx.games.activeFor(user.id, 'competition');
    if (cupGame?.cup) {
      return ok(
        reply,
        {
          game: {
            ...gameView(cupGame),
            competition_id: cupGame.cup.competitionId,
            competition_match_id: cupGame.cup.matchId,
          },
        },
        'Cup game',
      );
    }
    return ok(reply, { game: null }, 'No quick match');
  });
}
