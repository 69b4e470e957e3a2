import { parseWallClock } from '@/common/dateTime';

export interface StartCountdown {
  label: string;
  /** True once the start has passed or the competition is over. */
  isPast: boolean;
}

/**
 * A schedule date as a point in time, or null. The backend's wall-clock shape is read as local
 * time whatever zone follows it, exactly as the rest of the app shows backend times; any other
 * text is read as standard date-time text, honouring its zone.
 */
export function parseScheduleDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return null;
    const wallClock = parseWallClock(text);
    date = wallClock && !Number.isNaN(wallClock.getTime()) ? wallClock : new Date(text);
  }
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The start countdown of a card, computed against `now` (the screen's clock). */
export function getStartCountdown(
  startDate: unknown,
  status?: unknown,
  now: number = Date.now(),
): StartCountdown {
  if (status === 'completed') return { label: 'Competition Ended', isPast: true };
  if (status === 'cancelled') return { label: 'Cancelled', isPast: true };
  const start = parseScheduleDate(startDate);
  if (!start) return { label: 'Schedule pending', isPast: false };
  const difference = start.getTime() - now;
  const isPast = difference <= 0;
  if (isPast && status === 'active') return { label: 'In Progress', isPast: true };
  const total = Math.floor(Math.abs(difference) / 1000);
  const days = Math.floor(total / 86400);
  const hours = Math.floor((total % 86400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return { label: `${pad(days)}d : ${pad(hours)}h : ${pad(minutes)}m : ${pad(seconds)}s`, isPast };
}

/** The list shows a backend "pending" cup as upcoming; every other status stays as sent. */
export function mapStatusForUI(status: unknown): string {
  const text =
    typeof status === 'string'
      ? status
      : status === null || status === undefined
        ? ''
        : String(status);
  return text === 'pending' ? 'upcoming' : text;
}

/** The start day alone in the phone's date format, or empty when the date can't be read. */
export function scheduleDayText(value: unknown): string {
  const date = parseScheduleDate(value);
  return date ? date.toLocaleDateString() : '';
}
