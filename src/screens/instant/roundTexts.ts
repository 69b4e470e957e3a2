import { pointsText } from '@/common/amounts';
import { formatLocalDateTime } from '@/common/dateTime';
import type { JsonRecord } from '@/services/failures';

// Readers for the play and history answers: every field may be missing or of another type.

/** A flag the backend set (true, 1, or their texts). */
export function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A roll, a number or any plain value as text; "N/A" when absent. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value.trim() === '' ? 'N/A' : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return 'N/A';
}

/** A coin side or an outcome upper-cased; "N/A" when it is no text. */
export function upper(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value.toUpperCase() : 'N/A';
}

/** Prize lines read `prize_amount` only on a win. */
export function prizeText(game: JsonRecord): string {
  return pointsText(game.prize_amount);
}

const historyWon = (entry: JsonRecord) => entry.result === 'won';

export function historyMark(entry: JsonRecord): string {
  return historyWon(entry) ? '🎉' : '😔';
}

export function historyOutcome(entry: JsonRecord): string {
  return historyWon(entry) ? `Won ${pointsText(entry.prize_amount)} Points` : 'Lost';
}

export function historyDate(entry: JsonRecord): string {
  return formatLocalDateTime(isPresent(entry.date) ? entry.date : entry.formatted_date);
}
