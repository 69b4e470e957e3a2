// Backend wall-clock shape; whatever follows it (fractions, Z, an offset) is ignored on purpose,
// so the player sees the digits the backend sent.
const WALL_CLOCK = /^(\d{4})[-/](\d{2})[-/](\d{2})[T\s](\d{2}):(\d{2})(?::(\d{2}))?/;

/** Reads the backend's wall-clock shape as local time; null when the text has another shape. */
export function parseWallClock(text: string): Date | null {
  const m = WALL_CLOCK.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 literal (the Date constructor would add 1900).
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') return parseWallClock(value) ?? new Date(value);
  return null;
}

const SHOWN_FIELDS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  second: '2-digit',
};

// Building a formatter costs far more than using one, and a long history formats a date per row:
// the device's locale and zone are read once, when the first date is shown.
let formatter: Intl.DateTimeFormat | undefined;

function localText(date: Date): string {
  formatter ??= new Intl.DateTimeFormat(undefined, SHOWN_FIELDS);
  return formatter.format(date);
}

/** A backend timestamp as local date-and-time text; never throws. */
export function formatLocalDateTime(value: unknown): string {
  if (value === null || value === undefined || value === false || value === 0 || value === '') {
    return '';
  }
  const text = typeof value === 'string' ? value.trim() : null;
  if (text === '') return '';
  const date = toDate(text ?? value);
  if (!date || Number.isNaN(date.getTime())) return text ?? '';
  try {
    return localText(date);
  } catch {
    return text ?? '';
  }
}

/** Builds the shared formatter ahead of need (its first construction loads the locale's data). */
export function prepareDateFormatter(): void {
  try {
    formatter ??= new Intl.DateTimeFormat(undefined, SHOWN_FIELDS);
  } catch {
    // formatLocalDateTime falls back on its own
  }
}
