export interface LoadOnce<T> {
  /** What arrived, once it has. */
  loaded: () => T | undefined;
  /** The one fetch under way or done; after a failure the next call fetches again. */
  fetch: () => Promise<T>;
}

/** A module (or anything) fetched once and shared by every caller. */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    loaded: () => loaded,
    fetch() {
      pending ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
