import type { User } from './AuthService';

// What the accepted start-up session was answered with, for the dashboard's first frame: the
// root's start-up check keeps it, the first dashboard takes it. A start without a stored token
// is kept too, so the first dashboard draws its signed-out top bar at once rather than in a
// second pass once it has read the storage itself.
let startUser: User | null = null;
let startTokenless = false;

export function keepStartUserRecord(user: User | null): void {
  startUser = user;
}

/** The start-up check found no session token stored (or removed a refused one). */
export function keepStartTokenless(): void {
  startTokenless = true;
}

/** The user record the start-up check was answered with, until the first dashboard is up. */
export function startUserRecord(): User | null {
  return startUser;
}

/** Whether the start-up check found no token, until the first dashboard is up. */
export function startedTokenless(): boolean {
  return startTokenless;
}

/** The first dashboard is up: later ones (after a sign-in, a restart) load their own. */
export function forgetStartUserRecord(): void {
  startUser = null;
  startTokenless = false;
}
