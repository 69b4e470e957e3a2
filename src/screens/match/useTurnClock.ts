import { useEffect, useState } from 'react';

import { secondsLeft } from './turnClock';

const TICK_MS = 250;

/**
 * Seconds left of the running turn, counted on the device's clock against `deadlineAt`; none
 * without a deadline. The timer dies with the screen or with the deadline.
 */
export function useTurnClock(deadlineAt: number | null): number | null {
  const [left, setLeft] = useState<number | null>(null);
  useEffect(() => {
    if (deadlineAt === null) {
      setLeft(null);
      return;
    }
    const count = () => setLeft(secondsLeft(deadlineAt, Date.now()));
    count();
    // A few looks a second so the shown second turns over close to when it really does; the
    // screen draws again only when it does.
    const timer = setInterval(count, TICK_MS);
    return () => clearInterval(timer);
  }, [deadlineAt]);
  return deadlineAt === null ? null : left;
}
