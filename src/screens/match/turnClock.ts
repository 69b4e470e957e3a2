// The turn clock: when the turn of whoever is to move runs out, read from a poll answer, and
// how the screen writes the time left.
import type { JsonRecord } from '@/services/failures';

/** Under this many seconds left the clock turns red. */
export const CLOCK_WARNING_SECONDS = 30;

function instant(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The moment the running turn ends, on the device's clock. The phone's clock may be off from the
 * backend's: with the backend's own time in the answer the deadline is moved by the difference
 * seen when the answer arrived.
 */
export function turnDeadlineAt(game: JsonRecord, receivedAt: number): number | null {
  if (game.status !== 'active') return null;
  const deadline = instant(game.turn_deadline);
  if (deadline === null) return null;
  const serverNow = instant(game.server_time);
  return serverNow === null ? deadline : deadline - serverNow + receivedAt;
}

/** Whole seconds left, rounded up so "0:00" shows only once the time is out. */
export function secondsLeft(deadlineAt: number, now: number): number {
  return Math.max(0, Math.ceil((deadlineAt - now) / 1000));
}

/** Milliseconds from `now` until `secondsLeft` drops by one; null once the time is out. */
export function msToNextSecond(deadlineAt: number, now: number): number | null {
  const remaining = deadlineAt - now;
  if (remaining <= 0) return null;
  return ((Math.ceil(remaining) - 1) % 1000) + 1;
}

/**
 * Calls `tick` with the seconds left each time the shown second turns over, until the time is
 * out: one timer at a time, woken only then. Returns what stops it.
 */
export function everySecond(deadlineAt: number, tick: (seconds: number) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = () => {
    const wake = msToNextSecond(deadlineAt, Date.now());
    timer =
      wake === null
        ? undefined
        : setTimeout(() => {
            tick(secondsLeft(deadlineAt, Date.now()));
            wait();
          }, wake);
  };
  wait();
  return () => clearTimeout(timer);
}

/** "4:32" */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The clock as shown: "⏱ 4:32". */
export function clockShown(seconds: number): string {
  return `⏱ ${clockText(seconds)}`;
}

/** The clock as told to screen readers. */
export function clockLabel(seconds: number): string {
  return `Time left to move: ${clockSpoken(seconds)}`;
}

/** "4 minutes 32 seconds", for screen readers. */
export function clockSpoken(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const part = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  if (minutes === 0) return part(rest, 'second');
  return rest === 0
    ? part(minutes, 'minute')
    : `${part(minutes, 'minute')} ${part(rest, 'second')}`;
}

/** The rules panel's line on the turn limit, when the backend sends one. */
export function turnLimitRule(game: JsonRecord | null): string | null {
  const limit = game?.turn_limit_seconds;
  if (typeof limit !== 'number' || !Number.isFinite(limit) || limit <= 0) return null;
  return `Each move must be made within ${clockSpoken(Math.round(limit))}, or the game is lost on time.`;
}
