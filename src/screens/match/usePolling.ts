import { useEffect, useRef } from 'react';

/**
 * Runs `poll` at once and then every `ms` while `active`, without waiting for an earlier run to
 * finish. The timer dies with the screen or when `active` turns false.
 */
export function usePolling(poll: () => void, ms: number, active = true): void {
  const latest = useRef(poll);
  useEffect(() => {
    latest.current = poll;
  });
  useEffect(() => {
    if (!active) return;
    latest.current();
    const timer = setInterval(() => latest.current(), ms);
    return () => clearInterval(timer);
  }, [ms, active]);
}
