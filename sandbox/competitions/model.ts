// Competitions: round-robin cups played as checkers matches. The shapes and the fixed numbers.
import type { Cents } from '../store';

export const READY_TIMEOUT_SECONDS = 120;
export const PLATFORM_FEE_PCT = 10;
export const PRIZE_SHARES = { first: 0.5, second: 0.3, third: 0.2 } as const;
export const LEAGUE_POINTS = { win: 3, draw: 1, loss: 0 };
export const DAY_MS = 24 * 60 * 60 * 1000;
/** A match nobody readied is decided a day after its scheduled time (the next round's). */
export const MATCH_WINDOW_MS = DAY_MS;

export type CupStatus = 'pending' | 'upcoming' | 'active' | 'completed' | 'cancelled';
export type MatchStatus = 'pending' | 'active' | 'completed' | 'forfeit';
export type Place = keyof typeof PRIZE_SHARES;

export interface CupMatch {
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

export interface Standing {
  points: number;
  won: number;
  drawn: number;
  lost: number;
}

export interface Cup {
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

export interface CupInput {
  name: string;
  description: string;
  status: CupStatus;
  entryFee: number;
  maxPlayers: number;
  startAt: number | null;
  players: number[];
}

/** One player's "ready" for a match, as the endpoint and the test hook answer it. */
export type ReadyAnswer = {
  state: 'forfeit_win' | 'completed' | 'game_started' | 'not_running' | 'waiting';
  message: string;
  deadline?: string;
  game?: { id: number; playerNumber: number };
};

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

export const closed = (match: CupMatch) =>
  match.status === 'completed' || match.status === 'forfeit';

/** A forfeit with no winner: neither player got ready in time, and both lose the match. */
export const bothLost = (match: CupMatch) => match.status === 'forfeit' && match.winnerId === null;

/**
 * When a pending match is decided by the ready rules: the notified opponent's deadline once one
 * player is ready, else the end of the match's window.
 */
export const readyBy = (match: CupMatch) =>
  match.deadline ?? (match.scheduledAt ?? 0) + MATCH_WINDOW_MS;

export const opponentOf = (match: CupMatch, userId: number) =>
  match.player1Id === userId ? match.player2Id : match.player1Id;

export const isPlayerOf = (match: CupMatch, userId: number) =>
  match.player1Id === userId || match.player2Id === userId;

export const poolCents = (cup: Cup) => cup.entryFeeCents * cup.players.length;

/** A place's share of the pool, before and after the platform fee. */
export function prizeCents(cup: Cup, place: Place) {
  const gross = Math.round(poolCents(cup) * PRIZE_SHARES[place]);
  return { gross, net: Math.round((gross * (100 - PLATFORM_FEE_PCT)) / 100) };
}
