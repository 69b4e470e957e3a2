import { type RefObject, useEffect, useRef } from 'react';

/**
 * A ref that holds the newest `value`, set after each render: an effect or timer that subscribes
 * once reads the current closures through it instead of subscribing again.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
