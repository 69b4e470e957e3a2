import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * A ref that holds the newest `value`, set in each commit before any effect runs or any press
 * can reach what it drew: an effect or timer that subscribes once, or a handler that must stay
 * the same from render to render (so what it is given to is not drawn again), reads the current
 * closures through it.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
