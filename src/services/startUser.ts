import type { User } from './AuthService';

// The user record the accepted start-up session was answered with, for the dashboard's first
// balance: the root's start-up check keeps it, the first dashboard takes it.
let startUser: User | null = null;

export function keepStartUserRecord(user: User | null): void {
  startUser = user;
}

/** The user record the start-up check was answered with, until the first dashboard is up. */
export function startUserRecord(): User | null {
  return startUser;
}

/** The first dashboard is up: later ones (after a sign-in, a restart) load their own. */
export function forgetStartUserRecord(): void {
  startUser = null;
}
