// A korilo://join/{code} link opened by a signed-out player waits here while the player signs
// in; the sign-in then lands on the dashboard with the code instead of dropping it.

let pending: string | undefined;

export function rememberJoinCode(code: string): void {
  pending = code;
}

/** The remembered code, once: taking it forgets it. */
export function takeJoinCode(): string | undefined {
  const code = pending;
  pending = undefined;
  return code;
}
