// A screen that needs an account, opened signed out (a link, a reload of its address), waits
// here while the player signs in; the sign-in then opens it above the dashboard.

import { heldOnce } from './heldOnce';

export interface ReturnRoute {
  name: string;
  params?: object;
}

const pending = heldOnce<ReturnRoute>();

export const rememberReturnRoute = pending.hold;

/** The remembered screen, once: taking it forgets it. */
export const takeReturnRoute = pending.take;
