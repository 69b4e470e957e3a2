import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  decideDeadlines,
  gameView,
  playerNumberOf,
  playMove,
  startSystemGame,
  watchTurns,
} from '../checkers/match';
import type { SandboxContext } from '../context';
import { SYSTEM_OPPONENT_ID } from '../games';
import { body, fail, ok, player as signedInPlayer, signedIn } from '../http';

// Checkers moves, game state and the system opponent.
export function checkersRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  ctx.games.onStart((game) => watchTurns(ctx, game));
  // The clock's decisions on the player's own games come before anything the player asks, at
  // the time the request is handled (its body read): a late move is a late move.
  app.addHook('preHandler', async (request) => {
    if (request.player)
      for (const game of [...ctx.games.openGamesOf(request.player.id)]) decideDeadlines(ctx, game);
  });

  /** The game and the caller's seat in it, or a failure answer already sent. */
  function seat(request: FastifyRequest, reply: FastifyReply, gameId: unknown) {
    const user = signedInPlayer(request);
    const game = ctx.games.get(gameId);
    if (!game) {
      void fail(reply, 404, 'Game not found');
      return undefined;
    }
    const player = playerNumberOf(game, user.id);
    if (!player) {
      void fail(reply, 403, 'You are not a player in this game');
      return undefined;
    }
    return { user, game, player };
  }

  app.get('/api/game/:gameId/poll_state', signedIn, async (request, reply) => {
    const found = seat(request, reply, (request.params as { gameId: string }).gameId);
    if (!found) return reply;
    return ok(reply, { game: gameView(found.game, found.player, ctx) });
  });

  app.post('/api/game/:gameId/move', signedIn, async (request, reply) => {
    const found = seat(request, reply, (request.params as { gameId: string }).gameId);
    if (!found) return reply;
    const { from, to } = body(request);
    const answer = playMove(ctx, found.game, found.player, from, to);
    // A refused move is an answer about the game, not a failed request: the player sees why.
    if (!answer.ok) return reply.send({ success: false, message: answer.message });
    return ok(
      reply,
      {
        move: {
          from,
          to,
          captured: answer.captured,
          capture_count: answer.captured ? 1 : 0,
          crowned: answer.crowned,
          must_continue: answer.continues,
        },
        game: gameView(found.game, found.player),
      },
      answer.continues ? 'Keep jumping' : 'Move accepted',
    );
  });

  app.post('/api/game/start_bot', signedIn, async (request, reply) => {
    const found = seat(request, reply, body(request).game_id);
    if (!found) return reply;
    const { game, player } = found;
    if (game.player2Id === SYSTEM_OPPONENT_ID && game.status === 'active') {
      return ok(reply, { game: gameView(game, player) }, 'Already playing the system opponent');
    }
    if (game.kind === 'quick' && game.status === 'cancelled')
      return fail(
        reply,
        410,
        'Nobody joined in time: the match expired and its stake was refunded',
      );
    if (game.kind !== 'quick' || player !== 1)
      return fail(reply, 400, 'Only a waiting quick match can get the system opponent');
    if (game.status !== 'waiting') return fail(reply, 409, 'An opponent has already joined');
    startSystemGame(ctx, game);
    return ok(reply, { game: gameView(game, player) }, 'The system opponent has joined');
  });
}
