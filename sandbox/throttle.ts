// Limits on what an attacker can try: a count of events per key in a sliding window, and a
// growing wait after repeated failures. Keys are lower-cased emails or names; times are the
// sandbox clock's.

/** At most `limit` events per key within `windowMs`. */
export class RateWindow {
  private events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** How long until one more event fits under the limit; 0 when it fits now. */
  waitMs(key: string, now: number): number {
    const live = this.live(key, now);
    return live.length < this.limit ? 0 : live[0] + this.windowMs - now;
  }

  add(key: string, now: number): void {
    const live = this.live(key, now);
    live.push(now);
    this.events.set(key, live);
  }

  private live(key: string, now: number): number[] {
    const all = this.events.get(key) ?? [];
    const live = all.filter((at) => at > now - this.windowMs);
    if (live.length === 0) this.events.delete(key);
    return live;
  }
}

/**
 * Failures per key: the first `free` cost nothing, each one after them makes the next try wait
 * twice as long as the one before, from `firstWaitMs` up to `maxWaitMs`. A success forgets them.
 */
export class FailureBackoff {
  private entries = new Map<string, { failures: number; lastAt: number; until: number }>();

  constructor(
    private readonly free: number,
    private readonly firstWaitMs: number,
    private readonly maxWaitMs: number,
  ) {}

  waitMs(key: string, now: number): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    // A name left alone for as long as the longest wait starts afresh.
    if (now - entry.lastAt > this.maxWaitMs && now >= entry.until) {
      this.entries.delete(key);
      return 0;
    }
    return Math.max(0, entry.until - now);
  }

  fail(key: string, now: number): void {
    const entry = this.entries.get(key) ?? { failures: 0, lastAt: now, until: now };
    entry.failures += 1;
    entry.lastAt = now;
    const over = entry.failures - this.free;
    if (over >= 0) entry.until = now + Math.min(this.firstWaitMs * 2 ** over, this.maxWaitMs);
    this.entries.set(key, entry);
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }
}
