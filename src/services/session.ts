// The one place that learns a session is over: the HTTP client tells it when the backend refused
// the very token a request carried, and the app's root tells the player and opens the sign-in.

type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` each time the stored session token was refused and deleted. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceSessionEnded(): void {
  announceSignIn(false);
  // A listener that throws must not keep the others from hearing it, nor fail the request.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // The failure belongs to the listener; the request's own failure goes on to its caller.
    }
  }
}

type SignInListener = (signedIn: boolean) => void;

const signInListeners = new Set<SignInListener>();

/** Calls `listener` with true on each sign-in and false on each sign-out or ended session. */
export function onSignInChange(listener: SignInListener): () => void {
  signInListeners.add(listener);
  return () => {
    signInListeners.delete(listener);
  };
}

export function announceSignIn(signedIn: boolean): void {
  for (const listener of [...signInListeners]) {
    try {
      listener(signedIn);
    } catch {
      // As above: the listener's failure is its own.
    }
  }
}
