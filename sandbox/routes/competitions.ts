/*
 * Serves the cup endpoints as a thin HTTP layer over one League instance that the handlers share.
 * A handler finds the cup from the path, and the match where the path names one, then lets the
 * league decide and turns its answer into a reply or a refusal. The list and detail routes settle
 * a cup before showing it, while join and ready pass it on as found. A route that readies the
 * other side of a match exists only under the testHooks setting.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { League } from '../competitions/league';
import { isPlayerOf } from '../competitions/model';
import { seedCups } from '../competitions/seed';
import { detailView, listView } from '../competitions/views';
import type { SandboxContext } from '../context';
import { body, fail, ok, player, signedIn, text } from '../http';

// Competitions over HTTP; the cups and their rules live in ../competitions.
export function competitionRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const league = new League(ctx);

  /** The cup of the path; the caller settles it (ready does so itself, to see a forfeit happen). */
  function findCup(request: FastifyRequest, reply: FastifyReply) {
    const cup = league.cups.get(Number((request.params as { id: string }).id));
    // The refusal goes out here, so a caller that gets undefined must return the reply and send
    // nothing more. An id such as "abc" becomes NaN and ends here like an unknown one.
    if (!cup) void fail(reply, 404, 'Competition not found');
    return cup;
  }

  // Looks in the given cup only, so a match of another cup is not found through this path. It
  // sends no answer itself; the callers do.
  function findMatch(request: FastifyRequest, cup: NonNullable<ReturnType<typeof findCup>>) {
    const matchId = Number((request.params as { matchId: string }).matchId);
    return cup.matches.find((m) => m.id === matchId);
  }

  app.get('/api/competitions', signedIn, async (request, reply) => {
    const list = [...league.cups.values()];
    list.forEach((cup) => league.settle(cup));
    return ok(reply, { competitions: list.map((cup) => listView(cup, player(request))) });
  });

  app.post('/api/competitions/:id/join', signedIn, async (request, reply) => {
    const cup = findCup(request, reply);
    if (!cup) return reply;
    const joined = league.join(cup, player(request));
    if (!joined.ok) return fail(reply, 400, joined.message);
    return ok(
      reply,
      { competition: { current_players: cup.players.length } },
      'Successfully joined the competition!',
    );
  });

  app.get('/api/competitions/:id/detail', signedIn, async (request, reply) => {
    const cup = findCup(request, reply);
    if (!cup) return reply;
    league.settle(cup);
    return ok(reply, detailView(league, cup, player(request)));
  });

  app.post('/api/competitions/:id/matches/:matchId/ready', signedIn, async (request, reply) => {
    const user = player(request);
    const cup = findCup(request, reply);
    if (!cup) return reply;
    const match = findMatch(request, cup);
    // A match the user does not play in reads the same as one that does not exist.
    if (!match || !isPlayerOf(match, user.id)) return fail(reply, 404, 'Match not found');
    const answer = league.declareReady(cup, match, user.id);
    // Only not_running turns into an error; any other state is a success that carries the league's
    // message.
    if (answer.state === 'not_running') return fail(reply, 400, answer.message);
    return ok(reply, answer, answer.message);
  });

  if (ctx.settings.testHooks) {
    // Plays the other side of a match: readies the named player, else the one not ready yet.
    app.post(
      '/__sandbox/competitions/:id/matches/:matchId/opponent_ready',
      async (request, reply) => {
        const cup = findCup(request, reply);
        if (!cup) return reply;
        const match = findMatch(request, cup);
        if (!match) return fail(reply, 404, 'Match not found');
        const named = ctx.store.findByLogin(text(body(request).username));
        // With no known name, player 2 is tried before player 1. If player 2 is ready and player 1
        // is not, player 1 is picked; if both are ready, it falls back to player 2.
        const playerId = named
          ? named.id
          : ([match.player2Id, match.player1Id].find((id) => !match.ready.includes(id)) ??
            match.player2Id);
        if (!isPlayerOf(match, playerId))
          return fail(reply, 400, 'That player is not in this match');
        const answer = league.declareReady(cup, match, playerId);
        return ok(reply, answer, answer.message);
      },
    );
  }

  // The demo accounts exist only once every module has registered, so the cups come at start.
  app.addHook('onReady', async () => seedCups(ctx, league));
}
