// A screen that needs an account, opened signed out (a link, a reload of its address), waits
// here while the player signs in; the sign-in then opens it above the dashboard.

export interface ReturnRoute {
  name: string;
  params?: object;
}

let pending: ReturnRoute | undefined;

export function rememberReturnRoute(route: ReturnRoute): void {
  pending = route;
}

/** The remembered screen, once: taking it forgets it. */
export function takeReturnRoute(): ReturnRoute | undefined {
  const route = pending;
  pending = undefined;
  return route;
}
