// Whether a checkers match is being played on screen, set by the match screen, so that what
// would interrupt the player (the play-time reminder) can wait for its end.

type Listener = (inPlay: boolean) => void;

const holds = new Set<symbol>();
const listeners = new Set<Listener>();

function publish(): void {
  const inPlay = holds.size > 0;
  listeners.forEach((listener) => listener(inPlay));
}

/** Marks a match as in play until the returned release is called (once is enough). */
export function holdMatchInPlay(): () => void {
  const hold = Symbol('match');
  holds.add(hold);
  publish();
  return () => {
    if (holds.delete(hold)) publish();
  };
}

export function isMatchInPlay(): boolean {
  return holds.size > 0;
}

export function onMatchInPlay(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
