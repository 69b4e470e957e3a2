// Deadlines (turn limits, waiting games, cup matches) are decided when a request names what
// they belong to, and by one timer each so that nothing waits for a request to end.
import type { SandboxContext } from './context';

/** setTimeout's longest wait; a later deadline is looked at again then. */
const LONGEST_WAIT_MS = 2 ** 31 - 1;
/** How soon a deadline is looked at again when the sandbox clock did not move, or it could not be decided. */
const RECHECK_MS = 1000;

/**
 * Keeps one timer on a deadline. `passedAfter` is the sandbox time after which it has passed,
 * read again whenever the timer fires (a deadline may move, as a turn's does with every move),
 * or null once there is nothing left to decide. `decide` settles what the deadline decides.
 */
export function watchDeadline(
  ctx: SandboxContext,
  passedAfter: () => number | null,
  decide: () => void,
  armedAt?: number,
): void {
  let at = passedAfter();
  if (at !== null && at < ctx.now()) {
    decide();
    at = passedAfter();
  }
  if (at === null) return;
  const now = ctx.now();
  const wait = at - now;
  // Not decided yet: looked at again once a second, or when it is due. A test's stopped clock
  // never gets there, so the timer must not spin on it.
  const next = wait < 0 || now === armedAt ? Math.max(wait + 1, RECHECK_MS) : wait + 1;
  ctx.after(Math.min(next, LONGEST_WAIT_MS), () => watchDeadline(ctx, passedAfter, decide, now));
}
