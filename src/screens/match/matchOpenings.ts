// What the app knew of a match when it opened it (its room, stake, kind), kept per game for the
// session: a match reopened from its address alone (a reload, a link, the browser's Forward)
// still shows its title and stake and still gets the system opponent. In the browser the record
// also lives in the tab's session storage, so a reload keeps it; elsewhere memory holds it.

import { tabStorage } from '@/platform/tabStorage';
import type { RootStackParamList } from '@/root/routes';

/** Everything the app passes to the match screen beside the game's id. */
export type MatchOpening = Omit<RootStackParamList['GameBoard'], 'gameId'>;

const KEY_PREFIX = 'korilo_match_';
type Kind = 'flag' | 'text' | 'id' | 'number';

/** Each field and the kind of value it may hold. */
const FIELDS: Readonly<Record<keyof MatchOpening, Kind>> = {
  stakeAmount: 'id',
  roomCode: 'text',
  isHost: 'flag',
  isQuickMatch: 'flag',
  isCompetition: 'flag',
  competitionId: 'id',
  competitionMatchId: 'id',
  playerNumber: 'number',
};

function fits(value: unknown, kind: Kind): boolean {
  const number = typeof value === 'number' && Number.isFinite(value);
  if (kind === 'flag') return typeof value === 'boolean';
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'number') return number;
  return number || typeof value === 'string';
}

const known = new Map<string, MatchOpening>();

/** Only the fields a match opening has, each of its own kind; anything else is dropped. */
function cleaned(value: unknown): MatchOpening {
  if (typeof value !== 'object' || value === null) return {};
  const record = value as Record<string, unknown>;
  const opening: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(FIELDS)) {
    if (fits(record[field], kind)) opening[field] = record[field];
  }
  return opening as MatchOpening;
}

/** Whether the parameters say more than the game's id (the app opened it, not an address). */
export function hasOpening(params: object | undefined): boolean {
  return Object.keys(cleaned(params)).length > 0;
}

export function rememberMatchOpening(gameId: string | number, opening: MatchOpening): void {
  const id = String(gameId);
  const record = cleaned(opening);
  known.set(id, record);
  try {
    tabStorage()?.setItem(KEY_PREFIX + id, JSON.stringify(record));
  } catch {
    // A full or refused storage keeps the record in memory only.
  }
}

export function recallMatchOpening(gameId: string | number): MatchOpening | undefined {
  const id = String(gameId);
  const held = known.get(id);
  if (held) return held;
  let stored: string | null | undefined;
  try {
    stored = tabStorage()?.getItem(KEY_PREFIX + id);
  } catch {
    return undefined;
  }
  if (!stored) return undefined;
  try {
    const record = cleaned(JSON.parse(stored));
    known.set(id, record);
    return record;
  } catch {
    return undefined;
  }
}

/**
 * The opening a match screen goes by: its parameters when the app passed them (and they are
 * kept for later), else what was kept for the game.
 */
export function matchOpening(
  gameId: string | number | undefined,
  params: object | undefined,
): MatchOpening {
  if (gameId === undefined || gameId === '') return cleaned(params);
  if (hasOpening(params)) {
    const opening = cleaned(params);
    rememberMatchOpening(gameId, opening);
    return opening;
  }
  return recallMatchOpening(gameId) ?? {};
}

/** Forgets every kept opening (a new session; tests). */
export function forgetMatchOpenings(): void {
  for (const id of known.keys()) {
    try {
      tabStorage()?.removeItem(KEY_PREFIX + id);
    } catch {
      // nothing kept there
    }
  }
  known.clear();
}
