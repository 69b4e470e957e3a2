// What the competition screens are sent: the list's cards and a cup's detail, for one viewer.
import { type SandboxUser, timestamp, toPoints } from '../store';
import type { League } from './league';
import {
  bothLost,
  closed,
  type Cup,
  type CupMatch,
  isPlayerOf,
  opponentOf,
  type Place,
  PLATFORM_FEE_PCT,
  poolCents,
  prizeCents,
  READY_TIMEOUT_SECONDS,
} from './model';

/**
 * Null stays null, so a cup or match without a time is not shown as the start of 1970.
 */
const wallClock = (ms: number | null) => (ms === null ? null : timestamp(new Date(ms)));

/**
 * Everything is told from the viewer's side, so one match can be a win in one answer and a loss in
 * the other. The viewer must be one of its two players: for anyone else `opponentOf` would simply
 * name player 1.
 */
function matchView(league: League, match: CupMatch, viewerId: number) {
  // 'awaiting_opponent' exists in the answer alone, not in MatchStatus. The player who has not
  // readied yet still sees 'pending', and gets no `ready_deadline`.
  const waitingOnOpponent = match.status === 'pending' && match.ready.includes(viewerId);
  // Fields that do not apply are left out rather than sent as null. A closed match without a
  // winner is a draw when completed, but a loss for both when forfeited, hence the `bothLost`
  // check.
  return {
    id: match.id,
    round: match.round,
    status: waitingOnOpponent ? 'awaiting_opponent' : match.status,
    opponent_name: league.username(opponentOf(match, viewerId)),
    scheduled_at: wallClock(match.scheduledAt),
    ...(closed(match)
      ? {
          result:
            match.winnerId === viewerId
              ? 'win'
              : match.winnerId === null && !bothLost(match)
                ? 'draw'
                : 'loss',
        }
      : {}),
    ...(match.status === 'active' && match.gameId !== null ? { game_id: match.gameId } : {}),
    ...(waitingOnOpponent && match.deadline !== null
      ? { ready_deadline: wallClock(match.deadline) }
      : {}),
  };
}

/**
 * The pool is shown before the platform fee and the prizes after it. Four entries of 1000 cents
 * make a pool of 4000; first place is 2000 gross and 1800 net. Both grow with each player who
 * joins.
 */
export function listView(cup: Cup, viewer: SandboxUser) {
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

export function detailView(league: League, cup: Cup, viewer: SandboxUser) {
  // `filter` makes a new array, so the sort leaves the order of `cup.matches` alone. The id
  // settles the order within a round.
  const mine = cup.matches
    .filter((m) => isPlayerOf(m, viewer.id))
    .sort((a, b) => a.round - b.round || a.id - b.id);
  // The list is in round order, so this is the earliest match still pending or active. It is
  // undefined for a viewer who is not in the cup or has no match left, and `next_match` is then
  // omitted.
  const next = mine.find((m) => !closed(m));
  const prize = (place: Place) => {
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
    leaderboard: league.ranking(cup).map(([userId, row]) => ({
      user_id: userId,
      username: league.username(userId),
      points: row.points,
      games_won: row.won,
      games_drawn: row.drawn,
      games_lost: row.lost,
    })),
    your_matches: mine.map((m) => matchView(league, m, viewer.id)),
    ...(next
      ? {
          next_match: {
            opponent_name: league.username(opponentOf(next, viewer.id)),
            round: next.round,
            scheduled_at: wallClock(next.scheduledAt),
          },
        }
      : {}),
    prize_structure: { first: prize('first'), second: prize('second'), third: prize('third') },
    ready_timeout_seconds: READY_TIMEOUT_SECONDS,
  };
}
