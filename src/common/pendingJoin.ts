// A korilo://join/{code} link opened by a signed-out player waits here while the player signs
// in; the sign-in then lands on the dashboard with the code instead of dropping it.

import { heldOnce } from './heldOnce';

const pending = heldOnce<string>();

export const rememberJoinCode = pending.hold;

/** The remembered code, once: taking it forgets it. */
export const takeJoinCode = pending.take;
