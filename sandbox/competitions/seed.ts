// The cups the sandbox starts with: one open, one running with the demo player in it, one
// finished and one called off.
import type { SandboxContext } from '../context';
import type { SandboxUser } from '../store';
import type { League } from './league';
import { type Cup, DAY_MS } from './model';

/** Cup players besides the demo accounts; they sign in with the demo password. */
export const CUP_PLAYERS = ['rex', 'kat', 'milo', 'zara', 'otto'];

/**
 * Accounts come first, then the cups. `addCup` hands back the cup that the results and the ready
 * call are then recorded on, so those steps must follow it.
 */
export function seedCups(ctx: SandboxContext, league: League): void {
  const demo = ctx.store.findByLogin('demo');
  const friend = ctx.store.findByLogin('friend');
  if (!demo || !friend) return;
  // The names on the left follow the order of CUP_PLAYERS, so reordering that list swaps who plays
  // whom. An account that already exists is reused.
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
  // Matches either order of the pair, because `roundRobin` decides who becomes player 1. The `!`
  // relies on both users being entered in the cup and its matches being drawn up already.
  const between = (cup: Cup, a: SandboxUser, b: SandboxUser) =>
    cup.matches.find(
      (m) =>
        (m.player1Id === a.id && m.player2Id === b.id) ||
        (m.player1Id === b.id && m.player2Id === a.id),
    )!;

  league.addCup({
    name: 'Quick Fire Cup',
    description: 'A fast cup for up to eight players. Entries close when it starts.',
    status: 'pending',
    entryFee: 5,
    maxPlayers: 8,
    startAt: now + 5 * 60 * 1000,
    players: [rex.id, kat.id, milo.id],
  });

  const weekend = league.addCup({
    name: 'Weekend Cup',
    description: 'Four players, three rounds, one champion.',
    status: 'active',
    entryFee: 10,
    maxPlayers: 4,
    startAt: now - DAY_MS,
    players: [demo.id, friend.id, rex.id, kat.id],
  });
  // With the players in this order, `roundRobin` puts demo against kat and friend against rex in
  // its first round, so these two results fill round 1.
  league.recordResult(weekend, between(weekend, demo, kat), 'completed', demo.id);
  league.recordResult(weekend, between(weekend, friend, rex), 'completed', rex.id);
  // demo is ready against rex and waits for him; the demo-friend match waits for both.
  league.declareReady(weekend, between(weekend, demo, rex), demo.id);

  const autumn = league.addCup({
    name: 'Autumn Classic',
    description: "Last season's cup.",
    status: 'completed',
    entryFee: 2,
    maxPlayers: 4,
    startAt: now - 30 * DAY_MS,
    players: [demo.id, milo.id, zara.id, otto.id],
  });
  // Four players make 4 * 3 / 2 = 6 pairings, and each is listed once with its winner last, null
  // for a draw. At 3 points a win and 1 a draw, milo has 7, demo 6, zara 3 and otto 1, so no
  // places are tied.
  const results: [SandboxUser, SandboxUser, SandboxUser | null][] = [
    [demo, milo, milo],
    [zara, otto, zara],
    [demo, zara, demo],
    [milo, otto, null],
    [demo, otto, demo],
    [milo, zara, milo],
  ];
  // A null winner must go in as 'completed' to read as a draw; as a 'forfeit' it would mean that
  // both players lost.
  for (const [a, b, winner] of results)
    league.recordResult(autumn, between(autumn, a, b), 'completed', winner?.id ?? null);

  league.addCup({
    name: 'Midnight Blitz',
    description: 'Called off for want of players.',
    status: 'cancelled',
    entryFee: 1,
    maxPlayers: 16,
    startAt: now - 3 * DAY_MS,
    players: [otto.id],
  });
}
