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
  // A listener that throws must not keep the others from hearing it, nor fail the request.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // The failure belongs to the listener; the request's own failure goes on to its caller.
    }
  }
}
